// Tests only: the one way a test puts implementations behind the ports. Every slot
// gets a fresh fake (or the test's own override) and the test keeps what was installed.
import { FakeAppLifecycle } from './app_lifecycle/app_lifecycle_fake';
import { appLifecyclePort } from './app_lifecycle/app_lifecycle_port';
import { FakeAppleSignIn } from './apple_sign_in/apple_sign_in_fake';
import { appleSignInPort } from './apple_sign_in/apple_sign_in_port';
import { FakeAudio } from './audio/audio_fake';
import { audioPort } from './audio/audio_port';
import { FakeAuth } from './auth/auth_fake';
import { authPort, type AuthUser } from './auth/auth_port';
import { FakeBeacons } from './beacons/beacon_fake';
import { beaconPort } from './beacons/beacon_port';
import { FakeBluetoothState } from './bluetooth_state/bluetooth_state_fake';
import { bluetoothStatePort } from './bluetooth_state/bluetooth_state_port';
import { FakeBrightness } from './brightness/brightness_fake';
import { brightnessPort } from './brightness/brightness_port';
import { FakeCodeScanner } from './code_scanner/code_scanner_fake';
import { codeScannerPort } from './code_scanner/code_scanner_port';
import { FakeConnectivity } from './connectivity/connectivity_fake';
import { connectivityPort } from './connectivity/connectivity_port';
import { FakeCrashReporter } from './crash_reporter/crash_reporter_fake';
import { crashReporterPort } from './crash_reporter/crash_reporter_port';
import { FakeDeviceInfo } from './device_info/device_info_fake';
import { deviceInfoPort } from './device_info/device_info_port';
import { FakeDeviceSettings } from './device_settings/device_settings_fake';
import { deviceSettingsPort } from './device_settings/device_settings_port';
import { FakeErrorListener } from './error_listener/error_listener_fake';
import { errorListenerPort } from './error_listener/error_listener_port';
import { FakeFirebaseApp } from './firebase/firebase_app_fake';
import { firebaseAppPort } from './firebase/firebase_app_port';
import { FakeGoogleSignIn } from './google_sign_in/google_sign_in_fake';
import { googleSignInPort } from './google_sign_in/google_sign_in_port';
import { FakeHaptics } from './haptics/haptics_fake';
import { hapticsPort } from './haptics/haptics_port';
import { FakeImageCache } from './image_cache/image_cache_fake';
import { imageCachePort } from './image_cache/image_cache_port';
import { FakeLaunchScreen } from './launch_screen/launch_screen_fake';
import { launchScreenPort } from './launch_screen/launch_screen_port';
import { FakeLinkOpener } from './link_opener/link_opener_fake';
import { linkOpenerPort } from './link_opener/link_opener_port';
import { FakeIncomingLinks } from './links/incoming_links_fake';
import { incomingLinksPort } from './links/incoming_links_port';
import { FakeLinks } from './links/links_fake';
import { linksPort } from './links/links_port';
import { FakeLocalNotifications } from './local_notifications/local_notifications_fake';
import { localNotificationsPort } from './local_notifications/local_notifications_port';
import { FakeLocation } from './location/location_fake';
import { locationPort } from './location/location_port';
import { FakeLocationService } from './location_service/location_service_fake';
import { locationServicePort } from './location_service/location_service_port';
import { FakeMessaging } from './messaging/messaging_fake';
import { messagingPort } from './messaging/messaging_port';
import { FakeOrientation } from './orientation/orientation_fake';
import { orientationPort } from './orientation/orientation_port';
import { FakePackageInfo } from './package_info/package_info_fake';
import { packageInfoPort, type PackageInfo } from './package_info/package_info_port';
import { FakePermissions } from './permissions/permissions_fake';
import { permissionsPort } from './permissions/permissions_port';
import type { Port } from './port';
import { FakeRemoteConfig } from './remote_config/remote_config_fake';
import { remoteConfigPort } from './remote_config/remote_config_port';
import { NodeSecureRandom } from './secure_random/secure_random_node';
import { secureRandomPort } from './secure_random/secure_random_port';
import { FakeStorage } from './storage/storage_fake';
import { InProcessLocks, storagePort } from './storage/storage_port';
import { FakeWebView } from './web_view/web_view_fake';
import { webViewPort } from './web_view/web_view_port';

