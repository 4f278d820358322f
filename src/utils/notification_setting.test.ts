import { FakeLocalNotifications } from '../platform/local_notifications/local_notifications_fake';
import { localNotificationsPort } from '../platform/local_notifications/local_notifications_port';
import { FakeMessaging } from '../platform/messaging/messaging_fake';
import { messagingPort, type PushMessage } from '../platform/messaging/messaging_port';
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
  messaging = new FakeMessaging();
  notifications = new FakeLocalNotifications();
  messagingPort.install(messaging);
  localNotificationsPort.install(notifications);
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
