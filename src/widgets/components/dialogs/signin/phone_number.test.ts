import {
  countryList,
  filterCountries,
  flagOf,
  PhoneNumberHolder,
  PhoneNumberValue,
} from './phone_number';

describe('PhoneNumberValue', () => {
  test.each([
    ['', '+81', false],
    ['09012345678', '+819012345678', true],
    ['9012345678', '+819012345678', true],
    ['090-1234-5678', '+819012345678', true],
    ['090', '+81090', false],
    ['0', '+81', false],
  ])('JP "%s" is sent as %s (valid: %s)', (typed, international, valid) => {
    const number = new PhoneNumberValue('JP', '').withText(typed);
    expect(number.international).toBe(international);
    expect(number.isValid).toBe(valid);
  });

  test('a new country keeps the digits and changes the dialling code', () => {
    const number = new PhoneNumberValue('JP', '01012345678').withCountry('KR');
    expect(number.dialCode).toBe('+82');
    expect(number.international).toBe('+821012345678');
  });

  test('the holder notifies each change', () => {
    const holder = new PhoneNumberHolder();
    const listener = jest.fn();
    holder.addListener(listener);
    holder.value = holder.value.withText('090');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder.value.nationalText).toBe('090');
  });
});

describe('countries', () => {
  test('every country once, with its flag and dialling code; searchable by name, code or number', () => {
    const list = countryList();
    expect(new Set(list.map((c) => c.isoCode)).size).toBe(list.length);
    expect(list.find((c) => c.isoCode === 'JP')).toEqual({
      isoCode: 'JP',
      name: '日本',
      dialCode: '+81',
      flag: flagOf('JP'),
    });
    expect(flagOf('JP')).toBe('🇯🇵');
    expect(filterCountries(list, '日本').map((c) => c.isoCode)).toEqual(['JP']);
    expect(filterCountries(list, '+81').map((c) => c.isoCode)).toEqual(['JP']);
    expect(filterCountries(list, 'kr').map((c) => c.isoCode)).toContain('KR');
    expect(filterCountries(list, '  ')).toBe(list);
  });

  test.each([
    // Kanji names among the kana ones, by reading: にほん, かんこく, ちゅうごく, たいわん, みなみ…
    [['NE', 'JP', 'NC']],
    [['CM', 'KR', 'GM', 'KH']],
    [['TD', 'CF', 'CN', 'TN', 'CL']],
    [['TH', 'TW', 'TJ']],
    [['FM', 'ZA', 'SS', 'MM']],
  ])('sorted by reading: %j', (codes) => {
    const order = countryList().map((c) => c.isoCode as string);
    const at = codes.map((code) => order.indexOf(code));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  test('no name that begins with kanji is left at the end of the list', () => {
    const last = countryList().at(-1)!;
    expect(last.name).toMatch(/^[\u30a0-\u30ff]/);
  });
});
