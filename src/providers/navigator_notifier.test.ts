/*
 * Exercises the waiting and notification rules of the navigator state under fake timers. A
 * recording root context collects the dialogs and counts the stack resets it is handed. Time is
 * advanced by hand, so a test can stop just before or just after a poll or delay ends.
 */
import { Container } from './container';
import { NavigatorNotifier, type RootContext } from './navigator_notifier';

function context(top = 0): RootContext & { shown: unknown[]; resets: number } {
  const ctx = {
    insets: { left: 0, top, right: 0, bottom: 34 },
    shown: [] as unknown[],
    resets: 0,
    async showDialog(d: unknown) {
      ctx.shown.push(d);
    },
    replaceWithMain() {
      ctx.resets += 1;
    },
  };
  return ctx;
}

describe('NavigatorNotifier', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a dialog requested before any root context shows once one exists', async () => {
    const nav = new Container().read(NavigatorNotifier);
    let done = false;
    const pending = nav.dialogRootContext('dialog-1').then(() => (done = true));
    const resetting = nav.navigateRootContextRemoveUntil();
    // Ten polls of 500 ms pass with rootContext still null, so both operations keep re-arming
    // their wait.
    await jest.advanceTimersByTimeAsync(5000);
    expect(done).toBe(false);

    const ctx = context(44);
    nav.initialize(ctx);
    // initialize only stores the context and wakes nobody; the waiters see it at their next poll,
    // at most 500 ms later.
    await jest.advanceTimersByTimeAsync(500);
    await pending;
    await resetting;
    expect(ctx.shown).toEqual(['dialog-1']);
    expect(ctx.resets).toBe(1);
  });

  test('setTabIndex notifies only on a change; resetTabIndex waits 1 s and notifies nobody', async () => {
    const nav = new Container().read(NavigatorNotifier);
    const listener = jest.fn();
    nav.addListener(listener);
    nav.setTabIndex(0);
    expect(listener).not.toHaveBeenCalled();
    nav.setTabIndex(1);
    expect(listener).toHaveBeenCalledTimes(1);

    const reset = nav.resetTabIndex();
    await jest.advanceTimersByTimeAsync(999);
    expect(nav.tabIndex).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await reset;
    expect(nav.tabIndex).toBe(0);
    // The delayed reset writes tabIndex directly, so the count stays at the 1 from setTabIndex(1).
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('padding keeps the last insets seen with a non-zero top', () => {
    const nav = new Container().read(NavigatorNotifier);
    nav.initialize(context(0));
    // A zero top discards the whole insets object, so the bottom of 34 is not taken over either.
    expect(nav.padding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    nav.initialize(context(47));
    nav.initialize(context(0));
    expect(nav.padding.top).toBe(47);
  });
});
