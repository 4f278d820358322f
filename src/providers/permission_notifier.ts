import { bluetoothStatePort } from '../platform/bluetooth_state/bluetooth_state_port';
import { deviceSettingsPort } from '../platform/device_settings/device_settings_port';
import { countsAsGranted, permissionsPort } from '../platform/permissions/permissions_port';
import { ChangeNotifier } from './change_notifier';
import type { ErrorRecorder } from './collaborators';
import type { Container } from './container';
import { BluetoothPermission } from './permission/bluetooth_permission';
import { LocationPermission } from './permission/location_permission';

/**
 * Whether Bluetooth, position and pushes are usable, for the whole run. Values
 * change only through these operations; nothing re-reads them by itself.
 */
export class PermissionNotifier extends ChangeNotifier {
  private readonly location: LocationPermission;
  private readonly recordError: ErrorRecorder;
  private _bleStatus = false;
  private _locationStatus = false;
  private _notificationStatus = false;

  constructor(container: Container) {
    super();
    this.location = new LocationPermission();
    this.recordError = container.recordError;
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
      this._locationStatus = await this.location.getStatus();
      this._notificationStatus = await this.readNotification();
    } catch (e) {
      // Fields read before the failure keep their new values, unannounced.
      this.recordError(e);
      return false;
    }
    this.notifyListeners();
    return this._bleStatus && this._locationStatus;
  }

  async requestLocationStatus(): Promise<void> {
    this._locationStatus = await this.location.requestStatus();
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

  /**
   * Asks for notifications: the system prompt where it can still be shown, else (refused
   * for good, or switched off) the app's page in the system settings. The status is the
   * answer of the prompt, or the one read before the settings page opened.
   */
  async requestNotificationStatus(): Promise<void> {
    const permissions = permissionsPort.get();
    let status = await permissions.status('notification');
    if (status === 'permanentlyDenied') {
      await deviceSettingsPort.get().openAppSettings();
    } else if (!countsAsGranted(status) && status !== 'restricted') {
      status = await permissions.request('notification');
    }
    this._notificationStatus = countsAsGranted(status);
    this.notifyListeners();
  }

  // Made at each use with the adapter installed at that moment.
  private bluetooth(): BluetoothPermission {
    return new BluetoothPermission(bluetoothStatePort.get());
  }

  private async readNotification(): Promise<boolean> {
    return countsAsGranted(await permissionsPort.get().status('notification'));
  }
}
