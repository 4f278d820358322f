/*
 * Tests for the parts of GachaNotifier that deal with loading, orders, payment methods, cards,
 * tickets, the pickup code, history and the delivery address. A test builds a kit with `setUp`,
 * passing the repository answers it cares about, then drives `t.notifier` and checks three things:
 * its fields, the repository calls made, and how often listeners were told. `t.log` gives the
 * order of calls, with the user object's `updateConfig` among them, while `t.fake` gives their
 * counts and arguments and can swap an answer midway. `t.crash.records` holds what was recorded as
 * an error, which matters because several methods record a failure instead of raising it. Tests
 * that start the refresh timer run on Jest's fake clock, so its ticks come from advancing time by
 * hand.
 */
import { CardEntity } from '../entities/card_entity';
import { CreditTokenEntity } from '../entities/credit_token_entity';
import { DeliveryInfoEntity } from '../entities/delivery_info_entity';
import { addressJson } from '../test_support/entity_fixtures';
import { DecodingError } from '../entities/json_decoder';
import { GmoCardEntity } from '../entities/gmo_card_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import { ApiException } from '../exceptions/api_exception';
import { OrderAddressNotSavedError } from '../exceptions/order_address_not_saved_error';
import { PaymentType } from '../types/payment_type';
import { gacha, order, setUp } from '../test_support/gacha_notifier_kit';
import { type GachaNotifier, PaidOrderNotReadError } from './gacha_notifier';

type Json = { [key: string]: unknown };

/**
 * A ticket as the backend sends it, before decoding. `tags` and `count` are `unknown` so that
 * tests can pass malformed values, and `over` is spread last so that it can replace a field, even
 * with null.
 */
const ticket = (gachaId: string, tags: unknown, count: unknown, over: Json = {}): Json => ({
  gacha_id: gachaId,
  gacha_name: `ガチャ${gachaId}`,
  serial_number: `SN-${gachaId}`,
  call_number: `C-${gachaId}`,
  item_count: count,
  gacha_image_url: `https://img.example.jp/${gachaId}.png`,
  place_url: `https://venue.example.jp/${gachaId}`,
  tags,
  ...over,
});

const card = (seq: string) =>
  GmoCardEntity.fromJson({ cardSeq: seq, cardNo: '*************111', expire: '2612' });
/**
 * What the visitor types in, as opposed to `card`, which builds an already saved card. The card
 * test expects this very object to reach the gateway call.
 */
const typedCard = new CardEntity({
  cardNumber: '4111111111111111',
  expire: '1226',
  securityCode: '123',
  holderName: 'TARO YAMADA',
});
const address = (over: Json = {}) => DeliveryInfoEntity.fromJson(addressJson(over));

// Fake timers stay on across tests unless they are undone. They also replace `setImmediate`, so
// without this the `fetch` tests that wait on it would hang after a test that used the fake clock.
afterEach(() => {
  jest.useRealTimers();
});

