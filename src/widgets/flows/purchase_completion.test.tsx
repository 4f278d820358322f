/*
 * Runs completePaidOrder against a fake image cache and fake storage, with navigation mocked, and
 * checks what a paid order downloads, shows, pushes and remembers. orderOf builds the order, and
 * ALL lists its image addresses in the order they must be requested. Before each test the cache is
 * filled from ALL and a new container and storage are set up, so a claim made in one test does not
 * carry into the next. Tests then break one piece, such as an image or the screen's code, and look
 * at the result, the push calls and the toast.
 */
import { GachaOrderEntity } from '../../entities/gacha_order_entity';
import { LoadedPrizeImageEntity } from '../../entities/loaded_prize_image_entity';
import { FakeImageCache } from '../../platform/image_cache/image_cache_fake';
import { imageCachePort } from '../../platform/image_cache/image_cache_port';
import { FakeStorage } from '../../platform/storage/storage_fake';
import { storagePort } from '../../platform/storage/storage_port';
import type { Container } from '../../providers/container';
import { COMPLETED_ORDERS_KEY } from '../../providers/gacha/completion_ledger';
import { orderJson, prizeJson } from '../../test_support/entity_fixtures';
import { endNotifiers, setUp } from '../../test_support/gacha_notifier_kit';
import { Toast, type ToastState } from '../components/overlay/toast_store';
import { prefetchScreen, pushNamed } from '../navigation/navigation';
import { completePaidOrder, ImageDownloadError, PlayScreenLoadError } from './purchase_completion';

afterEach(endNotifiers);

jest.mock('../navigation/navigation', () => ({
  pushNamed: jest.fn(),
  prefetchScreen: jest.fn(async () => true),
}));
jest.mock('../components/play/animation_preload', () => ({ preloadAnimationPlayer: jest.fn() }));

/**
 * The same mock function that purchase_completion calls, since jest lifts jest.mock above the
 * imports.
 */
const push = pushNamed as jest.Mock;
const prefetch = prefetchScreen as jest.Mock;
const IMG = 'https://img.example.jp';

/** Prize 0 has a secret image, prize 1 none; benefit 1 has one, benefit 2 an empty address. */
function orderOf(details = 2): GachaOrderEntity {
  const json = orderJson({}, details);
  // Prizes are rebuilt by index so that their addresses match ALL; with 0 details the list stays
  // empty and the benefits remain.
  const orderDetails = (json.order_details as { [key: string]: unknown }[]).map((d, i) => ({
    ...d,
    prize: prizeJson(i, { secret_image_url: i === 0 ? `${IMG}/p/0_secret.png` : '' }),
  }));
  return GachaOrderEntity.fromJson({
    ...json,
    order_details: orderDetails,
    benefits: [
      {
        id: 'b1',
        benefit_name: '特典',
        prize_name: 'ステッカー',
        thumbnail_image_url: `${IMG}/b1.png`,
        secret_image_url: `${IMG}/b1_secret.png`,
      },
      {
        id: 'b2',
        benefit_name: '特典',
        prize_name: 'カード',
        thumbnail_image_url: `${IMG}/b2.png`,
        secret_image_url: '',
      },
    ],
  });
}

/**
 * Order matters: indexes 0 to 2 belong to the prizes and 3 to 5 to the benefits, which the tests
 * rely on when they index or slice.
 */
const ALL = [
  `${IMG}/p/0.png`,
  `${IMG}/p/0_secret.png`,
  `${IMG}/p/1.png`,
  `${IMG}/b1.png`,
  `${IMG}/b1_secret.png`,
  `${IMG}/b2.png`,
];

let cache: FakeImageCache;
let storage: FakeStorage;
let container: Container;
let toastAtPush: ToastState | null;

/** Each address serves its own bytes, so a mixed-up image shows. */
const bytesOf = (url: string) => new TextEncoder().encode(url);

beforeEach(() => {
  jest.useFakeTimers();
  cache = new FakeImageCache();
  for (const url of ALL) cache.images.set(url, bytesOf(url));
  imageCachePort.install(cache);
  storage = new FakeStorage();
  storagePort.install(storage);
  container = setUp().container;
  // mockClear forgets the calls but keeps the default answer of true; mockReset would drop that
  // answer, and the screen would count as not loaded.
  prefetch.mockClear();
  toastAtPush = null;
  // Reads the toast at the moment of the push, which proves it was shown first.
  push.mockReset().mockImplementation(() => (toastAtPush = Toast.current()));
});
afterEach(() => {
  Toast.dismiss();
  jest.useRealTimers();
});

