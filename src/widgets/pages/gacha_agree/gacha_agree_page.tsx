/*
 * Draws the purchase notes for the gacha handed over in the route params and starts an order from
 * them. The tick sets the confirmed state, which canBuy weighs together with the gacha's limit and
 * its playable flag to enable each count button. A press runs buyPlays from the purchase flow, and
 * a truthy answer is kept in a ref so that the next time the screen gains focus leavePurchase runs
 * once. Prices and remaining plays are computed from the route's gacha, which this screen does not
 * load again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { GachaEntity } from '../../../entities/gacha_entity';
import { useContainer } from '../../../providers/use_watch';
import { GachaAppBar } from '../../components/gacha/gacha_app_bar';
import { backOrMain, useSystemBackOrMain } from '../../components/gacha/gacha_back';
import { CustomButton } from '../../components/general/custom_button';
import { CustomText } from '../../components/general/custom_text';
import { CustomTextAlign } from '../../components/general/custom_text_align';
import { useScrollToEnd } from '../../components/general/scroll_to_end';
import { OnboardCheckBox } from '../../components/onboarding/onboard_check_box';
import { buyPlays, leavePurchase } from '../../flows/purchase_flow';
import type { ScreenProps } from '../../navigation/routes';

/**
 * Fixed, so that long rules scroll inside the box instead of pushing the tick and the buttons
 * further down the page.
 */
export const NOTES_BOX_HEIGHT = 300;
export const AGREE_SCROLL_TEST_ID = 'gacha-agree-scroll';

/** Plays the visitor may still buy today; only meaningful when the gacha has a limit. */
export function remainingPlays(gacha: GachaEntity): number {
  // With maximum 10 and playCount 7 this gives 3. Nothing clamps it, so a playCount above maximum
  // gives a negative number, and canBuy then refuses every positive count.
  return gacha.maximum - gacha.playCount;
}

/** A count button is live when the notes are confirmed, the limit allows n and the gacha sells. */
export function canBuy(gacha: GachaEntity, playAmount: number, confirmed: boolean): boolean {
  // The remaining plays are consulted only when hasLimit is true. With 3 left, a count of 3 passes
  // and a count of 5 does not; without a limit both pass, provided the tick is set and the gacha
  // is playable.
  return confirmed && (!gacha.hasLimit || playAmount <= remainingPlays(gacha)) && gacha.playable;
}

/**
 * The caller works out total as price times playAmount and decides enabled, so the button itself
 * holds no purchase rule.
 */
interface CountButtonProps {
  readonly playAmount: number;
  readonly total: number;
  readonly enabled: boolean;
  readonly onPress: () => void;
}

/** A play-count button: its label, and under it what that count costs. */
function CountButton({ playAmount, total, enabled, onPress }: CountButtonProps) {
  const label = Texts.gachaAgree.buy(playAmount);
  // Both lines of the face take this one colour, so the label and the total dim together when the
  // button is disabled.
  const color = enabled ? CustomColors.white : CustomColors.disabledLabel;
  const totalLine = Texts.gachaAgree.buyTotal(total);
  return (
    <CustomButton
      label={label}
      // Named by all it shows, the total included, as screen readers should read it.
      accessibilityLabel={`${label} ${totalLine}`}
      enabled={enabled}
      onPress={onPress}
      width="100%"
      height={64}
    >
      <View style={styles.countFace}>
        <CustomText
          text={label}
          align={CustomTextAlign.center}
          maxLines={1}
          style={[styles.countLabel, { color }]}
        />
        <CustomText
          text={totalLine}
          align={CustomTextAlign.center}
          maxLines={1}
          style={[styles.countTotal, { color }]}
          testID={`gacha-agree-total-${playAmount}`}
        />
      </View>
    </CustomButton>
  );
}

/**
 * The purchase notes: the gacha's rules in their own scrolling box, the tick that
 * confirms them, today's remaining plays and one button per play count.
 */
