import { definePort } from '../port';

/** The notification part of a push, as the app reads it. */
export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
  /** Present when the push carries Android details (every notification push an Android device gets). */
  readonly android: { readonly channelId: string | null } | null;
}

export interface PushMessage {
  readonly messageId: string | null;
  /** Null for a data-only push. */
  readonly notification: PushNotification | null;
  readonly data: Readonly<Record<string, string>>;
}

export type Unsubscribe = () => void;

export interface MessagingPort {
  /** Pushes that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The app was brought to the front by a tap on a notification the system showed. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The handler run for a push that arrives while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export const messagingPort = definePort<MessagingPort>('messaging');
