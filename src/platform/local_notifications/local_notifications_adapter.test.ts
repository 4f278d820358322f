import { BrowserNotifications, type NotificationApi } from './local_notifications_adapter';
import type { LocalNotification } from './local_notifications_port';

const notice: LocalNotification = {
  id: 7,
  title: '整理番号のお知らせ',
  body: '12番をお呼びしています',
  android: {
    channelId: 'high_importance_channel',
    smallIcon: '@drawable/notification_icon',
    color: '#000000',
  },
};

/** A stand-in for the browser's Notification constructor that keeps what it showed. */
function browserApi(permission: NotificationPermission) {
  const shown: { title: string; options?: NotificationOptions; closed: boolean; click(): void }[] =
    [];
  class StandIn {
    static permission = permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      const self = this;
      shown.push({
        title,
        options,
        closed: false,
        click() {
          self.onclick?.();
        },
      });
    }
    close() {
      shown[shown.length - 1].closed = true;
    }
  }
  return { Api: StandIn as unknown as NotificationApi, shown };
}

test('with permission a notification shows its title and body; a tap brings the page to the front', async () => {
  const { Api, shown } = browserApi('granted');
  const focus = jest.fn();
  await new BrowserNotifications(() => Api, focus).show(notice);
  expect(shown).toHaveLength(1);
  expect(shown[0]).toMatchObject({
    title: '整理番号のお知らせ',
    options: { body: '12番をお呼びしています', tag: '7' },
  });
  shown[0].click();
  expect(focus).toHaveBeenCalledTimes(1);
  expect(shown[0].closed).toBe(true);
});

test.each(['default', 'denied'] as const)('with permission %s nothing is shown', async (state) => {
  const { Api, shown } = browserApi(state);
  await new BrowserNotifications(() => Api).show(notice);
  expect(shown).toEqual([]);
});

test('a browser without notifications shows nothing and does not fail', async () => {
  await expect(new BrowserNotifications(() => undefined).show(notice)).resolves.toBeUndefined();
});
