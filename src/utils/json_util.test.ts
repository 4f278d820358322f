import { DecodingError } from '../entities/json_decoder';
import { orderJson } from '../test_support/entity_fixtures';
import { PaymentType } from '../types/payment_type';
import { JsonUtil } from './json_util';

const card = {
  cardSeq: '1',
  defaultFlag: '1',
  cardNo: '*1111',
  expire: '2612',
  holderName: 'TARO',
};

describe('JsonUtil', () => {
  test.each([null, undefined, 'a', 12, { 0: 'a' }])(
    '%p is not an array: every reader gives []',
    (value) => {
      expect(JsonUtil.parseStringList(value)).toEqual([]);
      expect(JsonUtil.parsePaymentList(value)).toEqual([]);
      expect(JsonUtil.parseGmoCardList(value)).toEqual([]);
      expect(JsonUtil.parseGachaOrderList(value)).toEqual([]);
    },
  );

  test('parseStringList writes each element in its text form', () => {
    expect(JsonUtil.parseStringList(['a', 12, 1.5, null, true, [1, 'b']])).toEqual([
      'a',
      '12',
      '1.5',
      'null',
      'true',
      '[1, b]',
    ]);
  });

  test('parsePaymentList keeps order and gives none for unknown codes; a non-text fails', () => {
    expect(JsonUtil.parsePaymentList(['paypay', 'x', 'credit'])).toEqual([
      PaymentType.paypay,
      PaymentType.none,
      PaymentType.credit,
    ]);
    expect(() => JsonUtil.parsePaymentList(['credit', null])).toThrow(DecodingError);
  });

  test('parseGmoCardList and parseGachaOrderList decode objects and refuse anything else', () => {
    expect(
      JsonUtil.parseGmoCardList([card, { ...card, cardSeq: '2' }]).map((c) => c.cardSeq),
    ).toEqual(['1', '2']);
    expect(() => JsonUtil.parseGmoCardList([card, 'x'])).toThrow(
      '[1]: GmoCardEntity: expected a JSON object',
    );
    expect(JsonUtil.parseGachaOrderList([orderJson()])[0].id).toBe('o1');
    expect(() => JsonUtil.parseGachaOrderList([orderJson({ gacha: null })])).toThrow(
      '[0]: GachaOrderEntity: "gacha"',
    );
  });
});
