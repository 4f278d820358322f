// Carrier billing and UnionPay, paid on the payment service's pages inside a sheet:
// the form that starts them, the rule each navigation of the sheet's web view is put
// to, and the way back to a fresh notes screen when the payment does not go through.
import { Texts } from '../../constants/texts';
import type { GachaOrderEntity } from '../../entities/gacha_order_entity';
import { ApiException } from '../../exceptions/api_exception';
import type { Container } from '../../providers/container';
import { CatalogNotifier } from '../../providers/catalog_notifier';
import { PurchaseNotifier } from '../../providers/purchase_notifier';
import { OrderStatusType } from '../../types/order_status_type';
import { gmoError } from '../../utils/gmo_error';
import { Toast } from '../components/overlay/toast_store';
import { pushRemovingAbove } from '../navigation/navigation';
import { queryValue } from './deep_link';
import {
  completePaidOrder,
  offerRevealAgain,
  type PaidOrderResult,
  tellPaidSeeHistory,
} from './purchase_completion';

export const MISMATCH_TOAST_MS = 2000;

/** The POST body that starts the payment page: each value encoded as a URI component. */
export function carrierFormBody(accessId: string, token: string): string {
  return `AccessID=${encodeURIComponent(accessId)}&Token=${encodeURIComponent(token)}`;
}

export type CarrierNavigation =
  | { readonly kind: 'allow' }
  | { readonly kind: 'mismatch'; readonly message: string | null }
  | { readonly kind: 'checkOrder'; readonly orderId: string };

function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

/**
 * What a navigation of the sheet leads to: pages of any other host load; on the
 * return host an error ("message", or "error_code" alone) ends the payment, an order
 * id is checked, and anything else loads.
 */
export function carrierNavigation(url: string, returnLinkBase: string): CarrierNavigation {
  const returnHost = hostOf(returnLinkBase);
  if (returnHost === null || hostOf(url) !== returnHost) return { kind: 'allow' };
  const message = queryValue(url, 'message');
  if (message !== null) return { kind: 'mismatch', message };
  if (queryValue(url, 'error_code') !== null) return { kind: 'mismatch', message: null };
  const orderId = queryValue(url, 'gachaOrderId');
  if (orderId === null) return { kind: 'allow' };
  return { kind: 'checkOrder', orderId };
}

/** What the sheet does after an order check. */
export type OrderCheckOutcome = 'allow' | 'cancel';

export interface CarrierSheet {
  readonly container: Container;
  readonly gachaId: string;
  /** Closes the sheet (before a screen is pushed, so nothing stays over it). */
  close(): void;
}

/**
 * The payment did not go through: a fresh copy of the gacha, the message (or the
 * interruption text), and a new notes screen above the detail. A failure leaves the
 * sheet where it is.
 */
export async function onMismatch(
  sheet: CarrierSheet,
  message: string | null = null,
): Promise<void> {
  Toast.showLoading(Texts.common.loading);
  try {
    const gacha = await sheet.container.read(CatalogNotifier).getGachaById(sheet.gachaId);
    Toast.showError(message ?? Texts.externalPayment.interrupted, {
      dismissOnTap: true,
      duration: MISMATCH_TOAST_MS,
    });
    sheet.close();
    pushRemovingAbove('/gacha_detail', '/gacha_agree', { gacha });
  } catch {
    Toast.showError(Texts.common.unknownError, { dismissOnTap: true });
  }
}

async function completeCarrierOrder(
  sheet: CarrierSheet,
  order: GachaOrderEntity,
): Promise<OrderCheckOutcome> {
  const own = Toast.current();
  const options = {
    prizeTest: true,
    // The play screen goes on the root navigator, so the sheet must not stay over it.
    beforeReveal: () => sheet.close(),
  };
  let result: PaidOrderResult;
  try {
    result = await completePaidOrder(sheet.container, order, options);
  } catch (error) {
    // Paid: the payment pages are done with, and the order stays revealable.
    sheet.close();
    offerRevealAgain(sheet.container, order, options, error);
    return 'cancel';
  }
  if (result === 'noPrize') {
    await onMismatch(sheet, Texts.gachaPay.purchaseFailed);
  } else if (result === 'doneElsewhere') {
    sheet.close();
    void tellPaidSeeHistory(sheet.container);
  } else if (result === 'skipped') {
    Toast.dismissIfCurrent(own);
  }
  return 'cancel';
}

/** The return link's order, checked when the payment page sends the sheet there. */
export async function checkCarrierOrder(
  sheet: CarrierSheet,
  orderId: string,
): Promise<OrderCheckOutcome> {
  Toast.showLoading(Texts.common.loading);
  try {
    const order = await sheet.container.read(PurchaseNotifier).getOrderDetail({ orderId });
    if (order === null) {
      Toast.showError(Texts.common.loadFailed, { dismissOnTap: true });
      return 'allow';
    }
    if (order.status === OrderStatusType.assigned) return await completeCarrierOrder(sheet, order);
    if (order.status === OrderStatusType.canceled) {
      Toast.dismiss();
      await onMismatch(sheet);
      return 'cancel';
    }
    // Neither paid nor cancelled yet: the loading toast must not stay.
    Toast.showError(Texts.externalPayment.stillProcessing, { dismissOnTap: true });
    return 'cancel';
  } catch (error) {
    Toast.dismiss();
    await onMismatch(sheet, error instanceof ApiException ? gmoError(error.errorCode) : null);
    return 'cancel';
  }
}
