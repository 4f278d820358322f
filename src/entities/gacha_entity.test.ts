/*
 * Checks the decoding, encoding, equality and text form of a gacha record and of its prize and
 * prize category records. The fixtures build complete JSON, and a test overrides just the keys it
 * is about before calling fromJson. Tables cover the values that are replaced by a default or a
 * fallback member and those that make the whole record fail. The timestamp checks depend on the
 * time zone of the test process, which has to be Japan time.
 */
import { DeliveryType } from '../types/delivery_type';
import { SellType } from '../types/sell_type';
import { gachaJson, prizeJson } from '../test_support/entity_fixtures';
import { GachaEntity } from './gacha_entity';
import { GachaPrizeCategoryEntity } from './gacha_prize_category_entity';
import { GachaPrizeEntity } from './gacha_prize_entity';
import { DecodingError } from './json_decoder';

/**
 * Removes the key itself, so the first row below decodes JSON in which play_count is absent.
 */
const { play_count: _pc, ...withoutPlayCount } = gachaJson();

describe('GachaEntity decoding', () => {
  // Whole-number fields drop the fraction toward zero: -2.9 becomes -2, where rounding down would
  // give -3. An unrecognised status or delivery type does not fail but falls back to hidden or
  // unknown. The text "1" is not taken for the number 1, while 1.0 and 1 are the same number in
  // JavaScript.
  test.each([
    ['no "play_count"', withoutPlayCount, (g: GachaEntity) => g.playCount, 0],
    ['"play_count": 2.9', gachaJson({ play_count: 2.9 }), (g: GachaEntity) => g.playCount, 2],
    ['"price": 3.7', gachaJson({ price: 3.7 }), (g: GachaEntity) => g.price, 3],
    ['"maximum": -2.9', gachaJson({ maximum: -2.9 }), (g: GachaEntity) => g.maximum, -2],
    [
      '"status": "paused"',
      gachaJson({ status: 'paused' }),
      (g: GachaEntity) => g.status,
      SellType.hidden,
    ],
    ['"status": null', gachaJson({ status: null }), (g: GachaEntity) => g.status, SellType.hidden],
    ['"status": 1', gachaJson({ status: 1 }), (g: GachaEntity) => g.status, SellType.hidden],
    [
      '"status": "soldout"',
      gachaJson({ status: 'soldout' }),
      (g: GachaEntity) => g.status,
      SellType.soldout,
    ],
    [
      '"delivery_type": 1',
      gachaJson({ delivery_type: 1 }),
      (g: GachaEntity) => g.deliveryType,
      DeliveryType.mail,
    ],
    [
      '"delivery_type": 1.0',
      gachaJson({ delivery_type: 1.0 }),
      (g: GachaEntity) => g.deliveryType,
      DeliveryType.mail,
    ],
    [
      '"delivery_type": "1"',
      gachaJson({ delivery_type: '1' }),
      (g: GachaEntity) => g.deliveryType,
      DeliveryType.unknown,
    ],
    [
      'no "delivery_type"',
      gachaJson({ delivery_type: undefined }),
      (g: GachaEntity) => g.deliveryType,
      DeliveryType.unknown,
    ],
    ['"tags": null', gachaJson({ tags: null }), (g: GachaEntity) => g.tags, []],
    [
      'no "play_amounts"',
      gachaJson({ play_amounts: undefined }),
      (g: GachaEntity) => g.playAmounts,
      [],
    ],
    [
      '"benefit_triggers": null',
      gachaJson({ benefit_triggers: null }),
      (g: GachaEntity) => g.benefitTriggers,
      [],
    ],
    [
      'no "redeem_detail"',
      gachaJson({ redeem_detail: undefined }),
      (g: GachaEntity) => g.redeemDetail,
      null,
    ],
    ['"is_checkin": null', gachaJson({ is_checkin: null }), (g: GachaEntity) => g.isCheckin, false],
  ])('%s', (_case, json, read, expected) => {
    // toEqual compares contents; with toBe the rows expecting an empty list would fail, as the
    // decoded list is another object.
    expect(read(GachaEntity.fromJson(json))).toEqual(expected);
  });

  test('"soldout" carries its button label', () => {
    expect(GachaEntity.fromJson(gachaJson({ status: 'soldout' })).status.label).toBe('売り切れ');
  });

  // A default stands in for a missing or null value, not for a wrong one: "tags": null gives an
  // empty list above, yet "tags": [1] fails here.
  test.each([
    ['"price" as a text', { price: '500' }, 'price'],
    ['no "has_limit"', { has_limit: undefined }, 'has_limit'],
    ['"has_limit": null', { has_limit: null }, 'has_limit'],
    ['"start_at" not a date', { start_at: 'tomorrow' }, 'start_at'],
    ['"tags": [1]', { tags: [1] }, 'tags'],
    ['"play_amounts" with a text', { play_amounts: [1, '5'] }, 'play_amounts'],
    ['"id": null', { id: null }, 'id'],
    ['a failing benefit trigger', { benefit_triggers: [{ id: 'bt' }] }, 'benefit_triggers'],
  ])('%s fails, naming %p', (_case, over, key) => {
    try {
      GachaEntity.fromJson(gachaJson(over));
      // If decoding succeeds, this plain Error lands in the catch below and fails the
      // DecodingError check, so a row cannot pass without a decoding failure.
      throw new Error('decoded');
    } catch (e) {
      expect(e).toBeInstanceOf(DecodingError);
      expect((e as DecodingError).record).toBe('GachaEntity');
      expect((e as DecodingError).key).toBe(key);
      // Anchored at the start because the outer record and its key come first, even when the
      // failure lies deeper, as in the benefit trigger row.
      expect((e as DecodingError).message).toMatch(new RegExp(`^GachaEntity: "${key}"`));
    }
  });

  test('"start_at" of 10:00Z is held as 19:00 Japan time and encoded without a zone', () => {
    const gacha = GachaEntity.fromJson(gachaJson());
    // getHours reads the zone of the process: 10:00 UTC plus nine hours is 19. The toISOString
    // check below holds in any zone and pins the instant itself.
    expect(gacha.startAt?.getHours()).toBe(19);
    expect(gacha.startAt?.toISOString()).toBe('2022-08-20T10:00:00.000Z');
    expect(gacha.toJson().start_at).toBe('2022-08-20T19:00:00.000');
  });
});

