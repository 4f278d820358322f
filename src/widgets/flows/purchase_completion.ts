// The end of every paid purchase, whatever the method: the prize and benefit images
// downloaded, "購入完了しました", and the play screen on top of the current one.
import { Texts } from '../../constants/texts';
import type { GachaOrderEntity } from '../../entities/gacha_order_entity';
import { LoadedPrizeImageEntity } from '../../entities/loaded_prize_image_entity';
import { imageCachePort } from '../../platform/image_cache/image_cache_port';
import type { Container } from '../../providers/container';
import { CompletionLedger } from '../../providers/gacha/completion_ledger';
import { GachaNotifier } from '../../providers/gacha_notifier';
import { Toast } from '../components/overlay/toast_store';
import { preloadAnimationPlayer } from '../components/play/animation_preload';
import { prefetchScreen, pushNamed } from '../navigation/navigation';

export const PURCHASED_TOAST_MS = 500;

/** A download that yields no data fails the whole completion. */
export class ImageDownloadError extends Error {
  constructor(readonly url: string) {
    super(`no image data from ${url}`);
    this.name = 'ImageDownloadError';
  }
}

async function download(url: string): Promise<Uint8Array> {
  const bytes = await imageCachePort.get().bytes(url);
  if (bytes === null || bytes.length === 0) throw new ImageDownloadError(url);
  return bytes;
}

async function loadImage(url: string, secretUrl: string | null): Promise<LoadedPrizeImageEntity> {
  const thumbnailImage = await download(url);
  const thumbnailImageSecret =
    secretUrl !== null && secretUrl !== '' ? await download(secretUrl) : null;
  return new LoadedPrizeImageEntity({ thumbnailImage, thumbnailImageSecret });
}

/** Every prize image, then every benefit image, one download after the other. */
export async function loadPrizeImages(order: GachaOrderEntity): Promise<{
  prizeImages: LoadedPrizeImageEntity[];
  benefitImages: LoadedPrizeImageEntity[];
}> {
  const prizeImages: LoadedPrizeImageEntity[] = [];
  for (const detail of order.orderDetails) {
    prizeImages.push(await loadImage(detail.prizeImageUrl, detail.prize.secretImageUrl));
  }
  const benefitImages: LoadedPrizeImageEntity[] = [];
  for (const benefit of order.benefits) {
    benefitImages.push(await loadImage(benefit.thumbnailImageUrl, benefit.secretImageUrl));
  }
  return { prizeImages, benefitImages };
}

export type CompletionResult = 'played' | 'noPrize';

type PrizeImages = Awaited<ReturnType<typeof loadPrizeImages>>;

/** Call once the play screen's code is in (`prepareReveal`): the push is then immediate. */
function reveal(order: GachaOrderEntity, images: PrizeImages): void {
  Toast.showSuccess(Texts.gachaPay.purchased, {
    duration: PURCHASED_TOAST_MS,
    dismissOnTap: true,
  });
  pushNamed('/gacha_play', { ...images, order });
}

/**
 * The play screen and its player load while the images download. Settles once the
 * screen's code is in: a loading toast for the code would otherwise take the place of
 * "購入完了しました" before it is ever drawn.
 */
function prepareReveal(): Promise<void> {
  preloadAnimationPlayer();
  return prefetchScreen('/gacha_play');
}

/**
 * Completes a paid order: 'noPrize' (nothing shown, the caller shows its own failure)
 * when `prizeTest` is asked for and the order drew nothing; raises when an image
 * cannot be downloaded, leaving the toast to the caller.
 */
export async function completePurchase(
  order: GachaOrderEntity,
  { prizeTest }: { readonly prizeTest: boolean },
): Promise<CompletionResult> {
  const screenReady = prepareReveal();
  const images = await loadPrizeImages(order);
  if (prizeTest && order.orderDetails.length === 0) return 'noPrize';
  await screenReady;
  reveal(order, images);
  return 'played';
}

/** `skipped`: the order is being or was already revealed on this device. */
export type PaidOrderResult = CompletionResult | 'skipped';

/**
 * Completes an order that a check found paid, once per device: the order is claimed
 * before the first await; the images are downloaded before the pending order is
 * closed (`buySuccess`), so that a failed download leaves it pending and a later
 * check can still reveal it. A failure or a missing prize gives the claim back.
 */
export async function completePaidOrder(
  container: Container,
  order: GachaOrderEntity,
  {
    prizeTest,
    beforeReveal,
  }: {
    readonly prizeTest: boolean;
    /** Runs right before the play screen is pushed (the carrier sheet closes itself). */
    readonly beforeReveal?: () => void;
  },
): Promise<PaidOrderResult> {
  const claim = container.read(CompletionLedger).claim(order.id);
  if (claim === null) return 'skipped';
  let result: PaidOrderResult = 'skipped';
  await claim.run(async () => {
    const screenReady = prepareReveal();
    const images = await loadPrizeImages(order);
    await container.read(GachaNotifier).buySuccess();
    if (prizeTest && order.orderDetails.length === 0) {
      result = 'noPrize';
      return false;
    }
    await screenReady;
    beforeReveal?.();
    reveal(order, images);
    result = 'played';
    return true;
  });
  return result;
}
