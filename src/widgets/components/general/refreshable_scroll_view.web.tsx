// Browsers have no pull to refresh for a page that never scrolls itself (a touch
// drag past the top only bounces the column, and a mouse cannot pull at all), so
// the web build shows a small refresh control at the top of the column instead:
// the same reload, reachable by touch, mouse and keyboard.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { appFont } from '../fonts/font_family';
import { CircularArrowsIcon } from '../main/main_icons';
import { Text } from './phrase_text';
import type { RefreshableScrollViewProps } from './refreshable_scroll_view_props';
import { MIN_TOUCH_TARGET } from './touch_target';

export const WEB_REFRESH_TEST_ID = 'web-refresh';
const CONTROL_HEIGHT = 32;

/** A scrolling column with a refresh control above its content. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  children,
  ...scrollProps
}: RefreshableScrollViewProps) {
  return (
    <ScrollView {...scrollProps}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.components.refresh}
          accessibilityState={{ busy: refreshing, disabled: refreshing }}
          disabled={refreshing}
          onPress={onRefresh}
          style={styles.target}
          testID={WEB_REFRESH_TEST_ID}
        >
          <View style={styles.control} testID="web-refresh-pill">
            {refreshing ? (
              <ActivityIndicator size="small" color={CustomColors.white} />
            ) : (
              <CircularArrowsIcon size={18} />
            )}
            <Text style={styles.label}>{Texts.components.refresh}</Text>
          </View>
        </Pressable>
      </View>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Above the column's first row, which the control's lower touch margin overlaps.
  bar: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', zIndex: 1 },
  // Browsers ignore hitSlop: the target is grown by padding below the pill, and the
  // negative margin keeps the column where it was.
  target: {
    paddingBottom: MIN_TOUCH_TARGET - CONTROL_HEIGHT,
    marginBottom: CONTROL_HEIGHT - MIN_TOUCH_TARGET,
  },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: CONTROL_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: CustomColors.darkSurface,
  },
  label: { ...appFont('normal'), color: CustomColors.white, fontSize: 13 },
});
