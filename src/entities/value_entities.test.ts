/*
 * Checks records that are built through their constructors and have no fromJson: how they encode,
 * compare, hash and print. The card and ticket tests look at the encoded keys and values, while
 * the image and registration tests look at equality and the text form. Every test builds its own
 * instances, so none depends on another or on their order.
 */
import { fakeUser } from '../platform/install_fakes';
import { CardEntity } from './card_entity';
import { GachaReferenceEntity } from './gacha_reference_entity';
import { LoadedPrizeImageEntity } from './loaded_prize_image_entity';
import { RegisterEntity } from './register_entity';

describe('records without a decoder', () => {
  test('CardEntity encodes in order and keeps card data out of its text form', () => {
    const card = new CardEntity({
      cardNumber: '4111111111111111',
      expire: '1227',
      securityCode: '123',
      holderName: 'TARO YAMADA',
    });
    // Comparing the key list as an array pins the order of the keys; toEqual on two objects would
    // accept any order.
    expect(Object.keys(card.toJson())).toEqual([
      'card_number',
      'expire',
      'security_code',
      'holder_name',
    ]);
    expect(card.toJson().card_number).toBe('4111111111111111');
    const text = card.toString();
    expect(text).toBe(
      'CardEntity(cardNumber: ************1111, expire: ****, securityCode: ***, holderName: TARO YAMADA)',
    );
    // Among the fixture's values only the security code contains 123, so a match here could come
    // from nothing else.
    expect(text).not.toContain('123');
    expect('fromJson' in CardEntity).toBe(false);
  });

  test('CardEntity: JSON.stringify, alone or nested, writes the hidden form; toJson stays full', () => {
    const card = new CardEntity({
      cardNumber: '4111111111111111',
      expire: '1227',
      securityCode: '123',
      holderName: 'TARO YAMADA',
    });
    const hidden =
      '{"card_number":"************1111","expire":"****","security_code":"***","holder_name":"TARO YAMADA"}';
    expect(JSON.stringify(card)).toBe(hidden);
    // JSON.stringify looks for a method spelled toJSON, not toJson, which is why the hidden form
    // and the full form can live side by side on one record.
    expect(JSON.stringify({ cards: [card] })).toBe(`{"cards":[${hidden}]}`);
    expect(card.toJson()).toEqual({
      card_number: '4111111111111111',
      expire: '1227',
      security_code: '123',
      holder_name: 'TARO YAMADA',
    });
  });

  test('GachaReferenceEntity encodes its eight keys in order', () => {
    const ticket = new GachaReferenceEntity({
      id: 'g1',
      name: 'サマーガチャ',
      referenceNumber: 'R-1',
      callNumber: 'A-12',
      itemCount: 3,
      imageUrl: 'u',
      locationUrl: 'l',
      tags: ['summer'],
    });
    expect(ticket.toJson()).toEqual({
      id: 'g1',
      name: 'サマーガチャ',
      reference_number: 'R-1',
      call_number: 'A-12',
      item_count: 3,
      image_url: 'u',
      location_url: 'l',
      tags: ['summer'],
    });
    expect('fromJson' in GachaReferenceEntity).toBe(false);
  });

  test('LoadedPrizeImageEntity compares image bytes', () => {
    // A null secret passes through the && as null, but an empty array is truthy and becomes a
    // zero-length Uint8Array, so both cases can be built.
    const make = (bytes: number[], secret: number[] | null) =>
      new LoadedPrizeImageEntity({
        thumbnailImage: Uint8Array.from(bytes),
        thumbnailImageSecret: secret && Uint8Array.from(secret),
      });
    const a = make([1, 2, 3], null);
    expect(a.equals(make([1, 2, 3], null))).toBe(true);
    // The two records hold separate arrays, so equal hashes mean the hash follows the bytes and
    // not the array's identity.
    expect(a.hashCode).toBe(make([1, 2, 3], null).hashCode);
    expect(a.equals(make([1, 2, 4], null))).toBe(false);
    // No secret image (null) and a secret image of zero bytes count as different values.
    expect(a.equals(make([1, 2, 3], []))).toBe(false);
    expect(a.toString()).toBe(
      'LoadedPrizeImageEntity(thumbnailImage: <3 bytes>, thumbnailImageSecret: null)',
    );
    expect('toJson' in a).toBe(false);
  });

  test('RegisterEntity holds exactly one of user and message', () => {
    const user = fakeUser({ uid: 'u9', email: 'taro@example.jp' });
    const ok = new RegisterEntity({ user, message: null });
    expect(ok.equals(new RegisterEntity({ user, message: null }))).toBe(true);
    expect(ok.hashCode).toBe(new RegisterEntity({ user, message: null }).hashCode);
    // Same uid but another handle: the user field compares with ===, so the records differ.
    expect(ok.equals(new RegisterEntity({ user: fakeUser({ uid: 'u9' }), message: null }))).toBe(
      false,
    );
    expect(ok.toString()).toBe('RegisterEntity(user: AuthUser(uid: u9), message: null)');
    expect(new RegisterEntity({ user: null, message: '失敗' }).toString()).toBe(
      'RegisterEntity(user: null, message: 失敗)',
    );
    expect(() => new RegisterEntity({ user: null, message: null })).toThrow(TypeError);
    // With both set, both null checks in the constructor are false and therefore equal, which
    // throws just as two nulls do.
    expect(() => new RegisterEntity({ user, message: 'x' })).toThrow(TypeError);
  });
});