// Types and fixture builders of the fakes, so that tests need no other import.
export type { FakeAppLifecycle } from './app_lifecycle/app_lifecycle_fake';
export type { FakeAppleSignIn } from './apple_sign_in/apple_sign_in_fake';
export type { FakeAudio, FakeSoundStart } from './audio/audio_fake';
export { fakeAuthError, fakeUser, type FakeAuth, type FakePhoneRequest } from './auth/auth_fake';
export type { FakeBeacons } from './beacons/beacon_fake';
export type { FakeBluetoothState } from './bluetooth_state/bluetooth_state_fake';
export type { FakeBrightness } from './brightness/brightness_fake';
export type { FakeCodeScanner } from './code_scanner/code_scanner_fake';
export type { FakeConnectivity } from './connectivity/connectivity_fake';
export type { FakeCrashReporter, RecordedError } from './crash_reporter/crash_reporter_fake';
export type { FakeDeviceInfo } from './device_info/device_info_fake';
export type { FakeDeviceSettings, SettingsPage } from './device_settings/device_settings_fake';
export type { FakeErrorListener } from './error_listener/error_listener_fake';
export type { FakeFirebaseApp } from './firebase/firebase_app_fake';
export type { FakeGoogleSignIn } from './google_sign_in/google_sign_in_fake';
export type { FakeHaptics } from './haptics/haptics_fake';
export type { FakeImageCache } from './image_cache/image_cache_fake';
export type { FakeLaunchScreen } from './launch_screen/launch_screen_fake';
export type { FakeLinkOpener } from './link_opener/link_opener_fake';
export type { FakeIncomingLinks } from './links/incoming_links_fake';
export type { FakeLinks } from './links/links_fake';
export type { FakeLocalNotifications } from './local_notifications/local_notifications_fake';
export type { FakeLocation } from './location/location_fake';
export type { FakeLocationService } from './location_service/location_service_fake';
export type { FakeMessaging } from './messaging/messaging_fake';
export type { FakeOrientation } from './orientation/orientation_fake';
export type { FakePackageInfo } from './package_info/package_info_fake';
export type { FakePermissions } from './permissions/permissions_fake';
export type { FakeRemoteConfig } from './remote_config/remote_config_fake';
export type { NodeSecureRandom } from './secure_random/secure_random_node';
export type { FakeStorage } from './storage/storage_fake';
export type { FakeWebView } from './web_view/web_view_fake';

interface Slot<T, F extends T> {
  readonly port: Port<T>;
  readonly make: () => F;
}
const slot = <T, F extends T>(port: Port<T>, make: () => F): Slot<T, F> => ({ port, make });

