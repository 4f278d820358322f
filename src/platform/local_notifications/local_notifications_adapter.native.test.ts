import { ExpoLocalNotifications } from './local_notifications_adapter.native';
import { HIGH_IMPORTANCE_CHANNEL } from '../../utils/notification_setting';

const mockPlatform = { OS: 'android' };
// Read when a method runs: the import above is hoisted over this file's constants.
jest.mock('react-native', () => ({
  get Platform() {
    return mockPlatform;
  },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  requestPermissionsAsync: jest.fn(async () => ({})),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expo = require('expo-notifications') as Record<string, jest.Mock>;

const notice = (smallIcon = '@drawable/notification_icon') => ({
  id: 42,
  title: 'お知らせ',
  body: '本文',
  android: { channelId: 'high_importance_channel', smallIcon, color: '#000000' },
});

beforeEach(() => jest.clearAllMocks());

describe.each(['android', 'ios'])('on %s', (os) => {
  beforeEach(() => (mockPlatform.OS = os));

  test('the handler presents every notification in front, installed once', async () => {
    const adapter = new ExpoLocalNotifications();
    await adapter.initialize();
    await adapter.initialize();
    expect(expo.setNotificationHandler).toHaveBeenCalledTimes(1);
    const behaviour = await expo.setNotificationHandler.mock.calls[0][0].handleNotification({});
    expect(behaviour).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });

  test('the channel, the notification and the quiet authorization go where the platform has them', async () => {
    const adapter = new ExpoLocalNotifications();
    await adapter.createAndroidChannel(HIGH_IMPORTANCE_CHANNEL);
    await adapter.show(notice());
    await adapter.requestProvisionalAuthorization();
    const android = os === 'android';
    expect(expo.setNotificationChannelAsync.mock.calls).toEqual(
      android
        ? [
            [
              'high_importance_channel',
              {
                name: 'High Importance Notifications',
                description: 'This channel is used for important notifications.',
                importance: 7,
                sound: 'default',
                enableVibrate: true,
                showBadge: true,
                enableLights: false,
              },
            ],
          ]
        : [],
    );
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '42',
      content: { title: 'お知らせ', body: '本文', color: '#000000' },
      trigger: android ? { channelId: 'high_importance_channel' } : null,
    });
    expect(expo.requestPermissionsAsync.mock.calls).toEqual(
      android
        ? []
        : [
            [
              {
                ios: {
                  allowAlert: true,
                  allowBadge: true,
                  allowSound: true,
                  allowProvisional: true,
                },
              },
            ],
          ],
    );
  });
});

test('an icon the build does not carry is refused, not swapped silently', async () => {
  await expect(new ExpoLocalNotifications().show(notice('@mipmap/ic_launcher'))).rejects.toThrow(
    '@drawable/notification_icon',
  );
  expect(expo.scheduleNotificationAsync).not.toHaveBeenCalled();
});