describe('fetch and fetchDetail', () => {
  test('fetchDetail loads cards, gachas, tickets, code and history, then notifies once', async () => {
    // A ticket is present, so `fetchDetail` goes on to `getQRcode`, which starts the interval. On
    // the real clock that interval would outlive the test.
    jest.useFakeTimers();
    const t = setUp({
      getShopCredits: async () => [card('1')],
      getAllGachas: async () => [gacha({ id: 'g1', is_checkin: true })],
      getReferenceNumbers: async () => [ticket('g1', [], 1)],
      getPickupQr: async () => ({ code: 'QR1' }),
      getAllGachaHistory: async () => [order()],
    });
    await t.notifier.fetchDetail();
    // `updateConfig` shows up five times: once from `fetchDetail` itself and once each from
    // `getGacha`, `getReference`, `getQRcode` and `getHistory`, which refresh the configuration
    // before they ask.
    expect(t.log).toEqual([
      'updateConfig',
      'checkZarvoMaintenance',
      'getShopCredits',
      'updateConfig',
      'getAllGachas',
      'updateConfig',
      'getReferenceNumbers',
      'updateConfig',
      'getPickupQr',
      'updateConfig',
      'getAllGachaHistory',
    ]);
    expect(t.notifier.cards.map((c) => c.cardSeq)).toEqual(['1']);
    expect(t.notifier.code).toBe('QR1');
    expect(t.notifier.timer).not.toBeNull();
    expect(t.notifier.history).toHaveLength(1);
    // The loading steps store their results silently. The single notification comes at the very
    // end, so listeners see the finished state and not five partial ones.
    expect(t.notifications()).toBe(1);
  });

  // Reading the cards has its own try block inside `fetchDetail`, so its failure is recorded and
  // the loading goes on. With no tickets there is nothing to pick up and `getQRcode` is skipped,
  // yet the history is still read.
  test('fetchDetail: failing cards keep the old ones; no tickets means no pickup code', async () => {
    const t = setUp({
      getShopCredits: async () => {
        throw new Error('offline');
      },
    });
    t.notifier.cards = [card('old')];
    await t.notifier.fetchDetail();
    expect(t.notifier.cards.map((c) => c.cardSeq)).toEqual(['old']);
    expect(t.fake.count('getPickupQr')).toBe(0);
    expect(t.fake.count('getAllGachaHistory')).toBe(1);
    expect(t.notifications()).toBe(1);
  });

  // The maintenance check is outside any try block in `fetchDetail`, so its exception leaves the
  // method at once, before the cards are asked for and without a notification.
  test('fetchDetail in maintenance raises before loading anything', async () => {
    const t = setUp({
      checkZarvoMaintenance: async () => {
        throw ApiException.maintenance('X');
      },
    });
    await expect(t.notifier.fetchDetail()).rejects.toMatchObject({ errorCode: 'Maintenance' });
    expect(t.log).toEqual(['updateConfig', 'checkZarvoMaintenance']);
    expect(t.notifications()).toBe(0);
  });

  // The third column is the start of the expected call log. A sign-in check that throws leaves
  // `registered` at false, so it takes the same path through `signup` as a new account.
  test.each([
    ['a registered account', async () => true, ['signin', 'updateConfig']],
    ['a new account', async () => false, ['signin', 'signup', 'updateConfig']],
    [
      'a failing sign-in check (counted as not registered)',
      async (): Promise<boolean> => {
        throw new Error('offline');
      },
      ['signin', 'signup', 'updateConfig'],
    ],
  ])('fetch with %s starts fetchDetail', async (_name, signin, start) => {
    const t = setUp({ signin });
    await t.notifier.fetch();
    // Only the start is compared, because `fetch` does not await `fetchDetail` and the log may
    // already hold more. `updateConfig` is sure to be there: `fetchDetail` runs synchronously up
    // to its first await.
    expect(t.log.slice(0, start.length)).toEqual(start);
    // fetchDetail runs on its own and notifies at its end.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.fake.count('getAllGachaHistory')).toBe(1);
    expect(t.notifications()).toBe(1);
  });

  // `getGacha` has no try block around it in `fetchDetail`, so the rejection reaches the `catch`
  // that `fetch` attached and is recorded there. The load ends before its closing notification,
  // hence the count of 0.
  test('a failing fetchDetail is recorded; fetch itself resolves', async () => {
    const failure = new TypeError('fetch failed');
    const t = setUp({
      getAllGachas: async () => {
        throw failure;
      },
    });
    await expect(t.notifier.fetch()).resolves.toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.crash.records.map((r) => r.error)).toEqual([failure]);
    expect(t.notifications()).toBe(0);
  });

  // The last column is the number of notifications. Both errors are recorded, but `fetch` tells
  // listeners only about an ApiException, so a transport error stays silent.
  test.each([
    ['the backend in maintenance', ApiException.maintenance(null), 1],
    ['a transport error', new TypeError('fetch failed'), 0],
  ])(
    'fetch with %s at sign-up records it; fetchDetail does not start',
    async (_n, error, notified) => {
      const t = setUp({
        signin: async () => false,
        signup: async () => {
          throw error;
        },
      });
      await expect(t.notifier.fetch()).resolves.toBeUndefined();
      await new Promise((resolve) => setImmediate(resolve));
      expect(t.crash.records.map((r) => r.error)).toEqual([error]);
      // `updateConfig` is the first thing `fetchDetail` does, so a count of 0 proves that it never
      // began.
      expect(t.user.updateConfigCalls).toBe(0);
      expect(t.notifications()).toBe(notified);
    },
  );
});

