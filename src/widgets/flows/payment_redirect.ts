// The order check after a payment made outside the app: the waiting screen's resume
// checks and the PayPay return link both end here, and a paid order is revealed once.
import { createElement } from 'react';

import { Texts } from '../../constants/texts';
import { ApiException } from '../../exceptions/api_exception';
import type { Container } from '../../providers/container';
import { GachaNotifier } from '../../providers/gacha_notifier';
import { NavigatorNotifier } from '../../providers/navigator_notifier';
import { OrderStatusType } from '../../types/order_status_type';
import { gmoError } from '../../utils/gmo_error';
import { InfoDialog } from '../components/dialogs/info_dialog';
import { Toast } from '../components/overlay/toast_store';
import { completePaidOrder } from './purchase_completion';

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
 * Checks an order and finishes it: paid → the completion (once per device), cancelled
 * → the failure dialog over the root navigator, anything else → nothing. Without an
 * id it checks the pending order; a return link's id that is not the pending order
 * (the app was restarted while the visitor paid) is looked up by that id. No loading
 * toast; a failure to read the order is left to the caller.
 */
export async function paymentRedirect(container: Container, orderId = ''): Promise<void> {
  const gachas = container.read(GachaNotifier);
  if (orderId === gachas.orderId) return;
  const order = await gachas.getOrderDetail(orderId === '' ? {} : { orderID: orderId });
  if (order === null) return;
  if (order.status === OrderStatusType.assigned) {
    try {
      await completePaidOrder(container, order, { prizeTest: false });
    } catch (error) {
      Toast.showError(completionErrorMessage(error), { dismissOnTap: true });
    }
    return;
  }
  if (order.status === OrderStatusType.canceled) {
    await container.read(NavigatorNotifier).dialogRootContext(paymentCancelledDialog());
  }
}
