/*
 * Draws the full-screen waiting view in three layers: an animated background image, a ripple above
 * it, and a label image near the bottom edge. The page holds no state for leaving and offers no
 * control to do so. The clock that drives the ripple lives in a child component, so its ticks do
 * not pass through the page.
 */
import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { CirclePainter, useRippleClock } from './circle_painter';
import { MainAssets } from '../../components/main/main_assets';
import { useRefuseBack } from '../../navigation/use_refuse_back';
import { DECORATIVE } from '../../components/general/accessibility';

/** One ripple cycle. */
export const RIPPLE_PERIOD_MS = 2000;
/** The label image's own proportions (width / height). */
const LABEL_ASPECT = 1137 / 180;

/** The red ripple on its repeating cycle; only this part redraws every frame. */
function SearchingRipple() {
  // The clock hook must stay in this small component; called in the page, it would make both
  // images re-render with the ripple.
  const t = useRippleClock(RIPPLE_PERIOD_MS);
  return <CirclePainter color={CustomColors.accent} t={t} />;
}

/** Shown while the check-in runs; it leaves only by the search flow. */
export function SearchingPage() {
  useRefuseBack();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // Later siblings paint over earlier ones, so the order is background, ripple, label. The label's
  // height follows the window width: at 390 wide it is 390 / (1137 / 180), about 62.
  return (
    <View style={styles.screen} testID="searching-page">
      <Image
        source={MainAssets.searching}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        autoplay
        {...DECORATIVE}
        testID="searching-background"
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <SearchingRipple />
      </View>
      <View style={[styles.label, { bottom: bottom + 16 }]}>
        <Image
          source={MainAssets.searchingText}
          style={{ width, height: width / LABEL_ASPECT }}
          contentFit="contain"
          {...DECORATIVE}
          testID="searching-label"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  label: { position: 'absolute', left: 0, right: 0 },
});
