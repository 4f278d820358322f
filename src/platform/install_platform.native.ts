// Device build: Expo and native Firebase modules.
import { NativeStorage } from './storage/storage_adapter.native';
import { storagePort } from './storage/storage_port';
import { NativeAppLifecycle } from './app_lifecycle/app_lifecycle_adapter.native';
import { appLifecyclePort } from './app_lifecycle/app_lifecycle_port';
import { NativeAuth } from './auth/auth_adapter.native';
import { authPort } from './auth/auth_port';
import { NativeBeacons } from './beacons/beacon_adapter.native';
import { beaconPort } from './beacons/beacon_port';
import { NativeBluetoothState } from './bluetooth_state/bluetooth_state_adapter.native';
import { bluetoothStatePort } from './bluetooth_state/bluetooth_state_port';
import { NetInfoConnectivity } from './connectivity/connectivity_adapter';
import { connectivityPort } from './connectivity/connectivity_port';
import { NativeCrashReporter } from './crash_reporter/crash_reporter_adapter.native';
import { crashReporterPort } from './crash_reporter/crash_reporter_port';
import { NativeDeviceInfo } from './device_info/device_info_adapter.native';
import { deviceInfoPort } from './device_info/device_info_port';
import { NativeDeviceSettings } from './device_settings/device_settings_adapter.native';
import { deviceSettingsPort } from './device_settings/device_settings_port';
import { NativeErrorListener } from './error_listener/error_listener_adapter.native';
import { errorListenerPort } from './error_listener/error_listener_port';
import { NativeFirebaseApp } from './firebase/firebase_app_adapter.native';
import { firebaseAppPort } from './firebase/firebase_app_port';
import { ExpoHaptics } from './haptics/haptics_adapter';
import { hapticsPort } from './haptics/haptics_port';
import { FetchImageCache } from './image_cache/image_cache_adapter';
import { imageCachePort } from './image_cache/image_cache_port';
import { ExpoBrightness } from './brightness/brightness_adapter.native';
import { brightnessPort } from './brightness/brightness_port';
import { ExpoCodeScanner } from './code_scanner/code_scanner_adapter.native';
import { codeScannerPort } from './code_scanner/code_scanner_port';
import { NativeLaunchScreen } from './launch_screen/launch_screen_adapter.native';
import { launchScreenPort } from './launch_screen/launch_screen_port';
import { ExpoLocation } from './location/location_adapter.native';
import { locationPort } from './location/location_port';
import { ExpoLocationService } from './location_service/location_service_adapter.native';
import { locationServicePort } from './location_service/location_service_port';
import { ExpoOrientation } from './orientation/orientation_adapter';
import { orientationPort } from './orientation/orientation_port';
import { ExpoPackageInfo } from './package_info/package_info_adapter';
import { packageInfoPort } from './package_info/package_info_port';
import { createNativePermissions } from './permissions/permissions_adapter.native';
import { permissionsPort } from './permissions/permissions_port';
import { createLinks } from './links/links_adapter';
import { linksPort } from './links/links_port';
import { NativeRemoteConfig } from './remote_config/remote_config_adapter.native';
import { remoteConfigPort } from './remote_config/remote_config_port';
import { ExpoSecureRandom } from './secure_random/secure_random_adapter';
import { secureRandomPort } from './secure_random/secure_random_port';
import { getSettings } from '../settings/settings';
import { NativeAppleSignIn } from './apple_sign_in/apple_sign_in_adapter.native';
import { ExpoAudio } from './audio/audio_adapter';
import { audioPort } from './audio/audio_port';
import { appleSignInPort } from './apple_sign_in/apple_sign_in_port';
import { NativeGoogleSignIn } from './google_sign_in/google_sign_in_adapter.native';
import { googleSignInPort } from './google_sign_in/google_sign_in_port';
import { NativeIncomingLinks } from './links/incoming_links_adapter.native';
import { incomingLinksPort } from './links/incoming_links_port';
import { NativeLinkOpener } from './link_opener/link_opener_adapter.native';
import { linkOpenerPort } from './link_opener/link_opener_port';
import { NativeWebView } from './web_view/web_view_adapter.native';
import { webViewPort } from './web_view/web_view_port';
import { ExpoLocalNotifications } from './local_notifications/local_notifications_adapter.native';
import { localNotificationsPort } from './local_notifications/local_notifications_port';
import { NativeMessaging } from './messaging/messaging_adapter.native';
import { messagingPort } from './messaging/messaging_port';

/** The launch screen alone: it needs no setting, so a start that fails on one can still hide it. */
export function installLaunchScreen(): void {
  launchScreenPort.install(new NativeLaunchScreen());
}

/** The devices load nothing later: their SDKs are in the app. */
export function afterFirstScreen(): void {}

export function installPlatform(): void {
  installLaunchScreen();
  firebaseAppPort.install(new NativeFirebaseApp());
  authPort.install(new NativeAuth());
  orientationPort.install(new ExpoOrientation());
  crashReporterPort.install(new NativeCrashReporter());
  errorListenerPort.install(new NativeErrorListener());
  hapticsPort.install(new ExpoHaptics());
  audioPort.install(new ExpoAudio());
  appLifecyclePort.install(new NativeAppLifecycle());
  imageCachePort.install(new FetchImageCache());
  storagePort.install(new NativeStorage());
  brightnessPort.install(new ExpoBrightness());
  codeScannerPort.install(new ExpoCodeScanner());
  connectivityPort.install(new NetInfoConnectivity());
  packageInfoPort.install(new ExpoPackageInfo());
  permissionsPort.install(createNativePermissions());
  bluetoothStatePort.install(new NativeBluetoothState());
  locationServicePort.install(new ExpoLocationService());
  deviceInfoPort.install(new NativeDeviceInfo());
  deviceSettingsPort.install(new NativeDeviceSettings());
  linksPort.install(createLinks(getSettings().sandboxUrl));
  remoteConfigPort.install(new NativeRemoteConfig());
  secureRandomPort.install(new ExpoSecureRandom());
  beaconPort.install(new NativeBeacons());
  locationPort.install(new ExpoLocation());
  googleSignInPort.install(new NativeGoogleSignIn(getSettings().googleWebClientId));
  appleSignInPort.install(new NativeAppleSignIn());
  incomingLinksPort.install(new NativeIncomingLinks());
  webViewPort.install(NativeWebView);
  linkOpenerPort.install(new NativeLinkOpener());
  localNotificationsPort.install(new ExpoLocalNotifications());
  messagingPort.install(new NativeMessaging());
}
