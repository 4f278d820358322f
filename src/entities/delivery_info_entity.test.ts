/*
 * Checks how an address record and the user record holding a list of addresses are decoded from
 * JSON, encoded again and compared. Each test gets its JSON from addressJson, which takes
 * overrides for single keys, and passes it to fromJson. The decoded record is then read, encoded
 * with toJson or compared through equals and hashCode. The failure tests look at the error
 * message, which has to name the record and the key at fault.
 */
import { DeliveryInfoEntity } from './delivery_info_entity';
import { addressJson } from '../test_support/entity_fixtures';
import { DecodingError } from './json_decoder';
import { UserInfoEntity } from './user_info_entity';

/**
 * In the order in which DeliveryInfoEntity declares its fields. toJson writes keys in that order,
 * so moving a field there means moving its key here.
 */
const KEYS = [
  'fullname',
  'phone_number',
  'zip_code',
  'prefecture',
  'city',
  'address1',
  'address2',
  'email',
];

describe('DeliveryInfoEntity', () => {
  test('an address without "address2" and "email" decodes both as null and writes them as null', () => {
    // Taking the two keys out with a rest pattern leaves them absent, not present with null.
    const { address2: _a, email: _e, ...partial } = addressJson();
    const address = DeliveryInfoEntity.fromJson(partial);
    expect(address.address2).toBeNull();
    expect(address.email).toBeNull();
    const json = address.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.address2).toBeNull();
    expect(json.email).toBeNull();
    // JSON.stringify reaches toJson through toJSON. The keys survive because the constructor holds
    // null for a missing value; undefined would be dropped from the text.
    expect(JSON.stringify(address)).toContain('"address2":null,"email":null');
  });

  test.each([
    ['no "city"', { city: undefined }, 'city'],
    ['a number in "zip_code"', { zip_code: 1000001 }, 'zip_code'],
    ['"fullname": null', { fullname: null }, 'fullname'],
    ['a number in "email"', { email: 1 }, 'email'],
  ])('%s fails, naming %p', (_case, over, key) => {
    // Wrapped in a function because toThrow must make the call itself; each of the two checks
    // decodes anew.
    const decode = () => DeliveryInfoEntity.fromJson(addressJson(over));
    expect(decode).toThrow(DecodingError);
    expect(decode).toThrow(`DeliveryInfoEntity: "${key}"`);
  });

  test('the same eight values are equal and hash alike; an empty email differs from null', () => {
    const a = DeliveryInfoEntity.fromJson(addressJson());
    // The constructor takes field names such as phoneNumber, not JSON keys, and skips the decoder.
    // These literals must match the values in addressJson.
    const b = new DeliveryInfoEntity({
      fullname: '山田 太郎',
      phoneNumber: '0312345678',
      zipCode: '1000001',
      prefecture: '東京都',
      city: '千代田区',
      address1: '千代田1-1',
      address2: '101号室',
      email: 'taro@example.jp',
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const nullEmail = DeliveryInfoEntity.fromJson(addressJson({ email: null }));
    const emptyEmail = DeliveryInfoEntity.fromJson(addressJson({ email: '' }));
    expect(nullEmail.equals(emptyEmail)).toBe(false);
    expect(DeliveryInfoEntity.fromJson(addressJson({ city: '港区' })).equals(a)).toBe(false);
  });
});

describe('UserInfoEntity', () => {
  // Each row is an array of its own, since test.each spreads a row into arguments.
  test.each([[{ delivery_info_list: null }], [{}], [{ delivery_info_list: [] }]])(
    '%j decodes to the empty record',
    (json) => {
      const user = UserInfoEntity.fromJson(json);
      expect(user.deliveryInfoList).toEqual([]);
      expect(user.equals(UserInfoEntity.empty)).toBe(true);
      expect(user.hashCode).toBe(UserInfoEntity.empty.hashCode);
    },
  );

  test('encodes each address with its own encoder', () => {
    const user = UserInfoEntity.fromJson({
      delivery_info_list: [addressJson(), addressJson({ email: null })],
    });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(['delivery_info_list']);
    // The list must already hold plain objects with JSON keys: a record left in it would show
    // phoneNumber instead of phone_number and not match.
    expect(json.delivery_info_list).toEqual([addressJson(), addressJson({ email: null })]);
    expect(UserInfoEntity.fromJson(json).equals(user)).toBe(true);
  });

  test.each([
    [
      ['東京都'],
      'UserInfoEntity: "delivery_info_list"[0]: DeliveryInfoEntity: expected a JSON object',
    ],
    [
      [addressJson(), addressJson({ city: null })],
      '"delivery_info_list"[1]: DeliveryInfoEntity: "city"',
    ],
    [addressJson(), 'UserInfoEntity: "delivery_info_list": expected a list'],
  ])('a list %j fails the whole record', (list, message) => {
    // A string given to toThrow needs to be only part of the message, so the second row can leave
    // out the outer record's name. The number in brackets is the zero-based position of the
    // failing address.
    expect(() => UserInfoEntity.fromJson({ delivery_info_list: list })).toThrow(message);
  });

  test('the same addresses in another order are not equal', () => {
    const home = addressJson();
    const office = addressJson({ address1: '丸の内1-1' });
    const a = UserInfoEntity.fromJson({ delivery_info_list: [home, office] });
    const b = UserInfoEntity.fromJson({ delivery_info_list: [office, home] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(UserInfoEntity.fromJson({ delivery_info_list: [home, office] }))).toBe(true);
  });

  test('a saved address equal in all eight fields is found by equality', () => {
    const saved = UserInfoEntity.fromJson({ delivery_info_list: [addressJson()] });
    const again = DeliveryInfoEntity.fromJson(addressJson());
    // Decoding twice gives two objects, so includes, which compares objects by identity, would not
    // find the address.
    expect(saved.deliveryInfoList.some((a) => a.equals(again))).toBe(true);
    const withEmptyRoom = DeliveryInfoEntity.fromJson(addressJson({ address2: '' }));
    expect(saved.deliveryInfoList.some((a) => a.equals(withEmptyRoom))).toBe(false);
  });
});
