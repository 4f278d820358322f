/*
 * Drives the notes screen that comes before a purchase inside the whole app with a faked backend,
 * and checks what it shows, which buttons are live and what a purchase calls. beforeEach builds
 * new fakes, an empty call log and a repository of mocks; openAgree then renders the app and
 * pushes the screen, tick flips the confirmation and buy presses a count button. A test that needs
 * another answer changes the mock before the press that reaches it. Results are read from the call
 * log, the toast, the notifiers and the navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { DeliveryInfoEntity } from '../../../entities/delivery_info_entity';
import type { GachaEntity } from '../../../entities/gacha_entity';
import { UserInfoEntity } from '../../../entities/user_info_entity';
import { ApiException } from '../../../exceptions/api_exception';
import { fakeUser } from '../../../platform/install_fakes';
import { DeliveryNotifier } from '../../../providers/delivery_notifier';
import { PaymentMethodsNotifier } from '../../../providers/payment_methods_notifier';
import { PurchaseNotifier } from '../../../providers/purchase_notifier';
import {
  type AppFakes,
  cleanUpApp,
  installAppFakes,
  installRepository,
  renderApp,
} from '../../../test_support/app_test_kit';
import { order } from '../../../test_support/gacha_notifier_kit';
import { gachaOf, topRoute } from '../../../test_support/catalog_test_kit';
import { gachaJson } from '../../../test_support/entity_fixtures';
import { settle } from '../../../test_support/screen_kit';
import { PaymentType } from '../../../types/payment_type';
import { Toast } from '../../components/overlay/toast_store';
import { navigationRef, pushNamed, stackRouteNames } from '../../navigation/navigation';
import { AGREE_SCROLL_TEST_ID } from './gacha_agree_page';

// Jest lifts this call above the imports, so the stub is loaded inside the factory and not through
// an imported name. The app then mounts the stub in place of the real main page.
jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));

/**
 * Both the visible text beside the tick and its accessibility label.
 */
const CONFIRM = '注意事項を確認しました';
const UNKNOWN = '不明なエラーが発生しました\n時間をおいてからもう一度お試しください';

let fakes: AppFakes;
/**
 * Repository methods by name, in the order they were called. An empty list shows that a press
 * never got as far as the backend.
 */
let calls: string[];
let repo: { [name: string]: jest.Mock };

beforeEach(() => {
  fakes = installAppFakes(fakeUser());
  calls = [];
  // Logs the name before the answer runs, so a call that later fails is listed too.
  // mockImplementation, mockResolvedValue and mockRejectedValue replace this whole wrapper, so a
  // method overridden by a test no longer appears in calls.
  const logged = <A extends unknown[], R>(name: string, impl: (...args: A) => R) =>
    jest.fn((...args: A) => {
      calls.push(name);
      return impl(...args);
    });
  // Answers for a purchase that goes through: no pending order, and a new order with the id o-new.
  // Tests override single entries.
  repo = {
    getPayments: logged('getPayments', async () => [PaymentType.credit, PaymentType.paypay]),
    getGachaDetailByID: logged('getGachaDetailByID', async (id: string) => gachaOf({ id })),
    getUserInfo: logged('getUserInfo', async () => UserInfoEntity.empty),
    getAreaStatus: logged('getAreaStatus', async () => []),
    getPendingOrders: logged('getPendingOrders', async () => []),
    deleteOrder: logged('deleteOrder', async () => true),
    createOrder: logged('createOrder', async () => 'o-new' as string | null),
    clearGachaByID: logged('clearGachaByID', async (id: string) => ({ order_id: id })),
  };
  // Done before any render, so that the app finds the mocks from its first request on.
  installRepository(fakes.container, repo);
});
afterEach(cleanUpApp);

/**
 * Opens the screen on top of the main route, so the stack starts as '/' and '/gacha_agree' in each
 * test.
 */