describe('orders', () => {
  // The order matters: pending orders are removed one after another before the new one is created,
  // and the new id is stored last. The address, the save flag and the account's addresses are
  // handed over from the notifier's own fields.
  test('reserveGacha posts 0/0, deletes the two pending orders in order, then creates the order', async () => {
    const saved = address();
    const users = new UserInfoEntity({ deliveryInfoList: [address({ city: '港区' })] });
    const t = setUp({
      getPendingOrders: async () => [order({ id: 'p1' }), order({ id: 'p2' })],
      createOrder: async () => 'o9',
    });
    t.notifier.setDeliveryInfo(saved, true);
    t.notifier.userInfo = users;

    await expect(t.notifier.reserveGacha('g1', 5)).resolves.toBe(true);
    expect(t.log).toEqual([
      'getAreaStatus',
      'getPendingOrders',
      'deleteOrder',
      'deleteOrder',
      'createOrder',
    ]);
    expect(t.fake.argsOf('getAreaStatus')).toEqual([[0, 0]]);
    expect(t.fake.argsOf('deleteOrder')).toEqual([['p1'], ['p2']]);
    expect(t.fake.argsOf('createOrder')).toEqual([['g1', 5, saved, true, users]]);
    expect(t.notifier.orderId).toBe('o9');
    // `reserveGacha` itself tells listeners nothing; its caller learns the result from the
    // returned boolean.
    expect(t.notifications()).toBe(1); // setDeliveryInfo's only
  });

  // A null id returns false before `orderId` is assigned, so whatever order was being bought
  // before remains the current one.
  test('reserveGacha without an id answers false and keeps the old order id', async () => {
    const t = setUp({ createOrder: async () => null });
    t.notifier.orderId = 'o-old';
    await expect(t.notifier.reserveGacha('g1', 1)).resolves.toBe(false);
    expect(t.notifier.orderId).toBe('o-old');
  });

  // The deletions are awaited in turn, so the failure on p1 ends the loop: p2 is not tried and no
  // order is created while pending ones may remain.
  test('reserveGacha stops at a failing deletion', async () => {
    const failure = new ApiException(500, 'E', 'x');
    const t = setUp({
      getPendingOrders: async () => [order({ id: 'p1' }), order({ id: 'p2' })],
      deleteOrder: async () => {
        throw failure;
      },
    });
    await expect(t.notifier.reserveGacha('g1', 1)).rejects.toBe(failure);
    expect(t.fake.count('deleteOrder')).toBe(1);
    expect(t.fake.count('createOrder')).toBe(0);
  });

  // Three cases in one test. An empty `orderId` returns without a call, a successful deletion
  // empties it, and a failing one raises before the purchase is ended, so the visitor can try
  // again with the same id.
  test('clearGacha deletes the order being bought; a failure keeps its id', async () => {
    const t = setUp();
    await t.notifier.clearGacha();
    expect(t.fake.count('clearGachaByID')).toBe(0);

    t.notifier.orderId = 'o1';
    await t.notifier.clearGacha();
    expect(t.fake.argsOf('clearGachaByID')).toEqual([['o1']]);
    expect(t.notifier.orderId).toBe('');

    t.notifier.orderId = 'o2';
    t.fake.answer('clearGachaByID', async () => {
      throw new Error('offline');
    });
    await expect(t.notifier.clearGacha()).rejects.toThrow('offline');
    expect(t.notifier.orderId).toBe('o2');
  });

  test('getOrderDetail takes the given id, else the order being bought', async () => {
    const t = setUp({ getOrderDetail: async (id) => order({ id }) });
    t.notifier.orderId = 'mine';
    expect((await t.notifier.getOrderDetail())?.id).toBe('mine');
    expect((await t.notifier.getOrderDetail({ orderID: 'other' }))?.id).toBe('other');
  });
});

describe('payment methods', () => {
  // Index 3 is out of range both before the fetch, when `payments` is empty, and after it, when
  // the valid indexes are 0 and 1. `setPayType` stores such an index unchecked; it is `getPayType`
  // that answers null for it.
  test('fetchPayments resets the choice and notifies; getPayType is null out of range', async () => {
    const t = setUp({ getPayments: async () => [PaymentType.credit, PaymentType.paypay] });
    t.notifier.setPayType(3);
    expect(t.notifier.getPayType()).toBeNull();
    await t.notifier.fetchPayments();
    expect(t.notifier.payTypeIndex).toBe(0);
    expect(t.notifier.getPayType()).toBe(PaymentType.credit);
    t.notifier.setPayType(1);
    expect(t.notifier.getPayType()).toBe(PaymentType.paypay);
    t.notifier.setPayType(3);
    expect(t.notifier.getPayType()).toBeNull();
    // Three calls of `setPayType` and one of `fetchPayments` make four; `getPayType` only reads.
    expect(t.notifications()).toBe(4);
  });

  test('fetchPayments raises the gate exception', async () => {
    const t = setUp({
      getPayments: async () => {
        throw ApiException.upgradeRequired();
      },
    });
    await expect(t.notifier.fetchPayments()).rejects.toMatchObject({ statusCode: 426 });
    expect(t.notifications()).toBe(0);
  });
});

