import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { CustomColors } from '../../../constants/custom_colors';
import { appFont } from '../fonts/font_family';

export const BACK_LABEL = '戻る';
export const GACHA_APP_BAR_HEIGHT = 56;

function BackIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M15.5 4.5L8 12l7.5 7.5"
        stroke={CustomColors.white}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export interface GachaAppBarProps {
  readonly title?: string;
  readonly onBack: () => void;
}

/** The top bar of the catalog screens: a back button and an optional centred title. */
export function GachaAppBar({ title, onBack }: GachaAppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        {title ? (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <BackIcon />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: CustomColors.darkSurface },
  row: { height: GACHA_APP_BAR_HEIGHT, justifyContent: 'center' },
  title: {
    ...appFont('bold'),
    fontSize: 17,
    color: CustomColors.white,
    textAlign: 'center',
    marginHorizontal: 56,
  },
  back: {
    position: 'absolute',
    left: 8,
    top: 0,
    bottom: 0,
    width: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
