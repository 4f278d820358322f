// Runtime permissions on Android and iOS. The platform modules are handed in,
// so that the platform rules below run in plain unit tests.
import type { BluetoothStateModule } from '../bluetooth_state/bluetooth_state_module';
import type { AppPermission, PermissionStatus, PermissionsPort } from './permissions_port';

export const ANDROID_BLUETOOTH_SCAN = 'android.permission.BLUETOOTH_SCAN';
export const ANDROID_POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** The foreground location answer of the location module. */
export interface LocationPermissionAnswer {
  readonly status: string;
  readonly canAskAgain: boolean;
}

export type AndroidRequestResult = 'granted' | 'denied' | 'never_ask_again';

/** The messaging module's authorization: -1 not determined, 0 denied, 1 authorized, 2 provisional, 3 ephemeral. */
export type NotificationAuthorization = number;

export interface NativePermissionModules {
  readonly os: 'android' | 'ios';
  /** Null on iOS. */
  readonly androidApiLevel: number | null;
  readonly location: {
    get(): Promise<LocationPermissionAnswer>;
    request(): Promise<LocationPermissionAnswer>;
  };
  readonly android: {
    check(permission: string): Promise<boolean>;
    request(permission: string): Promise<AndroidRequestResult>;
  };
  readonly notifications: {
    /** Whether the app may post, on both platforms. */
    authorization(): Promise<NotificationAuthorization>;
    /** iOS prompt. */
    requestAuthorization(): Promise<NotificationAuthorization>;
  };
  readonly bluetooth: BluetoothStateModule | null;
}

export function fromLocationAnswer(answer: LocationPermissionAnswer): PermissionStatus {
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

export function fromAndroidResult(result: AndroidRequestResult): PermissionStatus {
  if (result === 'granted') return 'granted';
  if (result === 'never_ask_again') return 'permanentlyDenied';
  return 'denied';
}

export function fromNotificationAuthorization(
  authorization: NotificationAuthorization,
  os: 'android' | 'ios',
): PermissionStatus {
  switch (authorization) {
    case 1:
      return 'granted';
    case 2:
      return 'provisional';
    case 3:
      // Ephemeral: allowed for a limited time (App Clips).
      return 'limited';
    case 0:
      // iOS asks once; after a refusal only the settings can change it.
      return os === 'ios' ? 'permanentlyDenied' : 'denied';
    default:
      return 'denied';
  }
}

export function fromBluetoothAuthorization(authorization: string): PermissionStatus {
  switch (authorization) {
    case 'allowedAlways':
      return 'granted';
    case 'restricted':
      return 'restricted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export class NativePermissions implements PermissionsPort {
  constructor(private readonly modules: NativePermissionModules) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    const m = this.modules;
    switch (permission) {
      case 'locationWhenInUse':
        return fromLocationAnswer(await m.location.get());
      case 'notification':
        return fromNotificationAuthorization(await m.notifications.authorization(), m.os);
      case 'bluetooth':
      case 'bluetoothScan':
        if (m.os === 'ios') return this.iosBluetooth(false);
        if (permission === 'bluetooth' || !this.hasRuntimeBluetoothScan()) return 'granted';
        return (await m.android.check(ANDROID_BLUETOOTH_SCAN)) ? 'granted' : 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const m = this.modules;
    switch (permission) {
      case 'locationWhenInUse':
        return fromLocationAnswer(await m.location.request());
      case 'notification':
        return this.requestNotification();
      case 'bluetooth':
      case 'bluetoothScan':
        if (m.os === 'ios') return this.iosBluetooth(true);
        if (permission === 'bluetooth' || !this.hasRuntimeBluetoothScan()) return 'granted';
        return fromAndroidResult(await m.android.request(ANDROID_BLUETOOTH_SCAN));
    }
  }

  // Android's plain Bluetooth permission is granted at install; from API 31 on,
  // scanning needs the runtime Bluetooth-scan permission instead.
  private hasRuntimeBluetoothScan(): boolean {
    return (this.modules.androidApiLevel ?? 0) >= 31;
  }

  // iOS has one Bluetooth authorization for both. Without the app module the
  // system asks by itself on first use, so nothing here stands in the way.
  private async iosBluetooth(prompt: boolean): Promise<PermissionStatus> {
    const module = this.modules.bluetooth;
    const read = prompt ? module?.requestAuthorization : module?.getAuthorization;
    if (module == null || read === undefined) return 'granted';
    return fromBluetoothAuthorization(await read.call(module));
  }

  private async requestNotification(): Promise<PermissionStatus> {
    const m = this.modules;
    if (m.os === 'ios') {
      return fromNotificationAuthorization(await m.notifications.requestAuthorization(), 'ios');
    }
    // Below API 33 Android has no notification prompt: only the settings switch.
    if ((m.androidApiLevel ?? 0) >= 33) {
      const result = await m.android.request(ANDROID_POST_NOTIFICATIONS);
      if (result !== 'granted') return fromAndroidResult(result);
    }
    return fromNotificationAuthorization(await m.notifications.authorization(), 'android');
  }
}
