// After a purchase: the ticket's pickup screen, the enlarged code held up to the
// counter's scanner, and the purchase history with one order's detail.
import type { GachaOrderEntity } from '../../entities/gacha_order_entity';
import type { GachaReferenceEntity } from '../../entities/gacha_reference_entity';
import { appLifecyclePort } from '../../platform/app_lifecycle/app_lifecycle_port';
import { brightnessPort } from '../../platform/brightness/brightness_port';
import type { Container } from '../../providers/container';
import { GachaLifecycle } from '../../providers/gacha_lifecycle';
import { HistoryNotifier } from '../../providers/history_notifier';
import { PurchaseNotifier } from '../../providers/purchase_notifier';
import { RedemptionNotifier } from '../../providers/redemption_notifier';
import { showDialog } from '../components/overlay/overlay_host';
import { Toast } from '../components/overlay/toast_store';
import { EnlargedPickupCode } from '../components/pickup/enlarged_pickup_code';
import { pushNamed } from '../navigation/navigation';
import { guardedAction, type GuardedOptions } from './guarded_action';

const VEIL = 'rgba(0,0,0,0.8)';

/** A ticket's card on the settings tab: the visitor's data again, then its pickup screen. */
export async function openPickupCode(
  container: Container,
  reference: GachaReferenceEntity,
): Promise<void> {
  await guardedAction({ connection: false }, async () => {
    // Never fails.
    await container.read(GachaLifecycle).fetch();
    Toast.dismiss();
    pushNamed('/get_prizes', { reference });
  });
}

const HISTORY_ACTION: GuardedOptions = { connection: false, toast: { dismissOnTap: true } };

/** "購入履歴" and "購入履歴へ": the history again, then its screen. */
export async function openHistory(container: Container): Promise<void> {
  await guardedAction(HISTORY_ACTION, async () => {
    await container.read(HistoryNotifier).reloadHistory();
    Toast.dismiss();
    pushNamed('/history');
  });
}

/** One order of the history, loaded afresh; an order the backend no longer has fails. */
export async function openHistoryDetail(
  container: Container,
  order: GachaOrderEntity,
): Promise<void> {
  await guardedAction(HISTORY_ACTION, async () => {
    const fresh = await container.read(PurchaseNotifier).getOrderDetail({ orderId: order.id });
    if (fresh === null) throw new Error(`order ${order.id} is gone`);
    Toast.dismiss();
    pushNamed('/history_detail', { order: fresh });
  });
}

/** The pickup screen's refresh: the ticket of that gacha as it is now, or null when it is gone. */
export function reloadTicket(
  container: Container,
  gachaId: string,
): Promise<GachaReferenceEntity | null> {
  return container.read(RedemptionNotifier).reloadReferenceNumber(gachaId);
}

// Not a guarded action: it opens over a refresh's loading toast rather than wait for it.
let enlarged = false;

/**
 * Shows the current pickup code large over a dark veil at full screen brightness until
 * a tap outside or the system back closes it, then gives the brightness back. While it
 * is open the brightness goes back to the system whenever the app leaves the
 * foreground (on iOS the raised value would stay on the home screen) and is raised
 * again on return. Brightness failures are ignored and never hold the dialog up.
 */
export async function showEnlargedCode(): Promise<void> {
  if (enlarged) return;
  enlarged = true;
  const brightness = brightnessPort.get();
  // One call at a time, in the order asked: on iOS a raise reads the value that a
  // restore sets back.
  let calls = Promise.resolve();
  const queue = (call: () => Promise<void>): Promise<void> => {
    calls = calls.then(call).catch(() => undefined);
    return calls;
  };
  const raise = () => void queue(() => brightness.setAppBrightness(1));
  const lifecycle = appLifecyclePort.get();
  const stopPause = lifecycle.onPause(() => void queue(() => brightness.restoreSystemBrightness()));
  const stopResume = lifecycle.onResume(raise);
  try {
    raise();
    if (Toast.current()?.kind === 'loading') Toast.dismiss();
    await showDialog<void>(() => <EnlargedPickupCode />, { barrierColor: VEIL });
  } finally {
    stopPause();
    stopResume();
    await queue(() => brightness.restoreSystemBrightness());
    enlarged = false;
  }
}
