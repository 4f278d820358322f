/*
 * Exercises the delivery form inside the rendered app: the cards of saved addresses, the typed
 * form and its checks, the scrolling and the postal-code lookup. openForm loads the saved
 * addresses into the DeliveryNotifier before it pushes the route, and that list decides whether
 * the page opens on cards or on the form. Small helpers find inputs by their accessibility labels
 * and read back texts, marks and chosen cards. What the form passes on is checked in the notifier,
 * and settle moves the clock so that the life of a toast can be measured.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DeliveryInfoEntity } from '../../../entities/delivery_info_entity';
import { UserInfoEntity } from '../../../entities/user_info_entity';
import { ZipCloudEntity } from '../../../entities/zip_cloud_entity';
import { fakeUser } from '../../../platform/install_fakes';
import { DeliveryNotifier } from '../../../providers/delivery_notifier';
import {
  type AppFakes,
  cleanUpApp,
  installAppFakes,
  installRepository,
  renderApp,
} from '../../../test_support/app_test_kit';
import { gachaOf, topRoute } from '../../../test_support/catalog_test_kit';
import { settle } from '../../../test_support/screen_kit';
import { Toast } from '../../components/overlay/toast_store';
import { pushNamed, stackRouteNames } from '../../navigation/navigation';

jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));

const NEXT = '確認へ';
const OTHER = '別の配送先を入力';
const SEARCH = '郵便番号検索';
const SAVE = '入力情報を登録する(次回から入力が省略できます)';
/**
 * These are the accessibility labels the inputs are found by. The keys give the helpers their
 * field names, so a misspelt field fails the type check.
 */
const LABELS = {
  name: '氏名',
  phoneNumber: '電話番号(ハイフンなし)',
  zipCode: '郵便番号(ハイフンなし)',
  prefecture: '都道府県',
  city: '市区町村',
  address1: '住所1(丁目・番地・号)',
  address2: '住所2(マンション名・部屋番号等)',
  email: 'メールアドレス',
};
/**
 * Listed in the order of the first six LABELS, the required ones. shownErrors filters this list,
 * so its result follows this order and not the order on the screen.
 */
const ERRORS = [
  '正しい氏名を入力してください。',
  '正しい電話番号を入力してください。',
  '正しい郵便番号を入力してください。',
  '正しい都道府県を入力してください。',
  '正しい市区町村を入力してください。',
  '正しい住所1を入力してください。',
];
const EMAIL_ERROR = '正しい形式でメールアドレスを入力してください。';

/**
 * A complete address with both optional parts absent. The overrides are spread last, so a test
 * names only the fields that matter to it.
 */
const address = (over: Partial<ConstructorParameters<typeof DeliveryInfoEntity>[0]> = {}) =>
  new DeliveryInfoEntity({
    fullname: '山田 花子',
    phoneNumber: '0312345678',
    zipCode: '1234567',
    prefecture: '東京都',
    city: '新宿区西新宿',
    address1: '2-8-1',
    address2: null,
    email: null,
    ...over,
  });

const zipAnswer = (json: object) => ZipCloudEntity.fromJson(json);
/**
 * The three parts are prefecture, city and town. The form has no town input, so it joins the last
 * two: '千代田区' and '千代田' become '千代田区千代田' in the city input.
 */
const result = (address1: string, address2: string, address3: string) => ({
  address1,
  address2,
  address3,
  kana1: '',
  kana2: '',
  kana3: '',
  prefcode: '13',
  zipcode: '1000001',
});

let fakes: AppFakes;
let repo: { [name: string]: jest.Mock };
let delivery: DeliveryNotifier;
/** What the account's saved addresses read answers. */
let savedAddresses: DeliveryInfoEntity[] = [];
const gacha = gachaOf({ id: 'g_mail', delivery_type: 1, play_amounts: [1, 3] });

