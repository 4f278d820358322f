import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';

import { LAUNCH_SCREEN_HOLD_MS, main } from './main';
import { MyApp } from './my_app';
import { installFakePlatform } from './platform/install_fakes';
import { settingsFor } from './test_support/test_http_server';
import * as settingsModule from './settings/settings';
import { installSettings } from './settings/settings';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The fakes stay installed: the real adapters are what the start-up would install.
jest.mock('./platform/install_platform', () => ({
  installPlatform: jest.fn(),
  installLaunchScreen: jest.fn(),
}));

const register = registerRootComponent as jest.MockedFunction<typeof registerRootComponent>;

beforeAll(() => installSettings(settingsFor('http://127.0.0.1:9')));
afterAll(() => installSettings(null));

/** Fakes behind every port, a Firebase start the test finishes, and one log of the steps. */
function start(launchShownFor = 0) {
  const steps: string[] = [];
  let finish!: (error?: Error) => void;
  const fakes = installFakePlatform({
    firebaseApp: {
      initialize: () => {
        steps.push('initialize');
        return new Promise<void>((resolve, reject) => {
          finish = (error) => (error ? reject(error) : resolve());
        });
      },
    },
  });
  fakes.launchScreen.shownFor = launchShownFor;
  const trace = <T extends object, K extends keyof T & string>(target: T, method: K) => {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      steps.push(method);
      return original(...args);
    }) as never);
  };
  trace(fakes.launchScreen, 'preventAutoHide');
  trace(fakes.launchScreen, 'hide');
  trace(fakes.orientation, 'lockPortraitUp');
  trace(fakes.errorListener, 'listen');
  register.mockImplementation(() => void steps.push('registerRootComponent'));
  const done = main();
  return { fakes, steps, done, finish: (error?: Error) => finish(error) };
}

/** The one component handed to the UI toolkit (a function component without props). */
function registeredRoot(): () => ReactElement {
  expect(register).toHaveBeenCalledTimes(1);
  return register.mock.calls[0][0] as unknown as () => ReactElement;
}

beforeEach(() => {
  jest.useFakeTimers();
  register.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up sequence', () => {
  test('holds the launch screen, starts Firebase, locks portrait, wires errors, registers MyApp', async () => {
    const { fakes, steps, done, finish } = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['preventAutoHide', 'initialize']);

    finish();
    await done;
    expect(steps).toEqual([
      'preventAutoHide',
      'initialize',
      'lockPortraitUp',
      'listen',
      'registerRootComponent',
    ]);
    expect(fakes.orientation.locked).toBe(true);
    const Root = registeredRoot();
    expect(Root().type).toBe(MyApp);

    // Uncaught errors reach the crash reporter as non-fatal records with their stack.
    const error = new Error('nobody awaited this');
    fakes.errorListener.raise(error);
    expect(fakes.crashReporter.records).toEqual([{ kind: 'error', error, stack: error.stack }]);

    // A fast start does not take the launch screen away early.
    await jest.advanceTimersByTimeAsync(LAUNCH_SCREEN_HOLD_MS - 1);
    expect(fakes.launchScreen.hidden).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakes.launchScreen.hidden).toBe(true);
  });

  test('the launch screen goes after 2 s while Firebase is still starting', async () => {
    const { fakes, steps, done, finish } = start();
    expect(LAUNCH_SCREEN_HOLD_MS).toBe(2000);
    await jest.advanceTimersByTimeAsync(1999);
    expect(fakes.launchScreen.hidden).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakes.launchScreen.hidden).toBe(true);
    expect(steps).toEqual(['preventAutoHide', 'initialize', 'hide']);
    expect(register).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(60_000);
    finish();
    await done;
    expect(steps.slice(3)).toEqual(['lockPortraitUp', 'listen', 'registerRootComponent']);
    expect(fakes.launchScreen.hide).toHaveBeenCalledTimes(1);
  });

  // The web page draws its launch screen from navigation start, while the code loads.
  test.each([
    [1200, 800],
    [5000, 0],
  ])('a launch screen up for %i ms before start-up goes %i ms after it', async (shownFor, rest) => {
    const { fakes, finish } = start(shownFor);
    await jest.advanceTimersByTimeAsync(0);
    finish();
    if (rest > 0) {
      await jest.advanceTimersByTimeAsync(rest - 1);
      expect(fakes.launchScreen.hidden).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(fakes.launchScreen.hidden).toBe(true);
  });

  test('the push set-up starts after the error listener, is not awaited, and a failure is recorded', async () => {
    // Its code loads on demand, so its first step runs once the root component is registered.
    const { fakes, steps, done, finish } = start();
    const notifications = fakes.localNotifications;
    const initialize = notifications.initialize.bind(notifications);
    jest.spyOn(notifications, 'initialize').mockImplementation(() => {
      steps.push('notificationSetting');
      return initialize();
    });
    let refuse!: (error: Error) => void;
    jest
      .spyOn(notifications, 'createAndroidChannel')
      .mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    await jest.advanceTimersByTimeAsync(0);
    finish();
    await done;
    await jest.advanceTimersByTimeAsync(0);
    expect(steps).toEqual([
      'preventAutoHide',
      'initialize',
      'lockPortraitUp',
      'listen',
      'registerRootComponent',
      'notificationSetting',
    ]);

    const error = new Error('channel refused');
    refuse(error);
    await jest.advanceTimersByTimeAsync(0);
    expect(fakes.crashReporter.records).toEqual([{ kind: 'error', error, stack: error.stack }]);
    expect(fakes.messaging.listening).toBe(0);
  });

  test('a failing Firebase start shows the failure screen, records the error and stops', async () => {
    const { fakes, steps, done, finish } = start();
    const error = new Error('firebase: app/no-options');
    await jest.advanceTimersByTimeAsync(0);
    finish(error);
    await done;
    expect(steps).toEqual(['preventAutoHide', 'initialize', 'registerRootComponent']);
    expect(fakes.crashReporter.records).toEqual([{ kind: 'error', error, stack: error.stack }]);
    expect(fakes.orientation.locked).toBe(false);
    expect(fakes.errorListener.handler).toBeNull();

    const Failure = registeredRoot();
    render(<Failure />);
    expect(
      screen.getByText('アプリを起動できませんでした\n時間をおいてからもう一度お試しください'),
    ).toBeOnTheScreen();

    // The launch screen still goes on time.
    await jest.advanceTimersByTimeAsync(LAUNCH_SCREEN_HOLD_MS);
    expect(fakes.launchScreen.hidden).toBe(true);
  });

  test('a build with a broken setting names it on screen, with the launch screen gone', async () => {
    const fakes = installFakePlatform();
    jest.spyOn(settingsModule, 'getSettings').mockImplementation(() => {
      throw new settingsModule.SettingsError(
        'Setting gmoKeyHash (EXPO_PUBLIC_GMO_KEY_HASH) is missing',
      );
    });
    await main();
    await jest.advanceTimersByTimeAsync(0);
    expect(fakes.launchScreen.hidden).toBe(true);
    const Failure = registeredRoot();
    render(<Failure />);
    expect(screen.getByText(/EXPO_PUBLIC_GMO_KEY_HASH/)).toBeOnTheScreen();
  });
});
