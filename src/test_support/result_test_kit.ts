// Shared set-up of the result screen tests: the app on the main screen, then the
// result screen opened with downloaded images and a paid order, its reveal read
// from the opacities it draws.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GachaOrderEntity } from '../entities/gacha_order_entity';
import { LoadedPrizeImageEntity } from '../entities/loaded_prize_image_entity';
import type { RouteName } from '../widgets/navigation/routes';
import { prefetchScreen, pushNamed } from '../widgets/navigation/navigation';
import { orderJson } from './entity_fixtures';
import { installMainFakes, type MainFakes, startMain } from './main_test_kit';
import { settle } from './screen_kit';

/** A few bytes that read as a PNG; `n` tells the images apart. */
export const pngBytes = (n: number) => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, n);

export const imageOf = (n: number, secret: boolean) =>
  new LoadedPrizeImageEntity({
    thumbnailImage: pngBytes(n),
    thumbnailImageSecret: secret ? pngBytes(100 + n) : null,
  });

export interface ResultCase {
  /** One prize per entry: whether it has a secret image. */
  readonly prizes: readonly boolean[];
  /** One benefit per entry, likewise. */
  readonly benefits?: readonly boolean[];
  readonly mail?: boolean;
}

export function resultOrder({ prizes, benefits = [], mail = false }: ResultCase) {
  return GachaOrderEntity.fromJson(
    orderJson(
      {
        delivery_type: mail ? 1 : 0,
        benefits: benefits.map((_, j) => ({
          id: `b${j}`,
          benefit_name: `特典${j}`,
          prize_name: `おまけ${j}`,
          thumbnail_image_url: `https://img.example.jp/b${j}.png`,
          secret_image_url: null,
        })),
      },
      prizes.length,
    ),
  );
}

/** Signed in on the main screen, with `below` pushed first (detail, notes …). */
export async function startResultApp(
  below: readonly ((fakes: MainFakes) => void)[] = [],
): Promise<MainFakes> {
  const fakes = installMainFakes();
  await startMain(fakes);
  for (const push of below) {
    act(() => push(fakes));
    await settle();
  }
  return fakes;
}

/**
 * Opens the result screen; answers the fake clock's time at its first frame. Its code
 * is loaded beforehand, so that the screen mounts within the push.
 */
export async function openResult(c: ResultCase): Promise<number> {
  await preload('/gacha_result');
  const order = resultOrder(c);
  act(() =>
    pushNamed('/gacha_result', {
      prizeImages: c.prizes.map((secret, i) => imageOf(i, secret)),
      benefitImages: (c.benefits ?? []).map((secret, j) => imageOf(50 + j, secret)),
      order,
    }),
  );
  return Date.now();
}

export async function preload(name: RouteName): Promise<void> {
  await act(async () => {
    prefetchScreen(name);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** The opacity a layer is drawn with now; null when it is not drawn. */
export function opacityOf(testID: string): number | null {
  // What is drawn, whether or not a screen reader reaches it yet.
  const node = screen.queryByTestId(testID, { includeHiddenElements: true });
  if (node === null) return null;
  const opacity = StyleSheet.flatten(node.props.style)?.opacity;
  return typeof opacity === 'number' ? opacity : 1;
}

export const isLocked = () => screen.queryByTestId('result-touch-lock') !== null;