beforeEach(() => {
  fakes = installAppFakes(fakeUser());
  repo = {
    getUserInfo: jest.fn(async () => new UserInfoEntity({ deliveryInfoList: savedAddresses })),
    searchZipcode: jest.fn(async () =>
      zipAnswer({ message: null, status: 200, results: [result('東京都', '千代田区', '千代田')] }),
    ),
  };
  installRepository(fakes.container, repo);
  delivery = fakes.container.read(DeliveryNotifier);
});
afterEach(cleanUpApp);

async function openForm(saved: DeliveryInfoEntity[] = []) {
  await renderApp(fakes);
  // Set on each opening, with an empty list by default, so addresses from an earlier test do not
  // carry over. It has to come before the fetch that reads it.
  savedAddresses = saved;
  await act(() => delivery.fetchDeliveryInfoList());
  // Pushed only after the list has arrived, so the page can choose between cards and form as it
  // opens. The loop lets promises started by the push finish inside act.
  await act(async () => {
    pushNamed('/delivery_form', { gacha, playAmount: 3 });
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  await settle();
}

const input = (field: keyof typeof LABELS) => screen.getByLabelText(LABELS[field]);
const valueOf = (field: keyof typeof LABELS) => input(field).props.value as string;
/**
 * The query form returns an empty list when there are no cards, where a get would throw.
 */
const cards = () => screen.queryAllByTestId('delivery-info-card');
/**
 * One flag per card in page order: [true, false] means two cards with the first one chosen.
 */
const chosenCards = () => cards().map((c) => c.props.accessibilityState.checked as boolean);
const shownErrors = () =>
  [...ERRORS, EMAIL_ERROR].filter((text) => screen.queryByText(text) !== null);

/**
 * Each input is looked up by its label, so the form has to be on the page; while only cards show,
 * the lookup throws.
 */
function type(texts: Partial<Record<keyof typeof LABELS, string>>) {
  for (const [field, text] of Object.entries(texts))
    fireEvent.changeText(input(field as keyof typeof LABELS), text);
}

/**
 * Settles with 0 so that pending work finishes while a toast raised by the press is still up to be
 * read.
 */
async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle(0);
}

/**
 * Holds the six required fields and nothing else, so a test adds address2 or email only when it
 * needs them.
 */
const FULL = {
  name: '山田 太郎',
  phoneNumber: '09012345678',
  zipCode: '1000001',
  prefecture: '東京都',
  city: '千代田区千代田',
  address1: '1-1',
};

describe('opening', () => {
  test('without saved addresses: the form at once, name focused, save ticked', async () => {
    await openForm();
    expect(cards()).toEqual([]);
    expect(screen.queryByLabelText(OTHER)).toBeNull();
    expect(screen.getByText('配送先情報を入力してください。')).toBeTruthy();
    for (const label of Object.values(LABELS)) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(input('name').props.autoFocus).toBe(true);
    expect(screen.getByLabelText(SAVE).props.accessibilityState.checked).toBe(true);
    // Required titles carry the mark; the two optional ones do not.
    expect(screen.getAllByText('必須')).toHaveLength(6);
    expect(input('zipCode').props.maxLength).toBe(7);
    expect(input('phoneNumber').props.maxLength).toBe(11);
  });

  test('with saved addresses: their cards, the first chosen, no form', async () => {
    // The second address has a two-character postal code to cover the case where it cannot be
    // split; '1234567' is split after the third digit into '123-4567'.
    await openForm([
      address({ address2: '西新宿ビル 12F' }),
      address({ fullname: '佐藤 一郎', zipCode: '12', phoneNumber: '09087654321' }),
    ]);
    expect(chosenCards()).toEqual([true, false]);
    expect(within(cards()[0]).getByTestId('delivery-info-card-check')).toBeTruthy();
    expect(within(cards()[1]).queryByTestId('delivery-info-card-check')).toBeNull();
    const first = within(cards()[0]);
    expect(first.getByText('山田 花子')).toBeTruthy();
    expect(first.getByText('〒123-4567')).toBeTruthy();
    expect(first.getByText('東京都 新宿区西新宿 2-8-1 西新宿ビル 12F')).toBeTruthy();
    expect(first.getByText('TEL: 0312345678')).toBeTruthy();
    // A code too short to cut shows as it is.
    expect(within(cards()[1]).getByText('〒12')).toBeTruthy();
    expect(within(cards()[1]).getByText('東京都 新宿区西新宿 2-8-1 ')).toBeTruthy();
    expect(screen.getByLabelText(OTHER)).toBeTruthy();
    expect(screen.queryByLabelText(LABELS.name)).toBeNull();
  });
});

describe('"確認へ"', () => {
  test('an empty form marks the six required inputs and stays, with the short toast', async () => {
    await openForm([address()]);
    await press(OTHER);
    // Opening the form takes the choice away but leaves the card on the page, so there is still
    // one flag and it is false.
    expect(chosenCards()).toEqual([false]);
    await press(NEXT);
    expect(shownErrors()).toEqual(ERRORS);
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: '入力情報が足りません',
      dismissOnTap: true,
    });
    // The toast lasts 500 ms: still up after 499 and gone with the one that follows.
    await settle(499);
    expect(Toast.isShowing()).toBe(true);
    await settle(1);
    expect(Toast.isShowing()).toBe(false);
    expect(topRoute()?.name).toBe('/delivery_form');
    // A refused form must hand nothing on, so the notifier still has no address.
    expect(delivery.deliveryInfo).toBeNull();
  });

  test('a typed address goes on as typed, with the save option as ticked', async () => {
    await openForm();
    // The e-mail is optional but checked once something is typed: 'taro' is refused although all
    // six required fields are filled, and clearing it lets the form through.
    type({ ...FULL, email: 'taro' });
    await press(NEXT);
    expect(shownErrors()).toEqual([EMAIL_ERROR]);
    await settle();

    type({ email: '' });
    fireEvent.press(screen.getByLabelText(SAVE));
    await press(NEXT);
    expect(shownErrors()).toEqual([]);
    expect(topRoute()).toEqual({ name: '/delivery_confirm', params: { gacha, playAmount: 3 } });
    // Inputs left blank arrive as '' and not as null. The difference shows on the confirmation
    // page, where only a null e-mail reads '未設定'.
    expect(delivery.deliveryInfo).toEqual(
      new DeliveryInfoEntity({
        fullname: '山田 太郎',
        phoneNumber: '09012345678',
        zipCode: '1000001',
        prefecture: '東京都',
        city: '千代田区千代田',
        address1: '1-1',
        address2: '',
        email: '',
      }),
    );
    expect(delivery.saveDeliveryInfo).toBe(false);
  });

  test('a chosen saved address goes on as saved, whatever the hidden form holds', async () => {
    const saved = [address(), address({ fullname: '佐藤 一郎' })];
    await openForm(saved);
    await press(OTHER);
    // Leaves the form unfit to go on, with the other five required inputs still empty. The press
    // on "確認へ" can then only succeed if the chosen card is what counts.
    type({ name: '0' });
    // Back to the cards: the second one.
    fireEvent.press(cards()[1]);
    await settle(0);
    expect(chosenCards()).toEqual([false, true]);
    expect(screen.queryByLabelText(LABELS.name)).toBeNull();
    await press(NEXT);
    expect(Toast.isShowing()).toBe(false);
    expect(topRoute()?.name).toBe('/delivery_confirm');
    // Compared by identity: the saved object itself is passed on, not a copy put together from its
    // fields.
    expect(delivery.deliveryInfo).toBe(saved[1]);
    expect(delivery.saveDeliveryInfo).toBe(true);
    // The marks were set all the same and show once the form does.
    fireEvent.press(screen.getAllByLabelText('戻る').at(-1)!);
    await settle();
    await press(OTHER);
    expect(shownErrors()).toEqual(ERRORS);
  });

  test('going on to the confirmation and back keeps the inputs, choice and save option', async () => {
    await openForm();
    type({ ...FULL, address2: 'ビル 3F', email: 'taro@example.com' });
    fireEvent.press(screen.getByLabelText(SAVE));
    await press(NEXT);
    await settle();
    expect(stackRouteNames().at(-1)).toBe('/delivery_confirm');
    // Leaves by the edit button of the confirmation page, which must lead back to the form as it
    // was, optional inputs and unticked box included.
    fireEvent.press(screen.getByLabelText('編集する'));
    await settle();
    expect(stackRouteNames().at(-1)).toBe('/delivery_form');
    expect(valueOf('address2')).toBe('ビル 3F');
    expect(valueOf('email')).toBe('taro@example.com');
    expect(screen.getByLabelText(SAVE).props.accessibilityState.checked).toBe(false);
  });
});

