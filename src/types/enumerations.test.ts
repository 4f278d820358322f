import { CarrierPaymentType } from './carrier_payment_type';
import { DeliveryType } from './delivery_type';
import { LoginType } from './login_type';
import { OrderStatusType } from './order_status_type';
import { PaymentStatusType } from './payment_status_type';
import { PaymentType } from './payment_type';
import { SellType } from './sell_type';
import { TabType } from './tab_type';

const fieldsOf = (members: readonly object[], ...fields: string[]) =>
  members.map((m) => [String(m), ...fields.map((f) => (m as Record<string, unknown>)[f])]);

describe('enumerations keep their members in order with their fields', () => {
  test.each([
    [
      SellType.values,
      ['code', 'label'],
      [
        ['SellType.selling', 'selling', '購入する'],
        ['SellType.soldout', 'soldout', '売り切れ'],
        ['SellType.closing', 'closing', '販売終了'],
        ['SellType.hidden', 'hidden', ''],
      ],
    ],
    [
      DeliveryType.values,
      ['code'],
      [
        ['DeliveryType.self', 0],
        ['DeliveryType.mail', 1],
        ['DeliveryType.unknown', -1],
      ],
    ],
    [
      TabType.values,
      ['icon'],
      [
        ['TabType.gacha', 'assets/images/tab_gacha.svg'],
        ['TabType.setting', 'assets/images/tab_setting.svg'],
      ],
    ],
    [
      LoginType.values,
      ['label'],
      [
        ['LoginType.apple', 'Apple'],
        ['LoginType.google', 'Google'],
        ['LoginType.email', 'メールアドレス'],
        ['LoginType.phone', '電話番号'],
      ],
    ],
    [
      PaymentType.values,
      ['label', 'code'],
      [
        ['PaymentType.credit', 'クレジットカード', 'credit'],
        ['PaymentType.paypay', 'PayPay', 'paypay'],
        ['PaymentType.applepay', 'Apple Pay', 'applepay'],
        ['PaymentType.googlepay', 'Google Pay', 'googlepay'],
        ['PaymentType.carrier', 'キャリア決済', 'carrier'],
        ['PaymentType.unionpay', 'UnionPay', 'unionpay'],
        ['PaymentType.none', '', ''],
      ],
    ],
    [
      PaymentStatusType.values,
      ['value'],
      [
        ['PaymentStatusType.created', 'created'],
        ['PaymentStatusType.captured', 'captured'],
        ['PaymentStatusType.unknown', 'void'],
      ],
    ],
    [
      OrderStatusType.values,
      ['value'],
      ['assigned', 'delivering', 'delivered', 'canceled', 'pending', 'refunded', 'unknown'].map(
        (v) => [`OrderStatusType.${v}`, v],
      ),
    ],
    [
      CarrierPaymentType.values,
      ['label', 'code'],
      [
        ['CarrierPaymentType.docomo', 'docomo', 'docomo'],
        ['CarrierPaymentType.au', 'au', 'au'],
        ['CarrierPaymentType.softbank', 'SoftBank', 'softbank'],
      ],
    ],
  ])('%#', (values, fields, expected) => {
    expect(fieldsOf(values, ...fields)).toEqual(expected);
    values.forEach((m, i) => {
      expect(m.index).toBe(i);
      expect(String(m)).toBe(`${String(m).split('.')[0]}.${m.name}`);
      expect(Object.isFrozen(m)).toBe(true);
    });
    expect(Object.isFrozen(values)).toBe(true);
  });

  test('positions that other code relies on', () => {
    expect(OrderStatusType.assigned.index).toBe(0);
    expect(OrderStatusType.canceled.index).toBe(3);
    expect(LoginType.apple.index).toBeLessThan(LoginType.google.index);
  });
});

describe('decoders', () => {
  test.each([
    ['selling', SellType.selling],
    ['soldout', SellType.soldout],
    ['paused', SellType.hidden],
    ['', SellType.hidden],
    [null, SellType.hidden],
    [0, SellType.hidden],
  ])('SellType.fromType(%p) is %s', (value, member) => {
    expect(SellType.fromType(value)).toBe(member);
  });

  test.each([
    [0, DeliveryType.self],
    [1, DeliveryType.mail],
    [1.0, DeliveryType.mail],
    [-1, DeliveryType.unknown],
    [2, DeliveryType.unknown],
    [1.5, DeliveryType.unknown],
    ['1', DeliveryType.unknown],
    [null, DeliveryType.unknown],
  ])('DeliveryType.fromJson(%p) is %s', (value, member) => {
    expect(DeliveryType.fromJson(value)).toBe(member);
  });

  test.each([
    ['credit', PaymentType.credit],
    ['unionpay', PaymentType.unionpay],
    ['', PaymentType.none],
    ['Credit', PaymentType.none],
    [null, PaymentType.none],
  ])('PaymentType.fromType(%p) is %s', (value, member) => {
    expect(PaymentType.fromType(value)).toBe(member);
  });

  test.each([
    ['captured', PaymentStatusType.captured],
    ['void', PaymentStatusType.unknown],
    ['unknown', PaymentStatusType.unknown],
    [1, PaymentStatusType.unknown],
  ])('PaymentStatusType.fromJson(%p) is %s', (value, member) => {
    expect(PaymentStatusType.fromJson(value)).toBe(member);
  });

  test.each([
    ['refunded', OrderStatusType.refunded],
    ['paid', OrderStatusType.unknown],
    [null, OrderStatusType.unknown],
  ])('OrderStatusType.fromJson(%p) is %s', (value, member) => {
    expect(OrderStatusType.fromJson(value)).toBe(member);
  });

  test('members write their name into JSON text', () => {
    expect(JSON.stringify([PaymentType.none, DeliveryType.self])).toBe('["none","self"]');
  });
});
