// Starts the state objects after a sign-in and empties them at logout or withdrawal.
import { recordError } from '../platform/crash_reporter/crash_reporter_port';
import type { Container } from '../providers/container';
import { GachaNotifier } from '../providers/gacha_notifier';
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
    inBackground(container.read(GachaNotifier).fetch());
  },

  /**
   * Ends the session: the withdrawal (awaited) or the logout (in the background), then
   * the tab reset one second later and the gacha state at once. False when the
   * withdrawal is refused or anything here fails; nothing after the failure runs.
   */
  async reset(container: Container, { withdrawal = false } = {}): Promise<boolean> {
    try {
      const user = container.read(UserNotifier);
      if (withdrawal) {
        if (!(await user.withdrawal())) return false;
      } else {
        inBackground(user.logoutUser());
      }
      inBackground(container.read(NavigatorNotifier).resetTabIndex());
      container.read(GachaNotifier).resetGachaInfo();
      return true;
    } catch (error) {
      recordError(error);
      return false;
    }
  },
};
