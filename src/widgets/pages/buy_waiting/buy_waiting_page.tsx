/*
 * Shows the waiting screen of an external payment and passes each press to the buy_waiting flow,
 * which does the work. The order id and the container go to the watcher as well as to the cancel
 * and confirm calls, so all three act on the same order. The screen keeps no state of its own and
 * refuses the visitor's back, so it is left through the app's own navigation.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { useContainer } from '../../../providers/use_watch';
import { CustomAppBar } from '../../components/general/custom_app_bar';
import { CustomButton } from '../../components/general/custom_button';
import { CustomText } from '../../components/general/custom_text';
import { CustomTextAlign } from '../../components/general/custom_text_align';
import {
  buyCancel,
  buyConfirm,
  openPayPayAgain,
  watchPaymentReturn,
} from '../../flows/buy_waiting';
import type { ScreenProps } from '../../navigation/routes';
import { useRefuseBack } from '../../navigation/use_refuse_back';

/**
 * Free space below the last item, added to the device's bottom inset: with an inset of 34 the
 * content ends 146 above the edge.
 */
const BOTTOM_SPACE = 112;

/**
 * While the visitor pays in PayPay: a way to open it again, to cancel, or to have
 * the order checked; every return to the app checks it on its own.
 */
export function BuyWaitingPage({ route }: ScreenProps<'/buy_waiting'>) {
  // The link may be null, and then the button to open PayPay is left out together with its gap.
  // Cancelling and confirming need only the order id and stay available.
  const { waitingLink, orderId } = route.params;
  const container = useContainer();
  const { bottom } = useSafeAreaInsets();
  useRefuseBack();

  // What watchPaymentReturn returns is handed to React as the effect's cleanup. It runs on unmount
  // and before a new watch starts for another order or container, so two watches don't overlap.
  useEffect(() => watchPaymentReturn(container, orderId), [container, orderId]);

  return (
    <View style={styles.screen} testID="buy-waiting-page">
      <CustomAppBar title={Texts.externalPayment.waitingTitle} backLabel={Texts.common.back} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: BOTTOM_SPACE + bottom }]}
      >
        <CustomText
          text={Texts.externalPayment.payInPayPay}
          align={CustomTextAlign.center}
          maxLines={3}
          style={styles.lead}
        />
        <View style={styles.gap16} />
        <CustomText
          text={Texts.externalPayment.returnsAfter}
          align={CustomTextAlign.center}
          maxLines={3}
          style={styles.body}
        />
        <View style={styles.gap40} />
        {/* After a restart the link PayPay was opened with is not known any more. */}
        {waitingLink !== null ? (
          <>
            <CustomButton
              label={Texts.externalPayment.openPayPay}
              onPress={() => openPayPayAgain(waitingLink)}
              width="100%"
              height={50}
            />
            <View style={styles.gap16} />
          </>
        ) : null}
        <View style={styles.cancelFrame}>
          <CustomButton
            label={Texts.externalPayment.cancelPayment}
            onPress={() => void buyCancel(container, orderId)}
            width="100%"
            height={48}
            color={CustomColors.white}
            labelStyle={styles.cancelLabel}
          />
        </View>
        <View style={styles.gap24} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={Texts.externalPayment.alreadyPaid}
          onPress={() => void buyConfirm(container, orderId)}
          style={styles.link}
        >
          <CustomText
            text={Texts.externalPayment.alreadyPaid}
            align={CustomTextAlign.center}
            style={styles.linkText}
          />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The cancel button is 48 high and its frame adds a border of 1 above and below, 50 in all, the
 * height of the PayPay button. The radius of 25 is half of that, which makes round ends, and the
 * hidden overflow clips the white button to them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  content: { paddingHorizontal: 32, paddingTop: 40 },
  lead: { color: CustomColors.white, fontSize: 20, fontWeight: 'bold', lineHeight: 30 },
  body: { color: CustomColors.white, fontSize: 14, lineHeight: 22 },
  cancelFrame: {
    borderWidth: 1,
    borderColor: CustomColors.disabled,
    borderRadius: 25,
    overflow: 'hidden',
  },
  cancelLabel: { color: CustomColors.secondary },
  link: { alignSelf: 'center', paddingVertical: 8 },
  linkText: { color: CustomColors.white, fontSize: 14, textDecorationLine: 'underline' },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap40: { height: 40 },
});
