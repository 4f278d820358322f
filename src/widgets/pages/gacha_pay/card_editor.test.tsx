/*
 * Exercises the new-card form on the real pay screen, with the repository mocked and an order
 * already resumed. The tests change inputs by their labels, then look at the values, at the order
 * in which inputs took focus, and at the red marks. They cover pasting and typing the number,
 * backspace between blocks, registering a card, the autofill hints, and marks that clear while the
 * user corrects a field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { CreditTokenEntity } from '../../../entities/credit_token_entity';
import { GmoCardEntity } from '../../../entities/gmo_card_entity';
import { fakeUser } from '../../../platform/install_fakes';
import { PaymentMethodsNotifier } from '../../../providers/payment_methods_notifier';
import { PurchaseNotifier } from '../../../providers/purchase_notifier';
import {
  type AppFakes,
  cleanUpApp,
  installAppFakes,
  installRepository,
  renderApp,
} from '../../../test_support/app_test_kit';
import { gachaOf } from '../../../test_support/catalog_test_kit';
import { order } from '../../../test_support/gacha_notifier_kit';
import { markedRed, settle } from '../../../test_support/screen_kit';
import { PaymentType } from '../../../types/payment_type';
import { pushNamed } from '../../navigation/navigation';
import { Toast } from '../../components/overlay/toast_store';

jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));

/**
 * In screen order, so `BLOCKS[0]` is the block that accepts a whole number.
 */
const BLOCKS = [1, 2, 3, 4].map((n) => `クレジットカード番号 ${n}`);
const HOLDER = 'カード名義(半角ローマ字)';
const MONTH = '有効期限 月';
const YEAR = '有効期限 年';
const CSC = 'セキュリティーコード';

let fakes: AppFakes;
let repo: { [name: string]: jest.Mock };
// The test renderer's inputs share one focus(): its calls tell which input took focus.
const focusCalls = TextInput.prototype.focus as jest.Mock;