export function GachaAgreePage({ route }: ScreenProps<'/gacha_agree'>) {
  const { gacha } = route.params;
  const container = useContainer();
  // Starts unticked, so every count button is disabled when the screen opens, whatever the gacha's
  // limit says.
  const [confirmed, setConfirmed] = useState(false);
  const scrollView = useRef<ScrollView>(null);
  // The three handlers have to sit on the same ScrollView that carries the ref, because
  // scrollToEnd acts on that view.
  const { scrollToEnd, onScroll, onLayout, onContentSizeChange } = useScrollToEnd(scrollView);
  // Set once a count button has pushed a screen: coming back to the notes cancels its order.
  const pushed = useRef(false);
  useSystemBackOrMain();

  // This also runs on the first focus, when the ref is still false and nothing happens. The
  // callback is memoised because a new function on each render would rerun the effect while the
  // screen stays focused, not just on a return to it.
  useFocusEffect(
    useCallback(() => {
      if (!pushed.current) return;
      // Cleared before leaving, so a later focus without a new purchase does not cancel a second
      // time.
      pushed.current = false;
      void leavePurchase(container);
    }, [container]),
  );

  const onConfirm = (value: boolean | null | undefined) => {
    // A null or undefined value from the check box counts as unticked.
    const next = value ?? false;
    setConfirmed(next);
    // The count buttons lie below the box, so ticking brings them into view. Unticking leaves the
    // scroll position alone.
    if (next) scrollToEnd();
  };

  const buy = async (playAmount: number) => {
    // The ref changes only after buyPlays has resolved to a truthy value, so an attempt that ends
    // otherwise does not trigger leavePurchase on the next focus.
    if (await buyPlays(container, gacha, playAmount)) pushed.current = true;
  };

  // The notes scroll inside the page's own ScrollView, which on Android needs nestedScrollEnabled.
  // A gacha without redeemDetail or rule shows an empty box. Button keys join index and count, so
  // a repeated count stays unique: [1, 1] gives "0-1" and "1-1". A price of 500 with a count of 10
  // puts 5000 under the label.
  return (
    <View style={styles.screen} testID="gacha-agree-page">
      <GachaAppBar title={gacha.name} onBack={backOrMain} />
      <ScrollView
        ref={scrollView}
        style={styles.fill}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        testID={AGREE_SCROLL_TEST_ID}
      >
        <CustomText
          text={Texts.gachaAgree.lead}
          align={CustomTextAlign.center}
          maxLines={4}
          style={styles.lead}
        />
        <View style={styles.gap24} />
        <CustomText text={Texts.gachaAgree.notesHeading} style={styles.heading} />
        <View style={styles.gap8} />
        <View style={styles.notesBox} testID="gacha-agree-notes">
          <ScrollView nestedScrollEnabled contentContainerStyle={styles.notesContent}>
            <CustomText
              text={gacha.redeemDetail?.rule ?? ''}
              maxLines={10000}
              style={styles.notes}
            />
          </ScrollView>
        </View>
        <View style={styles.gap16} />
        <OnboardCheckBox
          checked={confirmed}
          onChange={onConfirm}
          accessibilityLabel={Texts.gachaAgree.notesConfirmed}
        >
          <CustomText text={Texts.gachaAgree.notesConfirmed} style={styles.check} />
        </OnboardCheckBox>
        <View style={styles.gap24} />
        {gacha.hasLimit ? (
          <>
            <CustomText
              text={Texts.gachaAgree.remaining(remainingPlays(gacha))}
              align={CustomTextAlign.center}
              style={styles.remaining}
              testID="gacha-agree-remaining"
            />
            <View style={styles.gap16} />
          </>
        ) : null}
        {gacha.playAmounts.map((n, i) => (
          <View key={`${i}-${n}`} style={styles.buttonRow}>
            <CountButton
              playAmount={n}
              total={gacha.price * n}
              enabled={canBuy(gacha, n, confirmed)}
              onPress={() => void buy(n)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The padding of the notes belongs to notesContent rather than notesBox, so it scrolls with the
 * text and the text is not cut off short of the border.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: 50 },
  lead: { color: CustomColors.white, fontSize: 14, lineHeight: 22 },
  heading: { color: CustomColors.white, fontSize: 16, fontWeight: 'bold' },
  notesBox: {
    height: NOTES_BOX_HEIGHT,
    backgroundColor: CustomColors.white,
    borderColor: CustomColors.accent,
    borderWidth: 2,
  },
  notesContent: { padding: 12 },
  notes: { color: CustomColors.black, fontSize: 13, lineHeight: 20 },
  check: { color: CustomColors.white, fontSize: 14 },
  remaining: { color: CustomColors.white, fontSize: 16, fontWeight: 'bold' },
  buttonRow: { marginBottom: 16 },
  countFace: { paddingHorizontal: 10 },
  countLabel: { fontSize: 16, fontWeight: 'bold' },
  countTotal: { fontSize: 13, fontWeight: 'bold', marginTop: 2 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
