// The order check of a payment return link: a paid order is revealed once, a
// cancelled one says so, and an unpaid one after a restart gets its waiting screen.
import { createElement } from 'react';

import { Texts } from '../../constants/texts';
import { ApiException } from '../../exceptions/api_exception';
import type { Container } from '../../providers/container';
import { PurchaseNotifier } from '../../providers/purchase_notifier';
import { NavigatorNotifier } from '../../providers/navigator_notifier';
import { OrderStatusType } from '../../types/order_status_type';
import { gmoError } from '../../utils/gmo_error';
import { InfoDialog } from '../components/dialogs/info_dialog';
import { pushNamed } from '../navigation/navigation';
import { revealPaidOrder } from './purchase_completion';

/** The "通信エラー…" text of the gateway table, for a completion that failed without a code. */
const COMMUNICATION_ERROR_CODE = '1000';

/** The failure text of a completion that went wrong after the order was found paid. */
export function completionErrorMessage(error: unknown): string {
  return error instanceof ApiException
    ? gmoError(error.errorCode)
    : gmoError(COMMUNICATION_ERROR_CODE);
}

export function paymentCancelledDialog() {
  return createElement(InfoDialog, {
    title: Texts.externalPayment.failedTitle,
    message: Texts.externalPayment.cancelled,
  });
}

/**
 * Checks an order and finishes it: paid → revealed once per device (offered again when
 * the reveal fails), cancelled → the failure dialog over the root navigator. Without an
 * id it checks the order being bought; the order being bought is otherwise left to its
 * waiting screen. A return link's order that is still unpaid while nothing is being
 * bought (the app was restarted while the visitor paid) becomes the order being bought
 * again, with its waiting screen. No loading toast; a failure to read the order is left
 * to the caller. Completing one order never touches another's purchase.
 */
export async function paymentRedirect(container: Container, orderId = ''): Promise<void> {
  const purchases = container.read(PurchaseNotifier);
  if (orderId === purchases.orderId) return;
  const order = await purchases.getOrderDetail(orderId === '' ? {} : { orderId });
  if (order === null) return;
  if (order.status === OrderStatusType.assigned) {
    await revealPaidOrder(container, order, { prizeTest: false });
    return;
  }
  if (order.status === OrderStatusType.canceled) {
    await container.read(NavigatorNotifier).dialogRootContext(paymentCancelledDialog());
    return;
  }
  if (order.status === OrderStatusType.pending && orderId !== '' && purchases.purchase === null) {
    purchases.resumeOrder(order);
    pushNamed('/buy_waiting', { waitingLink: null, orderId: order.id });
  }
}
