import { definePort } from '../port';

/**
 * System settings pages. Each answers true once the page was asked to open
 * (it does not wait for the visitor to come back), false where the platform
 * has no such page.
 */
export interface DeviceSettingsPort {
  /** The app's own page (its permissions). */
  openAppSettings(): Promise<boolean>;
  /** The device's location switch. */
  openLocationSettings(): Promise<boolean>;
  /** The device's Bluetooth switch. */
  openBluetoothSettings(): Promise<boolean>;
}

export const deviceSettingsPort = definePort<DeviceSettingsPort>('deviceSettings');
