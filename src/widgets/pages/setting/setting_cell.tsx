/*
 * Renders one tappable row of a settings list, with fixed height and corners that depend on its
 * place in a group. The parent decides that place and passes it as two flags; the cell knows
 * nothing of its neighbours. Optional parts are left out of the tree instead of being hidden, so
 * the title takes up the freed width.
 */
import { Image, type ImageSource } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CustomColors } from '../../../constants/custom_colors';
import { appFont } from '../../components/fonts/font_family';
import { NoEffectInkWell } from '../../components/general/no_effect_ink_well';
import { Text } from '../../components/general/phrase_text';
import { SettingAssets } from '../../components/settings/setting_assets';
import { DECORATIVE } from '../../components/general/accessibility';

export const SETTING_CELL_HEIGHT = 60;
/**
 * The settings page clips each group with a radius of 16 as well; the two values have to change
 * together or the corners stop matching.
 */
const CORNER = 16;
/** Tint of the row icons. */
const ICON_TINT = '#C1C1C1';

export interface SettingCellProps {
  /**
   * Shown in the row and also used as its accessibility label, by which the page tests find the
   * row.
   */
  readonly title: string;
  readonly onTap: () => void;
  /** A small red badge before the chevron. */
  readonly showAttention?: boolean;
  /** First row of its group. */
  readonly roundTop?: boolean;
  /** Last row of its group: no divider below. */
  readonly roundBottom?: boolean;
  /**
   * Without an icon no space is kept for it, so the title starts at the row's left padding.
   */
  readonly icon?: ImageSource | number;
  readonly testID?: string;
}

/**
 * The path runs from (9,5) to the tip at (16,12) and back to (9,19). The 24-unit box is drawn at
 * 16, so the stroke of 2.4 comes out as 1.6.
 */
function Chevron() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M9 5l7 7-7 7"
        stroke={CustomColors.white}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** One settings row: icon, title, optional badge and a chevron; the whole row is the tap target. */
export function SettingCell({
  title,
  onTap,
  showAttention = false,
  roundTop = false,
  roundBottom = false,
  icon,
  testID,
}: SettingCellProps) {
  // The bottom style replaces the divider, so a row has one or the other. A row alone in its group
  // gets both flags and is rounded on all four corners.
  return (
    <NoEffectInkWell onPress={onTap} accessibilityLabel={title} testID={testID}>
      <View
        style={[styles.row, roundTop && styles.top, roundBottom ? styles.bottom : styles.divided]}
      >
        {icon !== undefined ? (
          <Image
            source={icon}
            style={styles.icon}
            contentFit="contain"
            tintColor={ICON_TINT}
            {...DECORATIVE}
          />
        ) : null}
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {showAttention ? (
          <View style={styles.badge} testID="setting-attention">
            <Image
              source={SettingAssets.attention}
              style={styles.badgeImage}
              contentFit="contain"
              {...DECORATIVE}
            />
          </View>
        ) : null}
        <Chevron />
      </View>
    </NoEffectInkWell>
  );
}

/**
 * The title's flex takes what the fixed parts leave. In a row 358 wide with an icon that is 358 -
 * 32 padding - 30 icon - 16 chevron - 24 for two gaps = 256; the badge and its extra gap take 32
 * more, leaving 224.
 */
const styles = StyleSheet.create({
  row: {
    height: SETTING_CELL_HEIGHT,
    backgroundColor: CustomColors.darkSurface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  top: { borderTopLeftRadius: CORNER, borderTopRightRadius: CORNER },
  bottom: { borderBottomLeftRadius: CORNER, borderBottomRightRadius: CORNER },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: CustomColors.border },
  icon: { width: 30, height: 30 },
  title: { ...appFont('normal'), flex: 1, fontSize: 15, color: CustomColors.white },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: CustomColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { width: 12, height: 12 },
});
