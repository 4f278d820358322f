import type { DeviceSettingsPort } from './device_settings_port';

// A browser has no settings pages an app may open.
export class WebDeviceSettings implements DeviceSettingsPort {
  async openAppSettings(): Promise<boolean> {
    return false;
  }
  async openLocationSettings(): Promise<boolean> {
    return false;
  }
  async openBluetoothSettings(): Promise<boolean> {
    return false;
  }
}
