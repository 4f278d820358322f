import { Linking, Platform } from 'react-native';

import type { DeviceSettingsPort } from './device_settings_port';

export class NativeDeviceSettings implements DeviceSettingsPort {
  async openAppSettings(): Promise<boolean> {
    await Linking.openSettings();
    return true;
  }

  openLocationSettings(): Promise<boolean> {
    return this.openSystemPage('android.settings.LOCATION_SOURCE_SETTINGS');
  }

  openBluetoothSettings(): Promise<boolean> {
    return this.openSystemPage('android.settings.BLUETOOTH_SETTINGS');
  }

  private async openSystemPage(androidAction: string): Promise<boolean> {
    if (Platform.OS === 'android') {
      await Linking.sendIntent(androidAction);
      return true;
    }
    // iOS offers no public address for its location or Bluetooth pages; the
    // app's own page is the nearest one it allows.
    return this.openAppSettings();
  }
}
