/*
 * Draws one gacha as a rounded card whose height comes from its picture, with the name laid over
 * the bottom edge. The card holds no state: a tap anywhere on it calls `onPress`, and the parent
 * decides what opens.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import type { GachaEntity } from '../../../entities/gacha_entity';
import { CacheImage } from '../../components/general/cache_image';
import { CustomText } from '../../components/general/custom_text';
import { WIDE_ASPECT } from '../../components/gacha/gacha_layout';

/**
 * Used for the card, which clips its children to it, and for the band's bottom corners, so the two
 * curves stay equal.
 */
export const CELL_RADIUS = 16;
/**
 * The band and the text inside it share this height; change them together.
 */
export const CELL_BAND_HEIGHT = 40;

export interface EventCellProps {
  readonly gacha: GachaEntity;
  readonly onPress: () => void;
}

/** One unlocked gacha as a picture card with its name on a dark band; one tap target. */
export function EventCell({ gacha, onPress }: EventCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={gacha.name}
      onPress={onPress}
      style={styles.card}
      testID={`event-cell-${gacha.id}`}
    >
      <CacheImage
        url={gacha.thumbnailImageUrl ?? ''}
        width="100%"
        fit="fill"
        style={styles.image}
        insideControl
      />
      <View style={styles.band}>
        <CustomText
          text={gacha.name}
          maxLines={1}
          style={styles.name}
          paddingHorizontal={16}
          height={CELL_BAND_HEIGHT}
        />
      </View>
    </Pressable>
  );
}

/**
 * The image alone gives the card its height, from the card's width and WIDE_ASPECT; the band is
 * positioned absolutely and adds none.
 */
const styles = StyleSheet.create({
  card: { borderRadius: CELL_RADIUS, overflow: 'hidden' },
  image: { aspectRatio: 1 / WIDE_ASPECT },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CELL_BAND_HEIGHT,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderBottomLeftRadius: CELL_RADIUS,
    borderBottomRightRadius: CELL_RADIUS,
  },
  name: { color: CustomColors.white, fontSize: 16, fontWeight: 'bold' },
});
