// Test helper: a fake behind every port, so a test that renders the whole app
// never reaches a real adapter. Tests keep the returned fakes to drive them.
import { FakeAppLifecycle } from '../platform/app_lifecycle/app_lifecycle_fake';
import { appLifecyclePort } from '../platform/app_lifecycle/app_lifecycle_port';
import { FakeAppleSignIn } from '../platform/apple_sign_in/apple_sign_in_fake';
import { appleSignInPort } from '../platform/apple_sign_in/apple_sign_in_port';
import { FakeAuth } from '../platform/auth/auth_fake';
import { authPort, type AuthUser } from '../platform/auth/auth_port';
import { FakeAudio } from '../platform/audio/audio_fake';
import { audioPort } from '../platform/audio/audio_port';
import { FakeBrightness } from '../platform/brightness/brightness_fake';
import { brightnessPort } from '../platform/brightness/brightness_port';
import { FakeCodeScanner } from '../platform/code_scanner/code_scanner_fake';
import { codeScannerPort } from '../platform/code_scanner/code_scanner_port';
import { FakeBeacons } from '../platform/beacons/beacon_fake';
import { beaconPort } from '../platform/beacons/beacon_port';
import { FakeBluetoothState } from '../platform/bluetooth_state/bluetooth_state_fake';
import { bluetoothStatePort } from '../platform/bluetooth_state/bluetooth_state_port';
import { FakeConnectivity } from '../platform/connectivity/connectivity_fake';
import { connectivityPort } from '../platform/connectivity/connectivity_port';
import { FakeCrashReporter } from '../platform/crash_reporter/crash_reporter_fake';
import { crashReporterPort } from '../platform/crash_reporter/crash_reporter_port';
import { FakeDeviceInfo } from '../platform/device_info/device_info_fake';
import { deviceInfoPort } from '../platform/device_info/device_info_port';
import { FakeDeviceSettings } from '../platform/device_settings/device_settings_fake';
import { deviceSettingsPort } from '../platform/device_settings/device_settings_port';
import { FakeErrorListener } from '../platform/error_listener/error_listener_fake';
import { errorListenerPort } from '../platform/error_listener/error_listener_port';
import { FakeGoogleSignIn } from '../platform/google_sign_in/google_sign_in_fake';
import { googleSignInPort } from '../platform/google_sign_in/google_sign_in_port';
import { FakeHaptics } from '../platform/haptics/haptics_fake';
import { hapticsPort } from '../platform/haptics/haptics_port';
import { FakeImageCache } from '../platform/image_cache/image_cache_fake';
import { imageCachePort } from '../platform/image_cache/image_cache_port';
import { FakeLaunchScreen } from '../platform/launch_screen/launch_screen_fake';
import { launchScreenPort } from '../platform/launch_screen/launch_screen_port';
import { FakeLinkOpener } from '../platform/link_opener/link_opener_fake';
import { linkOpenerPort } from '../platform/link_opener/link_opener_port';
import { FakeIncomingLinks } from '../platform/links/incoming_links_fake';
import { incomingLinksPort } from '../platform/links/incoming_links_port';
import { FakeLinks } from '../platform/links/links_fake';
import { linksPort } from '../platform/links/links_port';
import { FakeLocation } from '../platform/location/location_fake';
import { locationPort } from '../platform/location/location_port';
import { FakeLocationService } from '../platform/location_service/location_service_fake';
import { locationServicePort } from '../platform/location_service/location_service_port';
import { FakeOrientation } from '../platform/orientation/orientation_fake';
import { orientationPort } from '../platform/orientation/orientation_port';
import { FakePackageInfo } from '../platform/package_info/package_info_fake';
import { packageInfoPort } from '../platform/package_info/package_info_port';
import { FakePermissions } from '../platform/permissions/permissions_fake';
import { permissionsPort } from '../platform/permissions/permissions_port';
import { FakeRemoteConfig } from '../platform/remote_config/remote_config_fake';
import { remoteConfigPort } from '../platform/remote_config/remote_config_port';
import { NodeSecureRandom } from '../platform/secure_random/secure_random_fake';
import { secureRandomPort } from '../platform/secure_random/secure_random_port';
import { FakeStorage } from '../platform/storage/storage_fake';
import { storagePort } from '../platform/storage/storage_port';
import { FakeWebView } from '../platform/web_view/web_view_fake';
import { FakeLocalNotifications } from '../platform/local_notifications/local_notifications_fake';
import { localNotificationsPort } from '../platform/local_notifications/local_notifications_port';
import { FakeMessaging } from '../platform/messaging/messaging_fake';
import { messagingPort } from '../platform/messaging/messaging_port';
import { webViewPort } from '../platform/web_view/web_view_port';

