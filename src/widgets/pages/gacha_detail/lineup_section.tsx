/*
 * Draws the prize groups as blocks of pictures and, below them, each prize's share of the draw.
 * Blocks and rates walk the same Map, so its insertion order decides both. Headings depend on the
 * number of groups and the rates on every prize having a usable weight; when the condition fails,
 * they are left out altogether rather than in part.
 */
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
  // A missing category and one with an empty display name end up alike, so two groups can carry
  // the same fallback heading.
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
  /**
   * Decided once by LineupSection for all blocks, so they either all have headings or none has.
   */
  readonly headed: boolean;
}

function LineupBlock({ category, prizes, headed }: BlockProps) {
  const { width } = useWindowDimensions();
  const prize = prizeWidth(width);
  const categoryImage = category?.imageUrl ?? '';
  // 64 is twice the horizontal padding of 32 in styles.categoryImage, so the two must change
  // together. On a window 390 wide the picture is 326 wide.
  const imageWidth = width - 64;
  // The category picture does not depend on headed; only the gap after it does. Without a heading,
  // the picture's own vertical padding is what separates it from the prizes.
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
          <View key={p.id} testID={`lineup-prize-${p.id}`} style={{ width: prize }}>
            <TapZoomImage
              url={lineupImageOf(p)}
              width={prize}
              height={prize * SQUARE_ASPECT}
              name={p.name}
            />
            <CustomText
              text={p.name}
              align={CustomTextAlign.center}
              maxLines={2}
              style={styles.prizeName}
              testID={`lineup-prize-name-${p.id}`}
            />
          </View>
        ))}
      </View>
      <Gap height={70} />
    </View>
  );
}

/** A share in percent, at most two decimals, without trailing zeros: "12.5", "40". */
export function formatRate(share: number): string {
  // Rounding happens on hundredths of a percent: 1/3 becomes 3333.33, then 3333, then "33.33". A
  // share of 0.125 gives "12.5" and 0.4 gives "40". A share below 0.00005 comes out as "0".
  return String(Math.round(share * 10000) / 100);
}

/**
 * Each prize's share of the draw, in the lineup's order. The backend's numbers are
 * weights (their scale varies), so each is shown as its part of their sum. Null unless
 * every prize has one: a partial list would misstate the others.
 */
export function lineupRates(
  gachaPrizes: PrizeGroups,
): { readonly id: string; readonly name: string; readonly rate: string }[] | null {
  const prizes = [...gachaPrizes.values()].flat();
  const weights = prizes.map((p) => p.emissionProbability);
  // One missing or negative weight is enough to drop the whole list, and so is an empty lineup. A
  // weight of zero is allowed here.
  if (prizes.length === 0 || weights.some((w) => w === null || w < 0)) return null;
  // The cast holds because the check above has already ruled out null.
  const sum = (weights as number[]).reduce((a, b) => a + b, 0);
  // When all weights are zero, the division below would give NaN for every prize.
  if (sum <= 0) return null;
  // Weights 1, 9 and 40 sum to 50, so the rates are "2", "18" and "80". Each is rounded on its
  // own, so the list need not add up to exactly 100.
  return prizes.map((p) => ({
    id: p.id,
    name: p.name,
    rate: formatRate((p.emissionProbability as number) / sum),
  }));
}

function RatesList({ gachaPrizes }: { readonly gachaPrizes: PrizeGroups }) {
  const rates = lineupRates(gachaPrizes);
  // No heading is drawn without rates, so the section then ends with its last block.
  if (rates === null) return null;
  return (
    <View style={styles.rates} testID="lineup-rates">
      <CustomText
        text={Texts.gachaDetail.ratesTitle}
        align={CustomTextAlign.center}
        style={styles.heading}
      />
      <Gap height={16} />
      {rates.map((r) => (
        <View key={r.id} style={styles.rateRow} testID={`lineup-rate-${r.id}`}>
          <View style={styles.rateName}>
            <CustomText text={r.name} maxLines={2} style={styles.rateText} />
          </View>
          <CustomText text={Texts.gachaDetail.rate(r.rate)} style={styles.rateText} />
        </View>
      ))}
      <Gap height={70} />
    </View>
  );
}

/**
 * The lineup, one block per group in the given order. Headings (and the gaps
 * around a category picture) only appear when there are two groups or more.
 */
export function LineupSection({ gachaPrizes }: { readonly gachaPrizes: PrizeGroups }) {
  // Counts groups, not prizes: a single group gets no heading even if its category has a name.
  const headed = gachaPrizes.size >= 2;
  // The group without a category has no id, so its key is built from its position instead.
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
      <RatesList gachaPrizes={gachaPrizes} />
    </View>
  );
}

/**
 * Prizes wrap into rows and each row is centred, so a last row that is not full sits in the
 * middle. In a rate row the name takes the free width, which keeps the rates at the right edge.
 */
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
  prizeName: { color: CustomColors.white, fontSize: 13, lineHeight: 18, marginTop: 6 },
  rates: { paddingHorizontal: 20 },
  rateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: CustomColors.border,
  },
  rateName: { flex: 1 },
  rateText: { color: CustomColors.white, fontSize: 14 },
});
