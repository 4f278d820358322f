import type {
  AndroidNotificationChannel,
  LocalNotification,
  LocalNotificationsPort,
} from './local_notifications_port';

type Step = 'initialize' | 'createAndroidChannel' | 'requestProvisionalAuthorization';

/** Records what it is asked; `failNext` makes one step reject once. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly steps: Step[] = [];
  readonly channels: AndroidNotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly failNext: Partial<Record<Step, Error>> = {};

  private step(step: Step): void {
    this.steps.push(step);
    const error = this.failNext[step];
    if (error) {
      delete this.failNext[step];
      throw error;
    }
  }
  async initialize(): Promise<void> {
    this.step('initialize');
  }
  async createAndroidChannel(channel: AndroidNotificationChannel): Promise<void> {
    this.step('createAndroidChannel');
    this.channels.push(channel);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  async requestProvisionalAuthorization(): Promise<void> {
    this.step('requestProvisionalAuthorization');
  }
}
