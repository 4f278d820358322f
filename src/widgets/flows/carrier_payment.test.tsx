// The carrier sheet's journeys: the start form, the rule for each navigation, the
// order check at the return link, and the way back to a fresh notes screen.
import { GachaOrderEntity } from '../../entities/gacha_order_entity';
import { ApiException } from '../../exceptions/api_exception';
import { FakeImageCache } from '../../platform/image_cache/image_cache_fake';
import { imageCachePort } from '../../platform/image_cache/image_cache_port';
import { FakeStorage } from '../../platform/storage/storage_fake';
import { storagePort } from '../../platform/storage/storage_port';
import { orderJson } from '../../test_support/entity_fixtures';
import { endNotifiers, setUp } from '../../test_support/gacha_notifier_kit';
import { clearOverlays, hasOverlay } from '../components/overlay/overlay_host';
import { Toast } from '../components/overlay/toast_store';
import { pushNamed, pushRemovingAbove } from '../navigation/navigation';
import {
  carrierFormBody,
  carrierNavigation,
  type CarrierSheet,
  checkCarrierOrder,
  onMismatch,
} from './carrier_payment';
import { completePaidOrder } from './purchase_completion';

afterEach(endNotifiers);

jest.mock('../navigation/navigation', () => ({
  ...jest.requireActual('../navigation/navigation'),
  pushNamed: jest.fn(),
  pushRemovingAbove: jest.fn(),
  prefetchScreen: jest.fn(async () => true),
}));
jest.mock('../components/play/animation_preload', () => ({ preloadAnimationPlayer: jest.fn() }));

const RETURN_BASE = 'http://localhost:8787';
const INTERRUPTED = '決済が中断されました。\n最初からやり直してください。';

describe('carrierNavigation', () => {
  it.each([
    ['a page of the payment service', 'https://pay.example/confirm?message=x', { kind: 'allow' }],
    [
      'an error with a message',
      `${RETURN_BASE}/carriers/error?message=${encodeURIComponent('残高不足です')}&gachaOrderId=o1`,
      { kind: 'mismatch', message: '残高不足です' },
    ],
    [
      'an error with only a code',
      `${RETURN_BASE}/carriers/error?error_code=E01`,
      { kind: 'mismatch', message: null },
    ],
    ['the return host without a key', `${RETURN_BASE}/carriers`, { kind: 'allow' }],
    [
      'the return link',
      `${RETURN_BASE}/carriers?gachaOrderId=o%201`,
      { kind: 'checkOrder', orderId: 'o 1' },
    ],
    [
      'the same host on another port',
      'http://localhost:9999/carriers?gachaOrderId=o1',
      { kind: 'allow' },
    ],
    ['an address that is not one', 'not a url', { kind: 'allow' }],
  ])('%s', (_case, url, expected) => {
    expect(carrierNavigation(url, RETURN_BASE)).toEqual(expected);
  });
});

test('the start form keeps the two fields apart: a space is %20 and an ampersand %26', () => {
  expect(carrierFormBody('a b&c', 't=1+2/é')).toBe('AccessID=a%20b%26c&Token=t%3D1%2B2%2F%C3%A9');
});

