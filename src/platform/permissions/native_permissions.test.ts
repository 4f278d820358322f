import type { BluetoothStateModule } from '../bluetooth_state/bluetooth_state_module';
import {
  ANDROID_BLUETOOTH_SCAN,
  ANDROID_POST_NOTIFICATIONS,
  NativePermissions,
  type AndroidRequestResult,
  type NativePermissionModules,
  type NotificationPermissionAnswer,
} from './native_permissions';

interface Setup {
  os?: 'android' | 'ios';
  api?: number | null;
  location?: { status: string; canAskAgain: boolean };
  androidGranted?: string[];
  androidAnswers?: Record<string, AndroidRequestResult>;
  notification?: NotificationPermissionAnswer;
  notificationPrompt?: NotificationPermissionAnswer;
  bluetooth?: BluetoothStateModule | null;
}

const undetermined: NotificationPermissionAnswer = { status: 'undetermined', canAskAgain: true };
const ios = (status: number): NotificationPermissionAnswer => ({
  status: status === 2 || status === 3 ? 'granted' : status === 1 ? 'denied' : 'undetermined',
  canAskAgain: status !== 1,
  ios: { status },
});
const android = (status: string, canAskAgain: boolean): NotificationPermissionAnswer => ({
  status,
  canAskAgain,
});

function build(s: Setup = {}) {
  const asked: string[] = [];
  const modules: NativePermissionModules = {
    os: s.os ?? 'android',
    androidApiLevel: s.os === 'ios' ? null : (s.api ?? 34),
    location: {
      get: async () => s.location ?? { status: 'undetermined', canAskAgain: true },
      request: async () => {
        asked.push('location');
        return s.location ?? { status: 'undetermined', canAskAgain: true };
      },
    },
    android: {
      check: async (p) => (s.androidGranted ?? []).includes(p),
      request: async (p) => {
        asked.push(p);
        return s.androidAnswers?.[p] ?? 'denied';
      },
    },
    notifications: {
      get: async () => s.notification ?? undetermined,
      request: async () => {
        asked.push('notification');
        return s.notificationPrompt ?? s.notification ?? undetermined;
      },
    },
    bluetooth: s.bluetooth ?? null,
  };
  return { permissions: new NativePermissions(modules), asked };
}

describe('NativePermissions', () => {
  test.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
  ])('location %o reads as %s', async (location, expected) => {
    const { permissions } = build({ location });
    expect(await permissions.status('locationWhenInUse')).toBe(expected);
    expect(await permissions.request('locationWhenInUse')).toBe(expected);
  });

  describe('Android Bluetooth', () => {
    test('below API 31 both count as granted and nothing is asked', async () => {
      const { permissions, asked } = build({ api: 30 });
      expect(await permissions.status('bluetoothScan')).toBe('granted');
      expect(await permissions.request('bluetoothScan')).toBe('granted');
      expect(await permissions.request('bluetooth')).toBe('granted');
      expect(asked).toEqual([]);
    });

    test.each<[AndroidRequestResult, string]>([
      ['granted', 'granted'],
      ['denied', 'denied'],
      ['never_ask_again', 'permanentlyDenied'],
    ])('from API 31 the scan prompt answering %s gives %s', async (answer, expected) => {
      const { permissions, asked } = build({
        api: 31,
        androidAnswers: { [ANDROID_BLUETOOTH_SCAN]: answer },
      });
      expect(await permissions.request('bluetoothScan')).toBe(expected);
      expect(asked).toEqual([ANDROID_BLUETOOTH_SCAN]);
    });

    test('from API 31 the scan status is the runtime check; the plain permission stays granted', async () => {
      expect(await build({ api: 31 }).permissions.status('bluetoothScan')).toBe('denied');
      const granted = build({ api: 31, androidGranted: [ANDROID_BLUETOOTH_SCAN] });
      expect(await granted.permissions.status('bluetoothScan')).toBe('granted');
      expect(await build({ api: 31 }).permissions.status('bluetooth')).toBe('granted');
    });
  });

  describe('notifications', () => {
    test.each<['android' | 'ios', NotificationPermissionAnswer, string]>([
      ['android', android('granted', true), 'granted'],
      ['android', android('undetermined', true), 'denied'],
      ['android', android('denied', true), 'denied'],
      ['android', android('denied', false), 'permanentlyDenied'],
      ['ios', ios(0), 'denied'],
      ['ios', ios(1), 'permanentlyDenied'],
      ['ios', ios(2), 'granted'],
      ['ios', ios(3), 'provisional'],
      ['ios', ios(4), 'limited'],
    ])('%s %o reads as %s', async (os, notification, expected) => {
      const { permissions, asked } = build({ os, notification });
      expect(await permissions.status('notification')).toBe(expected);
      expect(asked).toEqual([]);
    });

    test.each<['android' | 'ios', NotificationPermissionAnswer, string]>([
      ['android', android('granted', true), 'granted'],
      ['android', android('denied', true), 'denied'],
      ['android', android('denied', false), 'permanentlyDenied'],
      ['ios', ios(2), 'granted'],
      ['ios', ios(1), 'permanentlyDenied'],
    ])(
      'on %s the request prompts and answers %o as %s',
      async (os, notificationPrompt, expected) => {
        const { permissions, asked } = build({ os, notificationPrompt });
        expect(await permissions.request('notification')).toBe(expected);
        expect(asked).toEqual(['notification']);
      },
    );

    test('Android 13+ with the post permission granted but notifications switched off: only the settings help', async () => {
      const switchedOff = build({
        api: 33,
        androidGranted: [ANDROID_POST_NOTIFICATIONS],
        notification: android('denied', true),
      });
      expect(await switchedOff.permissions.status('notification')).toBe('permanentlyDenied');
      // Not yet asked: the prompt can still be shown.
      const notAsked = build({ api: 33, notification: android('denied', true) });
      expect(await notAsked.permissions.status('notification')).toBe('denied');
    });
  });

  describe('iOS Bluetooth', () => {
    const module = (authorization: string, afterPrompt = authorization): BluetoothStateModule => ({
      isEnabled: async () => true,
      getAuthorization: async () => authorization,
      requestAuthorization: async () => afterPrompt,
    });

    test.each([
      ['allowedAlways', 'granted'],
      ['denied', 'permanentlyDenied'],
      ['restricted', 'restricted'],
      ['notDetermined', 'denied'],
    ])('authorization %s reads as %s for both permissions', async (authorization, expected) => {
      const { permissions } = build({ os: 'ios', bluetooth: module(authorization) });
      expect(await permissions.status('bluetooth')).toBe(expected);
      expect(await permissions.status('bluetoothScan')).toBe(expected);
    });

    test('the prompt answers the authorization after it', async () => {
      const { permissions } = build({
        os: 'ios',
        bluetooth: module('notDetermined', 'allowedAlways'),
      });
      expect(await permissions.request('bluetooth')).toBe('granted');
    });

    test('without the app module Bluetooth counts as granted', async () => {
      const { permissions } = build({ os: 'ios', bluetooth: null });
      expect(await permissions.status('bluetoothScan')).toBe('granted');
      expect(await permissions.request('bluetooth')).toBe('granted');
    });
  });
});
