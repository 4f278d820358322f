// Shared set-up of the tests that render the whole app: a fake behind every port,
// fake timers, settings that point nowhere, an emulated Android back button and
// the helpers that drive the screens.
import { act, fireEvent, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ConfigEntity } from '../entities/config_entity';
import { MyApp } from '../my_app';
import type { AuthUser } from '../platform/auth/auth_port';
import { type FakePlatform, installFakePlatform, makeFake } from '../platform/install_fakes';
import { Container } from '../providers/container';
import type { PermissionFakes } from './permission_fakes';
import type { ZarvoRepository } from '../repositories/zarvo_repository';
import { settingsFor } from './test_http_server';
import { installSettings } from '../settings/settings';
import { clearOverlays } from '../widgets/components/overlay/overlay_host';
import { Toast } from '../widgets/components/overlay/toast_store';
import { byLabel, METRICS, settle } from './screen_kit';

export type PlatformFakes = FakePlatform;

/** Android's back button: the newest handler first, until one takes the press. */
export interface BackButton {
  /** True when some handler took the press (false: the system would close the app). */
  press(): boolean;
}

/** The port fakes, also under the names the permission tests give them. */
export type AppFakes = PlatformFakes &
  PermissionFakes & {
    readonly container: Container;
    readonly backButton: BackButton;
  };

function emulateBackButton(): BackButton {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    // A real press arrives from outside React: what it changes is applied before it answers.
    press: () => {
      let taken = false;
      act(() => {
        taken = [...handlers].reverse().some((h) => h() === true);
      });
      return taken;
    },
  };
}

/** Every port on a fake with `user` signed in (none by default); an empty "prod" configuration. */
export function installAppFakes(user: AuthUser | null = null): AppFakes {
  jest.useFakeTimers();
  installSettings(settingsFor('http://127.0.0.1:9'));
  const platform = installFakePlatform({ auth: makeFake.auth(user) });
  platform.remoteConfig.setProd({});
  return {
    ...platform,
    bluetooth: platform.bluetoothState,
    settings: platform.deviceSettings,
    crashes: platform.crashReporter,
    container: new Container(),
    backButton: emulateBackButton(),
  };
}

/** Gives both state objects `calls` as their repository; the configuration read always passes. */
export function installRepository(container: Container, calls: object): void {
  const repository = { ...calls, getConfig: async () => ConfigEntity.defaults() };
  container.createRepository = () => repository as unknown as ZarvoRepository;
}

export function cleanUpApp(): void {
  act(() => {
    clearOverlays();
    Toast.dismiss();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
  installSettings(null);
}

/** Renders the app on the fakes and lets the first screen settle. */
export async function renderApp(fakes: AppFakes): Promise<void> {
  render(<MyApp container={fakes.container} safeAreaMetrics={METRICS} />);
  await settle();
}

/** Taps a control found by its accessibility label and lets the screen settle. */
export async function tap(label: string, ms?: number): Promise<void> {
  fireEvent.press(byLabel(label));
  await settle(ms);
}
