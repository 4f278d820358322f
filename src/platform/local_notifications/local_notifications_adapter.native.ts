// Devices: expo-notifications. Its handler decides how a notification is presented
// while the app is in front, and it presents every one: on Android the app's own
// notifications of pushes, on iOS the pushes themselves (the messaging module reports
// them and then hands the presentation to this module's delegate).
import {
  AndroidImportance as ExpoImportance,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidImportance,
  AndroidNotificationChannel,
  LocalNotification,
  LocalNotificationsPort,
} from './local_notifications_port';

/**
 * The one small icon the build carries: the config plugin's notification icon, which is
 * also the module's default. The module takes no icon per notification.
 */
export const BUILD_NOTIFICATION_ICON = '@drawable/notification_icon';

const IMPORTANCE: Record<AndroidImportance, ExpoImportance> = {
  min: ExpoImportance.MIN,
  low: ExpoImportance.LOW,
  default: ExpoImportance.DEFAULT,
  high: ExpoImportance.HIGH,
  max: ExpoImportance.MAX,
};

export class ExpoLocalNotifications implements LocalNotificationsPort {
  private initialized = false;

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  }

  async createAndroidChannel(channel: AndroidNotificationChannel): Promise<void> {
    if (Platform.OS !== 'android') return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      showBadge: channel.showBadge,
      enableLights: channel.enableLights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    const { smallIcon, color, channelId } = notification.android;
    if (smallIcon !== BUILD_NOTIFICATION_ICON) {
      throw new Error(`The build carries the notification icon ${BUILD_NOTIFICATION_ICON} only`);
    }
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: { title: notification.title, body: notification.body, color },
      // Both shown at once; on Android the trigger names the channel.
      trigger: Platform.OS === 'android' ? { channelId } : null,
    });
  }

  async requestProvisionalAuthorization(): Promise<void> {
    if (Platform.OS !== 'ios') return;
    await requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true },
    });
  }
}