describe('saved cards', () => {
  // The token is the first entry of the gateway's list. The saved card is returned as the backend
  // gave it, while the `cards` list is read afresh and not appended to, so it follows the
  // backend's order.
  test('a token saves the card, re-reads the cards and notifies', async () => {
    const saved = card('7');
    const t = setUp({
      getGmoCardToken: async () =>
        CreditTokenEntity.fromJson({ tokenObject: { token: ['tok-1'], maskedCardNo: '4*' } }),
      registerGachaCredit: async () => saved,
      getShopCredits: async () => [card('1'), saved],
    });
    await expect(t.notifier.registerGachaCredit(typedCard)).resolves.toBe(saved);
    expect(t.fake.argsOf('getGmoCardToken')).toEqual([[typedCard]]);
    expect(t.fake.argsOf('registerGachaCredit')).toEqual([['tok-1']]);
    expect(t.notifier.cards.map((c) => c.cardSeq)).toEqual(['1', '7']);
    expect(t.notifications()).toBe(1);
  });

  // Each row ends in no usable token: missing, an empty string, an empty list or no answer at all.
  // The code is the first result code when there is one and "1000" otherwise. An empty string
  // counts as no token, so the second row raises 902 and does not save a card.
  test.each([
    ['a result code and no token', { resultCode: ['100'] }, '100'],
    ['an empty first token', { tokenObject: { token: [''] }, resultCode: ['902'] }, '902'],
    ['an empty token list and no code', { tokenObject: { token: [] } }, '1000'],
    ['a token object without "token"', { tokenObject: {} }, '1000'],
    ['no answer at all', null, '1000'],
  ])('%s raises the gateway code and its text', async (_name, answer, code) => {
    const t = setUp({
      getGmoCardToken: async () => (answer === null ? null : CreditTokenEntity.fromJson(answer)),
    });
    const raised = await t.notifier.registerGachaCredit(typedCard).catch((e: unknown) => e);
    expect(raised).toBeInstanceOf(ApiException);
    const messages: Record<string, string> = {
      '100': 'カード番号エラー\n正しいカード番号を入力してください',
      '902': 'エラー\n処理が混み合っています。時間が経ってから再度購入をお願いします',
      '1000': '通信エラー\n通信に失敗しました。通信状況をご確認ください',
    };
    // `statusCode` is null here, unlike the exceptions built from an HTTP status elsewhere in
    // these tests; `errorCode` carries the gateway's code instead.
    expect(raised).toMatchObject({ statusCode: null, errorCode: code, message: messages[code] });
    expect(t.fake.count('registerGachaCredit')).toBe(0);
    expect(t.notifications()).toBe(0);
  });

  test('deleteGachaCredit re-reads and notifies only when the card was deleted', async () => {
    // `getShopCredits` would answer an empty list, so a length of 1 after the refused deletion
    // shows that the cards were not read again.
    const t = setUp({ deleteGachaCredit: async () => false, getShopCredits: async () => [] });
    t.notifier.cards = [card('1')];
    await expect(t.notifier.deleteGachaCredit('1')).resolves.toBe(false);
    expect(t.notifier.cards).toHaveLength(1);
    expect(t.notifications()).toBe(0);

    t.fake.answer('deleteGachaCredit', async () => true);
    await expect(t.notifier.deleteGachaCredit('1')).resolves.toBe(true);
    expect(t.notifier.cards).toEqual([]);
    expect(t.notifications()).toBe(1);
  });
});

describe('paying', () => {
  // Paying runs in a fixed sequence: pay, read the order, then `buySuccess` refreshes the tickets,
  // the code and the history and clears the order id. The order is read first under the id held at
  // the start, so the result does not depend on `orderId` after that.
  test('buyOrderByCredit answers the paid order and finishes the purchase', async () => {
    jest.useFakeTimers();
    const paid = order({ id: 'o1' });
    const t = setUp({
      buyOrderByCredit: async () => 'o1',
      getOrderDetail: async () => paid,
      getReferenceNumbers: async () => [ticket('g1', [], 1)],
      getPickupQr: async () => ({ code: 'QR' }),
    });
    t.notifier.orderId = 'o1';
    await expect(t.notifier.buyOrderByCredit('seq-1')).resolves.toBe(paid);
    expect(t.fake.argsOf('buyOrderByCredit')).toEqual([['o1', 'seq-1']]);
    expect(t.fake.argsOf('getOrderDetail')).toEqual([['o1']]);
    // The first two entries left after filtering are the payment and the order read, already
    // checked by their arguments above. `slice(2)` leaves just the refreshes.
    expect(t.log.filter((e) => e !== 'updateConfig').slice(2)).toEqual([
      'getReferenceNumbers',
      'getPickupQr',
      'getAllGachaHistory',
    ]);
    expect(t.notifier.orderId).toBe('');
    expect(t.notifier.code).toBe('QR');
    expect(t.notifications()).toBe(1);
  });

  // A null answer means nothing was paid, so the method returns before the order read and before
  // `buySuccess`. The order stays current and can be paid in another way.
  test('buyOrderByCredit without "orderID" answers null and keeps the order', async () => {
    const t = setUp({ buyOrderByCredit: async () => null });
    t.notifier.orderId = 'o1';
    await expect(t.notifier.buyOrderByCredit('seq-1')).resolves.toBeNull();
    expect(t.fake.count('getOrderDetail')).toBe(0);
    expect(t.notifier.orderId).toBe('o1');
    expect(t.notifications()).toBe(0);
  });

  test('the external payments use the order being bought; Apple Pay asks nothing', async () => {
    const t = setUp();
    t.notifier.orderId = 'o5';
    await t.notifier.beginBuyOrderByDocomo();
    await t.notifier.beginBuyOrderByAu();
    await t.notifier.beginBuyOrderBySoftbank();
    await t.notifier.beginBuyOrderByUnionPay();
    await t.notifier.buyOrderByPayPay();
    await expect(t.notifier.buyOrderByApplePay()).resolves.toBeNull();
    // The whole call list is compared, in order. Apple Pay would show up as a sixth entry if it
    // asked the repository for anything.
    expect(t.fake.calls).toEqual(
      [
        'beginBuyOrderByDocomo',
        'beginBuyOrderByAu',
        'beginBuyOrderBySoftbank',
        'beginBuyOrderByUnionPay',
        'buyOrderByPayPay',
      ].map((name) => ({ name, args: ['o5'] })),
    );
    // Starting an external payment does not finish the purchase. That is left to `buySuccess`, so
    // the order id must survive these calls.
    expect(t.notifier.orderId).toBe('o5');
    expect(t.notifications()).toBe(0);
  });
});

