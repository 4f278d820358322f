// The result screen's three ways on: the same gacha again from its notes screen, the
// pickup screen of the order's ticket, or home.
import { Texts } from '../../constants/texts';
import type { GachaOrderEntity } from '../../entities/gacha_order_entity';
import type { Container } from '../../providers/container';
import { CatalogNotifier } from '../../providers/catalog_notifier';
import { GachaLifecycle } from '../../providers/gacha_lifecycle';
import { RedemptionNotifier } from '../../providers/redemption_notifier';
import { Toast } from '../components/overlay/toast_store';
import { pushNamed, pushRemovingAbove, replaceAll } from '../navigation/navigation';
import { MAIN_ROUTE } from '../navigation/routes';
import { guardedAction, type GuardedOptions } from './guarded_action';

/** Whatever the failure, the same fixed text, unrecorded. */
const PLAY_AGAIN: GuardedOptions = {
  connection: false,
  toast: { dismissOnTap: true },
  failureText: Texts.common.unknownError,
  record: false,
};

/**
 * The order's gacha loaded afresh, then its notes screen, with every screen above the
 * detail screen removed (all of them when the purchase did not start from one).
 */
export async function playAgain(container: Container, order: GachaOrderEntity): Promise<void> {
  await guardedAction(PLAY_AGAIN, async () => {
    const gacha = await container.read(CatalogNotifier).getGachaById(order.gachaId);
    Toast.dismiss();
    pushRemovingAbove('/gacha_detail', '/gacha_agree', { gacha });
  });
}

/** The tickets again, then the pickup screen of the one for the order's gacha. */
export async function goToPickup(container: Container, order: GachaOrderEntity): Promise<void> {
  await guardedAction({ connection: false, toast: { dismissOnTap: true } }, async () => {
    await container.read(GachaLifecycle).fetchDetail();
    const reference = container
      .read(RedemptionNotifier)
      .references.find((r) => r.id === order.gachaId);
    // A paid pickup order always has a ticket; the backend disagreeing is a fault.
    if (reference === undefined) throw new Error(Texts.gachaPlay.mismatch);
    Toast.dismiss();
    pushNamed('/get_prizes', { reference });
  });
}

export function backToHome(): void {
  // No loading toast: the replace runs at once, within the tap.
  void guardedAction({ connection: false, loading: false }, async () => replaceAll(MAIN_ROUTE));
}
