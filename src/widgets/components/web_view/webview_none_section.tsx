import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { appFont } from '../fonts/font_family';
import { OfflineIcon } from '../general/icons';
import { useAllowFontScaling } from '../general/text_scale';

export const OFFLINE_TITLE = 'ページを読み込めませんでした';
export const OFFLINE_LEAD = '次をお試しください';
export const OFFLINE_STEPS =
  '・機内モードをオフにする\n・モバイルデータまたは Wi-Fi を有効にする\n・電波状況を確認する';

/** What a web view shows while offline: a full cover; a tap anywhere retries. */
export function WebViewNoneSection({ onRetry }: { readonly onRetry: () => void }) {
  const allowFontScaling = useAllowFontScaling();
  return (
    <Pressable
      testID="webview-none-section"
      accessibilityRole="button"
      accessibilityLabel={OFFLINE_TITLE}
      onPress={onRetry}
      style={styles.cover}
    >
      <View style={styles.column}>
        <OfflineIcon size={48} color={CustomColors.hint} />
        <Text allowFontScaling={allowFontScaling} style={styles.title}>
          {OFFLINE_TITLE}
        </Text>
        <Text allowFontScaling={allowFontScaling} style={styles.lead}>
          {OFFLINE_LEAD}
        </Text>
        <Text allowFontScaling={allowFontScaling} style={styles.steps}>
          {OFFLINE_STEPS}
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
  steps: { ...appFont(), color: CustomColors.hint, fontSize: 13, lineHeight: 22, marginTop: 8 },
});