describe('tickets', () => {
  // T3 has the same tags as T1, so its 3 items join T1's 2 and T1 stands for both with 5. T4 and
  // T5 hold the same tags in a different order and stay apart. T2 and T6 both end up with no tags,
  // yet they are not merged: untagged tickets remain separate.
  test('tickets with equal tags merge into the first: T1 with 5 items, T2, T4', async () => {
    const t = setUp({
      getReferenceNumbers: async () => [
        ticket('T1', ['A'], 2),
        ticket('T2', [], 1),
        ticket('T3', ['A'], 3),
        ticket('T4', ['A', 'B'], 1),
        ticket('T5', ['B', 'A'], 1),
        ticket('T6', null, 4),
      ],
    });
    await t.notifier.getReference();
    const refs = t.notifier.references;
    expect(refs.map((r) => [r.id, r.itemCount, r.tags])).toEqual([
      ['T1', 5, ['A']],
      ['T2', 1, []],
      ['T4', 1, ['A', 'B']],
      ['T5', 1, ['B', 'A']],
      ['T6', 4, []],
    ]);
    // The stored form uses other keys than the backend's: `serial_number` becomes
    // `reference_number`, and `place_url` becomes `location_url`. Apart from the summed count, the
    // merged ticket keeps the values of the first one.
    expect(refs[0].toJson()).toEqual({
      id: 'T1',
      name: 'ガチャT1',
      reference_number: 'SN-T1',
      call_number: 'C-T1',
      item_count: 5,
      image_url: 'https://img.example.jp/T1.png',
      location_url: 'https://venue.example.jp/T1',
      tags: ['A'],
    });
    // Merging drops the later ticket's own serial number; T1's is the one shown for all 5 items.
    expect(refs.map((r) => r.referenceNumber)).not.toContain('SN-T3');
    expect(t.log).toEqual(['updateConfig', 'getReferenceNumbers']);
    expect(t.notifications()).toBe(0);
  });

  // Decoding is strict: 2.5 and the text "2" are refused rather than rounded or parsed. `key`
  // names the backend's field at fault.
  test.each([
    ['a fractional count', ticket('T1', [], 2.5), 'item_count'],
    ['a count as text', ticket('T1', [], '2'), 'item_count'],
    ['no call number', ticket('T1', [], 1, { call_number: null }), 'call_number'],
    ['a numeric gacha id', ticket('T1', [], 1, { gacha_id: 12 }), 'gacha_id'],
  ])('%s fails the whole operation', async (_name, bad, key) => {
    // A good ticket comes before the bad one. Decoding throws before `references` is assigned, so
    // the good one is not stored either and no partial list appears.
    const t = setUp({ getReferenceNumbers: async () => [ticket('T0', [], 1), bad] });
    t.notifier.references = [];
    const raised = await t.notifier.getReference().catch((e: unknown) => e);
    expect(raised).toBeInstanceOf(DecodingError);
    expect(raised).toMatchObject({ record: 'GachaReferenceEntity', key });
    expect(t.notifier.references).toEqual([]);
  });
});

