/*
 * Fades the emblem in once when the tab is mounted and places a label image near the bottom edge.
 * The opacity lives in one Animated.Value that the effect drives from 0 to 1, without rendering
 * the component again for each step. Switching tabs only hides this page, so the fade does not
 * replay on return.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { MainAssets } from '../../components/main/main_assets';
import { effectiveBottomInset, SEARCH_LABEL_GAP } from '../../components/main/main_layout';
import { DECORATIVE } from '../../components/general/accessibility';

/**
 * The delay comes before the duration, so the emblem is fully opaque 2500 ms after the fade is
 * started.
 */
export const EMBLEM_FADE_DELAY_MS = 500;
export const EMBLEM_FADE_MS = 2000;
/**
 * The width follows from the height and the aspect: 48 * 478 / 144 is about 159.
 */
const LABEL_HEIGHT = 48;
/** The label image's own proportions (width / height). */
const LABEL_ASPECT = 478 / 144;

/** The home tab: the app's emblem fading in, and the label over the search button. */
export function HomePage() {
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // The lazy initialiser creates the value once per mount; a new one on each render would throw
  // the emblem back to 0.
  const opacity = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      delay: EMBLEM_FADE_DELAY_MS,
      duration: EMBLEM_FADE_MS,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: false,
    });
    fade.start();
    // Stops the animation if the page goes away before the fade has ended.
    return () => fade.stop();
  }, [opacity]);

  const emblem = width * 0.8;
  return (
    <View style={styles.screen} testID="home-page">
      <Animated.View style={[styles.center, { opacity }]} testID="home-emblem">
        <Image
          source={MainAssets.emblem}
          style={{ width: emblem, height: emblem }}
          contentFit="contain"
          {...DECORATIVE}
        />
      </Animated.View>
      <View style={[styles.label, { bottom: SEARCH_LABEL_GAP + effectiveBottomInset(bottom) }]}>
        <Image
          source={MainAssets.searchButtonText}
          style={{ height: LABEL_HEIGHT, width: LABEL_HEIGHT * LABEL_ASPECT }}
          contentFit="contain"
          {...DECORATIVE}
          testID="home-search-label"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
