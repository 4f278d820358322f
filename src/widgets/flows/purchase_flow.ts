// The notes screen's count buttons: the payment methods and the check-in again,
// then the delivery form for a mail gacha or the order and the pay screen; and the
// pending order dropped when the visitor comes back to the notes.
import { Texts } from '../../constants/texts';
import type { GachaEntity } from '../../entities/gacha_entity';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import type { Container } from '../../providers/container';
import { CatalogNotifier } from '../../providers/catalog_notifier';
import { DeliveryNotifier } from '../../providers/delivery_notifier';
import { PaymentMethodsNotifier } from '../../providers/payment_methods_notifier';
import { PurchaseNotifier } from '../../providers/purchase_notifier';
import { DeliveryType } from '../../types/delivery_type';
import { Toast } from '../components/overlay/toast_store';
import { pushNamed } from '../navigation/navigation';
import { guardedAction, type GuardedOptions } from './guarded_action';

const PURCHASE_START: GuardedOptions = { connection: true, toast: { dismissOnTap: true } };

/**
 * Starts buying `playAmount` plays of `gacha`. Answers true when it pushed the
 * delivery form or the pay screen; never rejects.
 */
export async function buyPlays(
  container: Container,
  gacha: GachaEntity,
  playAmount: number,
): Promise<boolean> {
  // A tap while a toast shows (a purchase already starting) does nothing.
  const started = await guardedAction(PURCHASE_START, async () => {
    const delivery = container.read(DeliveryNotifier);
    await container.read(PaymentMethodsNotifier).fetchPayments();
    await container.read(CatalogNotifier).reloadCheckin(gacha.id);
    if (gacha.deliveryType === DeliveryType.mail) {
      // The form creates the order once an address is chosen.
      await delivery.fetchDeliveryInfoList();
      Toast.dismiss();
      pushNamed('/delivery_form', { gacha, playAmount });
      return true;
    }
    // No address of an earlier mailed purchase goes with this order.
    delivery.setDeliveryInfo(null, false);
    if (!(await container.read(PurchaseNotifier).reserveGacha(gacha.id, playAmount))) {
      Toast.showError(Texts.common.loadFailed, { dismissOnTap: true });
      return false;
    }
    Toast.dismiss();
    pushNamed('/gacha_pay', { gacha, playAmount });
    return true;
  });
  return started ?? false;
}

/** Back on the notes from a screen they pushed: the unpaid order is cancelled. */
export async function leavePurchase(container: Container): Promise<void> {
  try {
    const purchases = container.read(PurchaseNotifier);
    await purchases.clearGacha(purchases.purchase);
  } catch (error) {
    // The visitor has left already; the order stays pending until the next purchase deletes it.
    recordError(error);
  }
}
