// Shared set-up of the catalog screen tests: the app on fakes with a signed-in
// account (so on "/"), a scripted repository and an emulated Android back button.
import { screen } from '@testing-library/react-native';

import { gachaJson, prizeJson } from './entity_fixtures';
import { GachaEntity } from '../entities/gacha_entity';
import { GachaPrizeCategoryEntity } from '../entities/gacha_prize_category_entity';
import { GachaPrizeEntity } from '../entities/gacha_prize_entity';
import { fakeUser } from '../platform/install_fakes';
import type { GachaRepository } from '../providers/gacha_session';
import { navigationRef } from '../widgets/navigation/navigation';
import { type AppFakes, installAppFakes, installRepository, renderApp } from './app_test_kit';
import { MAIN_PAGE_TEXT } from './main_page_stub';

type Json = { [key: string]: unknown };

export const gachaOf = (over: Json = {}, triggers = 0) =>
  GachaEntity.fromJson(gachaJson(over, triggers));
export const prizeOf = (n: number, over: Json = {}) =>
  GachaPrizeEntity.fromJson(prizeJson(n, over));
export const categoryOf = (id: string, over: Json = {}) =>
  GachaPrizeCategoryEntity.fromJson({
    id,
    gacha_id: 'g1',
    name: null,
    display_name: `カテゴリ${id}`,
    sort_weight: 0,
    image_url: `https://img.example.jp/c/${id}.png`,
    ...over,
  });

/** The repository calls the catalog screens make, scripted per test. */
export type CatalogRepository = Pick<
  GachaRepository,
  'getGachaDetailByID' | 'getGachaLineupsByID' | 'getGachaPrizeCategories' | 'getAllGachas'
>;

export interface GachaFakes extends AppFakes {
  readonly repo: { [K in keyof CatalogRepository]: jest.Mock };
}

export function installGachaFakes(): GachaFakes {
  const fakes = installAppFakes(fakeUser());
  const repo = {
    getGachaDetailByID: jest.fn(async (id: string) => gachaOf({ id })),
    getGachaLineupsByID: jest.fn(async () => [] as GachaPrizeEntity[]),
    getGachaPrizeCategories: jest.fn(async () => [] as GachaPrizeCategoryEntity[]),
    getAllGachas: jest.fn(async () => [] as GachaEntity[]),
  };
  installRepository(fakes.container, repo);
  return { ...fakes, repo };
}

/** Starts the app signed in: it opens on the main screen. */
export async function startApp(fakes: GachaFakes): Promise<void> {
  await renderApp(fakes);
  expect(screen.getByText(MAIN_PAGE_TEXT)).toBeTruthy();
}

/** The route on top of the stack and its params. */
export function topRoute(): { name: string; params: unknown } | undefined {
  const route = navigationRef.getRootState()?.routes.at(-1);
  return route ? { name: route.name, params: route.params } : undefined;
}

/**
 * The addresses of the network images drawn inside an element, in order; a
 * picture drawn from the app's assets (the no-image picture) gives "asset".
 */
export function imageUrisIn(testID: string): string[] {
  return screen
    .getByTestId(testID)
    .findAll((n) => typeof n.type === 'string' && n.props.source !== undefined)
    .map((n) => {
      const source = n.props.source as unknown;
      const first = Array.isArray(source) ? (source[0] as unknown) : source;
      const uri = (first as { uri?: unknown } | null)?.uri;
      return typeof uri === 'string' && uri.startsWith('http') ? uri : 'asset';
    });
}
