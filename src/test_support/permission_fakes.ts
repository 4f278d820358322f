// Fresh fakes for every port the permission classes read, handed to them through
// `permissionPorts`; only the crash reporter is installed app-wide.
import { FakeBluetoothState } from '../platform/bluetooth_state/bluetooth_state_fake';
import { FakeCrashReporter } from '../platform/crash_reporter/crash_reporter_fake';
import { crashReporterPort } from '../platform/crash_reporter/crash_reporter_port';
import { FakeDeviceInfo } from '../platform/device_info/device_info_fake';
import { FakeDeviceSettings } from '../platform/device_settings/device_settings_fake';
import { FakeLocationService } from '../platform/location_service/location_service_fake';
import { FakePermissions } from '../platform/permissions/permissions_fake';
import { platformPorts, type PortReader, type StatePorts } from '../providers/collaborators';

export interface PermissionFakes {
  readonly permissions: FakePermissions;
  readonly bluetooth: FakeBluetoothState;
  readonly locationService: FakeLocationService;
  readonly deviceInfo: FakeDeviceInfo;
  readonly settings: FakeDeviceSettings;
  readonly crashes: FakeCrashReporter;
}

export function installPermissionFakes(): PermissionFakes {
  const fakes: PermissionFakes = {
    permissions: new FakePermissions(),
    bluetooth: new FakeBluetoothState(true),
    locationService: new FakeLocationService(true),
    deviceInfo: new FakeDeviceInfo(34),
    settings: new FakeDeviceSettings(),
    crashes: new FakeCrashReporter(),
  };
  crashReporterPort.install(fakes.crashes);
  return fakes;
}

const fixed = <T>(impl: T): PortReader<T> => ({ get: () => impl });

/** Ports for a container or a permission class, with these fakes behind the permission ones. */
export function permissionPorts(f: PermissionFakes): StatePorts {
  return {
    ...platformPorts,
    permissions: fixed(f.permissions),
    bluetoothState: fixed(f.bluetooth),
    locationService: fixed(f.locationService),
    deviceInfo: fixed(f.deviceInfo),
    deviceSettings: fixed(f.settings),
  };
}
