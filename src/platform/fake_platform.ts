// Test helper: a fake behind every port, so a test that renders the whole app
// never reaches a real adapter. Tests keep the returned fakes to drive them.
import { FakeAppleSignIn } from './apple_sign_in/apple_sign_in_fake';
import { appleSignInPort } from './apple_sign_in/apple_sign_in_port';
import { FakeAuth } from './auth/auth_fake';
import { authPort, type AuthUser } from './auth/auth_port';
import { FakeBeacons } from './beacons/beacon_fake';
import { beaconPort } from './beacons/beacon_port';
import { FakeBluetoothState } from './bluetooth_state/bluetooth_state_fake';
import { bluetoothStatePort } from './bluetooth_state/bluetooth_state_port';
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
import { FakeGoogleSignIn } from './google_sign_in/google_sign_in_fake';
import { googleSignInPort } from './google_sign_in/google_sign_in_port';
import { FakeHaptics } from './haptics/haptics_fake';
import { hapticsPort } from './haptics/haptics_port';
import { FakeLaunchScreen } from './launch_screen/launch_screen_fake';
import { launchScreenPort } from './launch_screen/launch_screen_port';
import { FakeLinkOpener } from './link_opener/link_opener_fake';
import { linkOpenerPort } from './link_opener/link_opener_port';
import { FakeIncomingLinks } from './links/incoming_links_fake';
import { incomingLinksPort } from './links/incoming_links_port';
import { FakeLinks } from './links/links_fake';
import { linksPort } from './links/links_port';
import { FakeLocation } from './location/location_fake';
import { locationPort } from './location/location_port';
import { FakeLocationService } from './location_service/location_service_fake';
import { locationServicePort } from './location_service/location_service_port';
import { FakeOrientation } from './orientation/orientation_fake';
import { orientationPort } from './orientation/orientation_port';
import { FakePackageInfo } from './package_info/package_info_fake';
import { packageInfoPort } from './package_info/package_info_port';
import { FakePermissions } from './permissions/permissions_fake';
import { permissionsPort } from './permissions/permissions_port';
import { FakeRemoteConfig } from './remote_config/remote_config_fake';
import { remoteConfigPort } from './remote_config/remote_config_port';
import { NodeSecureRandom } from './secure_random/secure_random_fake';
import { secureRandomPort } from './secure_random/secure_random_port';
import { FakeWebView } from './web_view/web_view_fake';
import { webViewPort } from './web_view/web_view_port';

export function installFakePlatform(options: { user?: AuthUser | null } = {}) {
  const fakes = {
    appleSignIn: new FakeAppleSignIn(),
    auth: new FakeAuth(options.user ?? null),
    beacons: new FakeBeacons(),
    bluetoothState: new FakeBluetoothState(),
    connectivity: new FakeConnectivity(),
    crashReporter: new FakeCrashReporter(),
    deviceInfo: new FakeDeviceInfo(),
    deviceSettings: new FakeDeviceSettings(),
    errorListener: new FakeErrorListener(),
    googleSignIn: new FakeGoogleSignIn(),
    haptics: new FakeHaptics(),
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
    webView: new FakeWebView(),
  };
  appleSignInPort.install(fakes.appleSignIn);
  authPort.install(fakes.auth);
  beaconPort.install(fakes.beacons);
  bluetoothStatePort.install(fakes.bluetoothState);
  connectivityPort.install(fakes.connectivity);
  crashReporterPort.install(fakes.crashReporter);
  deviceInfoPort.install(fakes.deviceInfo);
  deviceSettingsPort.install(fakes.deviceSettings);
  errorListenerPort.install(fakes.errorListener);
  googleSignInPort.install(fakes.googleSignIn);
  hapticsPort.install(fakes.haptics);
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
  webViewPort.install(fakes.webView);
  return fakes;
}
