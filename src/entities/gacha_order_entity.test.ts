/*
 * Checks the order record with everything nested in it, the payment record, and a few small
 * records used around orders. orderJson supplies a complete order, and overrides replace single
 * keys before fromJson decodes it. The tests follow values down through details, prizes and
 * payment, then back out through toJson and JSON.stringify. They also fix which unknown values
 * fall back to a member and which failures reject the entire order.
 */
import { OrderStatusType } from '../types/order_status_type';
import { PaymentStatusType } from '../types/payment_status_type';
import { PaymentType } from '../types/payment_type';
import { BeginCarrierEntity } from './begin_carrier_entity';
import { orderJson, prizeJson } from '../test_support/entity_fixtures';
import { GachaOrderEntity } from './gacha_order_entity';
import { GachaPaymentEntity } from './gacha_payment_entity';
import { GmoCardEntity } from './gmo_card_entity';
import { OrderBenefitEntity } from './order_benefit_entity';
import { PayPayUrlEntity } from './pay_pay_url_entity';

const paymentJson = orderJson().payment as { [key: string]: unknown };
/**
 * Spreads into a new object, so the shared paymentJson stays unchanged from test to test.
 */
const payment = (over: { [key: string]: unknown }) =>
  GachaPaymentEntity.fromJson({ ...paymentJson, ...over });

describe('GachaOrderEntity', () => {
  test('decodes nested records in order', () => {
    // The second argument sets the number of drawn prizes: 3 gives p0, p1 and p2.
    const order = GachaOrderEntity.fromJson(orderJson({}, 3));
    expect(order.orderDetails.map((d) => d.prize.id)).toEqual(['p0', 'p1', 'p2']);
    expect(order.gacha.id).toBe('g1');
    expect(order.payment?.type).toBe(PaymentType.credit);
    expect(order.deliveryInfo?.city).toBe('千代田区');
    expect(order.benefits[0].secretImageUrl).toBeNull();
    // Local hour again, so the test process must run in Japan time.
    expect(order.assignedAt?.getHours()).toBe(19);
  });

  test.each([[undefined], [null]])(
    'order_details and benefits of %p decode as empty lists',
    (v) => {
      const order = GachaOrderEntity.fromJson(orderJson({ order_details: v, benefits: v }));
      expect(order.orderDetails).toEqual([]);
      expect(order.benefits).toEqual([]);
    },
  );

  test.each([
    ['assigned', OrderStatusType.assigned],
    ['canceled', OrderStatusType.canceled],
    ['paid', OrderStatusType.unknown],
    [3, OrderStatusType.unknown],
    [null, OrderStatusType.unknown],
  ])('"status": %p decodes to %s', (status, member) => {
    // toBe asks for the very same member object, not one that merely looks alike. A number or null
    // as status gives unknown instead of failing.
    expect(GachaOrderEntity.fromJson(orderJson({ status })).status).toBe(member);
  });

  // Messages chain from the outside in: record, key, list position if there is one, then the
  // nested record. With { id: 'g1' } the error names "name", the first required field after id in
  // GachaEntity.
  test.each([
    ['"gacha" missing', { gacha: undefined }, 'GachaOrderEntity: "gacha": expected a value'],
    ['"item_count" missing', { item_count: null }, 'GachaOrderEntity: "item_count"'],
    ['a failing gacha', { gacha: { id: 'g1' } }, 'GachaOrderEntity: "gacha": GachaEntity: "name"'],
    [
      'a failing drawn prize',
      {
        order_details: [
          {
            id: 'd',
            prize_id: 'p',
            prize_name: 'n',
            prize_image_url: 'u',
            prize: prizeJson(0, { stock: 1 }),
          },
        ],
      },
      'GachaOrderEntity: "order_details"[0]: GachaOrderDetailEntity: "prize": GachaPrizeEntity: "stock"',
    ],
    [
      'a detail that is a text',
      { order_details: ['d0'] },
      '"order_details"[0]: GachaOrderDetailEntity: expected a JSON object',
    ],
  ])('%s fails the whole order', (_case, over, message) => {
    expect(() => GachaOrderEntity.fromJson(orderJson(over))).toThrow(message);
  });

  test('"item_count": 3.7 and 3.0 hold 3', () => {
    expect(GachaOrderEntity.fromJson(orderJson({ item_count: 3.7 })).itemCount).toBe(3);
    expect(GachaOrderEntity.fromJson(orderJson({ item_count: 3.0 })).itemCount).toBe(3);
  });

  test('two decodes are equal; a changed or reordered drawn prize is not', () => {
    const json = orderJson({}, 3);
    const a = GachaOrderEntity.fromJson(json);
    const b = GachaOrderEntity.fromJson(orderJson({}, 3));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);

    const details = json.order_details as unknown[];
    // The spread copies only the top level and the list is a new array, so json keeps its original
    // order.
    const reordered = GachaOrderEntity.fromJson({
      ...json,
      order_details: [details[1], details[0], details[2]],
    });
    const changed = orderJson({}, 3);
    // Changes the last of the three details, so a comparison that stopped early would miss it.
    (changed.order_details as { prize_name: string }[])[2].prize_name = '別の景品';
    expect(a.equals(reordered)).toBe(false);
    expect(a.hashCode).not.toBe(reordered.hashCode);
    expect(a.equals(GachaOrderEntity.fromJson(changed))).toBe(false);
  });

  test('encodes in table order with member names and nested records', () => {
    const order = GachaOrderEntity.fromJson(orderJson({ status: 'paid' }));
    const json = order.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(orderJson()));
    expect(json.status).toBe('unknown');
    expect(json.delivery_type).toBe('mail');
    // toJson leaves a nested record in place as the same object. It becomes plain JSON only when
    // JSON.stringify calls its toJSON, which is why the checks below go through the text.
    expect(json.gacha).toBe(order.gacha);
    const text = JSON.parse(JSON.stringify(order));
    expect(text.payment.type).toBe('credit');
    // Three records deep, the timestamp is still written in local time without a zone.
    expect(text.order_details[0].prize.created_at).toBe('2022-08-01T09:00:00.000');
    expect(text.delivery_info).toEqual(orderJson().delivery_info);
  });
});