describe('pickup code and its timer', () => {
  // The period in seconds is the second column: the code's remaining lifetime when the answer has
  // one, otherwise 60.
  test.each([
    ['"expired_at" 90 s ahead', 90, true],
    ['no "expired_at"', 60, false],
  ])('an answer with %s refreshes every %i s', async (_name, period, withExpiry) => {
    jest.useFakeTimers();
    // The clock stands still between the answer and its reading, so 90 seconds ahead stays exactly
    // 90 and the millisecond checks below hold.
    jest.setSystemTime(new Date('2024-05-01T10:00:00+09:00'));
    const t = setUp({ getReferenceNumbers: async () => [ticket('g1', [], 1)] });
    let n = 0;
    t.fake.answer('getPickupQr', async () => {
      n += 1;
      return withExpiry
        ? { code: `QR${n}`, expired_at: new Date(Date.now() + 90_000).toISOString() }
        : { code: `QR${n}` };
    });
    await t.notifier.getReference();
    await t.notifier.getQRcode();
    expect(t.notifier.code).toBe('QR1');
    expect(t.notifications()).toBe(0);

    // One millisecond short of the period there is still just the first read; the next millisecond
    // brings the tick. This pins the interval on both sides.
    await jest.advanceTimersByTimeAsync(period * 1000 - 1);
    expect(t.fake.count('getPickupQr')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.fake.count('getPickupQr')).toBe(2);
    expect(t.notifier.code).toBe('QR2');
    expect(t.notifications()).toBe(1);
    // The period is fixed for the life of the timer, whatever later answers say.
    await jest.advanceTimersByTimeAsync(period * 1000);
    expect(t.fake.count('getPickupQr')).toBe(3);
    // Ticks do not refresh the configuration.
    expect(t.user.updateConfigCalls).toBe(2);
  });

  // A null answer yields no code, and the tick then falls back to the current one. The screen
  // keeps a code to show instead of going blank.
  test('a tick without "code" keeps the code and still notifies', async () => {
    jest.useFakeTimers();
    const t = setUp({
      getReferenceNumbers: async () => [ticket('g1', [], 1)],
      getPickupQr: async () => ({ code: 'QR' }),
    });
    await t.notifier.getReference();
    await t.notifier.getQRcode();
    t.fake.answer('getPickupQr', async () => null);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.fake.count('getPickupQr')).toBe(2);
    expect(t.notifier.code).toBe('QR');
    expect(t.notifications()).toBe(1);
  });

  // The expiry lies in the past, so the lifetime would be negative. The period is held at one
  // second: ticks at 1, 2 and 3 s add three reads to the first.
  test('an expired code refreshes every second, not in a busy loop', async () => {
    jest.useFakeTimers();
    const t = setUp({
      getReferenceNumbers: async () => [ticket('g1', [], 1)],
      getPickupQr: async () => ({ code: 'QR', expired_at: '2000-01-01T00:00:00Z' }),
    });
    await t.notifier.getReference();
    await t.notifier.getQRcode();
    await jest.advanceTimersByTimeAsync(3_000);
    expect(t.fake.count('getPickupQr')).toBe(1 + 3);
  });

  // The first timer was due at 60 s. Reading again at 30 s replaces it with one due at 90 s, so 60
  // s passes without a read, the count is still 2 at 89.999 s, and it turns 3 at 90 s.
  test('each getQRcode replaces the running timer', async () => {
    jest.useFakeTimers();
    const t = setUp({
      getReferenceNumbers: async () => [ticket('g1', [], 1)],
      getPickupQr: async () => ({ code: 'QR' }),
    });
    await t.notifier.getReference();
    await t.notifier.getQRcode();
    await jest.advanceTimersByTimeAsync(30_000);
    await t.notifier.getQRcode();
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(59_999);
    expect(t.fake.count('getPickupQr')).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.fake.count('getPickupQr')).toBe(3);
  });

  // The first reload finds tickets and starts the timer through `getQRcode`. The second finds
  // none, so `reloadReferenceNumber` stops the timer and empties the code itself, without waiting
  // for a tick, and answers null because g2 is gone.
  test('after the last ticket is redeemed the code clears and the timer stops itself', async () => {
    jest.useFakeTimers();
    const t = setUp({
      getReferenceNumbers: async () => [ticket('g1', [], 2), ticket('g2', [], 1)],
      getPickupQr: async () => ({ code: 'QR' }),
    });
    await expect(t.notifier.reloadReferenceNumber('g2')).resolves.toMatchObject({ id: 'g2' });
    expect(t.notifier.code).toBe('QR');
    expect(t.notifications()).toBe(1);

    t.fake.answer('getReferenceNumbers', async () => []);
    await expect(t.notifier.reloadReferenceNumber('g2')).resolves.toBeNull();
    expect(t.notifier.code).toBe('');
    expect(t.notifier.timer).toBeNull();
    expect(t.notifications()).toBe(2);

    const asked = t.fake.count('getPickupQr');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(t.fake.count('getPickupQr')).toBe(asked);
  });

  // The old timer starts at 0 s and would tick at 60 s; the reset at 10 s already clears it. The
  // new one starts at 20 s and ticks at 80 s. So the count stays at 2 at 60 s and becomes 3 at 80
  // s, with one timer left.
  test('a timer let go at reset stops at its next tick, even once tickets are back', async () => {
    jest.useFakeTimers();
    const t = setUp({
      getReferenceNumbers: async () => [ticket('g1', [], 1)],
      getPickupQr: async () => ({ code: 'QR' }),
    });
    await t.notifier.getReference();
    await t.notifier.getQRcode();
    await jest.advanceTimersByTimeAsync(10_000);
    t.notifier.resetGachaInfo();
    await jest.advanceTimersByTimeAsync(10_000);
    // Signed in again before the old timer ticked.
    await t.notifier.getReference();
    await t.notifier.getQRcode();
    expect(t.fake.count('getPickupQr')).toBe(2);
    await jest.advanceTimersByTimeAsync(40_000); // the old timer's tick
    expect(t.fake.count('getPickupQr')).toBe(2);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(20_000); // the new one's
    expect(t.fake.count('getPickupQr')).toBe(3);
  });

  // The interval callback catches the tick's rejection and records it, leaving the interval alone.
  // The old code stays, listeners are not told, and the next tick 60 s later recovers by itself.
  test('a failing tick is recorded and the timer goes on', async () => {
    jest.useFakeTimers();
    const t = setUp({
      getReferenceNumbers: async () => [ticket('g1', [], 1)],
      getPickupQr: async () => ({ code: 'QR1' }),
    });
    await t.notifier.getReference();
    await t.notifier.getQRcode();
    const failure = ApiException.maintenance(null);
    t.fake.answer('getPickupQr', async () => {
      throw failure;
    });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.crash.records.map((r) => r.error)).toEqual([failure]);
    expect(t.notifier.code).toBe('QR1');
    expect(t.notifications()).toBe(0);

    t.fake.answer('getPickupQr', async () => ({ code: 'QR2' }));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.notifier.code).toBe('QR2');
    expect(t.notifications()).toBe(1);
  });
});

