// The permission classes' fakes, under the names their tests give them: a fake in
// every slot, the permission ones configured as a device that grants nothing yet.
import {
  type FakeBluetoothState,
  type FakeCrashReporter,
  type FakeDeviceInfo,
  type FakeDeviceSettings,
  type FakeLocationService,
  type FakePermissions,
  installFakePlatform,
  makeFake,
} from '../platform/install_fakes';

export interface PermissionFakes {
  readonly permissions: FakePermissions;
  readonly bluetooth: FakeBluetoothState;
  readonly locationService: FakeLocationService;
  readonly deviceInfo: FakeDeviceInfo;
  readonly settings: FakeDeviceSettings;
  readonly crashes: FakeCrashReporter;
}

export function installPermissionFakes(): PermissionFakes {
  const platform = installFakePlatform({
    bluetoothState: makeFake.bluetoothState(true),
    locationService: makeFake.locationService(true),
    deviceInfo: makeFake.deviceInfo(34),
  });
  return {
    permissions: platform.permissions,
    bluetooth: platform.bluetoothState,
    locationService: platform.locationService,
    deviceInfo: platform.deviceInfo,
    settings: platform.deviceSettings,
    crashes: platform.crashReporter,
  };
}
