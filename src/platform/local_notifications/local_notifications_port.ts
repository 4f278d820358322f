import { definePort } from '../port';

export type AndroidImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel; other platforms have none. */
export interface AndroidNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: AndroidImportance;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  readonly enableLights: boolean;
}

export interface LocalNotification {
  /** Notifications with different ids are shown side by side. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly android: {
    /** A channel created beforehand, which gives its name and description. */
    readonly channelId: string;
    /** A drawable resource name, "@drawable/…". */
    readonly smallIcon: string;
    /** "#RRGGBB". */
    readonly color: string;
  };
}

export interface LocalNotificationsPort {
  /** Prepares the service, so that notifications shown while the app is in front are displayed. */
  initialize(): Promise<void>;
  /** Creates or updates the channel on Android; nothing elsewhere. */
  createAndroidChannel(channel: AndroidNotificationChannel): Promise<void>;
  /** Shows one notification at once. */
  show(notification: LocalNotification): Promise<void>;
  /**
   * iOS: provisional authorization, which shows no prompt; notices then arrive quietly in the
   * notification centre until the visitor allows more in the settings. Nothing elsewhere.
   */
  requestProvisionalAuthorization(): Promise<void>;
}

export const localNotificationsPort = definePort<LocalNotificationsPort>('localNotifications');
