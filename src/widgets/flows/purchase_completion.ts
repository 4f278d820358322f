// The end of every paid purchase, whatever the method: the prize and benefit images
// downloaded, "購入完了しました", and the play screen on top of the current one.
import { createElement } from 'react';

import { Texts } from '../../constants/texts';
import type { GachaOrderEntity } from '../../entities/gacha_order_entity';
import { LoadedPrizeImageEntity } from '../../entities/loaded_prize_image_entity';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import { imageCachePort } from '../../platform/image_cache/image_cache_port';
import type { Container } from '../../providers/container';
import { CompletionLedger } from '../../providers/gacha/completion_ledger';
import { PurchaseNotifier } from '../../providers/purchase_notifier';
import { CustomDialog } from '../components/dialogs/custom_dialog';
import { showDialog } from '../components/overlay/overlay_host';
import { Toast } from '../components/overlay/toast_store';
import { preloadAnimationPlayer } from '../components/play/animation_preload';
import { prefetchScreen, pushNamed } from '../navigation/navigation';
import { openHistory } from './redemption';

export const PURCHASED_TOAST_MS = 500;

/** The play screen's code did not load: the order is not revealed yet. */
export class PlayScreenLoadError extends Error {
  constructor() {
    super('the play screen could not be loaded');
    this.name = 'PlayScreenLoadError';
  }
}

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
 * The play screen and its player load while the images download. Answers whether the
 * screen's code is in: a loading toast for the code would otherwise take the place of
 * "購入完了しました" before it is ever drawn, and a screen that cannot load reveals nothing.
 */
function prepareReveal(): Promise<boolean> {
  preloadAnimationPlayer();
  return prefetchScreen('/gacha_play');
}

/**
 * `noPrize`: the prize test was asked for and the order drew nothing (nothing shown,
 * the caller shows its own failure); `skipped`: this run is revealing it or has
 * revealed it; `doneElsewhere`: revealed before, in another tab or an earlier run.
 */
export type PaidOrderResult = 'played' | 'noPrize' | 'skipped' | 'doneElsewhere';

export interface CompletionOptions {
  readonly prizeTest: boolean;
  /** Runs right before the play screen is pushed (the carrier sheet closes itself). */
  readonly beforeReveal?: () => void;
  /** The purchase was finished for this order already (`buySuccess` ran: the card payment). */
  readonly finished?: boolean;
}

/**
 * Completes an order that was found paid, once per device: the order is claimed
 * before the first await and finished at once (`buySuccess` of that order: it is no
 * longer the one being bought, so nothing cancels it), then the images download and
 * the play screen opens. A failed download or a play screen that cannot load raises
 * and gives the claim back, so that a retry reveals it; so does a missing prize.
 */
export async function completePaidOrder(
  container: Container,
  order: GachaOrderEntity,
  { prizeTest, beforeReveal, finished = false }: CompletionOptions,
): Promise<PaidOrderResult> {
  const claim = container.read(CompletionLedger).claim(order.id);
  if (claim === null) return 'skipped';
  const finishing = finished
    ? Promise.resolve()
    : container.read(PurchaseNotifier).buySuccess(order.id);
  let result: PaidOrderResult = 'skipped';
  try {
    const outcome = await claim.run(async () => {
      const screenReady = prepareReveal();
      const images = await loadPrizeImages(order);
      await finishing;
      if (prizeTest && order.orderDetails.length === 0) {
        result = 'noPrize';
        return false;
      }
      if (!(await screenReady)) throw new PlayScreenLoadError();
      beforeReveal?.();
      reveal(order, images);
      result = 'played';
      return true;
    });
    return outcome === 'alreadyDone' ? 'doneElsewhere' : result;
  } finally {
    // Never raises; its answers are in before the caller goes on.
    await finishing;
  }
}

/** One question with two ways on, answered true (the first) or false; null when closed. */
export async function askTwoWays(
  message: string,
  first: string,
  second: string,
): Promise<boolean | null> {
  const answer = await showDialog<boolean>(() =>
    createElement(CustomDialog, {
      message,
      primaryLabel: first,
      secondaryLabel: second,
      onPrimary: (dialog) => dialog.close(true),
      onSecondary: (dialog) => dialog.close(false),
    }),
  );
  return answer ?? null;
}

/**
 * Completes a paid order where nothing else will try again (the pay screen, a return
 * link): when the reveal fails, the visitor is offered to show it again.
 * `noPrize` is left to the caller; `failed` means the offer is on screen.
 */
export async function revealPaidOrder(
  container: Container,
  order: GachaOrderEntity,
  options: CompletionOptions,
): Promise<PaidOrderResult | 'failed'> {
  try {
    return await completePaidOrder(container, order, options);
  } catch (error) {
    offerRevealAgain(container, order, options, error);
    return 'failed';
  }
}

/**
 * A paid order whose reveal failed stays revealable: the failure is recorded, and the
 * visitor may show it again (as often as needed) or open the purchase history.
 */
export function offerRevealAgain(
  container: Container,
  order: GachaOrderEntity,
  options: CompletionOptions,
  error: unknown,
): void {
  recordError(error);
  Toast.dismiss();
  void askRevealAgain(container, order, options);
}

async function askRevealAgain(
  container: Container,
  order: GachaOrderEntity,
  options: CompletionOptions,
): Promise<void> {
  const again = await askTwoWays(
    Texts.gachaPay.revealFailed,
    Texts.gachaPay.revealAgain,
    Texts.gachaPay.toHistory,
  );
  if (again === false) {
    await openHistory(container);
    return;
  }
  if (again !== true) return;
  Toast.showLoading(Texts.common.loading);
  // The purchase was finished by the first try; the sheet, if any, is gone.
  const retried = { prizeTest: options.prizeTest, finished: true };
  if ((await revealPaidOrder(container, order, retried)) === 'noPrize') {
    Toast.showError(Texts.gachaPay.purchaseFailed, { dismissOnTap: true });
  }
}

/** A paid order this device cannot show (unread, or shown before): its prizes are in the history. */
export async function tellPaidSeeHistory(container: Container): Promise<void> {
  Toast.dismiss();
  const toHistory = await askTwoWays(
    Texts.gachaPay.paidSeeHistory,
    Texts.gachaPay.toHistory,
    Texts.common.close,
  );
  if (toHistory === true) await openHistory(container);
}
