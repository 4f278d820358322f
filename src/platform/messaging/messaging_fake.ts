import type { MessagingPort, PushMessage, Unsubscribe } from './messaging_port';

/** `receive` delivers a foreground push, `open` a tap on a notification; both to every listener. */
export class FakeMessaging implements MessagingPort {
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  receive(message: PushMessage): void {
    [...this.messageListeners].forEach((listener) => listener(message));
  }
  open(message: PushMessage): void {
    [...this.openedListeners].forEach((listener) => listener(message));
  }
  get listening(): number {
    return this.messageListeners.size + this.openedListeners.size;
  }
}
