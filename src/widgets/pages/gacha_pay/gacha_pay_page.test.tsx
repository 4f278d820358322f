import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { BeginCarrierEntity } from '../../../entities/begin_carrier_entity';
import { CardEntity } from '../../../entities/card_entity';
import { CreditTokenEntity } from '../../../entities/credit_token_entity';
import type { GachaEntity } from '../../../entities/gacha_entity';
import { GachaOrderEntity } from '../../../entities/gacha_order_entity';
import { GmoCardEntity } from '../../../entities/gmo_card_entity';
import { PayPayUrlEntity } from '../../../entities/pay_pay_url_entity';
import { ApiException } from '../../../exceptions/api_exception';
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
import { orderJson } from '../../../test_support/entity_fixtures';
import { byLabel, markedRed, settle, VEIL } from '../../../test_support/screen_kit';
import { PaymentType } from '../../../types/payment_type';
import { Toast } from '../../components/overlay/toast_store';
import { leavePurchase } from '../../flows/purchase_flow';
import { pushNamed, stackRouteNames } from '../../navigation/navigation';

jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));
jest.mock('../gacha_play/gacha_play_page', () => ({ GachaPlayPage: () => null }));

const CONFIRM = '購入を確定';
const REGISTER = '登録する';
const UNKNOWN = '不明なエラーが発生しました\n時間をおいてからもう一度お試しください';
const PURCHASE_FAILED = '不明なエラーです\n購入に失敗しました';
const INCOMPLETE = '入力情報が足りません';
const SELECTED = 'このカードを選択中';
const TAP_TO_SELECT = 'タップして選択する';
const CARD_100 = 'カード番号エラー\n正しいカード番号を入力してください';

const { credit, paypay, carrier, unionpay, applepay, googlepay } = PaymentType;

const savedCard = (n: number, over: { [key: string]: unknown } = {}) =>
  GmoCardEntity.fromJson({
    cardSeq: `seq${n}`,
    defaultFlag: null,
    cardNo: `************111${n}`,
    expire: '2612',
    holderName: 'TARO YAMADA',
    ...over,
  });

const tokenAnswer = (over: { [key: string]: unknown } = {}) =>
  CreditTokenEntity.fromJson({ tokenObject: { token: ['tok-1'] }, resultCode: ['000'], ...over });

const paidOrder = (details = 1) => GachaOrderEntity.fromJson(orderJson({ benefits: [] }, details));

let fakes: AppFakes;
let repo: { [name: string]: jest.Mock };
let methods: PaymentMethodsNotifier;
let purchases: PurchaseNotifier;

beforeEach(() => {
  fakes = installAppFakes(fakeUser());
  const begin = BeginCarrierEntity.fromJson({
    start_url: 'https://carrier.example/start',
    access_id: 'a',
    token: 't',
  });
  repo = {
    getPayments: jest.fn(async () => [] as PaymentType[]),
    getShopCredits: jest.fn(async () => [] as GmoCardEntity[]),
    getGmoCardToken: jest.fn(async () => tokenAnswer()),
    registerGachaCredit: jest.fn(async () => savedCard(9) as GmoCardEntity | null),
    deleteGachaCredit: jest.fn(async () => true),
    buyOrderByCredit: jest.fn(async () => 'o1' as string | null),
    getOrderDetail: jest.fn(async () => paidOrder() as GachaOrderEntity | null),
    getReferenceNumbers: jest.fn(async () => []),
    getPickupQr: jest.fn(async () => ({ code: null, refreshSeconds: 60 })),
    getAllGachaHistory: jest.fn(async () => []),
    buyOrderByPayPay: jest.fn(async () => null),
    beginBuyOrderByDocomo: jest.fn(async () => begin),
    beginBuyOrderByAu: jest.fn(async () => begin),
    beginBuyOrderBySoftbank: jest.fn(async () => begin),
    beginBuyOrderByUnionPay: jest.fn(async () => begin),
  };
  installRepository(fakes.container, repo);
  // Every address of the sample order serves some bytes.
  const order = paidOrder(2);
  for (const d of order.orderDetails)
    fakes.imageCache.images.set(d.prizeImageUrl, new Uint8Array([1]));
  methods = fakes.container.read(PaymentMethodsNotifier);
  purchases = fakes.container.read(PurchaseNotifier);
});
afterEach(cleanUpApp);

