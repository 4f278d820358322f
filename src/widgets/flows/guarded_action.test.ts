/*
 * Checks what guardedAction does around the body it is given: whether the body starts, what it
 * answers, which toast is left and how many failures are recorded. A table covers the outcomes of
 * a single call, each row arranging the toast store and the fake platform before the call.
 * Separate tests follow for a failing connection check, a check made from inside the body, and the
 * lock, which need several calls or a changed fake. The toast store is shared by the tests, so
 * what one call leaves on screen can decide whether the next one starts.
 */
import { ApiException } from '../../exceptions/api_exception';
import { type FakePlatform, installFakePlatform } from '../../platform/install_fakes';
import { Toast } from '../components/overlay/toast_store';
import { createActionLock, guardedAction, type GuardedOptions } from './guarded_action';

/**
 * Written out instead of read from Texts, and compared exactly, so a change to the app's wording
 * needs the same change here.
 */
const LOADING = '通信中...';
const OFFLINE = '通信環境がありません';
const UNKNOWN = '不明なエラーが発生しました\n時間をおいてからもう一度お試しください';

let platform: FakePlatform;

// Tests overwrite the connectivity answers and count crash records from zero, so each needs a
// platform of its own; an offline setting carried over would stop later actions.
beforeEach(() => {
  platform = installFakePlatform();
});
// A toast left behind, such as the loading one after a success, would trip the toast guard of the
// next test's action.
afterEach(() => Toast.dismiss());

interface Case {
  readonly name: string;
  readonly options: GuardedOptions;
  readonly toastShowing?: boolean;
  readonly offline?: boolean;
  readonly fails?: unknown;
  /** The toast the body found on screen when it started. */
  readonly seenByBody?: { kind: string; message: string | null } | null;
  /**
   * Kept apart from the answer, which is undefined both for a body that never started and for one
   * that threw.
   */
  readonly ran: boolean;
  readonly answer: string | undefined;
  /**
   * What remains after the action. On success the loading toast is still there, so a body that
   * wants it gone must dismiss it, as confirmDelivery does before it opens the pay screen.
   */
  readonly toast: { kind: string; message: string | null; dismissOnTap: boolean } | null;
  readonly recorded: number;
}

const cases: Case[] = [
  {
    name: 'a showing toast keeps the body from starting',
    options: { connection: true },
    toastShowing: true,
    ran: false,
    answer: undefined,
    toast: { kind: 'success', message: 'before', dismissOnTap: false },
    recorded: 0,
  },
  {
    name: 'without the toast guard a showing toast lets it start',
    options: { connection: false, toastGuard: false, loading: false },
    toastShowing: true,
    seenByBody: { kind: 'success', message: 'before' },
    ran: true,
    answer: 'done',
    toast: { kind: 'success', message: 'before', dismissOnTap: false },
    recorded: 0,
  },
  {
    name: 'the body starts under the common loading toast',
    options: { connection: true },
    seenByBody: { kind: 'loading', message: LOADING },
    ran: true,
    answer: 'done',
    toast: { kind: 'loading', message: LOADING, dismissOnTap: false },
    recorded: 0,
  },
  {
    name: 'a loading text of its own',
    options: { connection: false, loading: '処理中' },
    seenByBody: { kind: 'loading', message: '処理中' },
    ran: true,
    answer: 'done',
    toast: { kind: 'loading', message: '処理中', dismissOnTap: false },
    recorded: 0,
  },
  {
    name: 'no loading toast',
    options: { connection: true, loading: false },
    seenByBody: null,
    ran: true,
    answer: 'done',
    toast: null,
    recorded: 0,
  },
  {
    name: 'offline: the offline toast with the given options, the body never runs',
    options: { connection: true, toast: { dismissOnTap: true } },
    offline: true,
    ran: false,
    answer: undefined,
    toast: { kind: 'error', message: OFFLINE, dismissOnTap: true },
    recorded: 0,
  },
  {
    name: 'offline without the check: the body runs',
    options: { connection: false },
    offline: true,
    seenByBody: { kind: 'loading', message: LOADING },
    ran: true,
    answer: 'done',
    toast: { kind: 'loading', message: LOADING, dismissOnTap: false },
    recorded: 0,
  },
  {
    name: 'offline with an outcome of its own in place of the toast',
    options: { connection: true, offline: () => Toast.showSuccess('own offline') },
    offline: true,
    ran: false,
    answer: undefined,
    toast: { kind: 'success', message: 'own offline', dismissOnTap: false },
    recorded: 0,
  },
  {
    name: "a backend failure: recorded, and the backend's code and message",
    options: { connection: true, toast: { dismissOnTap: true } },
    fails: new ApiException(400, 'E0012', '在庫がありません'),
    ran: true,
    answer: undefined,
    toast: { kind: 'error', message: '【E0012】\n\n在庫がありません', dismissOnTap: true },
    recorded: 1,
  },
  {
    name: 'any other failure: recorded, and the unknown-error text',
    options: { connection: false },
    fails: new TypeError('x'),
    ran: true,
    answer: undefined,
    toast: { kind: 'error', message: UNKNOWN, dismissOnTap: false },
    recorded: 1,
  },
  {
    name: 'a failure text of its own, not recorded',
    options: { connection: false, failureText: 'エラー', record: false },
    fails: new ApiException(400, 'E0012', '在庫がありません'),
    ran: true,
    answer: undefined,
    toast: { kind: 'error', message: 'エラー', dismissOnTap: false },
    recorded: 0,
  },
  {
    name: 'a failure handler of its own replaces the record and the toast',
    options: { connection: false, onError: () => Toast.showSuccess('handled') },
    fails: new ApiException(400, 'E0012', '在庫がありません'),
    ran: true,
    answer: undefined,
    toast: { kind: 'success', message: 'handled', dismissOnTap: false },
    recorded: 0,
  },
];