const image = (url: string, secret: string | null = null) =>
  new LoadedPrizeImageEntity({
    thumbnailImage: bytesOf(url),
    thumbnailImageSecret: secret === null ? null : bytesOf(secret),
  });

test('downloads prize then secret, one after the other, then the benefits; toast, then the play screen', async () => {
  const order = orderOf();
  let inFlight = 0;
  let most = 0;
  // Bound before the spy replaces the method, so the spy can call the real fake without calling
  // itself.
  const serve = cache.bytes.bind(cache);
  jest.spyOn(cache, 'bytes').mockImplementation(async (url) => {
    most = Math.max(most, ++inFlight);
    // Yields once while counted as in flight: downloads started together would overlap here and
    // raise the peak above 1.
    await Promise.resolve();
    inFlight -= 1;
    return serve(url);
  });
  await expect(completePaidOrder(container, order, { prizeTest: true })).resolves.toBe('played');
  expect(cache.requests).toEqual(ALL);
  expect(most).toBe(1);
  expect(push.mock.calls).toEqual([
    [
      '/gacha_play',
      {
        prizeImages: [image(ALL[0], ALL[1]), image(ALL[2])],
        benefitImages: [image(ALL[3], ALL[4]), image(ALL[5])],
        order,
      },
    ],
  ]);
  expect(toastAtPush).toMatchObject({
    kind: 'success',
    message: '購入完了しました',
    dismissOnTap: true,
  });
  // 499 + 1 reaches PURCHASED_TOAST_MS exactly; the clock is fake, so no time has passed since the
  // reveal.
  jest.advanceTimersByTime(499);
  expect(Toast.isShowing()).toBe(true);
  jest.advanceTimersByTime(1);
  expect(Toast.isShowing()).toBe(false);
});

test.each([
  { label: 'a secret image without data', url: ALL[1], bytes: null },
  { label: 'an empty benefit image', url: ALL[3], bytes: new Uint8Array(0) },
])('$label rejects the completion and shows and pushes nothing', async ({ url, bytes }) => {
  // A removed entry and a zero-length one take the two halves of the check in download.
  if (bytes === null) cache.images.delete(url);
  else cache.images.set(url, bytes);
  await expect(completePaidOrder(container, orderOf(), { prizeTest: false })).rejects.toEqual(
    new ImageDownloadError(url),
  );
  // Nothing after the failed download is fetched.
  expect(cache.requests.at(-1)).toBe(url);
  expect(push).not.toHaveBeenCalled();
  expect(Toast.isShowing()).toBe(false);
});

test.each([
  { prizeTest: true, result: 'noPrize', pushes: 0 },
  { prizeTest: false, result: 'played', pushes: 1 },
])(
  'an order without drawn prizes, prize test $prizeTest: $result',
  async ({ prizeTest, result, pushes }) => {
    // The prize test is applied after the images are loaded, so noPrize still costs three
    // requests.
    await expect(completePaidOrder(container, orderOf(0), { prizeTest })).resolves.toBe(result);
    // The benefits are downloaded either way.
    expect(cache.requests).toEqual(ALL.slice(3));
    expect(push).toHaveBeenCalledTimes(pushes);
    expect(Toast.isShowing()).toBe(pushes === 1);
  },
);

test('a play screen whose code cannot load reveals nothing, records nothing, and a retry reveals once', async () => {
  const remembered = () => storage.getItem(COMPLETED_ORDERS_KEY);
  // Applies to the first completion alone; later ones get the default true.
  prefetch.mockResolvedValueOnce(false);
  await expect(completePaidOrder(container, orderOf(), { prizeTest: true })).rejects.toEqual(
    new PlayScreenLoadError(),
  );
  expect(push).not.toHaveBeenCalled();
  // Nothing stored means the failed run gave its claim back, which lets the retry through.
  await expect(remembered()).resolves.toBeNull();

  await expect(completePaidOrder(container, orderOf(), { prizeTest: true })).resolves.toBe(
    'played',
  );
  expect(push).toHaveBeenCalledTimes(1);
  // orderOf() builds a new entity each time, but the claim goes by order id, so these all count as
  // one order.
  await expect(remembered()).resolves.toBe(JSON.stringify([orderOf().id]));
  // Skipped rather than doneElsewhere, because the same container's ledger revealed it in this
  // run.
  await expect(completePaidOrder(container, orderOf(), { prizeTest: true })).resolves.toBe(
    'skipped',
  );
  expect(push).toHaveBeenCalledTimes(1);
});