test('ticking the save option scrolls to the end; unticking does not', async () => {
  // The spy sits on the prototype because the test has no reference to the page's own scroll view.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  await openForm();
  const page = screen.getByTestId('delivery-form-scroll');
  // No real layout happens in a test, so the sizes are reported by hand. Content of 1500 in a view
  // of 600 puts the end at 1500 - 600 = 900, the offset expected below.
  fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  fireEvent(page, 'contentSizeChange', 390, 1500);
  // The box is ticked when the form opens, so this first press unticks it and the next one ticks
  // it again.
  fireEvent.press(screen.getByLabelText(SAVE));
  await settle();
  expect(scrollTo).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText(SAVE));
  await settle();
  expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 900, animated: false });
});

test('a focused input low on the page scrolls up clear of the floating "確認へ"', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  await openForm();
  const page = screen.getByTestId('delivery-form-scroll');
  const layout = (target: ReactTestInstance, y: number, height: number) =>
    fireEvent(target, 'layout', { nativeEvent: { layout: { x: 0, y, width: 358, height } } });
  layout(page, 0, 700);
  // The row holding the e-mail input: its title, the input and its error row.
  const row = (field: keyof typeof LABELS) => {
    let node = input(field).parent;
    // Climbs from the input to the nearest ancestor with an onLayout handler, since that is the
    // node whose position the page measures.
    while (node !== null && node.props.onLayout === undefined) node = node.parent;
    return node!;
  };
  layout(row('email'), 760, 104);
  layout(row('name'), 40, 104);
  // 34 of safe area, 16 + 48 + 16 for the button: 586 of the 700 stay clear.
  fireEvent(input('email'), 'focus');
  await settle(0);
  // The row ends at 864 and the clear part at 586, so the page moves by 278, just far enough to
  // bring the end of the row to that edge.
  expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 760 + 104 - 586, animated: false });

  // The new offset is reported by hand as well. At 284 the name row, from 40 to 144, lies above
  // the visible part, so the page has to go back to the row's top at 40.
  fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 284 } } });
  // Cleared so that the last recorded call cannot be the one from the step before.
  scrollTo.mockClear();
  fireEvent(input('name'), 'focus');
  await settle(0);
  expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 40, animated: false });

  // The keyboard shrinks the view: the focused row is brought up again.
  fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  fireEvent(input('email'), 'focus');
  await settle(0);
  fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 284 } } });
  scrollTo.mockClear();
  // With a height of 400, 286 stay clear, again 114 less than the view, and the target becomes 864
  // - 286 = 578. No focus event is sent, so the change of layout alone has to cause the scroll.
  layout(page, 0, 400);
  expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 760 + 104 - 286, animated: false });
});

