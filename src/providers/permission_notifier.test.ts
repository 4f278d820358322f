/*
 * Drives a PermissionNotifier through its reads and requests, then checks the fields it left, how
 * often the listener was called, and which prompts and settings pages the fakes logged. A
 * successful operation notifies once even if no value changed; a failing one notifies nobody.
 * Failures are reported in two ways: getAllStatus records the error and answers false, while a
 * request rejects and leaves the error to its caller. Fakes, container and notifier are rebuilt
 * before each test, so the fields start at false.
 */
import type { PermissionStatus } from '../platform/permissions/permissions_port';
import { Container } from './container';
import { installPermissionFakes, type PermissionFakes } from '../test_support/permission_fakes';
import { PermissionNotifier } from './permission_notifier';

/**
 * Copies the three getters into a plain object, so that one toEqual covers them and an unexpected
 * change in a neighbouring field shows up too.
 */
function fields(n: PermissionNotifier) {
  return { ble: n.bleStatus, location: n.locationStatus, notification: n.notificationStatus };
}

describe('PermissionNotifier', () => {
  let f: PermissionFakes;
  let notifier: PermissionNotifier;
  let notified: jest.Mock;

  beforeEach(() => {
    f = installPermissionFakes();
    const container = new Container();
    notifier = container.read(PermissionNotifier);
    notified = jest.fn();
    notifier.addListener(notified);
  });

  // Grants what the Bluetooth and location reads need. The adapter and the location switch are
  // left as the fakes start them, which is on, as the true answer in the first test shows.
  function allUsable(notification: PermissionStatus = 'denied') {
    f.permissions.statuses.bluetoothScan = 'granted';
    f.permissions.statuses.locationWhenInUse = 'granted';
    f.permissions.statuses.notification = notification;
  }

  test('starts with all three false', () => {
    expect(fields(notifier)).toEqual({ ble: false, location: false, notification: false });
  });

  describe('getAllStatus', () => {
    test('answers true with notifications denied, reads in order, notifies once, prompts nothing', async () => {
      allUsable('denied');
      expect(await notifier.getAllStatus()).toBe(true);
      expect(fields(notifier)).toEqual({ ble: true, location: true, notification: false });
      // The order decides what a failure leaves behind: the fields are written one after another,
      // so those before the failing read are new and those after it are old.
      expect(f.permissions.calls).toEqual([
        'status:bluetoothScan',
        'status:locationWhenInUse',
        'status:notification',
      ]);
      expect(notified).toHaveBeenCalledTimes(1);
    });

    // Each change turns one of the two answers false and leaves the other true, so a result that
    // ignored either of them would be caught.
    test.each<[string, (f: PermissionFakes) => void, { ble: boolean; location: boolean }]>([
      ['the adapter off', (f) => (f.bluetooth.on = false), { ble: false, location: true }],
      [
        'the location service off',
        (f) => (f.locationService.enabled = false),
        { ble: true, location: false },
      ],
      [
        'location provisional',
        (f) => (f.permissions.statuses.locationWhenInUse = 'provisional'),
        { ble: true, location: false },
      ],
    ])('answers false with %s, still notifying once', async (_name, change, expected) => {
      // 'limited' counts as granted, so the true notification field below proves that a false
      // answer earlier does not stop the third read.
      allUsable('limited');
      change(f);
      expect(await notifier.getAllStatus()).toBe(false);
      expect(fields(notifier)).toEqual({ ...expected, notification: true });
      expect(notified).toHaveBeenCalledTimes(1);
    });

    test('a failure answers false, keeps what was set before it, notifies nobody, and is recorded', async () => {
      allUsable('granted');
      const failure = new Error('location module gone');
      // Bluetooth is read first and becomes true. The location read then rejects, so the
      // notification status, though granted here, is not reached and its field stays false.
      f.locationService.enabled = failure;
      expect(await notifier.getAllStatus()).toBe(false);
      expect(fields(notifier)).toEqual({ ble: true, location: false, notification: false });
      expect(notified).not.toHaveBeenCalled();
      expect(f.crashes.records.map((r) => r.error)).toEqual([failure]);
    });
  });

  describe('requests', () => {
    test('requestLocationStatus sets the answer and notifies once, also when unchanged', async () => {
      f.permissions.prompts.locationWhenInUse = 'granted';
      await notifier.requestLocationStatus();
      expect(notifier.locationStatus).toBe(true);
      expect(notified).toHaveBeenCalledTimes(1);

      // The prompt still answers 'granted', so the switch alone makes the answer false. The first
      // of these requests turns true into false and the second changes nothing, yet both notify: 1
      // + 2 = 3.
      f.locationService.enabled = false;
      await notifier.requestLocationStatus();
      await notifier.requestLocationStatus();
      expect(notifier.locationStatus).toBe(false);
      expect(f.settings.opened).toEqual(['location', 'location']);
      expect(notified).toHaveBeenCalledTimes(3);
    });

    test('requestBLEStatus goes through the scan prompt on API 31 and notifies once', async () => {
      f.deviceInfo.apiLevel = 31;
      f.permissions.prompts.bluetoothScan = 'granted';
      await notifier.requestBLEStatus();
      expect(notifier.bleStatus).toBe(true);
      // Two prompts, in this order, but a single notification: the notifier waits for the whole
      // request before it writes the field.
      expect(f.permissions.prompted).toEqual(['bluetooth', 'bluetoothScan']);
      expect(notified).toHaveBeenCalledTimes(1);
    });

    // The table is built while describe runs, before beforeEach has assigned notifier. The arrow
    // functions put off reading it until the test runs.
    test.each<[string, () => Promise<unknown>, (f: PermissionFakes) => void, 'ble' | 'location']>([
      [
        'requestBLEStatus',
        () => notifier.requestBLEStatus(),
        (f) => (f.bluetooth.on = new Error('x')),
        'ble',
      ],
      [
        'requestLocationStatus',
        () => notifier.requestLocationStatus(),
        (f) => (f.permissions.prompts.locationWhenInUse = new Error('x')),
        'location',
      ],
    ])(
      '%s fails with the platform call, keeping the old value and notifying nobody',
      async (_n, run, fail, field) => {
        // Brings both fields to true first. They start at false, so without this a request that
        // wrongly reset its field would look the same as one that kept it.
        allUsable();
        await notifier.getAllStatus();
        notified.mockClear();
        // Emptied so that the last check concerns the request alone, which has no catch of its own
        // and records nothing.
        f.crashes.records.length = 0;
        fail(f);
        await expect(run()).rejects.toThrow('x');
        expect(fields(notifier)[field]).toBe(true);
        expect(notified).not.toHaveBeenCalled();
        expect(f.crashes.records).toEqual([]);
      },
    );

    test('overlapping operations each write their own field when they finish', async () => {
      let answerPrompt!: (s: PermissionStatus) => void;
      // Keeps the prompt open until the test answers it. answerPrompt gets its value when the fake
      // calls this function, so the request must have reached its prompt before the test uses it.
      f.permissions.prompts.bluetooth = () => new Promise((r) => (answerPrompt = r));
      f.permissions.statuses.bluetoothScan = 'granted';
      f.deviceInfo.apiLevel = 30;
      f.bluetooth.on = false;
      // Not awaited: the request stays pending at its prompt while the notification read runs to
      // its end.
      const ble = notifier.requestBLEStatus();

      f.permissions.statuses.notification = 'granted';
      expect(await notifier.getNotificationStatus()).toBe(true);
      expect(notified).toHaveBeenCalledTimes(1);

      // The adapter comes on while the prompt is still open, and the request ends with true. It
      // writes the Bluetooth field alone, so the notification value set in the meantime survives.
      f.bluetooth.on = true;
      answerPrompt('granted');
      await ble;
      expect(fields(notifier)).toEqual({ ble: true, location: false, notification: true });
      expect(notified).toHaveBeenCalledTimes(2);
    });
  });

  describe('notifications', () => {
    test.each<[PermissionStatus, boolean]>([
      ['granted', true],
      ['limited', true],
      ['provisional', false],
      ['denied', false],
      ['permanentlyDenied', false],
      ['restricted', false],
    ])('getNotificationStatus with %s answers %s and notifies once', async (status, answer) => {
      f.permissions.statuses.notification = status;
      expect(await notifier.getNotificationStatus()).toBe(answer);
      expect(notifier.notificationStatus).toBe(answer);
      expect(notified).toHaveBeenCalledTimes(1);
    });

    // Columns: status before, the prompt's answer (undefined where no prompt is expected), the
    // field afterwards, prompts shown, pages opened. 'provisional' does not count as granted and
    // still prompts; 'restricted' gets neither a prompt nor a page.
    test.each<[PermissionStatus, PermissionStatus | undefined, boolean, string[], string[]]>([
      ['denied', 'granted', true, ['notification'], []],
      ['denied', 'denied', false, ['notification'], []],
      // Refused for good at this prompt: the settings wait for the next tap.
      ['denied', 'permanentlyDenied', false, ['notification'], []],
      ['provisional', 'granted', true, ['notification'], []],
      ['permanentlyDenied', undefined, false, [], ['app']],
      ['granted', undefined, true, [], []],
      ['restricted', undefined, false, [], []],
    ])(
      'requestNotificationStatus from %s (prompt answering %s) sets %s, prompting %j and opening %j',
      async (status, prompt, answer, prompted, opened) => {
        f.permissions.statuses.notification = status;
        if (prompt !== undefined) f.permissions.prompts.notification = prompt;
        await notifier.requestNotificationStatus();
        expect(notifier.notificationStatus).toBe(answer);
        expect(f.permissions.prompted).toEqual(prompted);
        expect(f.settings.opened).toEqual(opened);
        expect(notified).toHaveBeenCalledTimes(1);
      },
    );

    test('a refusal for good at the prompt sends the next tap to the settings, without a prompt', async () => {
      f.permissions.prompts.notification = 'permanentlyDenied';
      // The first request prompts and is refused for good. The fake keeps that answer as the
      // status, so the second request reads 'permanentlyDenied' and takes the settings branch.
      await notifier.requestNotificationStatus();
      await notifier.requestNotificationStatus();
      expect(f.permissions.prompted).toEqual(['notification']);
      expect(f.settings.opened).toEqual(['app']);
      expect(notifier.notificationStatus).toBe(false);
    });

    test('a failing prompt fails the request, keeping the old value and notifying nobody', async () => {
      f.permissions.prompts.notification = new Error('prompt gone');
      // The rejection comes before the field is assigned and before the listeners are called.
      await expect(notifier.requestNotificationStatus()).rejects.toThrow('prompt gone');
      expect(notifier.notificationStatus).toBe(false);
      expect(notified).not.toHaveBeenCalled();
    });
  });
});
