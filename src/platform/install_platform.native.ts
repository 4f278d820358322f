// Device build: Expo and native Firebase modules.
import { NativeAuth } from './auth/auth_adapter.native';
import { authPort } from './auth/auth_port';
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
import { NativeLaunchScreen } from './launch_screen/launch_screen_adapter.native';
import { launchScreenPort } from './launch_screen/launch_screen_port';
import { ExpoLocationService } from './location_service/location_service_adapter.native';
import { locationServicePort } from './location_service/location_service_port';
import { ExpoOrientation } from './orientation/orientation_adapter';
import { orientationPort } from './orientation/orientation_port';
import { ExpoPackageInfo } from './package_info/package_info_adapter';
import { packageInfoPort } from './package_info/package_info_port';
import { createNativePermissions } from './permissions/permissions_adapter.native';
import { permissionsPort } from './permissions/permissions_port';

export function installPlatform(): void {
  launchScreenPort.install(new NativeLaunchScreen());
  firebaseAppPort.install(new NativeFirebaseApp());
  authPort.install(new NativeAuth());
  orientationPort.install(new ExpoOrientation());
  crashReporterPort.install(new NativeCrashReporter());
  errorListenerPort.install(new NativeErrorListener());
  hapticsPort.install(new ExpoHaptics());
  connectivityPort.install(new NetInfoConnectivity());
  packageInfoPort.install(new ExpoPackageInfo());
  permissionsPort.install(createNativePermissions());
  bluetoothStatePort.install(new NativeBluetoothState());
  locationServicePort.install(new ExpoLocationService());
  deviceInfoPort.install(new NativeDeviceInfo());
  deviceSettingsPort.install(new NativeDeviceSettings());
}
