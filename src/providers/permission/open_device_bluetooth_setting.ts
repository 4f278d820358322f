import type { DeviceSettingsPort } from '../../platform/device_settings/device_settings_port';

/** Opens the device's Bluetooth settings page, without waiting for the visitor to return. */
export async function openDeviceBluetoothSetting(settings: DeviceSettingsPort): Promise<void> {
  await settings.openBluetoothSettings();
}