describe('GachaPaymentEntity', () => {
  // An unrecognised status is lost on encoding: "refunded" comes in and "unknown" goes out.
  test.each([
    ['created', PaymentStatusType.created, 'created'],
    ['captured', PaymentStatusType.captured, 'captured'],
    ['void', PaymentStatusType.unknown, 'unknown'],
    ['refunded', PaymentStatusType.unknown, 'unknown'],
    [null, PaymentStatusType.unknown, 'unknown'],
  ])('"status": %p decodes to %s and encodes as %p', (status, member, written) => {
    const p = payment({ status });
    expect(p.status).toBe(member);
    expect(p.toJson().status).toBe(written);
  });

  // Any text is accepted as a type, with unrecognised and empty ones becoming none. A value that
  // is not a text fails, as the next table shows, unlike status, where null is tolerated.
  test.each([
    ['carrier', PaymentType.carrier],
    ['', PaymentType.none],
    ['bank', PaymentType.none],
  ])('"type": %p decodes to %s', (type, member) => {
    expect(payment({ type }).type).toBe(member);
  });

  test.each([[undefined], [null], [1]])('"type": %p fails, naming "type"', (type) => {
    expect(() => payment({ type })).toThrow('GachaPaymentEntity: "type"');
  });

  test('"tran_date" stays the text received; "type" encodes as the member name', () => {
    const p = payment({ type: '' });
    // Kept exactly as received, not parsed into a Date like the timestamp fields.
    expect(p.tranDate).toBe('20220820190500');
    expect(p.toJson().type).toBe('none');
  });
});

describe('small order records', () => {
  test('a saved card keeps its camelCase keys', () => {
    const json = {
      cardSeq: '0',
      defaultFlag: null,
      cardNo: '*************111',
      expire: '2612',
      holderName: null,
    };
    const card = GmoCardEntity.fromJson(json);
    expect(card.expire).toBe('2612');
    // The nulls are written out too, so the encoded card matches its source key for key.
    expect(card.toJson()).toEqual(json);
    expect(() => GmoCardEntity.fromJson({ ...json, cardSeq: undefined })).toThrow(
      'GmoCardEntity: "cardSeq"',
    );
    // Snake case keys are not accepted as another spelling; the card counts as lacking cardSeq.
    expect(() => GmoCardEntity.fromJson({ card_seq: '0', card_no: '1' })).toThrow(
      'GmoCardEntity: "cardSeq"',
    );
  });

  // Each row gives a record class, a complete JSON object and one key that must not be null. The
  // null url and the empty secret_image_url have to come back unchanged, neither turned into the
  // other.
  test.each([
    [
      BeginCarrierEntity,
      { start_url: 'https://pay.example.jp/start', access_id: 'a', token: 't' },
      'token',
    ],
    [PayPayUrlEntity, { deeplink: 'paypay://pay?x=1', url: null }, 'deeplink'],
    [
      OrderBenefitEntity,
      {
        id: 'b',
        benefit_name: 'n',
        prize_name: 'p',
        thumbnail_image_url: 'u',
        secret_image_url: '',
      },
      'thumbnail_image_url',
    ],
  ])('%p decodes, encodes in order and requires %p', (type, json, requiredKey) => {
    const record = type.fromJson(json);
    expect(record.toJson()).toEqual(json);
    // toEqual ignores the order of object keys, so the order is compared separately.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(json));
    // The computed key overrides the spread value with null. The expected text starts at the
    // colon, so one pattern serves all three classes.
    expect(() => type.fromJson({ ...json, [requiredKey]: null })).toThrow(`: "${requiredKey}"`);
  });
});
