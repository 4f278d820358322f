import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { closeAllOverlays, OverlayHost } from '../overlay/overlay_host';
import { showImageDialog } from './show_image_dialog';
import { TapZoomImage } from './tap_zoom_image';
import { byLabel, settleBy, VEIL } from '../../../test_support/screen_kit';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    closeAllOverlays();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

const settle = settleBy(1000);

function sources(): unknown[] {
  return screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
}

describe('TapZoomImage', () => {
  test('a tap opens the same image in the zoom dialog, with a ring until it loads', async () => {
    render(
      <>
        <TapZoomImage url="https://img.example/lineup.png" height={200} />
        <OverlayHost />
      </>,
    );
    expect(screen.queryByTestId('zoom-image-view')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '画像を拡大' }));
    await settle();
    expect(screen.getByTestId('zoom-image-view')).toBeOnTheScreen();
    expect(sources()).toEqual([
      { uri: 'https://img.example/lineup.png' },
      { uri: 'https://img.example/lineup.png' },
    ]);
    expect(screen.getByTestId('zoom-image-loading')).toBeOnTheScreen();
    const zoomed = screen.UNSAFE_getAllByType(Image)[1];
    act(() => zoomed.props.onLoad({ source: { width: 800, height: 600 } }));
    expect(screen.queryByTestId('zoom-image-loading')).toBeNull();

    // Closed by a tap on the veil.
    fireEvent.press(byLabel(VEIL));
    await settle();
    expect(screen.queryByTestId('zoom-image-view')).toBeNull();
  });
});

describe('showImageDialog', () => {
  test('shows the bytes over a 70 % black veil and answers when closed', async () => {
    render(<OverlayHost />);
    let done = false;
    act(() => {
      void showImageDialog(PNG).then(() => {
        done = true;
      });
    });
    await settle();
    expect(StyleSheet.flatten(byLabel(VEIL).props.style)).toMatchObject({
      backgroundColor: 'rgba(0,0,0,0.7)',
    });
    expect(sources()).toEqual([{ uri: 'data:image/png;base64,iVBORw0KGgoBAgM=' }]);

    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await settle();
    expect(done).toBe(true);
  });
});