const SLOTS = {
  appLifecycle: slot(appLifecyclePort, () => new FakeAppLifecycle()),
  appleSignIn: slot(appleSignInPort, () => new FakeAppleSignIn()),
  audio: slot(audioPort, () => new FakeAudio()),
  auth: slot(authPort, () => new FakeAuth()),
  beacons: slot(beaconPort, () => new FakeBeacons()),
  bluetoothState: slot(bluetoothStatePort, () => new FakeBluetoothState()),
  brightness: slot(brightnessPort, () => new FakeBrightness()),
  codeScanner: slot(codeScannerPort, () => new FakeCodeScanner()),
  connectivity: slot(connectivityPort, () => new FakeConnectivity()),
  crashReporter: slot(crashReporterPort, () => new FakeCrashReporter()),
  deviceInfo: slot(deviceInfoPort, () => new FakeDeviceInfo()),
  deviceSettings: slot(deviceSettingsPort, () => new FakeDeviceSettings()),
  errorListener: slot(errorListenerPort, () => new FakeErrorListener()),
  firebaseApp: slot(firebaseAppPort, () => new FakeFirebaseApp()),
  googleSignIn: slot(googleSignInPort, () => new FakeGoogleSignIn()),
  haptics: slot(hapticsPort, () => new FakeHaptics()),
  imageCache: slot(imageCachePort, () => new FakeImageCache()),
  incomingLinks: slot(incomingLinksPort, () => new FakeIncomingLinks()),
  launchScreen: slot(launchScreenPort, () => new FakeLaunchScreen()),
  linkOpener: slot(linkOpenerPort, () => new FakeLinkOpener()),
  links: slot(linksPort, () => new FakeLinks()),
  localNotifications: slot(localNotificationsPort, () => new FakeLocalNotifications()),
  location: slot(locationPort, () => new FakeLocation()),
  locationService: slot(locationServicePort, () => new FakeLocationService()),
  messaging: slot(messagingPort, () => new FakeMessaging()),
  orientation: slot(orientationPort, () => new FakeOrientation()),
  packageInfo: slot(packageInfoPort, () => new FakePackageInfo()),
  permissions: slot(permissionsPort, () => new FakePermissions()),
  remoteConfig: slot(remoteConfigPort, () => new FakeRemoteConfig()),
  secureRandom: slot(secureRandomPort, () => new NodeSecureRandom()),
  storage: slot(storagePort, () => new FakeStorage()),
  webView: slot(webViewPort, () => new FakeWebView()),
};

type Slots = typeof SLOTS;
export type PortName = keyof Slots;
type ImplOf<K extends PortName> = Slots[K]['port'] extends Port<infer T> ? T : never;
type FakeOf<K extends PortName> = ReturnType<Slots[K]['make']>;

/** The fake behind every port, as `installFakePlatform` installed them. */
export type FakePlatform = { readonly [K in PortName]: FakeOf<K> };
/** What a test puts in a slot instead of the default fake: a configured one or its own. */
export type PortOverrides = { readonly [K in PortName]?: ImplOf<K> };
type Installed<O extends PortOverrides> = Omit<FakePlatform, keyof O> & Readonly<O>;

/** Installs a fresh fake in every slot (or the override given for it) and returns them all. */
export function installFakePlatform<O extends PortOverrides = Record<never, never>>(
  overrides: O = {} as O,
): Installed<O> {
  const installed: Partial<Record<PortName, unknown>> = {};
  for (const name of Object.keys(SLOTS) as PortName[]) {
    const impl = overrides[name] ?? SLOTS[name].make();
    (SLOTS[name].port as Port<unknown>).install(impl);
    installed[name] = impl;
  }
  return installed as Installed<O>;
}

/**
 * Puts another implementation in one slot in the middle of a test, e.g. a second tab's
 * storage, and returns it.
 */
export function replaceFake<K extends PortName, I extends ImplOf<K>>(name: K, impl: I): I {
  (SLOTS[name].port as Port<unknown>).install(impl);
  return impl;
}

/** Fakes built with settings, for overrides and replacements. */
export const makeFake = {
  auth: (user: AuthUser | null = null) => new FakeAuth(user),
  bluetoothState: (on: boolean | Error = true) => new FakeBluetoothState(on),
  deviceInfo: (apiLevel: number | null = 34) => new FakeDeviceInfo(apiLevel),
  locationService: (enabled: boolean | Error = true) => new FakeLocationService(enabled),
  packageInfo: (info: Partial<PackageInfo> = {}) => new FakePackageInfo(info),
  permissions: (...args: ConstructorParameters<typeof FakePermissions>) =>
    new FakePermissions(...args),
  /** Storages built on the same `locks` and `values` behave like two tabs of one browser. */
  storage: (locks = new InProcessLocks(), values?: Map<string, string>) =>
    new FakeStorage(locks, values),
  /** A fresh fake of any slot, e.g. to replace one a test has used up. */
  fresh: <K extends PortName>(name: K): FakeOf<K> => SLOTS[name].make() as FakeOf<K>,
};
