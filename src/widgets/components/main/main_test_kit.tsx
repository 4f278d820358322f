// Shared set-up of the main screen tests: the whole app on fakes, started with a
// signed-in account (so on "/"), real state objects on a fake repository, and an
// emulated Android back button.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ConfigEntity } from '../../../entities/config_entity';
import { GachaEntity } from '../../../entities/gacha_entity';
import { gachaJson } from '../../../entities/entity_fixtures';
import { MyApp } from '../../../my_app';
import { FakeAuth, fakeUser } from '../../../platform/auth/auth_fake';
import { authPort, type AuthUser } from '../../../platform/auth/auth_port';
import { FakeAppleSignIn } from '../../../platform/apple_sign_in/apple_sign_in_fake';
import { appleSignInPort } from '../../../platform/apple_sign_in/apple_sign_in_port';
import { FakeBeacons } from '../../../platform/beacons/beacon_fake';
import { beaconPort } from '../../../platform/beacons/beacon_port';
import { FakeConnectivity } from '../../../platform/connectivity/connectivity_fake';
import { connectivityPort } from '../../../platform/connectivity/connectivity_port';
import { FakeGoogleSignIn } from '../../../platform/google_sign_in/google_sign_in_fake';
import { googleSignInPort } from '../../../platform/google_sign_in/google_sign_in_port';
import { FakeHaptics } from '../../../platform/haptics/haptics_fake';
import { hapticsPort } from '../../../platform/haptics/haptics_port';
import { FakeLinkOpener } from '../../../platform/link_opener/link_opener_fake';
import { FakeIncomingLinks } from '../../../platform/links/incoming_links_fake';
import { incomingLinksPort } from '../../../platform/links/incoming_links_port';
import { linkOpenerPort } from '../../../platform/link_opener/link_opener_port';
import { FakeLocation } from '../../../platform/location/location_fake';
import { locationPort } from '../../../platform/location/location_port';
import { FakePackageInfo } from '../../../platform/package_info/package_info_fake';
import { packageInfoPort } from '../../../platform/package_info/package_info_port';
import { FakeRemoteConfig } from '../../../platform/remote_config/remote_config_fake';
import { remoteConfigPort } from '../../../platform/remote_config/remote_config_port';
import { FakeWebView } from '../../../platform/web_view/web_view_fake';
import { webViewPort } from '../../../platform/web_view/web_view_port';
import { Container } from '../../../providers/container';
import { fakeRepository, type FakeRepository } from '../../../providers/gacha/gacha_test_kit';
import {
  installPermissionFakes,
  type PermissionFakes,
} from '../../../providers/permission/permission_fakes';
import type { ZarvoRepository } from '../../../repositories/zarvo_repository';
import { settingsFor } from '../../../services/test_http_server';
import { installSettings } from '../../../settings/settings';
import { replaceAll, stackRouteNames } from '../../navigation/navigation';
import { clearOverlays } from '../overlay/overlay_host';
import { Toast } from '../overlay/toast_store';
import '../../pages/index';

// Fonts are files of the app bundle; the tests draw with the default face.
jest.mock('../fonts/app_fonts', () => ({ useAppFonts: () => [true, null] }));

export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export const gacha = (id: string, over: Record<string, unknown> = {}) =>
  GachaEntity.fromJson(gachaJson({ id, name: `ガチャ ${id}`, ...over }, 0));

export interface BackButton {
  /** True when some handler took the press (false: the system would close the app). */
  press(): boolean;
}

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
  return { press: () => [...handlers].reverse().some((h) => h() === true) };
}

export interface MainFakes extends PermissionFakes {
  readonly auth: FakeAuth;
  readonly connectivity: FakeConnectivity;
  readonly haptics: FakeHaptics;
  readonly google: FakeGoogleSignIn;
  readonly webView: FakeWebView;
  readonly linkOpener: FakeLinkOpener;
  readonly packageInfo: FakePackageInfo;
  readonly beacons: FakeBeacons;
  readonly location: FakeLocation;
  /** The repository of both state objects; the catalog answers from `catalog`. */
  readonly repository: FakeRepository;
  readonly backButton: BackButton;
  readonly container: Container;
  /** What the backend lists; checked-in ones are the unlocked gachas. */
  catalog: GachaEntity[];
}

/** Every port on a fake; Bluetooth and position usable; one account signed in with Google. */
export function installMainFakes(
  user: AuthUser | null = fakeUser({ providerIds: ['google.com'] }),
): MainFakes {
  jest.useFakeTimers();
  installSettings(settingsFor('http://127.0.0.1:9'));
  const permissionFakes = installPermissionFakes();
  permissionFakes.permissions.statuses.locationWhenInUse = 'granted';
  permissionFakes.permissions.statuses.bluetoothScan = 'granted';
  permissionFakes.permissions.statuses.bluetooth = 'granted';
  const auth = new FakeAuth(user);
  authPort.install(auth);
  const remote = new FakeRemoteConfig();
  remote.setProd({});
  remoteConfigPort.install(remote);
  const fakes: MainFakes = {
    ...permissionFakes,
    auth,
    connectivity: new FakeConnectivity(),
    haptics: new FakeHaptics(),
    google: new FakeGoogleSignIn(),
    webView: new FakeWebView(),
    linkOpener: new FakeLinkOpener(),
    packageInfo: new FakePackageInfo({ version: '1.2.0', buildNumber: '15' }),
    beacons: new FakeBeacons(),
    location: new FakeLocation(),
    repository: fakeRepository({ getAllGachas: async () => fakes.catalog }),
    backButton: emulateBackButton(),
    container: new Container(),
    catalog: [],
  };
  connectivityPort.install(fakes.connectivity);
  hapticsPort.install(fakes.haptics);
  googleSignInPort.install(fakes.google);
  appleSignInPort.install(new FakeAppleSignIn());
  webViewPort.install(fakes.webView);
  linkOpenerPort.install(fakes.linkOpener);
  incomingLinksPort.install(new FakeIncomingLinks());
  packageInfoPort.install(fakes.packageInfo);
  beaconPort.install(fakes.beacons);
  locationPort.install(fakes.location);
  // UserNotifier reads the configuration; GachaNotifier the rest.
  const repository = {
    ...fakes.repository.repo,
    getConfig: async () => ConfigEntity.defaults(),
  };
  fakes.container.createRepository = () => repository as unknown as ZarvoRepository;
  return fakes;
}

export function cleanUpMain(): void {
  act(() => {
    clearOverlays();
    Toast.dismiss();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
  installSettings(null);
}

/** Lets timers, transitions and pending promises run. */
export async function settle(ms = 600): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Starts the app on the main screen. Without a full account the app opens on the
 * onboarding, which ends by replacing the stack with "/".
 */
export async function startMain(fakes: MainFakes): Promise<void> {
  render(<MyApp container={fakes.container} safeAreaMetrics={METRICS} />);
  await settle();
  if (stackRouteNames().join() !== '/') {
    act(() => replaceAll('/'));
    await settle();
  }
  expect(stackRouteNames()).toEqual(['/']);
}

/** Taps a control found by its accessibility label and lets the screen settle. */
export async function tap(label: string, ms?: number): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await settle(ms);
}
