import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MyApp } from './my_app';
import { fakeUser, installFakePlatform, makeFake } from './platform/install_fakes';
import { Container } from './providers/container';
import { settingsFor } from './test_support/test_http_server';
import { installSettings } from './settings/settings';
import { ToastOverlay } from './widgets/components/overlay/toast_overlay';
import { Toast } from './widgets/components/overlay/toast_store';
import { stackRouteNames } from './widgets/navigation/navigation';
import { routeTable } from './widgets/navigation/route_table';
import { METRICS, settle } from './test_support/screen_kit';

// The font load is held back by the test that needs the screens not drawn yet.
const mockFonts = { ready: true };
jest.mock('./widgets/components/fonts/app_fonts', () => ({
  useAppFonts: () => [mockFonts.ready],
}));
// The first screen, built: the test checks what had begun to load by then.
const mockFirstScreenBuilt = jest.fn();
jest.mock('./widgets/pages/onboard_first/onboard_first_page', () => ({
  OnboardFirstPage: () => {
    mockFirstScreenBuilt();
    return null;
  },
}));

// The state objects read the build settings (store pages) when they are created.
beforeAll(() => installSettings(settingsFor('http://127.0.0.1:9')));
afterAll(() => installSettings(null));

// First in the file: a screen's code, once loaded, stays loaded for the file's other tests.
describe('MyApp start-up', () => {
  afterEach(() => {
    mockFonts.ready = true;
  });

  test("the onboarding first button's screen starts loading before the first screen is built", async () => {
    const load = jest.spyOn(routeTable['/onboard_permission'], 'load');
    mockFonts.ready = false;
    installFakePlatform({ auth: makeFake.auth(null) });
    render(<MyApp container={new Container()} safeAreaMetrics={METRICS} />);
    await act(async () => undefined);
    expect(mockFirstScreenBuilt).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('MyApp initial route', () => {
  // Fake time, so that the first screen's start-up frames run inside the test's act().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    { label: 'no account', user: null, route: '/onboard' },
    { label: 'an anonymous account', user: fakeUser({ isAnonymous: true }), route: '/onboard' },
    { label: 'a signed-in account', user: fakeUser({ isAnonymous: false }), route: '/' },
  ])('$label opens $route', async ({ user, route }) => {
    installFakePlatform({ auth: makeFake.auth(user) });
    render(<MyApp container={new Container()} safeAreaMetrics={METRICS} />);
    await settle();
    expect(stackRouteNames()).toEqual([route]);
  });
});

describe('toast overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => Toast.dismiss());
    jest.useRealTimers();
  });

  function Screen({ onPress }: { onPress: () => void }) {
    return (
      <ToastOverlay>
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>購入する</Text>
        </Pressable>
      </ToastOverlay>
    );
  }

  test('a success toast blocks taps beneath it and disappears after 2 s', () => {
    const onPress = jest.fn();
    render(<Screen onPress={onPress} />);
    act(() => Toast.showSuccess('購入完了しました'));
    expect(Toast.isShowing()).toBe(true);
    // The blocker is a touch target laid over the whole screen, above the content.
    const blocker = screen.getByTestId('toast-blocker');
    expect(StyleSheet.flatten(blocker.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    expect(typeof (blocker.props.onClick ?? blocker.props.onResponderRelease)).toBe('function');
    fireEvent.press(blocker);
    expect(screen.getByText('購入完了しました')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1999));
    expect(Toast.isShowing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(Toast.isShowing()).toBe(false);
    expect(screen.queryByTestId('toast-blocker')).toBeNull();
    fireEvent.press(screen.getByText('購入する'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a tap dismisses only when the call asks for it; loading stays until dismissed', () => {
    render(<Screen onPress={jest.fn()} />);
    act(() => Toast.showError('エラー', { duration: 5000 }));
    fireEvent.press(screen.getByTestId('toast-blocker'));
    expect(Toast.isShowing()).toBe(true);

    act(() => Toast.showError('エラー', { dismissOnTap: true }));
    fireEvent.press(screen.getByTestId('toast-blocker'));
    expect(Toast.isShowing()).toBe(false);

    act(() => Toast.showLoading('通信中...'));
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByText('通信中...')).toBeTruthy();
  });

  test('a replaced toast is not cut short by the timer of the one before', () => {
    render(<Screen onPress={jest.fn()} />);
    act(() => Toast.showSuccess('一つ目'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => Toast.showSuccess('二つ目'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('二つ目')).toBeTruthy();
  });
});