async function openPay(
  {
    payments = [credit],
    cards = [],
    payTypeIndex = 0,
  }: { payments?: PaymentType[]; cards?: GmoCardEntity[]; payTypeIndex?: number } = {},
  gacha: GachaEntity = gachaOf({ price: 500 }),
) {
  await renderApp(fakes);
  repo.getPayments.mockResolvedValue(payments);
  repo.getShopCredits.mockResolvedValue(cards);
  await act(async () => {
    await methods.fetchPayments();
    methods.setPayType(payTypeIndex);
    await methods.getShopCredits();
  });
  purchases.resumeOrder(GachaOrderEntity.fromJson(orderJson({ id: 'o1' })));
  await act(async () => {
    pushNamed('/gacha_pay', { gacha, playAmount: 3 });
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  await settle();
}

async function tap(label: string, at = 0, ms?: number) {
  fireEvent.press(byLabel(label, at));
  await settle(ms);
}

function type(texts: { [label: string]: string }) {
  for (const [label, text] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

const COMPLETE_FORM = {
  'クレジットカード番号 1': '4111',
  'クレジットカード番号 2': '1111',
  'クレジットカード番号 3': '1111',
  'クレジットカード番号 4': '1111',
  'カード名義(半角ローマ字)': 'TARO YAMADA',
  '有効期限 月': '4',
  '有効期限 年': '27',
  セキュリティーコード: '123',
};

const cellLabels = () =>
  screen
    .queryAllByTestId(/^pay-button-/)
    .filter((n) => n.props.testID !== 'pay-button-check')
    .map((n) => n.props.testID as string);
const checked = (method: PaymentType) =>
  within(screen.getByTestId(`pay-button-${method.name}`)).queryByTestId('pay-button-check') !==
  null;
const toast = () => Toast.current();

describe('the screen and the method choice', () => {
  test('title, the total of price × plays, and the back button pops without cancelling', async () => {
    const clear = jest.fn(async () => ({}));
    repo.clearGachaByID = clear;
    await openPay();
    expect(screen.getByRole('header').props.children).toBe('お支払い方法の選択');
    expect(screen.getByText('合計金額 :')).toBeTruthy();
    expect(screen.getByText('¥1500')).toBeTruthy();
    await tap('戻る');
    expect(stackRouteNames()).toEqual(['/']);
    expect(clear).not.toHaveBeenCalled();
  });

  test('[credit, paypay, carrier]: a grid of three; carrier hides the confirmation', async () => {
    await openPay({ payments: [credit, paypay, carrier] });
    expect(screen.getByTestId('pay-method-grid')).toBeTruthy();
    expect(cellLabels()).toEqual(['pay-button-credit', 'pay-button-paypay', 'pay-button-carrier']);
    expect([credit, paypay, carrier].map(checked)).toEqual([true, false, false]);
    expect(screen.getByText('クレジットカード情報を入力してください')).toBeTruthy();
    expect(screen.getByLabelText(CONFIRM)).toBeTruthy();

    await tap('キャリア決済');
    expect(methods.payTypeIndex).toBe(2);
    expect([credit, paypay, carrier].map(checked)).toEqual([false, false, true]);
    expect(screen.getByText('決済するキャリアを選択してください')).toBeTruthy();
    expect(screen.queryByLabelText(CONFIRM)).toBeNull();

    await tap('paypay');
    expect(
      screen.getByText('※通信状況などの影響で演出がスキップされる可能性があります'),
    ).toBeTruthy();
    expect(screen.getByLabelText(CONFIRM)).toBeTruthy();
  });

  test.each([
    { label: '[credit] alone', payments: [credit], method: credit, text: 'クレジットカード' },
    { label: '[paypay] alone', payments: [paypay], method: paypay, text: 'paypay' },
    {
      label: '[applepay, unionpay]',
      payments: [applepay, unionpay],
      method: unionpay,
      text: 'UnionPay',
    },
  ])('$label: one wide selected button of that method', async ({ payments, method, text }) => {
    await openPay({ payments });
    expect(screen.queryByTestId('pay-method-grid')).toBeNull();
    expect(cellLabels()).toEqual([`pay-button-${method.name}`]);
    expect(checked(method)).toBe(true);
    expect(within(screen.getByTestId(`pay-button-${method.name}`)).getByText(text)).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId(`pay-button-${method.name}`).props.style),
    ).toMatchObject({
      width: Dimensions.get('window').width - 32,
    });
    expect(methods.getPayType()).toBe(method);
  });

  test('Google Pay and Apple Pay get no cell; a choice pointing at one falls to the first shown', async () => {
    await openPay({ payments: [googlepay, credit, applepay, paypay], payTypeIndex: 0 });
    expect(cellLabels()).toEqual(['pay-button-credit', 'pay-button-paypay']);
    expect(methods.payTypeIndex).toBe(1);
    expect(checked(credit)).toBe(true);
    await tap('paypay');
    expect(methods.payTypeIndex).toBe(3);
    expect(checked(paypay)).toBe(true);
  });

  test('no method at all: the note alone, no choice, panel or confirmation', async () => {
    await openPay({ payments: [googlepay] });
    expect(screen.getByText('現在ご利用いただけるお支払い方法がありません')).toBeTruthy();
    expect(cellLabels()).toEqual([]);
    expect(screen.queryByLabelText(CONFIRM)).toBeNull();
    expect(screen.queryByLabelText(REGISTER)).toBeNull();
  });
});

describe('saved cards', () => {
  test.each([
    { count: 0, heading: false, selected: [], lead: 'クレジットカード情報を入力してください' },
    { count: 1, heading: false, selected: [0], lead: '新規クレジットカード登録はこちら' },
    { count: 2, heading: true, selected: [], lead: '新規クレジットカード登録はこちら' },
    {
      count: 5,
      heading: true,
      selected: [],
      lead: 'クレジットカード登録は5枚までです\n別のクレジットカードを追加したい場合、削除してから追加お願いします',
    },
  ])(
    '$count saved: heading $heading, marked $selected',
    async ({ count, heading, selected, lead }) => {
      await openPay({ cards: Array.from({ length: count }, (_, i) => savedCard(i)) });
      expect(screen.queryByText('使用するカードを選択してください') !== null).toBe(heading);
      const marks = Array.from({ length: count }, (_, i) => i).filter(
        (i) => within(screen.getByTestId(`gmo-card-${i}`)).queryByText(SELECTED) !== null,
      );
      expect(marks).toEqual(selected);
      expect(screen.getByText(lead)).toBeTruthy();
      const other = ['新規クレジットカード登録はこちら', 'クレジットカード情報を入力してください'];
      for (const text of other.filter((t) => t !== lead))
        expect(screen.queryByText(text)).toBeNull();
      // The form is there whatever the count.
      expect(screen.getByLabelText(REGISTER)).toBeTruthy();
    },
  );

  test('rows: number as given, holder or empty, expiry year then month or dashes', async () => {
    await openPay({
      cards: [
        savedCard(0, { expire: '2612' }),
        savedCard(1, { expire: null, holderName: null }),
        savedCard(2, { expire: '26' }),
      ],
    });
    const rows = (i: number) =>
      within(screen.getByTestId(`gmo-card-${i}`))
        .getAllByText(/.*/)
        .map((t) => t.props.children as string)
        .slice(0, 6);
    expect(rows(0)).toEqual([
      'クレジットカード番号',
      '************1110',
      'カード名義(半角ローマ字)',
      'TARO YAMADA',
      '有効期限',
      '26年/12月',
    ]);
    expect(rows(1).slice(3)).toEqual(['', '有効期限', '--年--月']);
    expect(rows(2)[5]).toBe('--年--月');
  });

  test('two cards, none marked: a tap marks one; unmarked, "購入を確定" pays with the first', async () => {
    await openPay({ cards: [savedCard(0), savedCard(1)] });
    await tap(CONFIRM);
    expect(repo.buyOrderByCredit.mock.calls).toEqual([['o1', 'seq0']]);
    expect(repo.getGmoCardToken).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['/', '/gacha_pay', '/gacha_play']);
  });

  test('the marked card is the one paid with', async () => {
    await openPay({ cards: [savedCard(0), savedCard(1)] });
    await tap(TAP_TO_SELECT, 1);
    expect(within(screen.getByTestId('gmo-card-1')).getByText(SELECTED)).toBeTruthy();
    expect(screen.getAllByLabelText(TAP_TO_SELECT)).toHaveLength(1);
    await tap(CONFIRM);
    expect(repo.buyOrderByCredit.mock.calls).toEqual([['o1', 'seq1']]);
  });

  test('deleting one of two marks the other', async () => {
    await openPay({ cards: [savedCard(0), savedCard(1)] });
    repo.getShopCredits.mockResolvedValue([savedCard(1)]);
    await tap('カードを削除', 0);
    expect(screen.getByText('このカードを削除しますか？')).toBeTruthy();
    await tap('削除する');
    expect(repo.deleteGachaCredit.mock.calls).toEqual([['seq0']]);
    expect(toast()).toMatchObject({ kind: 'success', message: 'カードを削除しました' });
    expect(screen.queryByText('このカードを削除しますか？')).toBeNull();
    expect(screen.queryByTestId('gmo-card-1')).toBeNull();
    expect(within(screen.getByTestId('gmo-card-0')).getByText(SELECTED)).toBeTruthy();
    expect(screen.getByText('************1111')).toBeTruthy();
  });

  test.each(['キャンセル', '閉じる', VEIL])(
    '"%s" closes the dialog and changes nothing',
    async (label) => {
      await openPay({ cards: [savedCard(0), savedCard(1)] });
      await tap('カードを削除', 1);
      await tap(label);
      expect(screen.queryByText('このカードを削除しますか？')).toBeNull();
      expect(repo.deleteGachaCredit).not.toHaveBeenCalled();
      expect(screen.getAllByLabelText(TAP_TO_SELECT)).toHaveLength(2);
    },
  );

  test('a refused deletion keeps the dialog open', async () => {
    repo.deleteGachaCredit.mockResolvedValue(false);
    await openPay({ cards: [savedCard(0), savedCard(1)] });
    await tap('カードを削除', 0);
    await tap('削除する');
    expect(toast()).toMatchObject({ kind: 'error', message: '通信に失敗しました' });
    expect(screen.getByText('このカードを削除しますか？')).toBeTruthy();
  });
});

describe('the card form', () => {
  test.each([
    {
      label: 'block 4 of one digit',
      over: { 'クレジットカード番号 4': '1' },
      marks: [true, false, false, false],
    },
    { label: 'month "0"', over: { '有効期限 月': '0' }, marks: [false, true, false, false] },
    {
      label: 'security code "12"',
      over: { セキュリティーコード: '12' },
      marks: [false, false, true, false],
    },
    {
      label: 'no holder',
      over: { 'カード名義(半角ローマ字)': '' },
      marks: [false, false, false, true],
    },
  ])('$label: marked, "入力情報が足りません" for 500 ms, nothing sent', async ({ over, marks }) => {
    await openPay();
    type({ ...COMPLETE_FORM, ...over });
    await tap(REGISTER, 0, 100);
    expect(toast()).toMatchObject({ kind: 'error', message: INCOMPLETE, dismissOnTap: true });
    expect(
      [
        'クレジットカード番号 2',
        '有効期限 年',
        'セキュリティーコード',
        'カード名義(半角ローマ字)',
      ].map(markedRed),
    ).toEqual(marks);
    expect(repo.getGmoCardToken).not.toHaveBeenCalled();
    await settle(400);
    expect(Toast.isShowing()).toBe(false);
  });

  test('a complete form: block 4 of two digits passes, "4" and "27" give "0427"; then emptied', async () => {
    await openPay();
    type({ ...COMPLETE_FORM, 'クレジットカード番号 4': '11' });
    await tap(REGISTER);
    expect(repo.getGmoCardToken.mock.calls).toEqual([
      [
        new CardEntity({
          cardNumber: '41111111111111',
          expire: '0427',
          securityCode: '123',
          holderName: 'TARO YAMADA',
        }),
      ],
    ]);
    expect(repo.registerGachaCredit.mock.calls).toEqual([['tok-1']]);
    expect(toast()).toMatchObject({ kind: 'success', message: 'カードを追加しました' });
    expect(Object.keys(COMPLETE_FORM).map((l) => screen.getByLabelText(l).props.value)).toEqual(
      Array(8).fill(''),
    );
    expect(Object.keys(COMPLETE_FORM).some(markedRed)).toBe(false);
    await settle(1000);
    expect(Toast.isShowing()).toBe(false);
  });

  test("the holder's clear button empties it", async () => {
    await openPay();
    type(COMPLETE_FORM);
    await tap('入力を消去');
    expect(screen.getByLabelText('カード名義(半角ローマ字)').props.value).toBe('');
    expect(screen.getByLabelText('クレジットカード番号 1').props.value).toBe('4111');
  });

  test('"購入を確定" with an incomplete form sends nothing', async () => {
    await openPay();
    type({ ...COMPLETE_FORM, 'クレジットカード番号 1': '' });
    await tap(CONFIRM, 0, 100);
    expect(toast()).toMatchObject({ message: INCOMPLETE });
    expect(markedRed('クレジットカード番号 1')).toBe(true);
    expect(repo.getGmoCardToken).not.toHaveBeenCalled();
    expect(repo.buyOrderByCredit).not.toHaveBeenCalled();
  });

  test('"購入を確定" without saved cards registers the typed card, then pays with it', async () => {
    await openPay();
    type(COMPLETE_FORM);
    await tap(CONFIRM, 0, 300);
    expect(repo.registerGachaCredit.mock.calls).toEqual([['tok-1']]);
    expect(repo.buyOrderByCredit.mock.calls).toEqual([['o1', 'seq9']]);
    expect(toast()).toMatchObject({ kind: 'success', message: '購入完了しました' });
    expect(stackRouteNames()).toEqual(['/', '/gacha_pay', '/gacha_play']);
  });
});

describe('failures', () => {
  test('registration that returns no card on "購入を確定": 2 s, not dismissed by a tap', async () => {
    repo.registerGachaCredit.mockResolvedValue(null);
    await openPay();
    type(COMPLETE_FORM);
    await tap(CONFIRM, 0);
    expect(toast()).toMatchObject({
      kind: 'error',
      message: 'カード登録に失敗しました。',
      dismissOnTap: false,
    });
    expect(repo.buyOrderByCredit).not.toHaveBeenCalled();
    await settle(1400);
    expect(Toast.isShowing()).toBe(false);
  });

  test.each([
    { button: REGISTER, message: `【100】\n\n${CARD_100}`, recorded: 1 },
    { button: CONFIRM, message: CARD_100, recorded: 0 },
  ])('a gateway refusal "100" from "$button"', async ({ button, message, recorded }) => {
    repo.getGmoCardToken.mockResolvedValue(tokenAnswer({ tokenObject: null, resultCode: ['100'] }));
    await openPay();
    type(COMPLETE_FORM);
    await tap(button);
    expect(toast()).toMatchObject({ kind: 'error', message, dismissOnTap: true });
    expect(fakes.crashes.records).toHaveLength(recorded);
    expect(repo.registerGachaCredit).not.toHaveBeenCalled();
  });

  test.each([
    {
      label: 'a backend decline',
      arrange: () =>
        repo.buyOrderByCredit.mockRejectedValue(new ApiException(402, 'card_declined', 'declined')),
      message: PURCHASE_FAILED,
    },
    {
      label: 'no paid order',
      arrange: () => repo.buyOrderByCredit.mockResolvedValue(null),
      message: '通信に失敗しました',
    },
    {
      label: 'a paid order without prizes',
      arrange: () => repo.getOrderDetail.mockResolvedValue(paidOrder(0)),
      message: PURCHASE_FAILED,
    },
  ])(
    '$label: "$message"; the form keeps its text, no play screen',
    async ({ arrange, message }) => {
      arrange();
      await openPay();
      type(COMPLETE_FORM);
      await tap(CONFIRM);
      expect(toast()).toMatchObject({ kind: 'error', message, dismissOnTap: true });
      expect(stackRouteNames()).toEqual(['/', '/gacha_pay']);
      expect(screen.getByLabelText('クレジットカード番号 1').props.value).toBe('4111');
      expect(fakes.crashes.records).toEqual([]);
    },
  );

  test('no network: "通信環境がありません", nothing sent', async () => {
    await openPay({ cards: [savedCard(0)] });
    fakes.connectivity.kinds = ['none'];
    await tap(CONFIRM);
    expect(toast()).toMatchObject({ kind: 'error', message: '通信環境がありません' });
    expect(repo.buyOrderByCredit).not.toHaveBeenCalled();
  });

  test('a second tap while "通信中..." shows starts nothing', async () => {
    let answer: (id: string | null) => void = () => undefined;
    repo.buyOrderByCredit.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openPay({ cards: [savedCard(0)] });
    fireEvent.press(screen.getByLabelText(CONFIRM));
    await settle(0);
    expect(toast()).toMatchObject({ kind: 'loading', message: '通信中...' });
    fireEvent.press(screen.getByLabelText(CONFIRM));
    await settle(0);
    await act(async () => answer('o1'));
    await settle();
    expect(repo.buyOrderByCredit).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['/', '/gacha_pay', '/gacha_play']);
  });
});