describe('history and delivery address', () => {
  // `getHistory` is silent because `fetchDetail` and `buySuccess` call it as one step among
  // several and notify at their own end. `reloadHistory` is the variant for a caller that needs
  // listeners told.
  test('getHistory stores the backend order silently; reloadHistory notifies', async () => {
    const t = setUp({ getAllGachaHistory: async () => [order({ id: 'b' }), order({ id: 'a' })] });
    await t.notifier.getHistory();
    expect(t.notifier.history.map((o) => o.id)).toEqual(['b', 'a']);
    expect(t.log).toEqual(['updateConfig', 'getAllGachaHistory']);
    expect(t.notifications()).toBe(0);
    await t.notifier.reloadHistory();
    expect(t.notifications()).toBe(1);
  });

  // A chosen address may no longer match the freshly read list, so it is dropped, while the
  // visitor's wish to save the next address is kept. Setting and fetching notify once each.
  test('fetchDeliveryInfoList clears the chosen address but keeps the save flag', async () => {
    const saved = new UserInfoEntity({ deliveryInfoList: [address()] });
    const t = setUp({ getUserInfo: async () => saved });
    t.notifier.setDeliveryInfo(address({ city: '港区' }), true);
    expect(t.notifications()).toBe(1);

    await t.notifier.fetchDeliveryInfoList();
    expect(t.notifier.userInfo).toBe(saved);
    expect(t.notifier.deliveryInfo).toBeNull();
    expect(t.notifier.saveDeliveryInfo).toBe(true);
    expect(t.notifications()).toBe(2);
  });
});

describe('a completed order names itself', () => {
  // buySuccess reads the pickup code, which starts the refresh timer.
  beforeEach(() => jest.useFakeTimers());

  // `buySuccess` compares the id it was given with `orderId` before ending the purchase. A late
  // success for B still refreshes the history but must not wipe A, which is unpaid, or the address
  // chosen for it.
  test('buySuccess of another order refreshes but leaves the pending order and its address', async () => {
    const t = setUp();
    t.notifier.orderId = 'A';
    t.notifier.setDeliveryInfo(address(), true);
    await t.notifier.buySuccess('B');
    expect(t.notifier.orderId).toBe('A');
    expect(t.notifier.deliveryInfo).not.toBeNull();
    expect(t.fake.count('getAllGachaHistory')).toBe(1);

    await t.notifier.buySuccess('A');
    expect([t.notifier.orderId, t.notifier.deliveryInfo, t.notifier.saveDeliveryInfo]).toEqual([
      '',
      null,
      false,
    ]);
  });

  // Each refresh has its own try block, so the failing tickets do not hold back the code or the
  // history. The order was paid in any case, so its id is cleared all the same.
  test('a failing refresh is recorded, the others still run and the order is finished', async () => {
    jest.useFakeTimers();
    const failure = new Error('offline');
    const t = setUp({
      getReferenceNumbers: async () => {
        throw failure;
      },
      getPickupQr: async () => ({ code: 'QR' }),
    });
    t.notifier.orderId = 'o1';
    await expect(t.notifier.buySuccess('o1')).resolves.toBeUndefined();
    expect(t.crash.records.map((r) => r.error)).toEqual([failure]);
    expect(t.notifier.code).toBe('QR');
    expect(t.fake.count('getAllGachaHistory')).toBe(1);
    expect(t.notifier.orderId).toBe('');
    expect(t.notifications()).toBe(1);
  });

  // Both rows leave `order` null: one by an empty answer, the other by a failure that is recorded.
  // `buySuccess` runs before the error is raised, which is why `orderId` is already empty and the
  // paid order cannot be paid again from here.
  test.each([
    ['an empty answer', async () => null],
    [
      'a failed read',
      async () => {
        throw new Error('offline');
      },
    ],
  ])(
    'a card payment whose order then gives %s is finished and raises PaidOrderNotReadError',
    async (_c, read) => {
      const t = setUp({ buyOrderByCredit: async () => 'o1', getOrderDetail: read });
      t.notifier.orderId = 'o1';
      await expect(t.notifier.buyOrderByCredit('seq')).rejects.toEqual(
        new PaidOrderNotReadError('o1'),
      );
      expect(t.notifier.orderId).toBe('');
    },
  );

  test('clearGacha forgets the address with the order', async () => {
    const t = setUp();
    t.notifier.orderId = 'o1';
    t.notifier.setDeliveryInfo(address(), true);
    await t.notifier.clearGacha();
    expect([t.notifier.deliveryInfo, t.notifier.saveDeliveryInfo]).toEqual([null, false]);
  });

  // The order o7 exists although its address was refused, so its id is kept for paying. What gets
  // recorded is the cause, the ApiException; what the caller receives is the wrapper that carries
  // the order id.
  test('an address refused after the order was created keeps the order, records and raises', async () => {
    const refusal = new ApiException(400, 'address_book_full', 'full');
    const t = setUp({
      createOrder: async () => {
        throw new OrderAddressNotSavedError('o7', refusal);
      },
    });
    const raised = await t.notifier.reserveGacha('g1', 1).catch((e: unknown) => e);
    expect(raised).toBeInstanceOf(OrderAddressNotSavedError);
    expect(t.notifier.orderId).toBe('o7');
    expect(t.crash.records.map((r) => r.error)).toEqual([refusal]);
  });
});

