import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { appFont } from '../fonts/font_family';
import { BackArrowIcon } from './icons';
import { Text } from './phrase_text';
import { touchSlop, webTouchArea } from './touch_target';

export const APP_BAR_HEIGHT = 56;
const BACK_WIDTH = 40;
const BACK_SLOP = touchSlop(BACK_WIDTH, APP_BAR_HEIGHT);

export interface CustomAppBarProps {
  /** Centred; no title line without it. */
  readonly title?: string;
  /** Runs from the back arrow; no arrow without it. */
  readonly onBack?: () => void;
  /** How screen readers and tests name the back arrow. */
  readonly backLabel: string;
  /** A control at the right end of the bar. */
  readonly trailing?: ReactNode;
}

/** The dark top bar: an optional centred title and an optional back arrow on the left. */
export function CustomAppBar({ title, onBack, backLabel, trailing }: CustomAppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        {title !== undefined ? (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={backLabel}
            hitSlop={BACK_SLOP}
            onPress={onBack}
            style={styles.back}
          >
            {webTouchArea()}
            <BackArrowIcon />
          </Pressable>
        ) : null}
        {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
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
    width: BACK_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trailing: {
    position: 'absolute',
    right: 12,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