describe('the postal-code lookup', () => {
  test('fills prefecture and city from the first result and leaves the rest alone', async () => {
    let answer: (value: ZipCloudEntity) => void = () => undefined;
    // Keeps the lookup open until answer is called, which gives the test time to see the loading
    // toast.
    repo.searchZipcode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');
    await openForm();
    type({ zipCode: '0790177', prefecture: '東京都', city: '新宿区', address1: '3-4-5' });
    await press(SEARCH);
    expect(dismissKeyboard).toHaveBeenCalled();
    expect(Toast.current()).toMatchObject({ kind: 'loading', message: '通信中...' });
    // The code is passed as text, so its leading zero is kept.
    expect(repo.searchZipcode).toHaveBeenCalledWith('0790177');
    await act(async () =>
      answer(
        zipAnswer({
          message: null,
          status: 200,
          results: [
            result('北海道', '美唄市', '上美唄町協和'),
            result('北海道', '美唄市', '上美唄町南'),
          ],
        }),
      ),
    );
    // The typed prefecture and city are overwritten, the city with '美唄市' and '上美唄町協和' joined. The
    // second result is ignored and address1 keeps '3-4-5'.
    expect([valueOf('prefecture'), valueOf('city'), valueOf('address1')]).toEqual([
      '北海道',
      '美唄市上美唄町協和',
      '3-4-5',
    ]);
    expect(Toast.current()).toMatchObject({
      kind: 'success',
      message: '郵便番号情報取得成功',
      dismissOnTap: false,
    });
  });

  test('the keyboard submit looks up 7 characters and does nothing with 6', async () => {
    await openForm();
    type({ zipCode: '100000' });
    // Six characters sent from the keyboard pass in silence, while the search button answers the
    // same length with an error toast, as the table below shows.
    fireEvent(input('zipCode'), 'submitEditing', { nativeEvent: { text: '100000' } });
    await settle(0);
    expect(repo.searchZipcode).not.toHaveBeenCalled();
    expect(Toast.isShowing()).toBe(false);

    type({ zipCode: '1000001' });
    fireEvent(input('zipCode'), 'submitEditing', { nativeEvent: { text: '1000001' } });
    await settle(0);
    expect(repo.searchZipcode).toHaveBeenCalledWith('1000001');
    expect([valueOf('prefecture'), valueOf('city')]).toEqual(['東京都', '千代田区千代田']);
  });

  test.each([
    {
      label: 'the button with 6 characters',
      zip: '123456',
      answer: null,
      message: '郵便番号を正しく入力してください',
    },
    {
      label: 'an answer with a message',
      zip: '1234567',
      // When the answer carries a message, that text is shown word for word in place of one of the
      // app's own.
      answer: async () =>
        zipAnswer({
          message: 'パラメータ「郵便番号」の桁数が不正です。',
          status: 400,
          results: null,
        }),
      message: 'パラメータ「郵便番号」の桁数が不正です。',
    },
    {
      label: 'no result',
      zip: '9999999',
      // Null results without a message mean that the code matched nothing, which gets its own text
      // and is kept apart from a failed call.
      answer: async () => zipAnswer({ message: null, status: 200, results: null }),
      message: '該当する住所が見つかりませんでした',
    },
    {
      label: 'a failed lookup',
      zip: '1000001',
      // The text of a thrown error is not shown; the user gets the general message about a failed
      // connection.
      answer: async () => {
        throw new TypeError('Network request failed');
      },
      message: '通信に失敗しました',
    },
  ])('$label: the error toast for 2 s, inputs untouched', async ({ zip, answer, message }) => {
    // A null answer marks the case that must not reach the repository. The default mock stays in
    // place there, and the call count of 0 below proves that it was not used.
    if (answer !== null) repo.searchZipcode.mockImplementation(answer);
    await openForm();
    type({ zipCode: zip, prefecture: '大阪府', city: '北区' });
    await press(SEARCH);
    await settle(0);
    expect(repo.searchZipcode).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    expect(Toast.current()).toMatchObject({ kind: 'error', message, dismissOnTap: false });
    expect([valueOf('prefecture'), valueOf('city')]).toEqual(['大阪府', '北区']);
    // Lookup errors stay for 2000 ms, four times as long as the 500 ms toast for missing input,
    // and a tap does not close them.
    await settle(1999);
    expect(Toast.isShowing()).toBe(true);
    await settle(1);
    expect(Toast.isShowing()).toBe(false);
  });
});
