import { bluetoothStatePort } from '../platform/bluetooth_state/bluetooth_state_port';
import { recordError } from '../platform/crash_reporter/crash_reporter_port';
import { countsAsGranted, permissionsPort } from '../platform/permissions/permissions_port';
import { ChangeNotifier } from './change_notifier';
import type { Container } from './container';
import { BluetoothPermission } from './permission/bluetooth_permission';
import { LocationPermission } from './permission/location_permission';

/**
 * Whether Bluetooth, position and pushes are usable, for the whole run. Values
 * change only through these operations; nothing re-reads them by itself.
 */
export class PermissionNotifier extends ChangeNotifier {
  private _bleStatus = false;
  private _locationStatus = false;
  private _notificationStatus = false;

  // Created by the container; needs nothing from it.
  constructor(_container?: Container) {
    super();
  }

  get bleStatus(): boolean {
    return this._bleStatus;
  }
  get locationStatus(): boolean {
    return this._locationStatus;
  }
  get notificationStatus(): boolean {
    return this._notificationStatus;
  }

  /** Reads all three without prompting; answers whether Bluetooth and position are both usable. */
  async getAllStatus(): Promise<boolean> {
    try {
      this._bleStatus = await this.bluetooth().getStatus();
      this._locationStatus = await new LocationPermission().getStatus();
      this._notificationStatus = await this.readNotification();
    } catch (e) {
      // Fields read before the failure keep their new values, unannounced.
      recordError(e);
      return false;
    }
    this.notifyListeners();
    return this._bleStatus && this._locationStatus;
  }

  async requestLocationStatus(): Promise<void> {
    this._locationStatus = await new LocationPermission().requestStatus();
    this.notifyListeners();
  }

  async requestBLEStatus(): Promise<void> {
    this._bleStatus = await this.bluetooth().requestStatus();
    this.notifyListeners();
  }

  async getNotificationStatus(): Promise<boolean> {
    this._notificationStatus = await this.readNotification();
    this.notifyListeners();
    return this._notificationStatus;
  }

  /** Reads the status again; the app never shows the system's notification prompt. */
  async requestNotificationStatus(): Promise<void> {
    await this.getNotificationStatus();
  }

  private bluetooth(): BluetoothPermission {
    return new BluetoothPermission(bluetoothStatePort.get());
  }

  private async readNotification(): Promise<boolean> {
    return countsAsGranted(await permissionsPort.get().status('notification'));
  }
}
