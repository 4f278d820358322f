// Push set-up, started once at app start and not awaited. The system shows pushes that
// arrive while the app is in the background; those that arrive while it is in front
// are shown here as notifications on a high-importance Android channel. A failing step
// is not caught: it reaches the app-wide error listener and the later steps are skipped.
import {
  localNotificationsPort,
  type AndroidNotificationChannel,
} from '../platform/local_notifications/local_notifications_port';
import { messagingPort, type PushMessage } from '../platform/messaging/messaging_port';
import { devLog } from './auth/dev_log';

export const HIGH_IMPORTANCE_CHANNEL: AndroidNotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: false,
});

export const NOTIFICATION_SMALL_ICON = '@drawable/notification_icon';
export const NOTIFICATION_ACCENT_COLOR = '#000000';

const titleAndBody = (message: PushMessage) =>
  `${message.notification?.title ?? 'null'} ${message.notification?.body ?? 'null'}`;

// An identity hash: the same notification part keeps its number, each new one gets its own,
// so two pushes with equal texts are shown as two notifications.
const hashCodes = new WeakMap<object, number>();
let lastHashCode = 0;
function hashCodeOf(part: object): number {
  let code = hashCodes.get(part);
  if (code === undefined) {
    lastHashCode = (lastHashCode + 1) % 0x7fffffff;
    code = lastHashCode;
    hashCodes.set(part, code);
  }
  return code;
}

export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  devLog(`Notification Message Background Received : ${titleAndBody(message)}`);
}

export async function notificationSetting(): Promise<void> {
  const channel = HIGH_IMPORTANCE_CHANNEL;
  const notifications = localNotificationsPort.get();
  await notifications.initialize();
  await notifications.createAndroidChannel(channel);

  const messaging = messagingPort.get();
  messaging.onMessage((message) => {
    devLog(`Notification Message Recieved: ${titleAndBody(message)}`);
    const part = message.notification;
    if (part === null || part.android === null) return;
    // Not awaited: a failure to show reaches the app-wide error listener.
    void notifications.show({
      id: hashCodeOf(part),
      title: part.title,
      body: part.body,
      android: {
        channelId: channel.id,
        smallIcon: NOTIFICATION_SMALL_ICON,
        color: NOTIFICATION_ACCENT_COLOR,
      },
    });
  });
  // Tapping opens the app on the screen it shows; nothing is navigated.
  messaging.onNotificationOpenedApp((message) => {
    devLog(`Notification Message Clicked! : ${titleAndBody(message)}`);
  });
  messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  // iOS only, and last, so that a refusal there leaves the listeners in place.
  await notifications.requestProvisionalAuthorization();
}
