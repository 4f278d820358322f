import type { DeviceSettingsPort } from './device_settings_port';

export type SettingsPage = 'app' | 'location' | 'bluetooth';

export class FakeDeviceSettings implements DeviceSettingsPort {
  /** Pages asked to open, in order. */
  readonly opened: SettingsPage[] = [];
  /** An Error makes every open fail. */
  failure: Error | null = null;

  openAppSettings(): Promise<boolean> {
    return this.open('app');
  }
  openLocationSettings(): Promise<boolean> {
    return this.open('location');
  }
  openBluetoothSettings(): Promise<boolean> {
    return this.open('bluetooth');
  }

  private async open(page: SettingsPage): Promise<boolean> {
    if (this.failure !== null) throw this.failure;
    this.opened.push(page);
    return true;
  }
}
