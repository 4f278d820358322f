// The order checks after a payment made outside the app: the resume check and its
// repeat, overlapping checks, and return links after a restart reveal an order once.
import { GachaOrderEntity } from '../../entities/gacha_order_entity';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/app_lifecycle_fake';
import { appLifecyclePort } from '../../platform/app_lifecycle/app_lifecycle_port';
import { FakeImageCache } from '../../platform/image_cache/image_cache_fake';
import { imageCachePort } from '../../platform/image_cache/image_cache_port';
import { FakeStorage } from '../../platform/storage/storage_fake';
import { storagePort } from '../../platform/storage/storage_port';
import { COMPLETED_ORDERS_KEY } from '../../providers/gacha/completion_ledger';
import { NavigatorNotifier } from '../../providers/navigator_notifier';
import { orderJson } from '../../test_support/entity_fixtures';
import { endNotifiers, setUp } from '../../test_support/gacha_notifier_kit';
import { Toast } from '../components/overlay/toast_store';
import { clearOverlays, hasOverlay } from '../components/overlay/overlay_host';
import { popToFirst, pushNamed, pushRemovingAbove } from '../navigation/navigation';
import { buyCancel, buyConfirm, RESUME_REPEAT_MS, watchPaymentReturn } from './buy_waiting';
import { paymentRedirect } from './payment_redirect';

afterEach(endNotifiers);

jest.mock('../navigation/navigation', () => ({
  ...jest.requireActual('../navigation/navigation'),
  pushNamed: jest.fn(),
  pushRemovingAbove: jest.fn(),
  popToFirst: jest.fn(),
  prefetchScreen: jest.fn(async () => true),
}));
jest.mock('../components/play/animation_preload', () => ({ preloadAnimationPlayer: jest.fn() }));

const pushed = pushNamed as jest.Mock;
const orderOf = (over: Record<string, unknown> = {}) =>
  GachaOrderEntity.fromJson(orderJson({ id: 'o1', ...over }, 1));
const plays = () => pushed.mock.calls.filter(([name]) => name === '/gacha_play');

let lifecycle: FakeAppLifecycle;
let storage: FakeStorage;

function withImages(): void {
  const images = new FakeImageCache();
  const order = orderOf();
  for (const url of [
    ...order.orderDetails.map((d) => d.prizeImageUrl),
    ...order.benefits.map((b) => b.thumbnailImageUrl),
  ]) {
    images.images.set(url, new Uint8Array([1, 2, 3]));
  }
  imageCachePort.install(images);
}

/** A notifier whose pending order is `pending` and whose order reads answer `answers` in turn. */
function app(pending: string, answers: (() => Promise<GachaOrderEntity | null>)[]) {
  const kit = setUp({
    getOrderDetail: async () => (answers.length > 1 ? answers.shift()! : answers[0])(),
  });
  kit.notifier.orderId = pending;
  const dialogs: unknown[] = [];
  kit.container.read(NavigatorNotifier).initialize({
    insets: { left: 0, top: 0, right: 0, bottom: 0 },
    async showDialog(dialog) {
      dialogs.push(dialog);
    },
    replaceWithMain() {},
  });
  return { ...kit, dialogs };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  lifecycle = new FakeAppLifecycle();
  appLifecyclePort.install(lifecycle);
  storage = new FakeStorage();
  storagePort.install(storage);
  withImages();
});
afterEach(() => {
  Toast.dismiss();
  jest.useRealTimers();
});

