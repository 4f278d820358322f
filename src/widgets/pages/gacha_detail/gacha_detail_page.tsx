/*
 * Shows the gacha from the route params and leads on to the purchase notes. The gacha state starts
 * as null, an animation frame fills it, and a press on the buy button loads the gacha again,
 * stores it and pushes the notes with that same object. Only the gacha is ever replaced; the prize
 * groups stay those of the first render. Whatever is drawn from the gacha therefore needs a
 * fallback for the time it is null.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { GachaEntity } from '../../../entities/gacha_entity';
import { CatalogNotifier } from '../../../providers/catalog_notifier';
import { useRead } from '../../../providers/use_watch';
import { BenefitSection } from './benefit_section';
import { GachaAppBar } from '../../components/gacha/gacha_app_bar';
import { backOrMain, useSystemBackOrMain } from '../../components/gacha/gacha_back';
import { WIDE_ASPECT } from '../../components/gacha/gacha_layout';
import { LineupSection } from './lineup_section';
import { CacheImage } from '../../components/general/cache_image';
import { CustomButton } from '../../components/general/custom_button';
import { CustomText } from '../../components/general/custom_text';
import { CustomTextAlign } from '../../components/general/custom_text_align';
import { TapZoomImage } from '../../components/general/tap_zoom_image';
import { Toast } from '../../components/overlay/toast_store';
import { guardedAction, type GuardedOptions } from '../../flows/guarded_action';
import { pushNamed } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';

export const BUY_BUTTON_TEST_ID = 'gacha-buy-button';

/**
 * When the load fails, the user sees failureText in a toast that a tap closes. As a module
 * constant it need not be listed among the dependencies of buy.
 */
const GACHA_OPEN: GuardedOptions = {
  connection: false,
  toast: { dismissOnTap: true },
  failureText: Texts.common.error,
  record: false,
};

/**
 * One gacha: picture, name, description, the buy button, benefits, the lineup
 * picture and the lineup by category. The first frame is drawn empty; the opening
 * gacha is set right after it.
 */
export function GachaDetailPage({ route }: ScreenProps<'/gacha_detail'>) {
  // The initialiser runs on the first render only, so opening keeps its identity. If it changed
  // with the params, the effect below would run again and overwrite a freshly loaded gacha.
  const [opening] = useState(() => route.params.gacha);
  // The lineup stays as opened: a purchase does not reload it.
  const [gachaPrizes] = useState(() => route.params.gachaPrizes);
  // Null means the empty first frame; no later step sets it back to null.
  const [gacha, setGacha] = useState<GachaEntity | null>(null);
  const notifier = useRead(CatalogNotifier);
  const { width } = useWindowDimensions();
  useSystemBackOrMain();

  useEffect(() => {
    const frame = requestAnimationFrame(() => setGacha(opening));
    // Cancels the pending frame when the screen goes away first, so no state is set after
    // unmounting.
    return () => cancelAnimationFrame(frame);
  }, [opening]);

  const buy = useCallback(async () => {
    // Covers a press during the empty frame, when there is no id to load by.
    if (gacha === null) return;
    await guardedAction(GACHA_OPEN, async () => {
      // If this rejects, the steps below are skipped: the old gacha stays, nothing is pushed, and
      // guardedAction reports the failure.
      const fresh = await notifier.getGachaById(gacha.id);
      // Stored before the notes are pushed, so this screen already shows the new copy when the
      // user comes back.
      setGacha(fresh);
      // Takes down the loading toast before the notes open; otherwise it would still be showing
      // over them.
      Toast.dismiss();
      // The notes screen opens with whatever the backend answered, playable or not.
      pushNamed('/gacha_agree', { gacha: fresh });
    });
  }, [gacha, notifier]);

  // Empty while there is no gacha, and also for a status that has no label, so an empty label does
  // not mean the button is disabled.
  const label = gacha?.status.label ?? '';
  // The price is left out while the gacha is null, since a fallback of 0 would read as a real
  // price. Name, description and picture addresses fall back to empty strings and playable to
  // false, which keeps the rest of the layout in place. The lineup does not wait for the frame,
  // because its groups come straight from the params. Picture heights follow from the window's
  // width.
  return (
    <View style={styles.screen} testID="gacha-detail-page">
      <GachaAppBar onBack={backOrMain} />
      <ScrollView style={styles.fill}>
        <CacheImage
          url={gacha?.thumbnailImageUrl ?? ''}
          width={width}
          height={width * WIDE_ASPECT}
          testID="gacha-thumbnail"
        />
        <View style={styles.inset}>
          <CustomText
            text={gacha?.name ?? ''}
            maxLines={3}
            style={styles.name}
            heading
            testID="gacha-name"
          />
          <View style={styles.gap16} />
          <CustomText
            text={gacha?.description ?? ''}
            maxLines={100}
            style={styles.description}
            testID="gacha-description"
          />
          <View style={styles.gap24} />
          {gacha !== null ? (
            <>
              <CustomText
                text={Texts.gachaDetail.pricePerPlay(gacha.price)}
                align={CustomTextAlign.center}
                style={styles.price}
                testID="gacha-price"
              />
              <View style={styles.gap12} />
            </>
          ) : null}
          <CustomButton
            label={label}
            accessibilityLabel={label}
            enabled={gacha?.playable ?? false}
            onPress={() => void buy()}
            width="100%"
            height={60}
            testID={BUY_BUTTON_TEST_ID}
          />
        </View>
        {gacha !== null && gacha.benefitTriggers.length > 0 ? (
          <BenefitSection triggers={gacha.benefitTriggers} />
        ) : null}
        <View style={styles.gap40} />
        <View testID="gacha-lineup-image">
          <TapZoomImage url={gacha?.lineupImageUrl ?? ''} height={width * WIDE_ASPECT} />
        </View>
        <View style={styles.gap40} />
        <CustomText
          text={Texts.gachaDetail.lineupTitle}
          align={CustomTextAlign.center}
          style={styles.lineupTitle}
        />
        <View style={styles.gap24} />
        <LineupSection gachaPrizes={gachaPrizes} />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * The end spacer adds to the gap that the lineup already leaves beneath its last block or the
 * rates.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  fill: { flex: 1 },
  inset: { padding: 20 },
  name: { color: CustomColors.white, fontSize: 20, fontWeight: 'bold' },
  description: { color: CustomColors.white, fontSize: 14, lineHeight: 22 },
  lineupTitle: { color: CustomColors.white, fontSize: 22, fontWeight: 'bold' },
  price: { color: CustomColors.white, fontSize: 18, fontWeight: 'bold' },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap40: { height: 40 },
  end: { height: 50 },
});
