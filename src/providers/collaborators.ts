// What the container hands the state objects besides their repository: the device
// ports they use, a clock and the crash reporter. Tests swap any of them for fakes.
import { authPort, type AuthPort } from '../platform/auth/auth_port';
import { beaconPort, type BeaconPort } from '../platform/beacons/beacon_port';
import {
  bluetoothStatePort,
  type BluetoothStatePort,
} from '../platform/bluetooth_state/bluetooth_state_port';
import { recordError } from '../platform/crash_reporter/crash_reporter_port';
import { deviceInfoPort, type DeviceInfoPort } from '../platform/device_info/device_info_port';
import {
  deviceSettingsPort,
  type DeviceSettingsPort,
} from '../platform/device_settings/device_settings_port';
import { locationPort, type LocationPort } from '../platform/location/location_port';
import {
  locationServicePort,
  type LocationServicePort,
} from '../platform/location_service/location_service_port';
import { permissionsPort, type PermissionsPort } from '../platform/permissions/permissions_port';
import type { Port } from '../platform/port';

/**
 * Reads a port's implementation when it is used, so that adapters installed after a
 * state object was created (or a scanner that is missing) are met at that moment.
 */
export type PortReader<T> = Pick<Port<T>, 'get'>;

export interface StatePorts {
  readonly auth: PortReader<AuthPort>;
  readonly beacons: PortReader<BeaconPort>;
  readonly bluetoothState: PortReader<BluetoothStatePort>;
  readonly deviceInfo: PortReader<DeviceInfoPort>;
  readonly deviceSettings: PortReader<DeviceSettingsPort>;
  readonly location: PortReader<LocationPort>;
  readonly locationService: PortReader<LocationServicePort>;
  readonly permissions: PortReader<PermissionsPort>;
}

/** The app's installed ports. */
export const platformPorts: StatePorts = Object.freeze({
  auth: authPort,
  beacons: beaconPort,
  bluetoothState: bluetoothStatePort,
  deviceInfo: deviceInfoPort,
  deviceSettings: deviceSettingsPort,
  location: locationPort,
  locationService: locationServicePort,
  permissions: permissionsPort,
});

export type TimerHandle = ReturnType<typeof setTimeout>;

/** The timers of the state objects. */
export interface Clock {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

// The globals are looked up at each call, so that jest's fake timers, installed after
// this module loaded, still drive it.
export const systemClock: Clock = Object.freeze({
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: TimerHandle) => clearTimeout(handle),
  setInterval: (callback: () => void, ms: number) => setInterval(callback, ms),
  clearInterval: (handle: TimerHandle) => clearInterval(handle),
});

/** Records a non-fatal error; never throws. */
export type ErrorRecorder = (error: unknown) => void;

export const platformRecorder: ErrorRecorder = (error) => recordError(error);
