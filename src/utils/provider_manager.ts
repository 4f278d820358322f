// Starts the state objects after a sign-in and empties them at logout or withdrawal.
import { recordError } from '../platform/crash_reporter/crash_reporter_port';
import type { Container } from '../providers/container';
import { GachaLifecycle } from '../providers/gacha_lifecycle';
import { NavigatorNotifier } from '../providers/navigator_notifier';
import { UserNotifier } from '../providers/user_notifier';

// Nobody waits for this work; its failures are only recorded.
function inBackground(work: Promise<unknown>): void {
  work.catch((error: unknown) => recordError(error));
}

export const ProviderManager = {
  /** With an account, starts the user and then the gacha loading; neither is awaited. */
  initialize(container: Container): void {
    const user = container.read(UserNotifier);
    if (user.user === null) return;
    inBackground(user.fetch());
    inBackground(container.read(GachaLifecycle).fetch());
  },

  /**
   * Ends the session: the withdrawal or the logout, awaited, then the same reset for
   * both (the tab one second later, the gacha state at once). False when the backend
   * refuses the withdrawal or the sign-out fails: nothing is reset then. Once the
   * account was deleted the answer is true whatever the reset does (its failures are
   * recorded), so the deletion is never asked for twice.
   */
  async reset(container: Container, { withdrawal = false } = {}): Promise<boolean> {
    const user = container.read(UserNotifier);
    try {
      if (withdrawal) {
        if (!(await user.withdrawal())) return false;
      } else {
        await user.logoutUser();
      }
    } catch (error) {
      recordError(error);
      return false;
    }
    resetSession(container);
    return true;
  },
};

/** What every end of a session empties; each step runs even when another fails. */
function resetSession(container: Container): void {
  inBackground(container.read(NavigatorNotifier).resetTabIndex());
  try {
    container.read(GachaLifecycle).resetGachaInfo();
  } catch (error) {
    recordError(error);
  }
}