export function installFakePlatform(options: { user?: AuthUser | null } = {}) {
  const fakes = {
    appLifecycle: new FakeAppLifecycle(),
    appleSignIn: new FakeAppleSignIn(),
    audio: new FakeAudio(),
    auth: new FakeAuth(options.user ?? null),
    beacons: new FakeBeacons(),
    bluetoothState: new FakeBluetoothState(),
    brightness: new FakeBrightness(),
    codeScanner: new FakeCodeScanner(),
    connectivity: new FakeConnectivity(),
    crashReporter: new FakeCrashReporter(),
    deviceInfo: new FakeDeviceInfo(),
    deviceSettings: new FakeDeviceSettings(),
    errorListener: new FakeErrorListener(),
    googleSignIn: new FakeGoogleSignIn(),
    haptics: new FakeHaptics(),
    imageCache: new FakeImageCache(),
    incomingLinks: new FakeIncomingLinks(),
    launchScreen: new FakeLaunchScreen(),
    linkOpener: new FakeLinkOpener(),
    links: new FakeLinks(),
    location: new FakeLocation(),
    locationService: new FakeLocationService(),
    orientation: new FakeOrientation(),
    packageInfo: new FakePackageInfo(),
    permissions: new FakePermissions(),
    remoteConfig: new FakeRemoteConfig(),
    secureRandom: new NodeSecureRandom(),
    storage: new FakeStorage(),
    webView: new FakeWebView(),
    localNotifications: new FakeLocalNotifications(),
    messaging: new FakeMessaging(),
  };
  appLifecyclePort.install(fakes.appLifecycle);
  appleSignInPort.install(fakes.appleSignIn);
  audioPort.install(fakes.audio);
  authPort.install(fakes.auth);
  beaconPort.install(fakes.beacons);
  bluetoothStatePort.install(fakes.bluetoothState);
  brightnessPort.install(fakes.brightness);
  codeScannerPort.install(fakes.codeScanner);
  connectivityPort.install(fakes.connectivity);
  crashReporterPort.install(fakes.crashReporter);
  deviceInfoPort.install(fakes.deviceInfo);
  deviceSettingsPort.install(fakes.deviceSettings);
  errorListenerPort.install(fakes.errorListener);
  googleSignInPort.install(fakes.googleSignIn);
  hapticsPort.install(fakes.haptics);
  imageCachePort.install(fakes.imageCache);
  incomingLinksPort.install(fakes.incomingLinks);
  launchScreenPort.install(fakes.launchScreen);
  linkOpenerPort.install(fakes.linkOpener);
  linksPort.install(fakes.links);
  locationPort.install(fakes.location);
  locationServicePort.install(fakes.locationService);
  orientationPort.install(fakes.orientation);
  packageInfoPort.install(fakes.packageInfo);
  permissionsPort.install(fakes.permissions);
  remoteConfigPort.install(fakes.remoteConfig);
  secureRandomPort.install(fakes.secureRandom);
  storagePort.install(fakes.storage);
  webViewPort.install(fakes.webView);
  localNotificationsPort.install(fakes.localNotifications);
  messagingPort.install(fakes.messaging);
  return fakes;
}
