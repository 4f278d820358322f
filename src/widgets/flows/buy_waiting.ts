// The PayPay waiting screen's journeys: the order checked on every return to the
// foreground (and once more 2 s later), the visitor's own check, and the cancel.
import { Texts } from '../../constants/texts';
import type { GachaEntity } from '../../entities/gacha_entity';
import { appLifecyclePort } from '../../platform/app_lifecycle/app_lifecycle_port';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import { linkOpenerPort } from '../../platform/link_opener/link_opener_port';
import type { Container } from '../../providers/container';
import { GachaNotifier } from '../../providers/gacha_notifier';
import { OrderStatusType } from '../../types/order_status_type';
import { showErrorToast } from '../components/overlay/error_toast';
import { showDialog } from '../components/overlay/overlay_host';
import { Toast } from '../components/overlay/toast_store';
import { popToFirst, pushRemovingAbove } from '../navigation/navigation';
import {
  completionErrorMessage,
  paymentCancelledDialog,
  paymentRedirect,
} from './payment_redirect';
import { completePaidOrder } from './purchase_completion';

export const RESUME_REPEAT_MS = 2000;
export const UPDATED_TOAST_MS = 500;

/**
 * While the waiting screen exists: each return to the foreground checks the order at
 * once and once more 2 s later (the payment may not be confirmed yet). Answers the
 * means to stop, which also cancels the repeat.
 */
export function watchPaymentReturn(container: Container): () => void {
  let repeat: ReturnType<typeof setTimeout> | null = null;
  const check = () => {
    // A failed read of the order shows nothing: the next resume checks again.
    paymentRedirect(container).catch((error: unknown) => recordError(error));
  };
  const stopListening = appLifecyclePort.get().onResume(() => {
    check();
    if (repeat !== null) clearTimeout(repeat);
    repeat = setTimeout(() => {
      repeat = null;
      check();
    }, RESUME_REPEAT_MS);
  });
  return () => {
    stopListening();
    if (repeat !== null) clearTimeout(repeat);
    repeat = null;
  };
}

/** "PayPayを開く": the waiting link again. */
export function openPayPayAgain(waitingLink: string): void {
  void linkOpenerPort.get().openExternal(waitingLink);
}

/** The failure dialog, then a fresh notes screen above the gacha's detail. */
async function showCancelledAndRestart(gacha: GachaEntity): Promise<void> {
  await showDialog(() => paymentCancelledDialog());
  pushRemovingAbove('/gacha_detail', '/gacha_agree', { gacha });
}

/** "決済を完了済みの方はこちら": the pending order checked on the visitor's word. */
export async function buyConfirm(container: Container): Promise<void> {
  if (Toast.isShowing()) return;
  Toast.showLoading(Texts.common.loading);
  const own = Toast.current();
  const gachas = container.read(GachaNotifier);
  try {
    const order = await gachas.getOrderDetail();
    if (order === null) {
      Toast.showSuccess(Texts.externalPayment.updated, {
        dismissOnTap: true,
        duration: UPDATED_TOAST_MS,
      });
      return;
    }
    if (order.status === OrderStatusType.assigned) {
      try {
        // Skipped when a resume check is revealing it already.
        if ((await completePaidOrder(container, order, { prizeTest: false })) === 'skipped') {
          Toast.dismissIfCurrent(own);
        }
      } catch (error) {
        Toast.showError(completionErrorMessage(error), { dismissOnTap: true });
      }
      return;
    }
    if (order.status === OrderStatusType.canceled) {
      const gacha = await gachas.getGachaById(order.gachaId);
      Toast.dismiss();
      await showCancelledAndRestart(gacha);
      return;
    }
    Toast.showError(Texts.externalPayment.inProgress, { dismissOnTap: true });
  } catch (error) {
    recordError(error);
    showErrorToast(error, { dismissOnTap: true });
  }
}

/** "決済をキャンセルする": the order cancelled at the backend, then back to the first screen. */
export async function buyCancel(container: Container): Promise<void> {
  Toast.showLoading(Texts.common.loading);
  try {
    await container.read(GachaNotifier).clearGacha();
  } catch (error) {
    recordError(error);
    Toast.showError(Texts.externalPayment.cancelFailed, { dismissOnTap: true });
    return;
  }
  Toast.dismiss();
  await showDialog(() => paymentCancelledDialog());
  popToFirst();
}