async function openAgree(gacha: GachaEntity) {
  await renderApp(fakes);
  await act(async () => {
    pushNamed('/gacha_agree', { gacha });
    // Ten microtask turns inside act let promise chains started by the push move on, with their
    // state updates applied before the test goes on.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  await settle();
}

/**
 * Keeps the rest of the fixture's redeem detail and swaps only the rule, so a null rule differs
 * from a null redeem detail.
 */
const redeemWith = (rule: string | null) => ({
  ...(gachaJson().redeem_detail as object),
  rule,
});

/**
 * The label holds the count and the total, such as "5回ガチャを購入 2500円" at a price of 500. The anchor
 * at the start keeps a search for 5 from also matching 15.
 */
const buttonFor = (n: number) => screen.getByLabelText(new RegExp(`^${n}回ガチャを購入 \\d+円$`));
const enabledOf = (n: number) => !buttonFor(n).props.accessibilityState.disabled;

/**
 * A toggle: the second call in a test takes the confirmation back.
 */
async function tick() {
  fireEvent.press(screen.getByLabelText(CONFIRM));
  await settle();
}

async function buy(n: number) {
  fireEvent.press(buttonFor(n));
  await settle();
}

describe('the screen', () => {
  test('title, lead, notes text, the tick and one button per play count in order', async () => {
    // The counts are out of numerical order on purpose of the check: sorting them on screen would
    // fail the last assertion.
    await openAgree(
      gachaOf({
        name: 'サマーガチャ',
        play_amounts: [10, 1, 5],
        redeem_detail: redeemWith('お一人様1日10回まで'),
      }),
    );
    expect(screen.getByRole('header').props.children).toBe('サマーガチャ');
    expect(screen.getByText('必ず注意事項をご確認頂いた上で\n商品をご購入ください')).toBeTruthy();
    expect(screen.getByText('注意事項')).toBeTruthy();
    expect(screen.getByText('お一人様1日10回まで')).toBeTruthy();
    expect(screen.getByText(CONFIRM)).toBeTruthy();
    // The pattern ends at the label's last character, so the totals, which are separate texts, are
    // not collected.
    expect(screen.getAllByText(/回ガチャを購入$/).map((t) => t.props.children as string)).toEqual([
      '10回ガチャを購入',
      '1回ガチャを購入',
      '5回ガチャを購入',
    ]);
  });

  test.each([
    { label: 'no redeem detail', redeem_detail: null },
    { label: 'no rule', redeem_detail: redeemWith(null) },
  ])('$label: the notes box is empty', async ({ redeem_detail }) => {
    await openAgree(gachaOf({ redeem_detail }));
    // Comparing the type with the string 'Text' keeps host elements only; the components wrapping
    // them would otherwise add the same text again.
    const texts = screen
      .getByTestId('gacha-agree-notes')
      .findAll((n) => (n.type as unknown) === 'Text')
      .map((n) => n.props.children as unknown);
    expect(texts).toEqual(['']);
  });
});

describe('remaining plays and the count buttons', () => {
  // Where there is a limit, the remaining count is maximum minus play_count: 10 - 2 = 8 allows 1
  // and 5 but not 10, and 10 - 5 = 5 still allows 5.
  test.each([
    {
      label: 'limit 10, 2 used: 8 left, 10 plays too many',
      over: { has_limit: true, maximum: 10, play_count: 2 },
      line: '本日の残り回数は8回です',
      enabled: [true, true, false],
    },
    {
      label: 'exactly the remaining count is allowed',
      over: { has_limit: true, maximum: 10, play_count: 5 },
      line: '本日の残り回数は5回です',
      enabled: [true, true, false],
    },
    {
      label: 'limit used up',
      over: { has_limit: true, maximum: 3, play_count: 3 },
      line: '本日の残り回数は0回です',
      enabled: [false, false, false],
    },
    {
      label: 'no limit: no line, every count allowed whatever the counts say',
      over: { has_limit: false, maximum: 0, play_count: 7 },
      line: null,
      enabled: [true, true, true],
    },
    {
      label: 'not playable',
      over: { has_limit: false, playable: false },
      line: null,
      enabled: [false, false, false],
    },
  ])('$label', async ({ over, line, enabled }) => {
    await openAgree(gachaOf({ play_amounts: [1, 5, 10], ...over }));
    // The query form returns an empty list when nothing matches, which the rows without a limit
    // need; a get query would throw.
    const lines = screen.queryAllByText(/^本日の残り回数は/).map((t) => t.props.children as string);
    expect(lines).toEqual(line === null ? [] : [line]);
    // Nothing is live before the notes are confirmed.
    expect([1, 5, 10].map(enabledOf)).toEqual([false, false, false]);
    await tick();
    expect([1, 5, 10].map(enabledOf)).toEqual(enabled);
    // Taking the tick back has to disable even the counts that the limit allows.
    await tick();
    expect([1, 5, 10].map(enabledOf)).toEqual([false, false, false]);
  });

  // Totals are price times count, 500 × 3 = 1500, written without a thousands separator.
  test.each([
    { price: 500, amounts: [1, 3, 10], totals: ['500円', '1500円', '5000円'] },
    { price: 1200, amounts: [10], totals: ['12000円'] },
  ])(
    'price $price: each button keeps its label and shows its total under it',
    async ({ price, amounts, totals }) => {
      await openAgree(gachaOf({ price, play_amounts: amounts }));
      const faces = amounts.map((n) =>
        buttonFor(n)
          .findAll((t) => (t.type as unknown) === 'Text')
          .map((t) => t.props.children as string),
      );
      expect(faces).toEqual(amounts.map((n, i) => [`${n}回ガチャを購入`, totals[i]]));
    },
  );

  test('a disabled button does nothing', async () => {
    await openAgree(gachaOf({ play_amounts: [1, 10], maximum: 10, play_count: 5 }));
    // Two reasons for a dead button, one after the other: 1 play is pressed before the tick, then
    // 10 plays after it with only 10 - 5 = 5 left.
    await buy(1);
    await tick();
    await buy(10);
    expect(calls).toEqual([]);
    expect(Toast.isShowing()).toBe(false);
    expect(topRoute()?.name).toBe('/gacha_agree');
  });
});

test('ticking scrolls the page from where it is to its end in 300 ms at a constant speed', async () => {
  // Spying on the prototype catches the call whichever instance the page holds in its ref.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  await openAgree(gachaOf());
  const page = screen.getByTestId(AGREE_SCROLL_TEST_ID);
  // The test renderer computes no layout, so the sizes and the offset are sent as events. Content
  // of 1300 in a viewport of 700 puts the end at offset 600, and the page starts from 100.
  fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  fireEvent(page, 'contentSizeChange', 390, 1300);
  fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 100 } } });
  // Drops calls made while opening and measuring, so that what follows comes from the tick.
  scrollTo.mockClear();

  fireEvent.press(screen.getByLabelText(CONFIRM));
  await settle(150);
  // Half of 300 ms covers half of the 500 to go: 100 + 250 = 350. The bounds leave 50 on each side
  // for the timing of frames.
  const halfway = scrollTo.mock.calls.at(-1)?.[0] as { y: number };
  expect(halfway.y).toBeGreaterThan(300);
  expect(halfway.y).toBeLessThan(400);
  // Brings the total to 350 ms, past the end of the 300 ms run, so the last call has to be the
  // exact end.
  await settle(200);
  expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 600, animated: false });

  // Unticking does not scroll.
  scrollTo.mockClear();
  fireEvent.press(screen.getByLabelText(CONFIRM));
  await settle();
  expect(scrollTo).not.toHaveBeenCalled();
});

