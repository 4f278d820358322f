// The PayPay waiting screen's journeys: its order checked on every return to the
// foreground (and once more 2 s later), the visitor's own check, and the cancel.
import { Texts } from '../../constants/texts';
import type { GachaEntity } from '../../entities/gacha_entity';
import type { GachaOrderEntity } from '../../entities/gacha_order_entity';
import { appLifecyclePort } from '../../platform/app_lifecycle/app_lifecycle_port';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import { linkOpenerPort } from '../../platform/link_opener/link_opener_port';
import type { Container } from '../../providers/container';
import { CompletionLedger } from '../../providers/gacha/completion_ledger';
import { CatalogNotifier } from '../../providers/catalog_notifier';
import { PurchaseNotifier } from '../../providers/purchase_notifier';
import { NavigatorNotifier } from '../../providers/navigator_notifier';
import { OrderStatusType } from '../../types/order_status_type';
import { showDialog } from '../components/overlay/overlay_host';
import { Toast } from '../components/overlay/toast_store';
import { popToFirst, pushRemovingAbove } from '../navigation/navigation';
import { guardedAction, type GuardedOptions } from './guarded_action';
import { completionErrorMessage, paymentCancelledDialog } from './payment_redirect';
import { askTwoWays, completePaidOrder, type PaidOrderResult } from './purchase_completion';
import { openHistory } from './redemption';

export const RESUME_REPEAT_MS = 2000;
export const UPDATED_TOAST_MS = 500;

/**
 * The order was completed on another screen (another tab took the return link): this
 * one says so and leaves, for the purchase history or the main screen.
 */
async function leaveCompletedElsewhere(container: Container): Promise<void> {
  Toast.dismiss();
  const toHistory = await askTwoWays(
    Texts.externalPayment.completedElsewhere,
    Texts.gachaPay.toHistory,
    Texts.common.backToHome,
  );
  popToFirst();
  if (toHistory === true) await openHistory(container);
}

/**
 * The waited-for order found paid: revealed once (the pending order is finished with
 * it), or, when another screen revealed it, the way out. A failed reveal shows the
 * completion's failure and leaves the order to the next check.
 */
async function finishPaidOrder(
  container: Container,
  order: GachaOrderEntity,
): Promise<PaidOrderResult | 'failed'> {
  try {
    const result = await completePaidOrder(container, order, { prizeTest: false });
    if (result === 'doneElsewhere') await leaveCompletedElsewhere(container);
    return result;
  } catch (error) {
    recordError(error);
    Toast.showError(completionErrorMessage(error), { dismissOnTap: true });
    return 'failed';
  }
}

/** The resume check: paid → revealed, cancelled → the failure dialog, else nothing. */
async function checkWaitingOrder(container: Container, orderId: string): Promise<void> {
  // Revealed by this run already, or being revealed: nothing is asked again.
  if (container.read(CompletionLedger).isClaimed(orderId)) return;
  const order = await container.read(PurchaseNotifier).getOrderDetail({ orderId });
  if (order === null) return;
  if (order.status === OrderStatusType.assigned) {
    await finishPaidOrder(container, order);
  } else if (order.status === OrderStatusType.canceled) {
    await container.read(NavigatorNotifier).dialogRootContext(paymentCancelledDialog());
  }
}

/**
 * While the waiting screen exists: each return to the foreground checks its order at
 * once and once more 2 s later (the payment may not be confirmed yet). Answers the
 * means to stop, which also cancels the repeat.
 */
export function watchPaymentReturn(container: Container, orderId: string): () => void {
  let repeat: ReturnType<typeof setTimeout> | null = null;
  const check = () => {
    // A failed read of the order shows nothing: the next resume checks again.
    checkWaitingOrder(container, orderId).catch((error: unknown) => recordError(error));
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

const WAITING_CHECK: GuardedOptions = { connection: false, toast: { dismissOnTap: true } };

/** "決済を完了済みの方はこちら": the waited-for order checked on the visitor's word. */
export async function buyConfirm(container: Container, orderId: string): Promise<void> {
  const purchases = container.read(PurchaseNotifier);
  await guardedAction(WAITING_CHECK, async () => {
    const own = Toast.current();
    const order = await purchases.getOrderDetail({ orderId });
    if (order === null) {
      Toast.showSuccess(Texts.externalPayment.updated, {
        dismissOnTap: true,
        duration: UPDATED_TOAST_MS,
      });
      return;
    }
    if (order.status === OrderStatusType.assigned) {
      // Skipped when a resume check is revealing it already.
      if ((await finishPaidOrder(container, order)) === 'skipped') Toast.dismissIfCurrent(own);
      return;
    }
    if (order.status === OrderStatusType.canceled) {
      const gacha = await container.read(CatalogNotifier).getGachaById(order.gachaId);
      Toast.dismiss();
      await showCancelledAndRestart(gacha);
      return;
    }
    Toast.showError(Texts.externalPayment.inProgress, { dismissOnTap: true });
  });
}

/** A cancel is never refused for a toast: it replaces whatever shows. */
const CANCEL: GuardedOptions = {
  connection: false,
  toastGuard: false,
  toast: { dismissOnTap: true },
  failureText: Texts.externalPayment.cancelFailed,
};

/**
 * "決済をキャンセルする": the order cancelled at the backend, then back to the first
 * screen. An order found paid is never cancelled: it is revealed, or, revealed on
 * another screen, the visitor is told so.
 */
export async function buyCancel(container: Container, orderId: string): Promise<void> {
  const purchases = container.read(PurchaseNotifier);
  const cancelled = await guardedAction(CANCEL, async () => {
    const order = await purchases.getOrderDetail({ orderId });
    if (order?.status === OrderStatusType.assigned) {
      if ((await finishPaidOrder(container, order)) === 'skipped') Toast.dismiss();
      return false;
    }
    // Only the order being bought is cancelled, never another one.
    const { purchase } = purchases;
    if (purchase?.orderId === orderId) await purchases.clearGacha(purchase);
    return true;
  });
  if (cancelled !== true) return;
  Toast.dismiss();
  await showDialog(() => paymentCancelledDialog());
  popToFirst();
}
