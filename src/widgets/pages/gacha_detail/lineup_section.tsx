import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { GachaPrizeCategoryEntity } from '../../../entities/gacha_prize_category_entity';
import type { GachaPrizeEntity } from '../../../entities/gacha_prize_entity';
import type { PrizeGroups } from '../../../providers/gacha/gacha_catalog';
import { CustomText } from '../../components/general/custom_text';
import { CustomTextAlign } from '../../components/general/custom_text_align';
import { TapZoomImage } from '../../components/general/tap_zoom_image';
import { prizeWidth, SQUARE_ASPECT } from '../../components/gacha/gacha_layout';

/** The heading of a group: the category's display name, or the "other" heading. */
export function categoryHeading(category: GachaPrizeCategoryEntity | null): string {
  const name = category?.displayName ?? '';
  return name === '' ? Texts.gachaDetail.otherCategory : name;
}

/** The picture a prize shows in the lineup: its secret picture when it has one. */
export function lineupImageOf(prize: GachaPrizeEntity): string {
  return prize.secretImageUrl !== '' ? prize.secretImageUrl : prize.imageUrl;
}

function Gap({ height }: { readonly height: number }) {
  return <View style={{ height }} />;
}

interface BlockProps {
  readonly category: GachaPrizeCategoryEntity | null;
  readonly prizes: readonly GachaPrizeEntity[];
  readonly headed: boolean;
}

function LineupBlock({ category, prizes, headed }: BlockProps) {
  const { width } = useWindowDimensions();
  const prize = prizeWidth(width);
  const categoryImage = category?.imageUrl ?? '';
  const imageWidth = width - 64;
  return (
    <View testID="lineup-block">
      {headed ? (
        <>
          <CustomText
            text={categoryHeading(category)}
            align={CustomTextAlign.center}
            paddingHorizontal={20}
            style={styles.heading}
            testID="lineup-heading"
          />
          <Gap height={24} />
        </>
      ) : null}
      {categoryImage !== '' ? (
        <>
          <View style={styles.categoryImage} testID="lineup-category-image">
            <TapZoomImage
              url={categoryImage}
              width={imageWidth}
              height={imageWidth * SQUARE_ASPECT}
            />
          </View>
          {headed ? <Gap height={24} /> : null}
        </>
      ) : null}
      <View style={styles.prizes}>
        {prizes.map((p) => (
          <View key={p.id} testID={`lineup-prize-${p.id}`}>
            <TapZoomImage url={lineupImageOf(p)} width={prize} height={prize * SQUARE_ASPECT} />
          </View>
        ))}
      </View>
      <Gap height={70} />
    </View>
  );
}

/**
 * The lineup, one block per group in the given order. Headings (and the gaps
 * around a category picture) only appear when there are two groups or more.
 */
export function LineupSection({ gachaPrizes }: { readonly gachaPrizes: PrizeGroups }) {
  const headed = gachaPrizes.size >= 2;
  return (
    <View testID="lineup-section">
      {[...gachaPrizes].map(([category, prizes], i) => (
        <LineupBlock
          key={category?.id ?? `none-${i}`}
          category={category}
          prizes={prizes}
          headed={headed}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: CustomColors.white, fontSize: 18, fontWeight: 'bold' },
  categoryImage: { paddingHorizontal: 32, paddingVertical: 16 },
  prizes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 16,
  },
});
