import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../my_app';
import { fakeUser, installFakePlatform, makeFake } from '../../platform/install_fakes';
import { Container } from '../../providers/container';
import { Toast } from '../components/overlay/toast_store';
import { popUntil, pushNamed, pushRemovingAbove, replaceAll, stackRouteNames } from './navigation';
import { METRICS } from '../../test_support/screen_kit';

// Plain screens in place of the real ones: these tests are about the stack.
jest.mock('../pages/main/main_page', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { pushNamed: push } = jest.requireActual('./navigation');
  return {
    MainPage: () => (
      <Pressable onPress={() => push('/permission')}>
        <Text>screen /</Text>
      </Pressable>
    ),
  };
});
jest.mock('../pages/permission/permission_page', () => {
  const { Text } = jest.requireActual('react-native');
  return { PermissionPage: () => <Text>screen /permission</Text> };
});
jest.mock('../pages/gacha_list/gacha_list_page', () => {
  const { Text } = jest.requireActual('react-native');
  return { GachaListPage: () => <Text>screen /event_list</Text> };
});
jest.mock('../pages/onboard_terms/onboard_terms_page', () => {
  const { Text } = jest.requireActual('react-native');
  return { OnboardTermsPage: () => <Text>screen /onboard_terms</Text> };
});
let mockPermissionStepLoads = 0;
jest.mock('../pages/onboard_permission/onboard_permission_page', () => {
  mockPermissionStepLoads += 1;
  const { Text } = jest.requireActual('react-native');
  return { OnboardPermissionPage: () => <Text>screen /onboard_permission</Text> };
});
// The licence screen loads on demand; its first load fails like a lost network.
let mockLicenceLoads = 0;
jest.mock('../pages/license/license_page', () => {
  mockLicenceLoads += 1;
  if (mockLicenceLoads === 1) throw new Error('chunk failed');
  const { Text } = jest.requireActual('react-native');
  return { LicensePage: () => <Text>screen /license</Text> };
});

/** Runs a navigation and lets its transition (and the taps it holds off) end. */
async function go(action: () => void) {
  await act(async () => {
    action();
    await jest.advanceTimersByTimeAsync(800);
  });
}

async function start() {
  jest.useFakeTimers();
  installFakePlatform({ auth: makeFake.auth(fakeUser()) });
  render(<MyApp container={new Container()} safeAreaMetrics={METRICS} />);
  await go(() => undefined);
  expect(stackRouteNames()).toEqual(['/']);
}

/**
 * A finger's tap on `text`: the transition guard covers the whole screen, so while it
 * is up the tap lands on it and the screen below never sees it.
 */
function tap(text: string): boolean {
  if (screen.queryByTestId('transition-guard') !== null) return false;
  fireEvent.press(screen.getByText(text));
  return true;
}

afterEach(() => {
  act(() => Toast.dismiss());
  jest.useRealTimers();
});

test('stack helpers: push, pop until, push removing above, replace all', async () => {
  await start();
  await go(() => pushNamed('/permission'));
  await go(() => pushNamed('/event_list'));
  await go(() => pushNamed('/onboard_terms'));
  expect(stackRouteNames()).toEqual(['/', '/permission', '/event_list', '/onboard_terms']);

  await go(() => popUntil('/permission'));
  expect(stackRouteNames()).toEqual(['/', '/permission']);

  await go(() => pushNamed('/event_list'));
  await go(() => pushRemovingAbove('/', '/onboard_terms'));
  expect(stackRouteNames()).toEqual(['/', '/onboard_terms']);

  // A missing anchor for popping keeps the whole stack...
  await go(() => popUntil('/event_list'));
  expect(stackRouteNames()).toEqual(['/', '/onboard_terms']);
  // ...and for pushing removes every screen.
  await go(() => pushRemovingAbove('/event_list', '/permission'));
  expect(stackRouteNames()).toEqual(['/permission']);

  await go(() => replaceAll('/onboard_terms'));
  expect(stackRouteNames()).toEqual(['/onboard_terms']);
});

test('a screen loaded on demand: a failed load shows its toast and opens nothing; the next tap retries', async () => {
  await start();
  await go(() => pushNamed('/license'));
  expect(Toast.current()?.kind).toBe('error');
  expect(Toast.current()).toMatchObject({ message: '通信に失敗しました', dismissOnTap: true });
  expect(stackRouteNames()).toEqual(['/']);

  act(() => Toast.dismiss());
  await go(() => pushNamed('/license'));
  expect(stackRouteNames()).toEqual(['/', '/license']);
  expect(Toast.isShowing()).toBe(false);
  expect(screen.getByText('screen /license')).toBeTruthy();
});

test('taps: the first screen takes one as soon as it is drawn; a screen sliding in refuses them until it stops', async () => {
  jest.useFakeTimers();
  installFakePlatform({ auth: makeFake.auth(fakeUser()) });
  render(<MyApp container={new Container()} safeAreaMetrics={METRICS} />);
  // Every moment of the first screen's first second, frame by frame: it never moves.
  const refused: number[] = [];
  for (let ms = 0; ms < 1000; ms += 16) {
    await act(() => jest.advanceTimersByTimeAsync(16));
    if (screen.queryByTestId('transition-guard') !== null) refused.push(ms);
  }
  expect(refused).toEqual([]);

  act(() => {
    expect(tap('screen /')).toBe(true);
  });
  await act(() => jest.advanceTimersByTimeAsync(16));
  expect(stackRouteNames()).toEqual(['/', '/permission']);
  // Mid-slide the second tap of a double tap lands on the guard.
  expect(tap('screen /')).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(800));
  expect(screen.queryByTestId('transition-guard')).toBeNull();
  expect(stackRouteNames()).toEqual(['/', '/permission']);
});

test("a first start on onboarding loads the first button's screen before any tap", async () => {
  jest.useFakeTimers();
  installFakePlatform({ auth: makeFake.auth(null) });
  render(<MyApp container={new Container()} safeAreaMetrics={METRICS} />);
  expect(mockPermissionStepLoads).toBe(0);
  await go(() => undefined);
  expect(stackRouteNames()).toEqual(['/onboard']);
  expect(mockPermissionStepLoads).toBe(1);
});