describe('guardedAction', () => {
  test.each(cases)('$name', async (c) => {
    // Must come before the call, and the long duration keeps the toast from running out while the
    // case is under way.
    if (c.toastShowing === true) Toast.showSuccess('before', { duration: 60_000 });
    if (c.offline === true) platform.connectivity.kinds = ['none'];
    let ran = false;
    let seen: { kind: string; message: string | null } | null = null;
    const answer = await guardedAction(c.options, async () => {
      ran = true;
      // Read inside the body because a failure replaces the loading toast before the action ends.
      // It also comes before the throw, so failing cases get this far too.
      const shown = Toast.current();
      seen = shown === null ? null : { kind: shown.kind, message: shown.message };
      if (c.fails !== undefined) throw c.fails;
      return 'done';
    });
    expect(ran).toBe(c.ran);
    expect(answer).toBe(c.answer);
    // Undefined means the case makes no claim, while null claims that no toast was showing, as in
    // the case without loading.
    if (c.seenByBody !== undefined) expect(seen).toEqual(c.seenByBody);
    const shown = Toast.current();
    expect(
      shown === null
        ? null
        : { kind: shown.kind, message: shown.message, dismissOnTap: shown.dismissOnTap },
    ).toEqual(c.toast);
    expect(platform.crashReporter.records).toHaveLength(c.recorded);
  });

  // A rejected check is not the same as being offline: it ends in the unknown-error toast and one
  // record, where offline shows its own text and records nothing.
  test('a connection check that fails counts as a failure of the action', async () => {
    platform.connectivity.check = () => Promise.reject(new Error('no answer'));
    const body = jest.fn(async () => 'done');
    expect(await guardedAction({ connection: true }, body)).toBeUndefined();
    expect(body).not.toHaveBeenCalled();
    expect(Toast.current()).toMatchObject({ kind: 'error', message: UNKNOWN });
    expect(platform.crashReporter.records).toHaveLength(1);
  });

  test('the body checks the connection later with its step, offline ending the same way', async () => {
    const options: GuardedOptions = { connection: false, toast: { dismissOnTap: true } };
    const reached: string[] = [];
    const run = () =>
      guardedAction(options, async (step) => {
        reached.push('before');
        // A false answer does not end the body, which has to return by itself; whatever it returns
        // becomes the action's answer, here 'stopped' instead of undefined.
        if (!(await step.online())) return 'stopped';
        reached.push('after');
        return 'done';
      });
    expect(await run()).toBe('done');
    // The first run leaves its loading toast up, and the guard would keep the second run from
    // reaching its body.
    Toast.dismiss();
    platform.connectivity.kinds = ['none'];
    expect(await run()).toBe('stopped');
    // The online run adds 'before' and 'after', the offline one only 'before'.
    expect(reached).toEqual(['before', 'after', 'before']);
    expect(Toast.current()).toMatchObject({ kind: 'error', message: OFFLINE, dismissOnTap: true });
  });

  test('a lock keeps a second tap out until the first journey ended, a failed one too', async () => {
    const lock = createActionLock();
    // No toast shows, so only the lock holds the second tap.
    const options: GuardedOptions = { connection: false, loading: false, lock, record: false };
    let release: () => void = () => undefined;
    // Not awaited, since the body stays pending until release is called and the test would hang
    // here.
    const first = guardedAction(
      options,
      () => new Promise<string>((r) => (release = () => r('first'))),
    );
    // Read with no await since the call, so the lock has to be taken synchronously; otherwise a
    // second tap could slip in first.
    expect(lock.held).toBe(true);
    const second = jest.fn(async () => 'second');
    expect(await guardedAction(options, second)).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    // Works only once the first body has started and replaced the empty function; before that, the
    // first action would never settle.
    release();
    expect(await first).toBe('first');
    expect(lock.held).toBe(false);

    // The failure is turned into an undefined answer, so this await does not throw, and the lock
    // must be free again afterwards.
    await guardedAction(options, () => Promise.reject(new Error('x')));
    expect(lock.held).toBe(false);
    // The failure's error toast would stop the next action by the toast guard, hiding whether the
    // lock was released.
    Toast.dismiss();
    expect(await guardedAction(options, second)).toBe('second');
  });

  test('a lock held by another journey stops it before any toast guard or loading', async () => {
    const lock = createActionLock();
    lock.held = true;
    const body = jest.fn(async () => 'done');
    expect(await guardedAction({ connection: true, lock }, body)).toBeUndefined();
    expect(body).not.toHaveBeenCalled();
    // No toast at all shows that the lock is tested before the loading toast goes up.
    expect(Toast.current()).toBeNull();
    // Another journey's lock is left to it.
    expect(lock.held).toBe(true);
  });
});
