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

/** The notification module's answer (its permission response, iOS detail included). */
export interface NotificationPermissionAnswer {
  readonly status: string;
  readonly canAskAgain: boolean;
  /** iOS: 0 not determined, 1 denied, 2 authorized, 3 provisional, 4 ephemeral. */
  readonly ios?: { readonly status: number } | null;
}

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
    /** Whether the app may post; never prompts. */
    get(): Promise<NotificationPermissionAnswer>;
    /** The prompt where the system has one (iOS, Android 13+), else the same as `get`. */
    request(): Promise<NotificationPermissionAnswer>;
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

const IOS_NOTIFICATION_STATUS: Record<number, PermissionStatus> = {
  0: 'denied',
  // iOS asks once; after a refusal only the settings can change it.
  1: 'permanentlyDenied',
  2: 'granted',
  // Quiet delivery, asked at start without a prompt; the prompt can still upgrade it.
  3: 'provisional',
  // Allowed for a limited time (App Clips).
  4: 'limited',
};

export function fromNotificationAnswer(answer: NotificationPermissionAnswer): PermissionStatus {
  const ios = answer.ios?.status;
  if (ios !== undefined && ios in IOS_NOTIFICATION_STATUS) return IOS_NOTIFICATION_STATUS[ios];
  if (answer.status === 'granted') return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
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
        return this.notification(await m.notifications.get());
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
        return this.notification(await m.notifications.request());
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

  // Android 13+: a granted permission with the app's notifications switched off in the
  // settings reads as denied, yet asking again shows nothing; only the settings help.
  private async notification(answer: NotificationPermissionAnswer): Promise<PermissionStatus> {
    const status = fromNotificationAnswer(answer);
    const m = this.modules;
    if (
      status === 'denied' &&
      m.os === 'android' &&
      (m.androidApiLevel ?? 0) >= 33 &&
      (await m.android.check(ANDROID_POST_NOTIFICATIONS))
    ) {
      return 'permanentlyDenied';
    }
    return status;
  }
}
