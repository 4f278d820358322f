import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { GachaOrderEntity } from '../../../entities/gacha_order_entity';
import { OrderStatusType } from '../../../types/order_status_type';
import { appFont } from '../../components/fonts/font_family';
import { WIDE_ASPECT } from '../../components/gacha/gacha_layout';
import { CacheImage } from '../../components/general/cache_image';
import { CustomText } from '../../components/general/custom_text';
import { CustomTextAlign } from '../../components/general/custom_text_align';
import { Text } from '../../components/general/phrase_text';
import { RedeemedMark } from '../../components/history/redeemed_mark';

export const HISTORY_CELL_HEIGHT = 100;
/** Gacha pictures are wide. */
const IMAGE_WIDTH = HISTORY_CELL_HEIGHT / WIDE_ASPECT;

export interface HistoryCellProps {
  readonly order: GachaOrderEntity;
  readonly onPress: () => void;
}

/** One past order: the gacha's picture (marked once handed over), its name and the plays. */
export function HistoryCell({ order, onPress }: HistoryCellProps) {
  const delivered = order.status === OrderStatusType.delivered;
  const plays = Texts.history.playCount(order.itemCount);
  // Named by all it shows, as screen readers should read the row.
  const name = [order.gacha.name, plays, ...(delivered ? [Texts.history.redeemed] : [])];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name.join(' ')}
      onPress={onPress}
      style={styles.cell}
      testID={`history-cell-${order.id}`}
    >
      <View style={styles.image}>
        <CacheImage
          url={order.gacha.thumbnailImageUrl ?? ''}
          width={IMAGE_WIDTH}
          height={HISTORY_CELL_HEIGHT}
          fit="fill"
          insideControl
        />
        {delivered ? <RedeemedMark /> : null}
      </View>
      <View style={styles.texts}>
        <CustomText
          text={order.gacha.name}
          maxLines={2}
          align={CustomTextAlign.center}
          style={styles.name}
        />
        <Text style={styles.plays}>{plays}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    height: HISTORY_CELL_HEIGHT + 2,
    flexDirection: 'row',
    borderBottomWidth: 2,
    borderBottomColor: CustomColors.border,
  },
  image: { width: IMAGE_WIDTH, height: HISTORY_CELL_HEIGHT },
  texts: { flex: 1, justifyContent: 'center', paddingHorizontal: 12, gap: 6 },
  name: { color: CustomColors.white, fontSize: 17, fontWeight: 'bold' },
  plays: { ...appFont('normal'), color: CustomColors.white, fontSize: 14, textAlign: 'center' },
});
