import { deviceSettingsPort } from '../../platform/device_settings/device_settings_port';

/** Opens the device's Bluetooth settings page, without waiting for the visitor to return. */
export async function openDeviceBluetoothSetting(): Promise<void> {
  await deviceSettingsPort.get().openBluetoothSettings();
}
