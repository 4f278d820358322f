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

/** Android notification ids are 32-bit ints; every id stays in 1..2^31-1. */
export const MAX_NOTIFICATION_ID = 0x7fffffff;

// Ids come from the clock (milliseconds, wrapped into the id range) and rise by at least
// one per notice, so a new run never reuses the id of a notice an earlier run left in the
// tray. The same notification part keeps its id; two pushes with equal texts get two.
const notificationIds = new WeakMap<object, number>();
let lastNotificationId = 0;
function notificationIdOf(part: object): number {
  let id = notificationIds.get(part);
  if (id === undefined) {
    const fromClock = (Date.now() % MAX_NOTIFICATION_ID) + 1;
    // Ahead of the last id on the circle of ids, also across the wrap.
    const ahead = (fromClock - lastNotificationId + MAX_NOTIFICATION_ID) % MAX_NOTIFICATION_ID;
    id =
      lastNotificationId === 0 || (ahead > 0 && ahead < MAX_NOTIFICATION_ID / 2)
        ? fromClock
        : (lastNotificationId % MAX_NOTIFICATION_ID) + 1;
    lastNotificationId = id;
    notificationIds.set(part, id);
  }
  return id;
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
      id: notificationIdOf(part),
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