describe('a count button', () => {
  test('self pickup: methods, check-in, the order of n plays, then the pay screen', async () => {
    const gacha = gachaOf({ id: 'g7', play_amounts: [1, 5] });
    await openAgree(gacha);
    const methods = fakes.container.read(PaymentMethodsNotifier);
    const purchases = fakes.container.read(PurchaseNotifier);
    // A choice other than the first, set beforehand, so that the index of 0 expected later proves
    // a reset and not just the starting value.
    methods.setPayType(1);
    await tick();
    await buy(5);
    // The order matters: the methods and the gacha's current detail are read first, and the order
    // is created last, after the area status and the pending orders.
    expect(calls).toEqual([
      'getPayments',
      'getGachaDetailByID',
      'getAreaStatus',
      'getPendingOrders',
      'createOrder',
    ]);
    expect(repo.getGachaDetailByID).toHaveBeenCalledWith('g7');
    // The first two arguments are the gacha's id and the number of plays; the next two, the
    // address and its save flag, are checked in the following test.
    expect(repo.createOrder.mock.calls[0].slice(0, 2)).toEqual(['g7', 5]);
    expect(methods.payTypeIndex).toBe(0);
    expect(purchases.orderId).toBe('o-new');
    expect(Toast.isShowing()).toBe(false);
    expect(stackRouteNames()).toEqual(['/', '/gacha_agree', '/gacha_pay']);
    expect(topRoute()?.params).toEqual({ gacha, playAmount: 5 });
  });

  test('self pickup after a mailed purchase: the order goes without the old address', async () => {
    const gacha = gachaOf({ id: 'g7', play_amounts: [1] });
    await openAgree(gacha);
    // What a mailed purchase paid just before left behind.
    fakes.container.read(DeliveryNotifier).setDeliveryInfo(
      new DeliveryInfoEntity({
        fullname: '山田 太郎',
        phoneNumber: '09012345678',
        zipCode: '1000001',
        prefecture: '東京都',
        city: '千代田区',
        address1: '1-1',
        address2: null,
        email: null,
      }),
      true,
    );
    await tick();
    await buy(1);
    // Null and false show that neither the stored address nor its true flag reaches a self pickup
    // order.
    expect(repo.createOrder.mock.calls[0].slice(2, 4)).toEqual([null, false]);
  });

  test('mail: the saved addresses, then the delivery form; no order yet', async () => {
    const gacha = gachaOf({ delivery_type: 1, play_amounts: [1] });
    await openAgree(gacha);
    await tick();
    await buy(1);
    // After the two shared reads, the mail path loads the user's info, and createOrder is absent
    // from the list.
    expect(calls).toEqual(['getPayments', 'getGachaDetailByID', 'getUserInfo']);
    expect(Toast.isShowing()).toBe(false);
    expect(stackRouteNames()).toEqual(['/', '/gacha_agree', '/delivery_form']);
    expect(topRoute()?.params).toEqual({ gacha, playAmount: 1 });
  });

  test('a second tap while "通信中..." shows starts nothing', async () => {
    // Replaced by the promise's resolve function once createOrder is called, which lets the test
    // hold the request open for as long as it needs.
    let answer: (id: string | null) => void = () => undefined;
    repo.createOrder.mockImplementation(
      () => new Promise<string | null>((resolve) => (answer = resolve)),
    );
    await openAgree(gachaOf({ play_amounts: [1, 5] }));
    await tick();
    fireEvent.press(buttonFor(1));
    await settle(0);
    // Confirms that the first purchase is still under way; without that the presses below would
    // test nothing.
    expect(Toast.current()).toMatchObject({ kind: 'loading', message: '通信中...' });
    fireEvent.press(buttonFor(5));
    fireEvent.press(buttonFor(1));
    await settle(0);
    await act(async () => answer('o-1'));
    await settle();
    // One read of the methods shows that the extra taps were stopped before the first step, not
    // just before the order.
    expect(repo.getPayments).toHaveBeenCalledTimes(1);
    expect(repo.createOrder).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['/', '/gacha_agree', '/gacha_pay']);
  });

  test.each([
    {
      label: 'no network',
      // These are functions because the table is built before beforeEach has run, when fakes and
      // repo are still unset.
      arrange: () => (fakes.connectivity.kinds = ['none']),
      message: '通信環境がありません',
      recorded: null,
    },
    {
      label: 'no order id',
      arrange: () => repo.createOrder.mockResolvedValue(null),
      message: '通信に失敗しました',
      recorded: null,
    },
    {
      label: 'a backend error',
      arrange: () => repo.createOrder.mockRejectedValue(new ApiException(400, 'E42', '在庫切れ')),
      message: '【E42】\n\n在庫切れ',
      recorded: 'ApiException',
    },
    {
      label: 'a gate error while reading the methods',
      // An exception without a code puts the word null between the brackets of the message.
      arrange: () => repo.getPayments.mockRejectedValue(new ApiException(404, null, 'Maintenance')),
      message: '【null】\n\nMaintenance',
      recorded: 'ApiException',
    },
    {
      label: 'any other error',
      arrange: () => repo.getPendingOrders.mockRejectedValue(new TypeError('bad json')),
      message: UNKNOWN,
      recorded: 'TypeError',
    },
  ])(
    '$label: "$message", dismissed by a tap; the notes stay',
    async ({ arrange, message, recorded }) => {
      await openAgree(gachaOf({ play_amounts: [1] }));
      // Runs after the screen is open, so the failure meets the purchase and not the opening.
      arrange();
      await tick();
      await buy(1);
      expect(Toast.current()).toMatchObject({ kind: 'error', message, dismissOnTap: true });
      expect(stackRouteNames()).toEqual(['/', '/gacha_agree']);
      const errors = fakes.crashes.records.map((r) => (r.error as Error).constructor.name);
      // Null asks for no crash record at all; otherwise the named error has to be among the
      // records, and others may be there too.
      if (recorded === null) expect(errors).toEqual([]);
      else expect(errors).toContain(recorded);
      // With no network the purchase stops before its first request.
      if (message === '通信環境がありません') expect(calls).toEqual([]);
    },
  );
});