describe('a reset ends the session', () => {
  /** A repository whose named calls wait until `release` answers them. */
  function held() {
    const waiting: (() => void)[] = [];
    // The promise stays open until its entry in `waiting` is called, which lets a test place the
    // reset between a question and its answer.
    const hold = <T>(value: T) =>
      new Promise<T>((resolve) => {
        waiting.push(() => resolve(value));
      });
    const t = setUp({
      getAllGachas: () => hold([gacha({ id: 'old', is_checkin: true })]),
      getReferenceNumbers: () => hold([ticket('old', [], 1)]),
      getPickupQr: () => hold({ code: 'OLD' }),
      getAllGachaHistory: () => hold([order({ id: 'old' })]),
    });
    const release = async () => {
      // Answering one call may lead the notifier to make the next, which adds a new entry.
      // Advancing by 0 ms lets that happen before the loop checks the length again, so a chain of
      // calls is answered to its end.
      while (waiting.length > 0) {
        waiting.shift()!();
        await jest.advanceTimersByTimeAsync(0);
      }
    };
    return { ...t, release };
  }

  // Each loader notes `session` when it starts, and the reset raises it. When the held answer
  // arrives the numbers differ, so nothing is written; the methods with several steps also stop
  // there instead of asking further.
  test.each([
    ['fetchDetail', (n: GachaNotifier) => n.fetchDetail()],
    ['getReference', (n: GachaNotifier) => n.getReference()],
    ['getQRcode', (n: GachaNotifier) => n.getQRcode()],
    ['getHistory', (n: GachaNotifier) => n.getHistory()],
    ['buySuccess', (n: GachaNotifier) => n.buySuccess('o1')],
  ])('answers to %s started before the reset are dropped; no timer starts', async (_c, load) => {
    jest.useFakeTimers();
    const t = held();
    const loading = load(t.notifier);
    // Lets the loader get past `updateConfig` to its held repository call, so that the reset falls
    // while an answer is outstanding.
    await jest.advanceTimersByTimeAsync(0);
    t.notifier.resetGachaInfo();
    // Taken after the reset, so that the comparison at the end covers just what the dropped
    // loading does.
    const before = t.notifications();
    await t.release();
    await loading;
    expect({
      gachas: t.notifier.gachas,
      references: t.notifier.references,
      code: t.notifier.code,
      history: t.notifier.history,
      timer: t.notifier.timer,
    }).toEqual({ gachas: [], references: [], code: '', history: [], timer: null });
    expect(jest.getTimerCount()).toBe(0);
    expect(t.notifications()).toBe(before);
  });

  // A tick does not look at `session`; it compares its own timer with `this.timer` after the
  // answer arrives. The reset has set that to null, so the late "OLD" is dropped and the code
  // stays empty.
  test('the refresh timer is stopped at once, and a tick under way writes nothing', async () => {
    jest.useFakeTimers();
    const t = setUp({
      getReferenceNumbers: async () => [ticket('g1', [], 1)],
      getPickupQr: async () => ({ code: 'QR1' }),
    });
    await t.notifier.getReference();
    await t.notifier.getQRcode();
    // Starts as a function that does nothing, so that it is callable before the tick. The tick's
    // call then puts the real resolver in its place.
    let answer: (v: { code: string }) => void = () => undefined;
    t.fake.answer('getPickupQr', () => new Promise((resolve) => (answer = resolve)));
    await jest.advanceTimersByTimeAsync(60_000); // a tick asks
    t.notifier.resetGachaInfo();
    expect(jest.getTimerCount()).toBe(0);
    answer({ code: 'OLD' });
    await jest.advanceTimersByTimeAsync(0);
    expect(t.notifier.code).toBe('');
  });
});
