// The result screen's three ways on: the same gacha again from its notes screen, the
// pickup screen of the order's ticket, or home.
import { Texts } from '../../constants/texts';
import type { GachaOrderEntity } from '../../entities/gacha_order_entity';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import type { Container } from '../../providers/container';
import { GachaNotifier } from '../../providers/gacha_notifier';
import { showErrorToast } from '../components/overlay/error_toast';
import { Toast } from '../components/overlay/toast_store';
import { pushNamed, pushRemovingAbove, replaceAll } from '../navigation/navigation';
import { MAIN_ROUTE } from '../navigation/routes';

/**
 * The order's gacha loaded afresh, then its notes screen, with every screen above the
 * detail screen removed (all of them when the purchase did not start from one).
 */
export async function playAgain(container: Container, order: GachaOrderEntity): Promise<void> {
  if (Toast.isShowing()) return;
  Toast.showLoading(Texts.common.loading);
  try {
    const gacha = await container.read(GachaNotifier).getGachaById(order.gachaId);
    Toast.dismiss();
    pushRemovingAbove('/gacha_detail', '/gacha_agree', { gacha });
  } catch {
    Toast.dismiss();
    Toast.showError(Texts.common.unknownError, { dismissOnTap: true });
  }
}

/** The tickets again, then the pickup screen of the one for the order's gacha. */
export async function goToPickup(container: Container, order: GachaOrderEntity): Promise<void> {
  if (Toast.isShowing()) return;
  Toast.showLoading(Texts.common.loading);
  try {
    const gachas = container.read(GachaNotifier);
    await gachas.fetchDetail();
    const reference = gachas.references.find((r) => r.id === order.gachaId);
    // A paid pickup order always has a ticket; the backend disagreeing is a fault.
    if (reference === undefined) throw new Error(Texts.gachaPlay.mismatch);
    Toast.dismiss();
    pushNamed('/get_prizes', { reference });
  } catch (error) {
    recordError(error);
    showErrorToast(error, { dismissOnTap: true });
  }
}

export function backToHome(): void {
  if (Toast.isShowing()) return;
  replaceAll(MAIN_ROUTE);
}
