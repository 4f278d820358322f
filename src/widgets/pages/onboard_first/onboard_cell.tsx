import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { appFont } from '../../components/fonts/font_family';
import { CustomBorder } from '../../components/general/custom_border';
import { Text } from '../../components/general/phrase_text';

export const ONBOARD_CELL_HEIGHT = 80;

export interface OnboardCellProps {
  readonly title: string;
  /** Drawn at the right of the row. */
  readonly image: ReactNode;
  /** The last row has no divider below it. */
  readonly isLast?: boolean;
}

/** One row of the introduction: a one-line title on the left, a picture on the right. */
export function OnboardCell({ title, image, isLast = false }: OnboardCellProps) {
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.image}>{image}</View>
      </View>
      {isLast ? null : <CustomBorder testID="onboard-cell-divider" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ONBOARD_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { ...appFont('bold'), flex: 1, fontSize: 14, color: CustomColors.darkSurface },
  image: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 8 },
});
