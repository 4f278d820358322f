import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { ToastOverlay } from './toast_overlay';
import { ToastPlace } from './toast_placement';
import { Toast } from './toast_store';

// A 390 × 844 phone with a home indicator.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderOverlay() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastOverlay>
        <Text>画面</Text>
      </ToastOverlay>
    </SafeAreaProvider>,
  );
}

function placeBottom(): number {
  return StyleSheet.flatten(screen.getByTestId('toast-place').props.style).bottom as number;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => Toast.dismiss());
  jest.useRealTimers();
});

test('the box sits in the lower third above the safe area, and above the keyboard while it is up', () => {
  renderOverlay();
  act(() => Toast.showLoading('通信中...'));
  const resting = placeBottom();
  expect(resting).toBeGreaterThan(METRICS.insets.bottom);
  // Its lower edge is in the screen's lower third, clear of the centred gate screens.
  expect(resting).toBeLessThan(844 / 3);

  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height: 336, screenX: 0, screenY: 508, width: 390 },
    });
  });
  expect(placeBottom()).toBe(resting - METRICS.insets.bottom + 336);

  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, screenY: 844, width: 390 },
    });
  });
  expect(placeBottom()).toBe(resting);
});

test('while a screen holds the upper part, the box sits high, below the safe area; released, low again', () => {
  renderOverlay();
  act(() => Toast.showSuccess('購入完了しました'));
  const resting = placeBottom();
  let release = () => {};
  act(() => {
    release = ToastPlace.holdUpper();
  });
  const place = StyleSheet.flatten(screen.getByTestId('toast-place').props.style);
  expect(place.bottom).toBeUndefined();
  expect(place.top).toBeGreaterThan(METRICS.insets.top);
  // Above the middle of the screen, whatever the box's own height.
  expect(place.top).toBeLessThan(844 / 4);
  act(() => {
    release();
    release(); // a second release changes nothing
  });
  expect(placeBottom()).toBe(resting);
  expect(ToastPlace.current()).toBe('lower');
});

test.each([
  ['success', () => Toast.showSuccess('更新しました')],
  ['error', () => Toast.showError('エラーが発生しました')],
  ['loading', () => Toast.showLoading('通信中...')],
])(
  'the %s toast is a dark box set off from the black screen, its text light and 12 high',
  (kind, show) => {
    renderOverlay();
    act(show);
    const box = StyleSheet.flatten(screen.getByTestId(`toast-${kind}`).props.style);
    expect(box.backgroundColor).not.toBe(CustomColors.background);
    expect(box).toMatchObject({
      borderRadius: 12,
      paddingHorizontal: 8,
      paddingVertical: 4,
      borderWidth: 1,
    });
    const text = StyleSheet.flatten(screen.getByText(Toast.current()?.message ?? '').props.style);
    expect(text).toMatchObject({
      color: CustomColors.white,
      fontSize: 12,
      fontFamily: 'NotoSansJP',
      paddingHorizontal: 0,
      paddingVertical: 4,
    });
  },
);
