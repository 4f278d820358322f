// Web build: browser adapters, the Firebase JS SDK (loaded after the first screen or
// on first use), and the sandbox where a real service cannot be reached in development
// and tests.
import { WebAppLifecycle } from './app_lifecycle/app_lifecycle_adapter';
import { appLifecyclePort } from './app_lifecycle/app_lifecycle_port';
import { getSettings } from '../settings/settings';
import { OnDemandAuth } from './auth/auth_on_demand';
import { authPort } from './auth/auth_port';
import { browserStores, readSavedAccount, savedAccountKey } from './auth/saved_account';
import { SandboxVenueBeacons } from './beacons/beacon_adapter';
import { beaconPort } from './beacons/beacon_port';
import { WebBluetoothState } from './bluetooth_state/bluetooth_state_adapter';
import { bluetoothStatePort } from './bluetooth_state/bluetooth_state_port';
import { NetInfoConnectivity } from './connectivity/connectivity_adapter';
import { connectivityPort } from './connectivity/connectivity_port';
import { SandboxCrashReporter } from './crash_reporter/crash_reporter_adapter';
import { crashReporterPort } from './crash_reporter/crash_reporter_port';
import { WebDeviceInfo } from './device_info/device_info_adapter';
import { deviceInfoPort } from './device_info/device_info_port';
import { WebDeviceSettings } from './device_settings/device_settings_adapter';
import { deviceSettingsPort } from './device_settings/device_settings_port';
import { WebErrorListener } from './error_listener/error_listener_adapter';
import { errorListenerPort } from './error_listener/error_listener_port';
import { WebFirebaseApp } from './firebase/firebase_app_adapter';
import { firebaseAppPort } from './firebase/firebase_app_port';
import { ExpoHaptics } from './haptics/haptics_adapter';
import { hapticsPort } from './haptics/haptics_port';
import { FetchImageCache } from './image_cache/image_cache_adapter';
import { imageCachePort } from './image_cache/image_cache_port';
import { WebBrightness } from './brightness/brightness_adapter';
import { brightnessPort } from './brightness/brightness_port';
import { WebCodeScanner } from './code_scanner/code_scanner_adapter';
import { codeScannerPort } from './code_scanner/code_scanner_port';
import { WebLaunchScreen } from './launch_screen/launch_screen_adapter';
import { launchScreenPort } from './launch_screen/launch_screen_port';
import { BrowserLocation } from './location/location_adapter';
import { locationPort } from './location/location_port';
import { WebLocationService } from './location_service/location_service_adapter';
import { locationServicePort } from './location_service/location_service_port';
import { ExpoOrientation } from './orientation/orientation_adapter';
import { orientationPort } from './orientation/orientation_port';
import { ExpoPackageInfo } from './package_info/package_info_adapter';
import { packageInfoPort } from './package_info/package_info_port';
import { WebPermissions } from './permissions/permissions_adapter';
import { permissionsPort } from './permissions/permissions_port';
import { createLinks } from './links/links_adapter';
import { linksPort } from './links/links_port';
import { OnDemandRemoteConfig } from './remote_config/remote_config_on_demand';
import { remoteConfigPort } from './remote_config/remote_config_port';
import { SandboxRemoteConfig } from './remote_config/remote_config_sandbox';
import { ExpoSecureRandom } from './secure_random/secure_random_adapter';
import { secureRandomPort } from './secure_random/secure_random_port';
import { WebAppleSignIn } from './apple_sign_in/apple_sign_in_adapter';
import { ExpoAudio } from './audio/audio_adapter';
import { audioPort } from './audio/audio_port';
import { appleSignInPort } from './apple_sign_in/apple_sign_in_port';
import { OnDemandGoogleSignIn } from './google_sign_in/google_sign_in_on_demand';
import { googleSignInPort } from './google_sign_in/google_sign_in_port';
import { WebIncomingLinks } from './links/incoming_links_adapter';
import { incomingLinksPort } from './links/incoming_links_port';
import { WebLinkOpener } from './link_opener/link_opener_adapter';
import { linkOpenerPort } from './link_opener/link_opener_port';
import { IframeWebView } from './web_view/web_view_adapter';
import { webViewPort } from './web_view/web_view_port';
import { WebStorage } from './storage/storage_adapter';
import { BrowserNotifications } from './local_notifications/local_notifications_adapter';
import { localNotificationsPort } from './local_notifications/local_notifications_port';
import { SandboxPushStream } from './messaging/messaging_adapter';
import { messagingPort } from './messaging/messaging_port';
import { storagePort } from './storage/storage_port';

/** The launch screen alone: it needs no setting, so a start that fails on one can still hide it. */
export function installLaunchScreen(): void {
  launchScreenPort.install(new WebLaunchScreen());
}

let deferredAuth: OnDemandAuth | null = null;

const firebaseAdapters = () => import('./firebase/web_firebase_adapters');

/** Called once the first screen is drawn: what it did not need starts loading. */
export function afterFirstScreen(): void {
  // After the frame is painted, not before it.
  setTimeout(() => deferredAuth?.preload(), 0);
}

export function installPlatform(): void {
  const settings = getSettings();
  installLaunchScreen();
  const key = savedAccountKey(settings.firebaseApiKey);
  deferredAuth = new OnDemandAuth(
    () => firebaseAdapters().then((m) => new m.WebAuth()),
    () => readSavedAccount(key, browserStores),
  );
  firebaseAppPort.install(new WebFirebaseApp(deferredAuth));
  authPort.install(deferredAuth);
  orientationPort.install(new ExpoOrientation());
  crashReporterPort.install(new SandboxCrashReporter(settings.sandboxUrl));
  errorListenerPort.install(new WebErrorListener());
  hapticsPort.install(new ExpoHaptics());
  audioPort.install(new ExpoAudio());
  appLifecyclePort.install(new WebAppLifecycle());
  imageCachePort.install(new FetchImageCache());
  brightnessPort.install(new WebBrightness());
  codeScannerPort.install(new WebCodeScanner());
  connectivityPort.install(new NetInfoConnectivity());
  packageInfoPort.install(new ExpoPackageInfo());
  permissionsPort.install(new WebPermissions());
  bluetoothStatePort.install(new WebBluetoothState(settings.simulatedVenue !== null));
  locationServicePort.install(new WebLocationService());
  deviceInfoPort.install(new WebDeviceInfo());
  deviceSettingsPort.install(new WebDeviceSettings());
  linksPort.install(createLinks(settings.sandboxUrl));
  remoteConfigPort.install(
    settings.sandboxUrl
      ? new SandboxRemoteConfig(settings.sandboxUrl)
      : new OnDemandRemoteConfig(() => firebaseAdapters().then((m) => new m.WebRemoteConfig())),
  );
  secureRandomPort.install(new ExpoSecureRandom());
  storagePort.install(new WebStorage());
  beaconPort.install(new SandboxVenueBeacons(settings.sandboxUrl, settings.simulatedVenue));
  locationPort.install(new BrowserLocation());
  googleSignInPort.install(
    new OnDemandGoogleSignIn(() => firebaseAdapters().then((m) => new m.WebGoogleSignIn())),
  );
  appleSignInPort.install(new WebAppleSignIn());
  incomingLinksPort.install(new WebIncomingLinks());
  webViewPort.install(IframeWebView);
  linkOpenerPort.install(new WebLinkOpener());
  localNotificationsPort.install(new BrowserNotifications());
  messagingPort.install(new SandboxPushStream(settings.sandboxUrl, () => authPort.get()));
}
