import type { GachaEntity } from '../../entities/gacha_entity';
import type { GachaPrizeCategoryEntity } from '../../entities/gacha_prize_category_entity';
import type { GachaPrizeEntity } from '../../entities/gacha_prize_entity';

/** The lineup grouped by category; the key null holds the prizes without one. */
export type PrizeGroups = ReadonlyMap<GachaPrizeCategoryEntity | null, readonly GachaPrizeEntity[]>;

/** The checked-in gachas, latest start first; no start counts as local midnight, 1 Jan 1970. */
export function checkedInByStart(gachas: readonly GachaEntity[]): GachaEntity[] {
  const epoch = new Date(1970, 0, 1).getTime();
  const start = (g: GachaEntity) => g.startAt?.getTime() ?? epoch;
  // Array sort is stable: equal starts keep the backend's order.
  return gachas.filter((g) => g.isCheckin).sort((a, b) => start(b) - start(a));
}

/**
 * One group per category that has prizes, in the categories' order, then the prizes
 * without a category; then ordered by weight, highest first (no category weighs 0),
 * equal weights keeping that order. Prizes of an unlisted category are in no group.
 */
export function groupPrizes(
  prizes: readonly GachaPrizeEntity[],
  categories: readonly GachaPrizeCategoryEntity[],
): PrizeGroups {
  const groups: { key: GachaPrizeCategoryEntity | null; prizes: GachaPrizeEntity[] }[] = [];
  for (const category of categories) {
    const own = prizes.filter((p) => p.prizeCategoryId === category.id);
    if (own.length > 0) groups.push({ key: category, prizes: own });
  }
  const loose = prizes.filter((p) => p.prizeCategoryId === null);
  if (loose.length > 0) groups.push({ key: null, prizes: loose });
  const weight = (key: GachaPrizeCategoryEntity | null) => key?.sortWeight ?? 0;
  groups.sort((a, b) => weight(b.key) - weight(a.key));
  return new Map(groups.map((g) => [g.key, Object.freeze(g.prizes)]));
}
