/*
 * Pins down the card check's rules, the card built from valid inputs and the choice among saved
 * cards, all as plain function calls without rendering.
 */
import { type CardInputs, cardOf, findCardError, selectIndex } from './card_check';

/**
 * Valid as it stands, so each case below changes one field and any mark comes from that change.
 * The month has one digit to exercise the padding.
 */
const typed: CardInputs = {
  number: ['4111', '1111', '1111', '1111'],
  expireMonth: '4',
  expireYear: '27',
  securityCode: '123',
  holderName: 'TARO YAMADA',
};

test.each<[string, Partial<CardInputs>, readonly boolean[]]>([
  ['all typed', {}, [false, false, false, false]],
  [
    'a block of "0" is empty',
    { number: ['4111', '1111', '0', '1111'] },
    [true, false, false, false],
  ],
  ['block 2 short', { number: ['4111', '111', '1111', '1111'] }, [true, false, false, false]],
  [
    'block 4 of two digits is enough (14-digit cards)',
    { number: ['3600', '0000', '0000', '04'] },
    [false, false, false, false],
  ],
  ['block 4 of one digit', { number: ['4111', '1111', '1111', '1'] }, [true, false, false, false]],
  [
    'no digits are checked',
    { number: ['abcd', 'efgh', 'ijkl', 'mn'] },
    [false, false, false, false],
  ],
  ['month missing', { expireMonth: '' }, [false, true, false, false]],
  ['year "0"', { expireYear: '0' }, [false, true, false, false]],
  ['month 13 is not checked', { expireMonth: '13' }, [false, false, false, false]],
  ['security code of two', { securityCode: '12' }, [false, false, true, false]],
  ['no holder name', { holderName: '' }, [false, false, false, true]],
])('%s', (_, change, marks) => {
  // `change` replaces a whole field, so a case about one number block still spells out all four.
  expect(findCardError({ ...typed, ...change })).toEqual(marks);
});

test('the card joins the blocks and pads month and year to two digits', () => {
  const card = cardOf(typed);
  // Month '4' becomes '04' and joins year '27' as '0427'.
  expect(card?.toJson()).toEqual({
    card_number: '4111111111111111',
    expire: '0427',
    security_code: '123',
    holder_name: 'TARO YAMADA',
  });
  expect(cardOf({ ...typed, securityCode: '' })).toBeNull();
});

// Only no choice together with exactly one saved card picks index 0; an index already chosen is
// returned unchanged.
test.each([
  [null, 1, 0],
  [null, 2, null],
  [null, 0, null],
  [1, 2, 1],
])('select %p with %i saved cards gives %p', (index, saved, chosen) => {
  expect(selectIndex(index, saved)).toBe(chosen);
});