describe('coming back to the notes', () => {
  test.each([
    { label: 'from the pay screen', delivery_type: 0, pushed: '/gacha_pay' },
    { label: 'from the delivery form', delivery_type: 1, pushed: '/delivery_form' },
  ])('$label cancels the pending order once', async ({ delivery_type, pushed }) => {
    await openAgree(gachaOf({ delivery_type, play_amounts: [1] }));
    const purchases = fakes.container.read(PurchaseNotifier);
    await tick();
    await buy(1);
    expect(topRoute()?.name).toBe(pushed);
    // The form would create the order itself; one is pending either way.
    purchases.resumeOrder(order({ id: 'o-pending' }));
    expect(repo.clearGachaByID).not.toHaveBeenCalled();

    // The screens below stay mounted with their own back buttons; the last match belongs to the
    // one on top.
    fireEvent.press(screen.getAllByLabelText('戻る').at(-1)!);
    await settle();
    expect(stackRouteNames()).toEqual(['/', '/gacha_agree']);
    expect(repo.clearGachaByID.mock.calls).toEqual([['o-pending']]);
    expect(purchases.orderId).toBe('');
    // Still ticked: the same notes screen.
    expect(enabledOf(1)).toBe(true);

    // A later return without a new push cancels nothing more.
    act(() => pushNamed('/history'));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    expect(repo.clearGachaByID).toHaveBeenCalledTimes(1);
  });

  // The failure stays silent for the user: it goes to the crash records, no toast shows, and o-new
  // is still held because the backend did not confirm the cancellation.
  test('a failed cancellation is recorded and keeps the order id', async () => {
    repo.clearGachaByID.mockRejectedValue(new ApiException(500, 'E1', 'down'));
    await openAgree(gachaOf({ play_amounts: [1] }));
    await tick();
    await buy(1);
    act(() => navigationRef.goBack());
    await settle();
    expect(fakes.container.read(PurchaseNotifier).orderId).toBe('o-new');
    expect(fakes.crashes.records.map((r) => (r.error as Error).message)).toEqual(['down']);
    expect(Toast.isShowing()).toBe(false);
  });

  // An order is already held before the screen opens, so this separates the first showing from a
  // return: only the latter may cancel.
  test('opening the notes cancels nothing', async () => {
    fakes.container.read(PurchaseNotifier).resumeOrder(order({ id: 'o-old' }));
    await openAgree(gachaOf());
    expect(repo.clearGachaByID).not.toHaveBeenCalled();
  });
});