describe('a card payment that went through', () => {
  const REVEAL_FAILED = 'お支払いは完了しています。\n購入した商品の表示に失敗しました。';
  const SEE_HISTORY = 'お支払いは完了しました。\n購入した商品は購入履歴でご確認ください。';
  const failing = () => {
    throw new Error('offline');
  };

  test.each([
    { label: 'the tickets', arrange: () => repo.getReferenceNumbers.mockImplementation(failing) },
    { label: 'the pickup code', arrange: () => repo.getPickupQr.mockImplementation(failing) },
    { label: 'the history', arrange: () => repo.getAllGachaHistory.mockImplementation(failing) },
  ])(
    'with a failing refresh of $label: the play screen, no failure, and back cancels nothing',
    async ({ arrange }) => {
      arrange();
      const clear = jest.fn(async () => ({ order_id: 'o1' }));
      repo.clearGachaByID = clear;
      await openPay({ cards: [savedCard(0)] });
      await tap(CONFIRM, 0, 300);
      expect(stackRouteNames()).toEqual(['/', '/gacha_pay', '/gacha_play']);
      expect(toast()).toMatchObject({ kind: 'success', message: '購入完了しました' });
      expect(purchases.orderId).toBe('');
      expect(fakes.crashes.records).toHaveLength(1);
      // The refresh is made again by the next one (here the pickup screen's read).
      expect(repo.getReferenceNumbers.mock.calls.length).toBeGreaterThan(0);
      // Back on the notes: what the notes screen does when the visitor leaves the pay flow.
      await act(() => leavePurchase(fakes.container));
      expect(clear).not.toHaveBeenCalled();
    },
  );

  test('whose order comes back empty: told it is paid and where the prizes are, never cancelled', async () => {
    repo.getOrderDetail.mockResolvedValue(null);
    await openPay({ cards: [savedCard(0)] });
    await tap(CONFIRM);
    expect(screen.getByText(SEE_HISTORY)).toBeTruthy();
    expect(toast()?.kind).not.toBe('error');
    expect(purchases.orderId).toBe('');
    expect(stackRouteNames()).toEqual(['/', '/gacha_pay']);
    await tap('購入履歴を見る');
    expect(stackRouteNames()).toEqual(['/', '/gacha_pay', '/history']);
  });

  test('whose prize images fail: kept revealable, "もう一度表示する" downloads again and reveals once', async () => {
    const images = new Map(fakes.imageCache.images);
    fakes.imageCache.images.clear();
    await openPay({ cards: [savedCard(0)] });
    await tap(CONFIRM);
    expect(screen.getByText(REVEAL_FAILED)).toBeTruthy();
    expect(toast()).toBeNull();
    expect(purchases.orderId).toBe('');
    expect(stackRouteNames()).toEqual(['/', '/gacha_pay']);

    // Still failing: offered again.
    await tap('もう一度表示する');
    expect(screen.getByText(REVEAL_FAILED)).toBeTruthy();
    for (const [url, bytes] of images) fakes.imageCache.images.set(url, bytes);
    await tap('もう一度表示する');
    expect(screen.queryByText(REVEAL_FAILED)).toBeNull();
    expect(stackRouteNames()).toEqual(['/', '/gacha_pay', '/gacha_play']);
    expect(repo.buyOrderByCredit).toHaveBeenCalledTimes(1);
  });

  test('is remembered: its return link later reveals nothing', async () => {
    await openPay({ cards: [savedCard(0)] });
    await tap(CONFIRM);
    expect(stackRouteNames()).toEqual(['/', '/gacha_pay', '/gacha_play']);
    const { paymentRedirect } = jest.requireActual<typeof import('../../flows/payment_redirect')>(
      '../../flows/payment_redirect',
    );
    await act(async () => {
      await paymentRedirect(fakes.container, paidOrder().id);
    });
    await settle();
    expect(stackRouteNames()).toEqual(['/', '/gacha_pay', '/gacha_play']);
  });

  test('a card registered with "登録する" becomes the chosen card', async () => {
    await openPay({ cards: [savedCard(0), savedCard(1)] });
    repo.getShopCredits.mockResolvedValue([savedCard(0), savedCard(1), savedCard(9)]);
    type(COMPLETE_FORM);
    await tap(REGISTER);
    expect(within(screen.getByTestId('gmo-card-2')).getByText(SELECTED)).toBeTruthy();
    await settle(1000);
    await tap(CONFIRM);
    expect(repo.buyOrderByCredit.mock.calls).toEqual([['o1', 'seq9']]);
  });
});