describe('GachaEntity encoding and equality', () => {
  test('keys in table order, enumerations as member names', () => {
    const json = GachaEntity.fromJson(gachaJson({ status: 'paused', delivery_type: 1 })).toJson();
    // Compares order too, so gachaJson has to list its keys in the order in which GachaEntity
    // declares its fields.
    expect(Object.keys(json)).toEqual(Object.keys(gachaJson()));
    // The received text "paused" is not kept; decoding turned it into the fallback member, and
    // that member's name is written.
    expect(json.status).toBe('hidden');
    expect(json.delivery_type).toBe('mail');
    expect(GachaEntity.fromJson(gachaJson({ delivery_type: 0 })).toJson().delivery_type).toBe(
      'self',
    );
    expect(GachaEntity.fromJson(gachaJson({ delivery_type: 7 })).toJson().delivery_type).toBe(
      'unknown',
    );
  });

  test('the JSON text decodes back to an equal record, except the delivery type written by name', () => {
    const gacha = GachaEntity.fromJson(gachaJson());
    const written = JSON.parse(JSON.stringify(gacha));
    expect(written.delivery_type).toBe('self');
    expect(GachaEntity.fromJson(written).deliveryType).toBe(DeliveryType.unknown);
    // Encoding writes the name "self", but decoding expects the number, so 0 is put back before
    // comparing. Everything else, including timestamps written without a zone, has to survive the
    // round trip.
    expect(GachaEntity.fromJson({ ...written, delivery_type: 0 }).equals(gacha)).toBe(true);
  });

  test('two decodes of one JSON are equal and hash alike; swapped play amounts are not', () => {
    const a = GachaEntity.fromJson(gachaJson());
    const b = GachaEntity.fromJson(gachaJson());
    const swapped = GachaEntity.fromJson(gachaJson({ play_amounts: [5, 1, 10] }));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(swapped)).toBe(false);
    // The hash mixes list elements one after another, so their order matters. Unequal records may
    // in general share a hash; this checks one fixed pair.
    expect(a.hashCode).not.toBe(swapped.hashCode);
  });

  test('a nested change is seen by equality', () => {
    const a = GachaEntity.fromJson(gachaJson());
    const other = gachaJson();
    // Changed in the JSON before decoding, since a decoded record is frozen. Equality has to
    // descend into the nested record to see the difference.
    (other.redeem_detail as { call_number: string }).call_number = 'A-13';
    expect(a.equals(GachaEntity.fromJson(other))).toBe(false);
  });

  test('lists are read-only', () => {
    const gacha = GachaEntity.fromJson(gachaJson());
    expect(Object.isFrozen(gacha.tags)).toBe(true);
    // Object.freeze works on one level only, so the list inside a nested record needs its own
    // check.
    expect(Object.isFrozen(gacha.benefitTriggers[0].prizes)).toBe(true);
  });
});

describe('GachaPrizeEntity and GachaPrizeCategoryEntity', () => {
  test('defaults: empty secret image, no category, weight 0', () => {
    // Covers two ways of having no value: the secret image key is absent, while the category is an
    // explicit null.
    const { secret_image_url: _s, ...noSecret } = prizeJson(1, { prize_category_id: null });
    const prize = GachaPrizeEntity.fromJson(noSecret);
    expect(prize.secretImageUrl).toBe('');
    expect(prize.prizeCategoryId).toBeNull();
    expect(prize.isDeliveryRequired).toBe(false);
    const category = GachaPrizeCategoryEntity.fromJson({
      id: 'c1',
      gacha_id: 'g1',
      display_name: '景品',
      image_url: 'u',
    });
    expect(category.sortWeight).toBe(0);
  });

  test('"stock" is a text, not a number', () => {
    expect(() => GachaPrizeEntity.fromJson(prizeJson(1, { stock: 100 }))).toThrow(
      'GachaPrizeEntity: "stock": expected a text, got a number',
    );
  });

  test('text form of a category', () => {
    const category = GachaPrizeCategoryEntity.fromJson({
      id: 'c1',
      gacha_id: 'g1',
      name: null,
      display_name: '景品',
      sort_weight: 10,
      image_url: 'u',
    });
    // Uses the field names, not the JSON keys, in declaration order; texts stand without quotes
    // and null is spelled out.
    expect(category.toString()).toBe(
      'GachaPrizeCategoryEntity(id: c1, gachaId: g1, name: null, displayName: 景品, sortWeight: 10, imageUrl: u)',
    );
  });

  test('text form shows enumerations by qualified name and timestamps in local time', () => {
    const prize = GachaPrizeEntity.fromJson(prizeJson(1, { status: 'closing' }));
    // The text form shows SellType.closing, where toJson would write just the member name. The
    // hour is local, so this too needs the Japan time zone.
    expect(prize.toString()).toContain(
      'status: SellType.closing, createdAt: 2022-08-01T09:00:00.000,',
    );
  });
});