beforeEach(async () => {
  fakes = installAppFakes(fakeUser());
  repo = {
    getPayments: jest.fn(async () => [PaymentType.credit]),
    getShopCredits: jest.fn(async () => [] as GmoCardEntity[]),
    getGmoCardToken: jest.fn(async () =>
      CreditTokenEntity.fromJson({ tokenObject: { token: ['tok-1'] }, resultCode: ['000'] }),
    ),
    registerGachaCredit: jest.fn(async () =>
      GmoCardEntity.fromJson({ cardSeq: 'seq9', cardNo: '************1111', expire: '2704' }),
    ),
  };
  // Installed before the app renders and the payment methods are fetched, so those calls already
  // reach these mocks.
  installRepository(fakes.container, repo);
  await renderApp(fakes);
  await act(() => fakes.container.read(PaymentMethodsNotifier).fetchPayments());
  fakes.container.read(PurchaseNotifier).resumeOrder(order({ id: 'o1' }));
  await act(async () => {
    pushNamed('/gacha_pay', { gacha: gachaOf({ price: 500 }), playAmount: 1 });
    // Opening the page starts chains of promises; ten turns let them advance inside this `act`, so
    // their updates are rendered here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  await settle();
  // Focus taken while the screen opened must not count: `typeKeys` and the assertions read every
  // call since the last clear.
  focusCalls.mockClear();
});
afterEach(cleanUpApp);

const input = (label: string) => screen.getByLabelText(label);
const blocks = () => BLOCKS.map((label) => input(label).props.value as string);
/** The labels of the inputs that took focus, in order. */
const focused = () =>
  focusCalls.mock.contexts.map(
    (c) => (c as { props: { accessibilityLabel: string } }).props.accessibilityLabel,
  );

/** Types key by key into whichever input has focus, starting in `first`. */
function typeKeys(first: string, keys: string): void {
  // `at` follows the focus as a user's typing would. With '41111', the fourth key fills block 1
  // and moves focus, so the fifth lands in block 2.
  let at = first;
  for (const key of keys) {
    // Read again for every key, since the previous change has rendered a new value.
    const before = input(at).props.value as string;
    fireEvent.changeText(input(at), before + key);
    // Takes the latest focus on record, so a call left over from before the typing would send the
    // keys to the wrong input. Without any focus call the typing stays where it is.
    at = focused().at(-1) ?? at;
  }
}

describe('the card number', () => {
  // Columns: name, pasted text, the four blocks, and the input focused last. A full last piece
  // moves focus on and a short one keeps it there: 8 digits fill two blocks and focus the third,
  // while 14 digits leave '04' in block 4 and focus that. Null means that no input took focus.
  test.each<[string, string, string[], string | null]>([
    ['16 digits at once', '4111111111111111', ['4111', '1111', '1111', '1111'], HOLDER],
    ['with spaces', '4111 1111 1111 1111', ['4111', '1111', '1111', '1111'], HOLDER],
    ['with hyphens', '4111-1111-1111-1111', ['4111', '1111', '1111', '1111'], HOLDER],
    ['14 digits', '36000000000004', ['3600', '0000', '0000', '04'], BLOCKS[3]],
    ['8 digits', '41111111', ['4111', '1111', '', ''], BLOCKS[2]],
    [
      'more than 16: the rest dropped',
      '41111111111111112222',
      ['4111', '1111', '1111', '1111'],
      HOLDER,
    ],
    ['one block', '4111', ['4111', '', '', ''], BLOCKS[1]],
    ['part of a block', '411', ['411', '', '', ''], null],
  ])('pasted into the first block, %s', (_, text, expected, focus) => {
    fireEvent.changeText(input(BLOCKS[0]), text);
    expect(blocks()).toEqual(expected);
    expect(focused().at(-1) ?? null).toBe(focus);
  });

  test('typed key by key into the first block: focus moves on after every four digits', () => {
    typeKeys(BLOCKS[0], '4111111111111111');
    expect(blocks()).toEqual(['4111', '1111', '1111', '1111']);
    // Exactly four moves: blocks 2, 3 and 4, then the holder name once block 4 is full.
    expect(focused()).toEqual([...BLOCKS.slice(1), HOLDER]);
  });

  test('a paste over typed blocks replaces the blocks it reaches', () => {
    typeKeys(BLOCKS[0], '5555666677778888');
    // Without spaces this is 12 digits, three pieces, so block 4 is out of reach and keeps its
    // '8888'.
    fireEvent.changeText(input(BLOCKS[0]), '4111 1111 1111');
    expect(blocks()).toEqual(['4111', '1111', '1111', '8888']);
  });

  test('backspace in an empty block goes back to the one before; in a filled one it stays', () => {
    // Leaves '4111' in block 1, '1' in block 2 and the last two empty, which gives both a filled
    // and an empty block to try.
    typeKeys(BLOCKS[0], '41111');
    focusCalls.mockClear();
    const backspace = (label: string) => {
      const event = { nativeEvent: { key: 'Backspace' }, preventDefault: jest.fn() };
      fireEvent(input(label), 'keyPress', event);
      // Tells whether the form took the key over: it prevents the default just when it moves the
      // focus back.
      return event.preventDefault.mock.calls.length > 0;
    };
    expect(backspace(BLOCKS[1])).toBe(false);
    expect(focused()).toEqual([]);
    fireEvent.changeText(input(BLOCKS[1]), '');
    expect(backspace(BLOCKS[1])).toBe(true);
    // Block 4 was empty from the start, so focus goes to block 3; the step back depends on the
    // block itself, not on what the others hold.
    expect(backspace(BLOCKS[3])).toBe(true);
    expect(focused()).toEqual([BLOCKS[0], BLOCKS[2]]);
    // The first block has nowhere to go back to.
    fireEvent.changeText(input(BLOCKS[0]), '');
    backspace(BLOCKS[0]);
    expect(focused()).toEqual([BLOCKS[0], BLOCKS[2]]);
  });

  test('sixteen digits typed into the first block are the card registered', async () => {
    typeKeys(BLOCKS[0], '4111111111111111');
    fireEvent.changeText(input(HOLDER), 'TARO YAMADA');
    fireEvent.changeText(input(MONTH), '4');
    fireEvent.changeText(input(YEAR), '27');
    fireEvent.changeText(input(CSC), '123');
    fireEvent.press(screen.getByLabelText('登録する'));
    await settle();
    // Looks at the card handed to the token request, which proves that the four blocks were joined
    // again into one number.
    expect(repo.getGmoCardToken.mock.calls[0][0].toJson()).toMatchObject({
      card_number: '4111111111111111',
      holder_name: 'TARO YAMADA',
    });
    expect(Toast.current()).toMatchObject({ kind: 'success', message: 'カードを追加しました' });
  });
});

// Of the number blocks only the first is listed, as it alone takes the autofilled number and
// spreads it over the rest.
test.each<[string, string, string]>([
  [BLOCKS[0], 'cc-number', 'creditCardNumber'],
  [HOLDER, 'cc-name', 'creditCardName'],
  [MONTH, 'cc-exp-month', 'creditCardExpirationMonth'],
  [YEAR, 'cc-exp-year', 'creditCardExpirationYear'],
  [CSC, 'cc-csc', 'creditCardSecurityCode'],
])('%s carries the card autofill hints %s / %s', (label, autoComplete, textContentType) => {
  expect(input(label).props).toMatchObject({ autoComplete, textContentType });
});

test('the holder name is a plain text input in capitals, not an e-mail input', () => {
  const props = input(HOLDER).props as { keyboardType?: string; autoCapitalize?: string };
  expect(props.keyboardType).not.toBe('email-address');
  expect(props.autoCapitalize).toBe('characters');
  fireEvent.changeText(input(HOLDER), 'TARO YAMADA');
  // The space between the names has to survive the input.
  expect(input(HOLDER).props.value).toBe('TARO YAMADA');
});

test('a mark clears as soon as its field is corrected, the others stay', async () => {
  // Fills one block of four, so the press marks every group: the number is incomplete and the rest
  // is empty.
  fireEvent.changeText(input(BLOCKS[0]), '4111');
  fireEvent.press(screen.getByLabelText('登録する'));
  await settle(100);
  expect(Toast.current()).toMatchObject({ message: '入力情報が足りません' });
  // Five inputs for four marks: block 2 stands for the whole number, and month and year share one
  // mark, so they change together.
  const marks = () => [BLOCKS[1], HOLDER, MONTH, YEAR, CSC].map(markedRed);
  expect(marks()).toEqual([true, true, true, true, true]);

  fireEvent.changeText(input(HOLDER), 'TARO YAMADA');
  expect(marks()).toEqual([true, false, true, true, true]);
  // The expiry's mark needs both of its inputs; the number's all four blocks.
  fireEvent.changeText(input(MONTH), '4');
  // Month '4' alone clears nothing, because the year is still empty.
  expect(marks()).toEqual([true, false, true, true, true]);
  fireEvent.changeText(input(YEAR), '27');
  fireEvent.changeText(input(BLOCKS[1]), '1111');
  // The year completes the expiry and clears both its inputs; the number stays marked with blocks
  // 3 and 4 empty.
  expect(marks()).toEqual([true, false, false, false, true]);
  // Sixteen digits into block 1 rewrite all four blocks, which completes the number in one change.
  fireEvent.changeText(input(BLOCKS[0]), '4111111111111111');
  fireEvent.changeText(input(CSC), '123');
  expect(marks()).toEqual([false, false, false, false, false]);
  // The failed check stopped the registration before any token was requested, and clearing the
  // marks does not start it again.
  expect(repo.getGmoCardToken).not.toHaveBeenCalled();
});