describe('the sheet', () => {
  const orderOf = (over: Record<string, unknown> = {}, details = 1) =>
    GachaOrderEntity.fromJson(orderJson({ id: 'o1', benefits: [], ...over }, details));
  let closed: number;
  let images: FakeImageCache;

  function sheetWith(answer: () => Promise<GachaOrderEntity | null>) {
    const kit = setUp({ getOrderDetail: answer });
    kit.notifier.orderId = 'o1';
    closed = 0;
    const sheet: CarrierSheet = {
      container: kit.container,
      gachaId: 'g1',
      close: () => {
        closed += 1;
      },
    };
    return { kit, sheet };
  }

  beforeEach(() => {
    jest.clearAllMocks();
    storagePort.install(new FakeStorage());
    images = new FakeImageCache();
    images.images.set(orderOf().orderDetails[0].prizeImageUrl, new Uint8Array([1]));
    imageCachePort.install(images);
  });
  afterEach(() => Toast.dismiss());

  it('completes a paid order: the sheet closes, then the play screen opens, once', async () => {
    const { kit, sheet } = sheetWith(async () => orderOf());
    (pushNamed as jest.Mock).mockImplementation(() => expect(closed).toBe(1));
    expect(await checkCarrierOrder(sheet, 'o1')).toBe('cancel');
    expect(kit.fake.argsOf('getOrderDetail')).toEqual([['o1']]);
    expect(pushNamed).toHaveBeenCalledWith('/gacha_play', expect.anything());
    expect(Toast.current()?.message).toBe('購入完了しました');
    expect(kit.notifier.orderId).toBe('');
    // The page asks again (a reload): nothing is revealed twice.
    expect(await checkCarrierOrder(sheet, 'o1')).toBe('cancel');
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(Toast.current()?.kind).not.toBe('loading');
  });

  it.each([
    [
      'a paid order without prizes',
      async () => orderOf({}, 0),
      '不明なエラーです\n購入に失敗しました',
    ],
    ['a cancelled order', async () => orderOf({ status: 'canceled' }), INTERRUPTED],
    [
      'a gateway refusal',
      async () => {
        throw new ApiException(400, '100', 'card');
      },
      'カード番号エラー\n正しいカード番号を入力してください',
    ],
    [
      'any other failure',
      async () => {
        throw new Error('offline');
      },
      INTERRUPTED,
    ],
  ])('ends %s with its message and a fresh notes screen', async (_case, answer, message) => {
    const { sheet } = sheetWith(answer);
    expect(await checkCarrierOrder(sheet, 'o1')).toBe('cancel');
    expect(Toast.current()).toMatchObject({ kind: 'error', message, dismissOnTap: true });
    expect(closed).toBe(1);
    expect(pushRemovingAbove).toHaveBeenCalledWith('/gacha_detail', '/gacha_agree', {
      gacha: expect.objectContaining({ id: 'g1' }),
    });
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('keeps a paid order whose images fail: no fresh notes, the sheet closes, the reveal is offered again', async () => {
    const { kit, sheet } = sheetWith(async () => orderOf());
    const url = orderOf().orderDetails[0].prizeImageUrl;
    images.images.delete(url);
    expect(await checkCarrierOrder(sheet, 'o1')).toBe('cancel');
    expect(closed).toBe(1);
    expect(pushRemovingAbove).not.toHaveBeenCalled();
    expect(hasOverlay()).toBe(true);
    expect(Toast.current()).toBeNull();
    // Paid: not the order being bought any more, so leaving the pay screen cancels nothing.
    expect(kit.notifier.orderId).toBe('');
    clearOverlays();

    images.images.set(url, new Uint8Array([1]));
    await expect(completePaidOrder(kit.container, orderOf(), { prizeTest: true })).resolves.toBe(
      'played',
    );
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  it('lets the page load when the order is not found, with "通信に失敗しました"', async () => {
    const { sheet } = sheetWith(async () => null);
    expect(await checkCarrierOrder(sheet, 'o1')).toBe('allow');
    expect(Toast.current()).toMatchObject({ kind: 'error', message: '通信に失敗しました' });
    expect(closed).toBe(0);
  });

  it('tells the visitor an order still being processed, and leaves no loading toast', async () => {
    const { sheet } = sheetWith(async () => orderOf({ status: 'pending' }));
    expect(await checkCarrierOrder(sheet, 'o1')).toBe('cancel');
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: '決済の処理が完了していません\nしばらくしてから購入履歴をご確認ください',
    });
    expect(closed).toBe(0);
  });

  it('stays open with the generic message when the gacha cannot be read again', async () => {
    const { kit, sheet } = sheetWith(async () => null);
    kit.fake.answer('getGachaDetailByID', async () => {
      throw new Error('offline');
    });
    await onMismatch(sheet);
    expect(Toast.current()?.message).toBe(
      '不明なエラーが発生しました\n時間をおいてからもう一度お試しください',
    );
    expect(closed).toBe(0);
    expect(pushRemovingAbove).not.toHaveBeenCalled();
  });
});