describe('payments finished outside the app', () => {
  const sheetSource = () => fakes.webView.props?.source;

  test.each([
    { label: 'docomo', begin: 'beginBuyOrderByDocomo' },
    { label: 'au', begin: 'beginBuyOrderByAu' },
    { label: 'SoftBank', begin: 'beginBuyOrderBySoftbank' },
  ])("the $label button begins that carrier's payment in the sheet", async ({ label, begin }) => {
    await openPay({ payments: [credit, carrier], payTypeIndex: 1 });
    await tap(label);
    const begun = ['beginBuyOrderByDocomo', 'beginBuyOrderByAu', 'beginBuyOrderBySoftbank'].filter(
      (name) => repo[name].mock.calls.length > 0,
    );
    expect(begun).toEqual([begin]);
    expect(repo[begin].mock.calls).toEqual([['o1']]);
    expect(screen.getByTestId('carrier-payment-web-view')).toBeTruthy();
    expect(sheetSource()).toEqual({
      url: 'https://carrier.example/start',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'AccessID=a&Token=t',
    });
    expect(Toast.isShowing()).toBe(false);
  });

  test.each([
    { label: 'no begin data', answer: async () => null, message: UNKNOWN },
    {
      label: 'a backend refusal',
      answer: async () => {
        throw new ApiException(400, 'E1', 'no');
      },
      message: PURCHASE_FAILED,
    },
  ])(
    'a carrier begin with $label: "$message", not recorded, no sheet',
    async ({ answer, message }) => {
      repo.beginBuyOrderByAu.mockImplementation(answer);
      await openPay({ payments: [carrier] });
      await tap('au');
      expect(toast()).toMatchObject({ kind: 'error', message, dismissOnTap: true });
      expect(fakes.crashes.records).toEqual([]);
      expect(screen.queryByTestId('carrier-payment-web-view')).toBeNull();
    },
  );

  test.each([
    {
      label: 'its app opens',
      opens: true,
      url: 'https://pay.example/web',
      opened: ['paypay://pay'],
      waiting: 'paypay://pay',
    },
    {
      label: 'its app does not open: its web page',
      opens: false,
      url: 'https://pay.example/web',
      opened: ['paypay://pay', 'https://pay.example/web'],
      waiting: 'https://pay.example/web',
    },
    {
      label: 'neither opens and there is no web page: the app link again',
      opens: false,
      url: null,
      opened: ['paypay://pay', 'paypay://pay'],
      waiting: 'paypay://pay',
    },
  ])('PayPay when $label, then the waiting screen', async ({ opens, url, opened, waiting }) => {
    repo.buyOrderByPayPay.mockResolvedValue(
      PayPayUrlEntity.fromJson({ deeplink: 'paypay://pay', url }),
    );
    fakes.linkOpener.result = opens;
    await openPay({ payments: [paypay] });
    await tap(CONFIRM);
    expect(fakes.linkOpener.opened).toEqual(opened);
    expect(stackRouteNames()).toEqual(['/', '/gacha_pay', '/buy_waiting']);
    expect(Toast.isShowing()).toBe(false);
    fireEvent.press(screen.getByLabelText('PayPayを開く'));
    expect(fakes.linkOpener.opened.at(-1)).toBe(waiting);
  });

  test('PayPay without its links: "PayPayへの遷移に失敗しました"', async () => {
    await openPay({ payments: [paypay] });
    await tap(CONFIRM);
    expect(toast()).toMatchObject({
      kind: 'error',
      message: 'PayPayへの遷移に失敗しました',
      dismissOnTap: true,
    });
    expect(stackRouteNames()).toEqual(['/', '/gacha_pay']);
  });

  test.each([
    { label: 'begun: the sheet', answer: undefined, sheet: true, recorded: 0 },
    { label: 'without begin data: the generic message', answer: null, sheet: false, recorded: 1 },
  ])('UnionPay $label', async ({ answer, sheet, recorded }) => {
    if (answer === null) repo.beginBuyOrderByUnionPay.mockResolvedValue(null);
    await openPay({ payments: [unionpay] });
    expect(
      screen.getByText('UnionPayは「購入を確定」ボタンタップ時にUnionPayにて決済が行われます'),
    ).toBeTruthy();
    await tap(CONFIRM);
    expect(repo.beginBuyOrderByUnionPay.mock.calls).toEqual([['o1']]);
    expect(screen.queryByTestId('carrier-payment-web-view') !== null).toBe(sheet);
    if (!sheet) {
      expect(toast()).toMatchObject({ kind: 'error', message: UNKNOWN, dismissOnTap: true });
    }
    expect(fakes.crashes.records).toHaveLength(recorded);
  });
});
