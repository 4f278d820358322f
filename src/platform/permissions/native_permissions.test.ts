import type { BluetoothStateModule } from '../bluetooth_state/bluetooth_state_module';
import {
  ANDROID_BLUETOOTH_SCAN,
  ANDROID_POST_NOTIFICATIONS,
  NativePermissions,
  type AndroidRequestResult,
  type NativePermissionModules,
} from './native_permissions';

interface Setup {
  os?: 'android' | 'ios';
  api?: number | null;
  location?: { status: string; canAskAgain: boolean };
  androidGranted?: string[];
  androidAnswers?: Record<string, AndroidRequestResult>;
  notification?: number;
  notificationPrompt?: number;
  bluetooth?: BluetoothStateModule | null;
}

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
      authorization: async () => s.notification ?? -1,
      requestAuthorization: async () => {
        asked.push('ios-notification');
        return s.notificationPrompt ?? -1;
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
    test.each<['android' | 'ios', number, string]>([
      ['android', 1, 'granted'],
      ['android', 0, 'denied'],
      ['ios', 0, 'permanentlyDenied'],
      ['ios', -1, 'denied'],
      ['ios', 2, 'provisional'],
      ['ios', 3, 'limited'],
    ])('%s authorization %d reads as %s', async (os, notification, expected) => {
      expect(await build({ os, notification }).permissions.status('notification')).toBe(expected);
    });

    test('Android 33 prompts for the post permission, then reads whether posting is on', async () => {
      const allowed = build({
        api: 33,
        androidAnswers: { [ANDROID_POST_NOTIFICATIONS]: 'granted' },
        notification: 1,
      });
      expect(await allowed.permissions.request('notification')).toBe('granted');
      expect(allowed.asked).toEqual([ANDROID_POST_NOTIFICATIONS]);

      const refused = build({
        api: 34,
        androidAnswers: { [ANDROID_POST_NOTIFICATIONS]: 'never_ask_again' },
        notification: 1,
      });
      expect(await refused.permissions.request('notification')).toBe('permanentlyDenied');
    });

    test('below Android 33 there is no prompt: the request reads the switch', async () => {
      const { permissions, asked } = build({ api: 32, notification: 0 });
      expect(await permissions.request('notification')).toBe('denied');
      expect(asked).toEqual([]);
    });

    test('iOS prompts through the messaging module', async () => {
      const { permissions, asked } = build({ os: 'ios', notificationPrompt: 1 });
      expect(await permissions.request('notification')).toBe('granted');
      expect(asked).toEqual(['ios-notification']);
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
