import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { appFont } from '../fonts/font_family';
import { OfflineIcon } from '../general/icons';
import { Text } from '../general/phrase_text';
import { useAllowFontScaling } from '../general/text_scale';

/** What a web view shows while offline: a full cover; a tap anywhere retries. */
export function WebViewNoneSection({ onRetry }: { readonly onRetry: () => void }) {
  const allowFontScaling = useAllowFontScaling();
  return (
    <Pressable
      testID="webview-none-section"
      accessibilityRole="button"
      accessibilityLabel={Texts.components.webViewOfflineTitle}
      onPress={onRetry}
      style={styles.cover}
    >
      <View style={styles.column}>
        <OfflineIcon size={48} color={CustomColors.lightGrey} />
        <Text allowFontScaling={allowFontScaling} style={styles.title}>
          {Texts.components.webViewOfflineTitle}
        </Text>
        <Text allowFontScaling={allowFontScaling} style={styles.lead}>
          {Texts.components.webViewOfflineLead}
        </Text>
        <Text allowFontScaling={allowFontScaling} style={styles.steps}>
          {Texts.components.webViewOfflineSteps}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: CustomColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  column: { alignItems: 'center' },
  title: { ...appFont('bold'), color: CustomColors.text, fontSize: 16, marginTop: 16 },
  lead: { ...appFont(), color: CustomColors.text, fontSize: 14, marginTop: 16 },
  steps: {
    ...appFont(),
    color: CustomColors.lightGrey,
    fontSize: 13,
    lineHeight: 22,
    marginTop: 8,
  },
});
