import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { appFont } from '../fonts/font_family';
import { BackArrowIcon } from './onboard_icons';

export const BACK_ARROW_LABEL = '前の画面に戻る';
export const APP_BAR_HEIGHT = 56;

export interface OnboardAppBarProps {
  readonly title: string;
  /** Runs from the back arrow; no arrow without it. */
  readonly onBack?: () => void;
}

/** The top bar: a centred title and, on every screen but the first, the back arrow. */
export function OnboardAppBar({ title, onBack }: OnboardAppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={BACK_ARROW_LABEL}
            hitSlop={8}
            onPress={onBack}
            style={styles.back}
          >
            <BackArrowIcon />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: CustomColors.darkSurface },
  row: { height: APP_BAR_HEIGHT, justifyContent: 'center' },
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
