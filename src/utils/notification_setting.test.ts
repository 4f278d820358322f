import {
  type FakeLocalNotifications,
  type FakeMessaging,
  installFakePlatform,
} from '../platform/install_fakes';
import type { PushMessage } from '../platform/messaging/messaging_port';
import { firebaseMessagingBackgroundHandler, notificationSetting } from './notification_setting';

const g = globalThis as { __DEV__?: boolean };

function push(
  notification: { title?: string; body?: string; android?: boolean } | null,
): PushMessage {
  return {
    messageId: 'm',
    data: { order: 'o_1' },
    notification: notification && {
      title: notification.title ?? null,
      body: notification.body ?? null,
      android: notification.android === false ? null : { channelId: null },
    },
  };
}

let messaging: FakeMessaging;
let notifications: FakeLocalNotifications;
let log: jest.SpyInstance;

beforeEach(() => {
  ({ messaging, localNotifications: notifications } = installFakePlatform());
  g.__DEV__ = true;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  delete g.__DEV__;
});

const logged = () => log.mock.calls.map((call) => call[0] as string);

test('creates the high-importance channel, then listens, then asks iOS for quiet delivery', async () => {
  await notificationSetting();
  expect(notifications.steps).toEqual([
    'initialize',
    'createAndroidChannel',
    'requestProvisionalAuthorization',
  ]);
  expect(notifications.channels).toEqual([
    {
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'max',
      playSound: true,
      enableVibration: true,
      showBadge: true,
      enableLights: false,
    },
  ]);
  expect(messaging.listening).toBe(2);
  expect(messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
});

test('a foreground notification shows one notification on the channel, with the icon and black', async () => {
  await notificationSetting();
  messaging.receive(push({ title: '整理番号のお知らせ', body: '12番をお呼びしています' }));
  expect(notifications.shown).toEqual([
    {
      id: expect.any(Number),
      title: '整理番号のお知らせ',
      body: '12番をお呼びしています',
      android: {
        channelId: 'high_importance_channel',
        smallIcon: '@drawable/notification_icon',
        color: '#000000',
      },
    },
  ]);
  expect(logged()).toEqual([
    'Notification Message Recieved: 整理番号のお知らせ 12番をお呼びしています',
  ]);
});

test('two identical pushes show two notifications', async () => {
  await notificationSetting();
  messaging.receive(push({ title: 'お知らせ', body: '同じ本文' }));
  messaging.receive(push({ title: 'お知らせ', body: '同じ本文' }));
  expect(notifications.shown).toHaveLength(2);
  expect(notifications.shown[0].id).not.toBe(notifications.shown[1].id);
});

test.each([
  ['a data-only push', push(null), 'Notification Message Recieved: null null'],
  [
    'a push without Android details',
    push({ title: 'iOS', body: 'だけ', android: false }),
    'Notification Message Recieved: iOS だけ',
  ],
])('%s shows nothing and is logged', async (_, message, line) => {
  await notificationSetting();
  messaging.receive(message);
  expect(notifications.shown).toEqual([]);
  expect(logged()).toEqual([line]);
});

test('opening the app from a notification only logs', async () => {
  await notificationSetting();
  messaging.open(push({ title: '景品', body: '受け取り' }));
  expect(notifications.shown).toEqual([]);
  expect(logged()).toEqual(['Notification Message Clicked! : 景品 受け取り']);
});

test('the background handler only logs, with absent texts as null', async () => {
  await firebaseMessagingBackgroundHandler(push({ title: '夜のお知らせ' }));
  expect(logged()).toEqual(['Notification Message Background Received : 夜のお知らせ null']);
});

test('a release build writes no developer lines', async () => {
  g.__DEV__ = false;
  await notificationSetting();
  messaging.receive(push({ title: 'a', body: 'b' }));
  messaging.open(push({ title: 'a', body: 'b' }));
  await firebaseMessagingBackgroundHandler(push({ title: 'a', body: 'b' }));
  expect(notifications.shown).toHaveLength(1);
  expect(log).not.toHaveBeenCalled();
});

test('a failing channel creation fails the set-up and skips the rest', async () => {
  const error = new Error('channel refused');
  notifications.failNext.createAndroidChannel = error;
  await expect(notificationSetting()).rejects.toBe(error);
  expect(notifications.steps).toEqual(['initialize', 'createAndroidChannel']);
  expect(messaging.listening).toBe(0);
  expect(messaging.backgroundHandler).toBeNull();
  messaging.receive(push({ title: 'a', body: 'b' }));
  expect(notifications.shown).toEqual([]);
});

describe('notification ids', () => {
  /** One start of the app at the clock `now`: a fresh module state, as after a restart. */
  async function startRun(now: number) {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    const shown: number[] = [];
    let deliver!: (message: PushMessage) => void;
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./notification_setting');
      // The fresh module registry has fresh slots: the fakes go into those.
      const { installFakePlatform: installFresh } = await import('../platform/install_fakes');
      const { messaging: runMessaging, localNotifications: runNotifications } = installFresh();
      await fresh.notificationSetting();
      deliver = (message) => {
        runMessaging.receive(message);
        shown.push(runNotifications.shown.at(-1)!.id);
      };
    });
    return {
      shown,
      receive: (count: number) => {
        for (let i = 0; i < count; i++) deliver(push({ title: 'お知らせ', body: `${i}` }));
      },
      clock,
    };
  }

  afterEach(() => jest.restoreAllMocks());

  test('a quick restart never reuses an id that the run before left in the tray', async () => {
    const started = Date.UTC(2026, 4, 1, 10, 0, 0);
    const first = await startRun(started);
    first.receive(3);
    const second = await startRun(started + 1500);
    second.receive(3);
    expect(new Set([...first.shown, ...second.shown]).size).toBe(6);
  });

  test.each([
    ['today', Date.UTC(2026, 4, 1)],
    ['the last millisecond before the id range wraps', 2 * 0x7fffffff - 1],
    ['the first millisecond after it', 2 * 0x7fffffff],
  ])('at %s every id is a positive 32-bit int and differs from the one before', async (_, now) => {
    const run = await startRun(now);
    run.receive(3);
    for (const id of run.shown) {
      expect(Number.isInteger(id) && id >= 1 && id <= 0x7fffffff).toBe(true);
    }
    expect(new Set(run.shown).size).toBe(3);
  });
});
