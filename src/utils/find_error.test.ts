import { type DeliveryInfoInputs, findDeliveryInfoError, isEmailAddress } from './find_error';

const VALID: DeliveryInfoInputs = {
  name: '山田 太郎',
  phoneNumber: '09012345678',
  zipCode: '1234567',
  prefecture: '東京都',
  city: '新宿区西新宿',
  address1: '1-2-3',
  email: '',
};

const FIELDS = ['name', 'phoneNumber', 'zipCode', 'prefecture', 'city', 'address1'] as const;
const MARK: Record<keyof DeliveryInfoInputs, number> = {
  name: 0,
  phoneNumber: 1,
  zipCode: 2,
  prefecture: 3,
  city: 4,
  address1: 5,
  email: 7,
};

/** The positions marked when one input of a valid form is replaced. */
const marked = (field: keyof DeliveryInfoInputs, text: string) =>
  findDeliveryInfoError({ ...VALID, [field]: text }).flatMap((m, i) => (m ? [i] : []));

test('a complete form has no mark, and an empty one marks the six required inputs', () => {
  expect(findDeliveryInfoError(VALID)).toEqual(Array(8).fill(false));
  const empty = findDeliveryInfoError({
    name: '',
    phoneNumber: '',
    zipCode: '',
    prefecture: '',
    city: '',
    address1: '',
    email: '',
  });
  expect(empty).toEqual([true, true, true, true, true, true, false, false]);
});

test.each<[keyof DeliveryInfoInputs, string, boolean]>([
  ['phoneNumber', '09012345678', false],
  ['phoneNumber', '0312345678', false],
  ['phoneNumber', '090-1234-5678', true],
  ['phoneNumber', '03-1234-5678', true],
  ['phoneNumber', '3123456789', true],
  ['phoneNumber', '090123456789', true],
  ['phoneNumber', '031234567', true],
  ['phoneNumber', '０９０１２３４５６７８', true],
  ['phoneNumber', ' 09012345678', true],
  ['phoneNumber', '09012345678 ', true],
  ['zipCode', '1234567', false],
  ['zipCode', '0790177', false],
  ['zipCode', '123456', true],
  ['zipCode', '123-4567', true],
  ['zipCode', '12345678', true],
  ['zipCode', '１２３４５６７', true],
  ['zipCode', '1234567 ', true],
  ['name', '0', true],
  ['name', '00', false],
  ['name', ' ', false],
  ['prefecture', '0', true],
  ['city', '0', true],
  ['address1', '0', true],
  ['address1', '1', false],
  ['email', '', false],
  ['email', 'taro@example.com', false],
  ['email', 'taroexample.com', true],
  ['email', 'taro@example', true],
  ['email', ' taro@example.com', true],
  ['email', 'taro@example.com ', true],
])('%s %j marked: %s', (field, text, expected) => {
  expect(marked(field, text)).toEqual(expected ? [MARK[field]] : []);
});

test('a leading or trailing space fails only where a pattern is checked', () => {
  // The presence checks take any text but "0"; the patterns allow nothing around the digits.
  for (const field of FIELDS) {
    const padded = ` ${VALID[field]} `;
    const expected = field === 'phoneNumber' || field === 'zipCode' ? [MARK[field]] : [];
    expect(marked(field, padded)).toEqual(expected);
  }
});

test.each([
  ['yamada.taro@example.co.jp', true],
  ['taro+gacha@mail.example.com', true],
  // Local parts that older mobile carriers issued.
  ['taro..yamada@docomo.ne.jp', true],
  ['taro.@ezweb.ne.jp', true],
  ['a@b.c', true],
  ['taro@@example.com', false],
  ['taro@yamada@example.com', false],
  ['@example.com', false],
  ['taro@', false],
  ['taro@.example.com', false],
  ['taro@example.com.', false],
  ['taro@example..com', false],
  ['taro@-example.com', false],
  ['taro@exa_mple.com', false],
  ['taro yamada@example.com', false],
  ['taro＠example.com', false],
  ['たろう@example.com', false],
])('e-mail %j accepted: %s', (text, expected) => {
  expect(isEmailAddress(text)).toBe(expected);
});
