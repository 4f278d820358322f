// After a purchase: the ticket's pickup screen, the enlarged code held up to the
// counter's scanner, and the purchase history with one order's detail.
import { Dimensions, StyleSheet, View } from 'react-native';

import { Texts } from '../../constants/texts';
import type { GachaOrderEntity } from '../../entities/gacha_order_entity';
import type { GachaReferenceEntity } from '../../entities/gacha_reference_entity';
import { brightnessPort } from '../../platform/brightness/brightness_port';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import type { Container } from '../../providers/container';
import { GachaNotifier } from '../../providers/gacha_notifier';
import { showErrorToast } from '../components/overlay/error_toast';
import { showDialog } from '../components/overlay/overlay_host';
import { Toast } from '../components/overlay/toast_store';
import { QrCodeView } from '../components/pickup/qr_code_view';
import { pushNamed } from '../navigation/navigation';

/** The enlarged code: 1.2 times the page's code, which is 60 % of the screen width. */
export const ENLARGED_QR_SHARE = 0.72;
export const ENLARGED_QR_BORDER = 16;
const VEIL = 'rgba(0,0,0,0.8)';

/** A ticket's card on the settings tab: the visitor's data again, then its pickup screen. */
export async function openPickupCode(
  container: Container,
  reference: GachaReferenceEntity,
): Promise<void> {
  if (Toast.isShowing()) return;
  Toast.showLoading(Texts.common.loading);
  // Never fails.
  await container.read(GachaNotifier).fetch();
  Toast.dismiss();
  pushNamed('/get_prizes', { reference });
}

/** "購入履歴" and "購入履歴へ": the history again, then its screen. */
export async function openHistory(container: Container): Promise<void> {
  if (Toast.isShowing()) return;
  Toast.showLoading(Texts.common.loading);
  try {
    await container.read(GachaNotifier).reloadHistory();
    Toast.dismiss();
    pushNamed('/history');
  } catch (error) {
    recordError(error);
    showErrorToast(error, { dismissOnTap: true });
  }
}

/** One order of the history, loaded afresh; an order the backend no longer has fails. */
export async function openHistoryDetail(
  container: Container,
  order: GachaOrderEntity,
): Promise<void> {
  if (Toast.isShowing()) return;
  Toast.showLoading(Texts.common.loading);
  try {
    const fresh = await container.read(GachaNotifier).getOrderDetail({ orderID: order.id });
    if (fresh === null) throw new Error(`order ${order.id} is gone`);
    Toast.dismiss();
    pushNamed('/history_detail', { order: fresh });
  } catch (error) {
    recordError(error);
    showErrorToast(error, { dismissOnTap: true });
  }
}

/** The pickup screen's refresh: the ticket of that gacha as it is now, or null when it is gone. */
export function reloadTicket(
  container: Container,
  gachaId: string,
): Promise<GachaReferenceEntity | null> {
  return container.read(GachaNotifier).reloadReferenceNumber(gachaId);
}

let enlarged = false;

/**
 * Shows `code` large over a dark veil at full screen brightness until a tap outside
 * closes it, then gives the brightness back. The dialog keeps the code it was opened
 * with, even when the page behind it shows a renewed one. Brightness failures are
 * ignored and never hold the dialog up.
 */
export async function showEnlargedCode(code: string): Promise<void> {
  if (enlarged) return;
  enlarged = true;
  try {
    const brightness = brightnessPort.get();
    const raised = brightness.setAppBrightness(1).catch(() => undefined);
    if (Toast.current()?.kind === 'loading') Toast.dismiss();
    const size = Math.round(Dimensions.get('window').width * ENLARGED_QR_SHARE);
    await showDialog<void>(
      () => (
        <View style={styles.frame}>
          <QrCodeView
            value={code}
            size={size}
            border={ENLARGED_QR_BORDER}
            accessibilityLabel={Texts.pickup.enlarged}
            testID="enlarged-qr"
          />
        </View>
      ),
      { barrierColor: VEIL },
    );
    // On iOS the raise reads the value that the restore sets back.
    await raised;
    await brightness.restoreSystemBrightness().catch(() => undefined);
  } finally {
    enlarged = false;
  }
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
});
