// Ending an account's use: the logout, and the withdrawal two confirmations deep.
import { Texts } from '../../constants/texts';
import type { Container } from '../../providers/container';
import { ProviderManager } from '../../utils/provider_manager';
import type { DialogHandle } from '../components/overlay/overlay_api';
import { Toast } from '../components/overlay/toast_store';
import { replaceAll } from '../navigation/navigation';
import { ONBOARD_ROUTE } from '../navigation/routes';
import { createActionLock, guardedAction, type GuardedOptions } from './guarded_action';

/** How long the logout's and the withdrawal's success toasts show. */
export const ACCOUNT_TOAST_MS = 500;

/** The sign-out shows no toast while it runs: only the lock holds a second "OK". */
const LOGOUT: GuardedOptions = {
  connection: false,
  toastGuard: false,
  loading: false,
  lock: createActionLock(),
};

/**
 * Signs out; the dialog closes either way once the sign-out answered, and a toast
 * tells the outcome. A second "OK" while it runs starts nothing.
 */
export async function logout(container: Container, dialog: DialogHandle): Promise<void> {
  const done = await guardedAction(LOGOUT, () => ProviderManager.reset(container));
  if (done === undefined) return;
  dialog.close();
  if (done) {
    Toast.showSuccess(Texts.account.loggedOut, { dismissOnTap: true, duration: ACCOUNT_TOAST_MS });
  } else {
    Toast.showError(Texts.account.logoutFailed);
  }
}

/**
 * Deletes the account and leaves the visitor on the first onboarding screen, with
 * nothing behind it. Refused offline; a refusal keeps the dialog open.
 */
export async function doWithdrawal(container: Container, dialog: DialogHandle): Promise<void> {
  await guardedAction({ connection: true }, async () => {
    const done = await ProviderManager.reset(container, { withdrawal: true });
    Toast.dismiss();
    if (!done) {
      Toast.showError(Texts.common.loadFailed);
      return;
    }
    Toast.showSuccess(Texts.account.withdrawn, { dismissOnTap: true, duration: ACCOUNT_TOAST_MS });
    dialog.close();
    replaceAll(ONBOARD_ROUTE);
  });
}