describe('the waiting screen checks the order on each return to the app', () => {
  it('finds it unpaid first, paid on the repeat 2 s later, and does nothing on a third resume', async () => {
    const kit = app('o1', [
      async () => orderOf({ status: 'pending' }),
      async () => orderOf({ status: 'assigned' }),
    ]);
    const stop = watchPaymentReturn(kit.container, 'o1');
    lifecycle.resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(plays()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(RESUME_REPEAT_MS);
    expect(plays()).toHaveLength(1);
    expect(kit.notifier.orderId).toBe('');
    expect(Toast.current()?.message).toBe('購入完了しました');

    const reads = kit.fake.count('getOrderDetail');
    lifecycle.resume();
    await jest.advanceTimersByTimeAsync(RESUME_REPEAT_MS * 2);
    expect(kit.fake.count('getOrderDetail')).toBe(reads);
    expect(plays()).toHaveLength(1);
    stop();
    expect(lifecycle.listening).toBe(0);
  });

  it('reveals once when a slow backend makes the check and its repeat overlap', async () => {
    const slowPaid = () =>
      new Promise<GachaOrderEntity>((resolve) =>
        setTimeout(() => resolve(orderOf({ status: 'assigned' })), 3000),
      );
    const kit = app('o1', [slowPaid]);
    const stop = watchPaymentReturn(kit.container, 'o1');
    lifecycle.resume();
    await jest.advanceTimersByTimeAsync(10000);
    // Both checks found the order paid; one revealed it.
    expect(kit.fake.count('getOrderDetail')).toBe(2);
    expect(plays()).toHaveLength(1);
    expect(kit.notifier.orderId).toBe('');
    stop();
  });

  it('stops checking when the screen closes, the pending repeat included', async () => {
    const kit = app('o1', [async () => orderOf({ status: 'assigned' })]);
    const stop = watchPaymentReturn(kit.container, 'o1');
    lifecycle.resume();
    stop();
    await jest.advanceTimersByTimeAsync(RESUME_REPEAT_MS * 2);
    expect(kit.fake.count('getOrderDetail')).toBe(1);
  });

  it('after a failed image download the paid order is no longer cancellable, and the repeat reveals it', async () => {
    const kit = app('o1', [async () => orderOf({ status: 'assigned' })]);
    imageCachePort.install(new FakeImageCache()); // every download yields nothing
    const stop = watchPaymentReturn(kit.container, 'o1');
    lifecycle.resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(plays()).toHaveLength(0);
    expect(Toast.current()?.message).toBe(
      '通信エラー\n通信に失敗しました。通信状況をご確認ください',
    );
    // Paid: no longer the order being bought (nothing cancels it), still checked by the screen.
    expect(kit.notifier.orderId).toBe('');
    withImages();
    await jest.advanceTimersByTimeAsync(RESUME_REPEAT_MS);
    expect(plays()).toHaveLength(1);
    stop();
  });
});

describe('a PayPay return link', () => {
  it('for the order still pending does nothing: the waiting screen handles it', async () => {
    const kit = app('o1', [async () => orderOf()]);
    await paymentRedirect(kit.container, 'o1');
    expect(kit.fake.count('getOrderDetail')).toBe(0);
  });

  it('after a restart looks up its own order, reveals it once, and never again', async () => {
    const kit = app('', [async () => orderOf({ id: 'o9', status: 'assigned' })]);
    await paymentRedirect(kit.container, 'o9');
    expect(kit.fake.argsOf('getOrderDetail')).toEqual([['o9']]);
    expect(plays()).toHaveLength(1);
    await paymentRedirect(kit.container, 'o9');
    expect(plays()).toHaveLength(1);

    // Another restart: the device remembers the order.
    const restarted = app('', [async () => orderOf({ id: 'o9', status: 'assigned' })]);
    await paymentRedirect(restarted.container, 'o9');
    expect(plays()).toHaveLength(1);
  });

  it.each([
    ['canceled', 1],
    ['pending', 0],
  ])('for a %s order shows %i failure dialog', async (status, dialogs) => {
    const kit = app('', [async () => orderOf({ id: 'o9', status })]);
    await paymentRedirect(kit.container, 'o9');
    expect(kit.dialogs).toHaveLength(dialogs);
    expect(plays()).toHaveLength(0);
  });
});

describe('"決済を完了済みの方はこちら"', () => {
  it.each([
    ['no order', null, '更新が完了しました'],
    ['an order still unpaid', 'pending', '決済進行中です\nPayPayに遷移して決済をお願いします'],
    ['a paid order', 'assigned', '購入完了しました'],
  ])('with %s shows its toast', async (_case, status, toast) => {
    const kit = app('o1', [async () => (status === null ? null : orderOf({ status }))]);
    await buyConfirm(kit.container, 'o1');
    expect(Toast.current()?.message).toBe(toast);
    expect(plays()).toHaveLength(status === 'assigned' ? 1 : 0);
  });

  it('with a cancelled order shows the failure dialog, then a fresh notes screen above the detail', async () => {
    const kit = app('o1', [async () => orderOf({ status: 'canceled' })]);
    const confirming = buyConfirm(kit.container, 'o1');
    await jest.advanceTimersByTimeAsync(0);
    expect(Toast.isShowing()).toBe(false);
    expect(pushRemovingAbove).not.toHaveBeenCalled();
    clearOverlays();
    await confirming;
    expect(pushRemovingAbove).toHaveBeenCalledWith('/gacha_detail', '/gacha_agree', {
      gacha: expect.objectContaining({ id: 'g1' }),
    });
  });

  it('does nothing while a toast shows', async () => {
    const kit = app('o1', [async () => orderOf()]);
    Toast.showLoading('通信中...');
    await buyConfirm(kit.container, 'o1');
    expect(kit.fake.count('getOrderDetail')).toBe(0);
  });
});

describe('"決済をキャンセルする"', () => {
  it('cancels the order at the backend, shows the dialog, then goes back to the first screen', async () => {
    const kit = app('o1', [async () => null]);
    const cancelling = buyCancel(kit.container, 'o1');
    await jest.advanceTimersByTimeAsync(0);
    expect(kit.fake.argsOf('clearGachaByID')).toEqual([['o1']]);
    expect(popToFirst).not.toHaveBeenCalled();
    clearOverlays();
    await cancelling;
    expect(popToFirst).toHaveBeenCalledTimes(1);
  });

  it('stays with "決済キャンセルに失敗しました" when the backend refuses', async () => {
    const kit = app('o1', [async () => null]);
    kit.fake.answer('clearGachaByID', async () => {
      throw new Error('offline');
    });
    await buyCancel(kit.container, 'o1');
    expect(Toast.current()?.message).toBe('決済キャンセルに失敗しました');
    expect(popToFirst).not.toHaveBeenCalled();
  });
});

describe('one order completed never touches another', () => {
  /** Orders read by id: `status` of each, changed by the test as the payments go on. */
  function byId(pending: string, status: Record<string, string>) {
    const kit = setUp({
      getOrderDetail: async (id) => orderOf({ id, status: status[id] }),
    });
    kit.notifier.orderId = pending;
    return kit;
  }

  it('a return link for paid order B while A waits: B revealed once, A still pending and revealed when paid', async () => {
    const status: Record<string, string> = { A: 'pending', B: 'assigned' };
    const kit = byId('A', status);
    const stop = watchPaymentReturn(kit.container, 'A');
    await paymentRedirect(kit.container, 'B');
    expect(plays().map(([, params]) => params.order.id)).toEqual(['B']);
    expect(kit.notifier.orderId).toBe('A');

    lifecycle.resume();
    await jest.advanceTimersByTimeAsync(RESUME_REPEAT_MS);
    expect(plays()).toHaveLength(1);
    status.A = 'assigned';
    lifecycle.resume();
    await jest.advanceTimersByTimeAsync(RESUME_REPEAT_MS);
    expect(plays().map(([, params]) => params.order.id)).toEqual(['B', 'A']);
    expect(kit.notifier.orderId).toBe('');
    await paymentRedirect(kit.container, 'B');
    expect(plays()).toHaveLength(2);
    stop();
  });

  it('after a restart, a link for an order still unpaid opens its waiting screen, whose checks reveal it once paid', async () => {
    const status: Record<string, string> = { o9: 'pending' };
    const kit = byId('', status);
    await paymentRedirect(kit.container, 'o9');
    expect(pushed.mock.calls).toEqual([['/buy_waiting', { waitingLink: null, orderId: 'o9' }]]);
    expect(kit.notifier.orderId).toBe('o9');

    const stop = watchPaymentReturn(kit.container, 'o9');
    status.o9 = 'assigned';
    lifecycle.resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(plays()).toHaveLength(1);
    expect(kit.notifier.orderId).toBe('');
    stop();
  });

  it('a link for an unpaid order while another is being bought changes nothing', async () => {
    const kit = byId('A', { A: 'pending', B: 'pending' });
    await paymentRedirect(kit.container, 'B');
    expect(pushed).not.toHaveBeenCalled();
    expect(kit.notifier.orderId).toBe('A');
  });
});

describe('a waiting screen whose order another screen completed', () => {
  function completedElsewhere() {
    const kit = app('o1', [async () => orderOf({ status: 'assigned' })]);
    void storage.setItem(COMPLETED_ORDERS_KEY, JSON.stringify(['o1']));
    return kit;
  }

  it.each([
    [
      'its resume check',
      (kit: ReturnType<typeof app>) => {
        const stop = watchPaymentReturn(kit.container, 'o1');
        lifecycle.resume();
        return jest.advanceTimersByTimeAsync(RESUME_REPEAT_MS).then(stop);
      },
    ],
    [
      '"決済を完了済みの方はこちら"',
      (kit: ReturnType<typeof app>) => buyConfirm(kit.container, 'o1'),
    ],
    ['"決済をキャンセルする"', (kit: ReturnType<typeof app>) => buyCancel(kit.container, 'o1')],
  ])('%s says so and leaves; nothing is revealed or cancelled', async (_case, act) => {
    const kit = completedElsewhere();
    const acting = act(kit);
    await jest.advanceTimersByTimeAsync(0);
    expect(hasOverlay()).toBe(true);
    expect(Toast.current()?.kind).not.toBe('loading');
    expect(kit.notifier.orderId).toBe('');
    expect(popToFirst).not.toHaveBeenCalled();
    clearOverlays();
    await acting;
    await jest.advanceTimersByTimeAsync(0);
    expect(popToFirst).toHaveBeenCalledTimes(1);
    expect(plays()).toHaveLength(0);
    expect(kit.fake.count('clearGachaByID')).toBe(0);
    expect(kit.dialogs).toHaveLength(0);
  });
});
