import type { BluetoothStatePort } from '../../platform/bluetooth_state/bluetooth_state_port';
import { deviceInfoPort } from '../../platform/device_info/device_info_port';
import { deviceSettingsPort } from '../../platform/device_settings/device_settings_port';
import {
  countsAsGranted,
  type PermissionStatus,
  permissionsPort,
} from '../../platform/permissions/permissions_port';
import { openDeviceBluetoothSetting } from './open_device_bluetooth_setting';

/** From this Android API level on, scanning has a runtime permission of its own. */
const RUNTIME_SCAN_API_LEVEL = 31;

/** Bluetooth is usable: the adapter is on and scanning is allowed. */
export class BluetoothPermission {
  constructor(private readonly adapter: BluetoothStatePort) {}

  async getStatus(): Promise<boolean> {
    if (!(await this.adapter.isOn())) return false;
    return countsAsGranted(await permissionsPort.get().status('bluetoothScan'));
  }

  /**
   * Prompts, then sends the visitor to whichever settings page can fix what is
   * still missing. Answers the state before any change made there.
   */
  async requestStatus(): Promise<boolean> {
    const first = await permissionsPort.get().request('bluetooth');
    if (await this.getStatus()) return true;
    const apiLevel = deviceInfoPort.get().androidApiLevel();
    // iOS and the web have a single Bluetooth authorization, which the first
    // prompt already asked for: they go the way of the older Android levels.
    if (apiLevel === null || apiLevel < RUNTIME_SCAN_API_LEVEL) {
      await this.redirect(first);
      return false;
    }
    const second = await permissionsPort.get().request('bluetoothScan');
    if (await this.getStatus()) return true;
    await this.redirect(second);
    return false;
  }

  // A granted permission means the adapter is what is missing.
  private async redirect(status: PermissionStatus): Promise<void> {
    const settings = deviceSettingsPort.get();
    if (countsAsGranted(status)) {
      await openDeviceBluetoothSetting(settings);
    } else {
      await settings.openAppSettings();
    }
  }
}
