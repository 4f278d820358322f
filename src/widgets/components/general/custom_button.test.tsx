import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { BaseButton } from './base_button';
import { BUTTON_PRESS_MS, CustomButton } from './custom_button';

// A touch at (x, y) on a button laid out at page (0, 0), 200 by 48.
function touch(x: number, y: number) {
  const point = { pageX: x, pageY: y, locationX: x, locationY: y, timestamp: Date.now() };
  return {
    persist() {},
    currentTarget: { measure: (cb: (...n: number[]) => void) => cb(0, 0, 200, 48, 0, 0) },
    nativeEvent: { ...point, touches: [point], changedTouches: [point] },
  };
}

function face(label: string) {
  return within(screen.getByRole('button', { name: label })).getByTestId('button-face');
}

function scaleOf(label: string): number {
  const transform = StyleSheet.flatten(face(label).props.style).transform as { scale?: number }[];
  return transform.find((t) => t.scale !== undefined)?.scale ?? 1;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomButton', () => {
  test('runs its action once when tapped', () => {
    const onPress = jest.fn();
    render(<CustomButton label="次へ" onPress={onPress} />);
    fireEvent(screen.getByRole('button', { name: '次へ' }), 'responderGrant', touch(20, 20));
    expect(onPress).not.toHaveBeenCalled(); // not on touch-down
    fireEvent(screen.getByRole('button', { name: '次へ' }), 'responderRelease', touch(20, 20));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled button shrinks while pressed but runs nothing, drawn faint with a dashed rim', () => {
    const onPress = jest.fn();
    render(<CustomButton label="購入する" enabled={false} onPress={onPress} />);
    const button = screen.getByRole('button', { name: '購入する' });
    expect(button).toBeDisabled();

    fireEvent(button, 'responderGrant', touch(20, 20));
    act(() => jest.advanceTimersByTime(BUTTON_PRESS_MS));
    expect(scaleOf('購入する')).toBeCloseTo(0.97);

    fireEvent(button, 'responderRelease', touch(20, 20));
    act(() => jest.advanceTimersByTime(BUTTON_PRESS_MS));
    expect(onPress).not.toHaveBeenCalled();
    expect(scaleOf('購入する')).toBeCloseTo(1);

    expect(face('購入する')).toHaveStyle({
      backgroundColor: 'rgba(158,158,158,0.3)',
      borderStyle: 'dashed',
    });
    expect(screen.getByText('購入する')).toHaveStyle({ color: '#8A8A8A', fontSize: 16 });
  });

  test('a disabled button never looks like an enabled grey one beside it', () => {
    render(
      <>
        <CustomButton label="OK" enabled={false} />
        <CustomButton label="キャンセル" color={CustomColors.secondary} />
      </>,
    );
    const look = (label: string) => {
      const { backgroundColor, borderStyle, borderWidth } = StyleSheet.flatten(
        face(label).props.style,
      );
      const { color } = StyleSheet.flatten(screen.getByText(label).props.style);
      return { backgroundColor, borderStyle, borderWidth, color };
    };
    const [disabled, enabled] = [look('OK'), look('キャンセル')];
    expect(enabled).toEqual({
      backgroundColor: CustomColors.secondary,
      borderStyle: undefined,
      borderWidth: undefined,
      color: CustomColors.white,
    });
    expect(disabled.backgroundColor).not.toBe(enabled.backgroundColor);
    expect(disabled.color).not.toBe(enabled.color);
    expect(disabled).toMatchObject({ borderStyle: 'dashed', borderWidth: 1.5 });
  });

  test('a press that slides off the button before lifting runs nothing', () => {
    const onPress = jest.fn();
    render(<CustomButton label="次へ" onPress={onPress} />);
    const button = screen.getByRole('button', { name: '次へ' });
    fireEvent(button, 'responderGrant', touch(20, 20));
    act(() => jest.advanceTimersByTime(BUTTON_PRESS_MS));
    expect(scaleOf('次へ')).toBeCloseTo(0.97);

    fireEvent(button, 'responderMove', touch(400, 20));
    fireEvent(button, 'responderRelease', touch(400, 20));
    act(() => jest.advanceTimersByTime(BUTTON_PRESS_MS));
    expect(onPress).not.toHaveBeenCalled();
    expect(scaleOf('次へ')).toBeCloseTo(1);
  });
});

describe('CustomButton in the browser', () => {
  // The outer element as react-native-web writes it into the page.
  function webButtonTag(enabled: boolean): string {
    let html = '';
    jest.isolateModules(() => {
      jest.doMock('react-native', () => jest.requireActual('react-native-web'));
      const { renderToStaticMarkup } = jest.requireActual<{
        renderToStaticMarkup: (element: ReactElement) => string;
      }>('react-dom/server');
      // Loaded afresh, so that it imports the web build of react-native.
      const web = jest.requireActual<typeof import('./custom_button')>('./custom_button');
      html = renderToStaticMarkup(<web.CustomButton label="同意してください" enabled={enabled} />);
    });
    // Later requires (the environment's own, at tear-down) get the native module again.
    jest.dontMock('react-native');
    return /^<button[^>]*>/.exec(html)?.[0] ?? html;
  }

  test('a disabled button is disabled for screen readers and out of the focus order', () => {
    const tag = webButtonTag(false);
    expect(tag).toContain('aria-disabled="true"');
    expect(tag).toMatch(/ disabled=""/);
    expect(tag).toContain('tabindex="-1"');
  });

  test('an enabled button is announced as usable and can be focused', () => {
    const tag = webButtonTag(true);
    expect(tag).not.toContain('aria-disabled');
    expect(tag).not.toMatch(/ disabled[ =>]/);
    expect(tag).toContain('tabindex="0"');
  });
});

describe('BaseButton', () => {
  test.each([
    [0, 1],
    [3, 0.97],
    [10, 0.9],
  ])('with shrink %p %% it is drawn at %p while pressed', (shrinkPercent, pressed) => {
    const onPress = jest.fn();
    render(
      <BaseButton accessibilityLabel="カード" shrinkPercent={shrinkPercent} onPress={onPress}>
        <Text>カード</Text>
      </BaseButton>,
    );
    fireEvent(screen.getByRole('button', { name: 'カード' }), 'responderGrant', touch(10, 10));
    act(() => jest.advanceTimersByTime(150));
    expect(scaleOf('カード')).toBeCloseTo(pressed);
    fireEvent(screen.getByRole('button', { name: 'カード' }), 'responderRelease', touch(10, 10));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
