// Browser: the Notification API, once the visitor has allowed notifications for the page
// (asked by the permission button). Browsers have no channels, and draw the page's own icon.
import type {
  AndroidNotificationChannel,
  LocalNotification,
  LocalNotificationsPort,
} from './local_notifications_port';

/** The part of the browser's Notification constructor that is used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Notification;
}

export class BrowserNotifications implements LocalNotificationsPort {
  constructor(
    private readonly api: () => NotificationApi | undefined = () => globalThis.Notification,
    private readonly focusPage: () => void = () => globalThis.focus?.(),
  ) {}

  async initialize(): Promise<void> {}

  async createAndroidChannel(_channel: AndroidNotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const Api = this.api();
    if (Api === undefined || Api.permission !== 'granted') return;
    const shown = new Api(notification.title ?? '', {
      body: notification.body ?? undefined,
      tag: String(notification.id),
    });
    // A tap brings the app to the front as it is: nothing is navigated.
    shown.onclick = () => {
      this.focusPage();
      shown.close();
    };
  }

  async requestProvisionalAuthorization(): Promise<void> {}
}
