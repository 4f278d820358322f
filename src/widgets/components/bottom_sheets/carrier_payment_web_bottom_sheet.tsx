import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { Texts } from '../../../constants/texts';
import type { BeginCarrierEntity } from '../../../entities/begin_carrier_entity';
import { webViewPort, type WebViewHandle } from '../../../platform/web_view/web_view_port';
import { useContainer } from '../../../providers/use_watch';
import { getSettings } from '../../../settings/settings';
import {
  carrierFormBody,
  carrierNavigation,
  type CarrierSheet,
  checkCarrierOrder,
  onMismatch,
} from '../../flows/carrier_payment';
import { showBottomSheet, useDialogHandle } from '../overlay/overlay_host';
import { MainBottomSheet } from './main_bottom_sheet';

export interface CarrierPaymentWebBottomSheetProps {
  readonly gachaId: string;
  readonly begin: BeginCarrierEntity;
}

/**
 * The payment service's pages, started by a form POST; every navigation is put to the
 * return rule, and the close button ends the payment.
 */
export function CarrierPaymentWebBottomSheet({
  gachaId,
  begin,
}: CarrierPaymentWebBottomSheetProps) {
  const container = useContainer();
  const handle = useDialogHandle();
  const view = useRef<WebViewHandle>(null);
  // An address let through after its order check: loaded again without a second check.
  const letThrough = useRef<string | null>(null);
  const sheet: CarrierSheet = { container, gachaId, close: () => handle.close() };
  const WebView = webViewPort.get().View;

  const onShouldStartLoad = (url: string): boolean => {
    if (letThrough.current === url) {
      letThrough.current = null;
      return true;
    }
    const next = carrierNavigation(url, getSettings().carrierReturnLinkBase);
    if (next.kind === 'allow') return true;
    if (next.kind === 'mismatch') {
      void onMismatch(sheet, next.message);
      return false;
    }
    void checkCarrierOrder(sheet, next.orderId).then((outcome) => {
      if (outcome !== 'allow') return;
      letThrough.current = url;
      view.current?.load(url);
    });
    return false;
  };

  return (
    <MainBottomSheet onClose={() => void onMismatch(sheet)}>
      <WebView
        ref={view}
        source={{
          url: begin.startUrl,
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: carrierFormBody(begin.accessId, begin.token),
        }}
        onShouldStartLoad={onShouldStartLoad}
        style={styles.fill}
        testID="carrier-payment-web-view"
      />
    </MainBottomSheet>
  );
}

/** Opens the sheet over the pay screen (no tap outside closes it); answers when it closes. */
export async function openCarrierPaymentSheet(
  gachaId: string,
  begin: BeginCarrierEntity,
): Promise<void> {
  await showBottomSheet<void>(
    () => <CarrierPaymentWebBottomSheet gachaId={gachaId} begin={begin} />,
    { barrierDismissible: false, label: Texts.payPanels.carrier },
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
