import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CacheImage, NO_IMAGE } from './cache_image';
import { ErrorIcon } from './icons';

type ImageProps = React.ComponentProps<typeof Image>;

function images() {
  return screen.UNSAFE_getAllByType(Image).map((i) => i.props as ImageProps);
}

function remoteSources(): string[] {
  return images().flatMap((p) => {
    const s = p.source as { uri?: string } | number | undefined;
    return typeof s === 'object' && s?.uri ? [s.uri] : [];
  });
}

describe('CacheImage for screen readers', () => {
  test.each([
    { label: undefined, shown: { accessible: false, 'aria-hidden': true } },
    { label: '缶バッジ', shown: { accessible: true, accessibilityLabel: '缶バッジ' } },
  ])('label $label: $shown', ({ label, shown }) => {
    render(<CacheImage url="https://img.example/p.png" accessibilityLabel={label} />);
    expect(images()[0]).toMatchObject(shown);
  });

  test('inside a control the reload cover is no control of its own, yet a tap reloads', () => {
    render(<CacheImage url="https://img.example/p.png" insideControl />);
    const first = screen.UNSAFE_getByType(Image);
    act(() => first.props.onError?.({ error: 'offline' }));
    expect(screen.queryByRole('button', { name: '画像を再読み込み' })).toBeNull();
    expect(screen.queryByLabelText('画像を再読み込み', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.UNSAFE_getByType(ErrorIcon));
    expect(screen.UNSAFE_getByType(Image)).not.toBe(first); // a new download
  });
});

describe('CacheImage', () => {
  test.each(['', '   '])(
    'an empty address (%j) shows the no-image picture and requests nothing',
    (url) => {
      render(<CacheImage url={url} width={120} height={80} testID="img" />);
      expect(images()).toHaveLength(1);
      expect(images()[0].source).toBe(NO_IMAGE);
      expect(remoteSources()).toEqual([]);
      expect(screen.getByTestId('img')).toHaveStyle({ width: 120, height: 80 });
      expect(screen.queryByLabelText('読み込み中')).toBeNull();
    },
  );

  test('shows the spinner while loading and nothing over the image once loaded', () => {
    render(<CacheImage url="https://img.example/prize.png" width={100} height={100} />);
    expect(remoteSources()).toEqual(['https://img.example/prize.png']);
    expect(images()[0].cachePolicy).toBe('memory-disk');
    expect(screen.getByLabelText('読み込み中')).toBeOnTheScreen();
    act(() => images()[0].onLoad?.({} as never));
    expect(screen.queryByLabelText('読み込み中')).toBeNull();
    expect(screen.queryByRole('button', { name: '画像を再読み込み' })).toBeNull();
  });

  test('a failed load shows the error mark; tapping it starts a fresh request', () => {
    render(<CacheImage url="https://img.example/prize.png" width={100} height={100} />);
    const first = screen.UNSAFE_getByType(Image);
    act(() => first.props.onError?.({ error: 'offline' }));
    expect(screen.queryByLabelText('読み込み中')).toBeNull();
    expect(screen.UNSAFE_getByType(ErrorIcon).props).toMatchObject({ size: 30, color: '#383838' });

    fireEvent.press(screen.getByRole('button', { name: '画像を再読み込み' }));
    const second = screen.UNSAFE_getByType(Image);
    expect(second).not.toBe(first); // a new image view, so a new download
    expect(remoteSources()).toEqual(['https://img.example/prize.png']);
    expect(screen.getByLabelText('読み込み中')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ErrorIcon)).toBeNull();

    act(() => second.props.onLoad?.({} as never));
    expect(screen.queryByRole('button', { name: '画像を再読み込み' })).toBeNull();
  });
});
