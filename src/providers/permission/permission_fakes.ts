// Installs fresh fakes for every port the permission classes read.
import { FakeBluetoothState } from '../../platform/bluetooth_state/bluetooth_state_fake';
import { bluetoothStatePort } from '../../platform/bluetooth_state/bluetooth_state_port';
import { FakeCrashReporter } from '../../platform/crash_reporter/crash_reporter_fake';
import { crashReporterPort } from '../../platform/crash_reporter/crash_reporter_port';
import { FakeDeviceInfo } from '../../platform/device_info/device_info_fake';
import { deviceInfoPort } from '../../platform/device_info/device_info_port';
import { FakeDeviceSettings } from '../../platform/device_settings/device_settings_fake';
import { deviceSettingsPort } from '../../platform/device_settings/device_settings_port';
import { FakeLocationService } from '../../platform/location_service/location_service_fake';
import { locationServicePort } from '../../platform/location_service/location_service_port';
import { FakePermissions } from '../../platform/permissions/permissions_fake';
import { permissionsPort } from '../../platform/permissions/permissions_port';

/**
 * Handles through which a test scripts answers and reads back what was recorded; the references
 * are readonly, but the fakes' own state is meant to be changed.
 */
export interface PermissionFakes {
  readonly permissions: FakePermissions;
  readonly bluetooth: FakeBluetoothState;
  readonly locationService: FakeLocationService;
  readonly deviceInfo: FakeDeviceInfo;
  readonly settings: FakeDeviceSettings;
  readonly crashes: FakeCrashReporter;
}

/**
 * Call it before each test: the fakes keep logs and counters, such as prompted, opened and reads,
 * which would otherwise carry over.
 */
export function installPermissionFakes(): PermissionFakes {
  // The adapter and the location service start switched on, so granting the permission statuses is
  // enough to make Bluetooth and position usable.
  const fakes: PermissionFakes = {
    permissions: new FakePermissions(),
    bluetooth: new FakeBluetoothState(true),
    locationService: new FakeLocationService(true),
    deviceInfo: new FakeDeviceInfo(34),
    settings: new FakeDeviceSettings(),
    crashes: new FakeCrashReporter(),
  };
  // The instances installed here are the ones returned, so a test changes and inspects the very
  // objects the ports were given. A new port needs both a field above and an install here.
  permissionsPort.install(fakes.permissions);
  bluetoothStatePort.install(fakes.bluetooth);
  locationServicePort.install(fakes.locationService);
  deviceInfoPort.install(fakes.deviceInfo);
  deviceSettingsPort.install(fakes.settings);
  crashReporterPort.install(fakes.crashes);
  return fakes;
}
