// Ending an account's use: the logout, and the withdrawal two confirmations deep.
import { Texts } from '../../constants/texts';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import type { Container } from '../../providers/container';
import { isConnect } from '../../utils/is_connect';
import { ProviderManager } from '../../utils/provider_manager';
import { showErrorToast } from '../components/overlay/error_toast';
import type { DialogHandle } from '../components/overlay/overlay_api';
import { Toast } from '../components/overlay/toast_store';
import { replaceAll } from '../navigation/navigation';
import { ONBOARD_ROUTE } from '../navigation/routes';

/** How long the logout's and the withdrawal's success toasts show. */
export const ACCOUNT_TOAST_MS = 500;

let loggingOut = false;

/**
 * Signs out; the dialog closes either way once the sign-out answered, and a toast
 * tells the outcome. A second "OK" while it runs starts nothing.
 */
export async function logout(container: Container, dialog: DialogHandle): Promise<void> {
  if (loggingOut) return;
  loggingOut = true;
  let done: boolean;
  try {
    done = await ProviderManager.reset(container);
  } finally {
    loggingOut = false;
  }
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
  if (Toast.isShowing()) return;
  Toast.showLoading(Texts.common.loading);
  try {
    if (!(await isConnect())) {
      Toast.showError(Texts.common.noConnection);
      return;
    }
    const done = await ProviderManager.reset(container, { withdrawal: true });
    Toast.dismiss();
    if (!done) {
      Toast.showError(Texts.common.loadFailed);
      return;
    }
    Toast.showSuccess(Texts.account.withdrawn, { dismissOnTap: true, duration: ACCOUNT_TOAST_MS });
    dialog.close();
    replaceAll(ONBOARD_ROUTE);
  } catch (error) {
    recordError(error);
    showErrorToast(error);
  }
}
