import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { appFont } from '../fonts/font_family';
import { Text } from '../general/phrase_text';

/** "引き換え済み" on a grey pill, centred over the picture it lies on; taps pass through. */
export function RedeemedMark() {
  return (
    <View style={styles.cover} pointerEvents="none" testID="redeemed-mark">
      <View style={styles.pill}>
        <Text style={styles.text}>{Texts.history.redeemed}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pill: {
    // Dark enough that white on it reads over the lightest picture (4.5:1).
    backgroundColor: 'rgba(83,83,83,0.8)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  text: { ...appFont('bold'), color: CustomColors.white, fontSize: 14 },
});
