// Devices: the native messaging module. On Android its messaging service takes the
// pushes (the local-notification module's own service is declared at a lower priority);
// on iOS it wraps the notification-centre delegate of the local-notification module,
// reports each push and leaves the foreground presentation to that module.
import {
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { MessagingPort, PushMessage, Unsubscribe } from './messaging_port';
import { readPushMessage } from './push_message';

const EMPTY: PushMessage = { messageId: null, notification: null, data: {} };
const read = (message: unknown): PushMessage => readPushMessage(message) ?? EMPTY;

export class NativeMessaging implements MessagingPort {
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(getMessaging(), (message) => listener(read(message)));
  }
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(read(message)));
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(read(message)));
  }
}
