/*
 * Runs the delivery confirmation page inside the rendered app, from the pushed route to the pay
 * screen, over a fake platform and a mocked repository. beforeEach builds a new container and a
 * new call log, so tests can check the order of repository calls as well as their arguments.
 * openConfirm puts the address into the DeliveryNotifier before it pushes the route, because the
 * page takes the address from there and not from the route params. confirm then presses the
 * button, and the outcome is read from the route stack, the toast store, the purchase notifier and
 * the crash records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeliveryInfoEntity } from '../../../entities/delivery_info_entity';
import { GachaOrderEntity } from '../../../entities/gacha_order_entity';
import { ApiException } from '../../../exceptions/api_exception';
import { OrderAddressNotSavedError } from '../../../exceptions/order_address_not_saved_error';
import { fakeUser } from '../../../platform/install_fakes';
import { DeliveryNotifier } from '../../../providers/delivery_notifier';
import { PurchaseNotifier } from '../../../providers/purchase_notifier';
import {
  type AppFakes,
  cleanUpApp,
  installAppFakes,
  installRepository,
  renderApp,
} from '../../../test_support/app_test_kit';
import { gachaOf, topRoute } from '../../../test_support/catalog_test_kit';
import { orderJson } from '../../../test_support/entity_fixtures';
import { settle } from '../../../test_support/screen_kit';
import { Toast } from '../../components/overlay/toast_store';
import { pushNamed, stackRouteNames } from '../../navigation/navigation';

// Jest lifts these calls above the imports, so the factory loads the stub itself with
// requireActual. The pay page renders nothing here, which is why tests recognise it by its route
// name.
jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));
jest.mock('../gacha_pay/gacha_pay_page', () => ({ GachaPayPage: () => null }));

const CONFIRM = '配送先住所を確認しました';
const UNKNOWN = '不明なエラーが発生しました\n時間をおいてからもう一度お試しください';

const ADDRESS = new DeliveryInfoEntity({
  fullname: '山田 太郎',
  phoneNumber: '09012345678',
  zipCode: '1000001',
  prefecture: '東京都',
  city: '千代田区千代田',
  address1: '1-1',
  address2: null,
  email: null,
});

let fakes: AppFakes;
let calls: string[];
let repo: { [name: string]: jest.Mock };
let delivery: DeliveryNotifier;
let purchases: PurchaseNotifier;
const gacha = gachaOf({ id: 'g_mail', delivery_type: 1, play_amounts: [1, 3] });

beforeEach(() => {
  fakes = installAppFakes(fakeUser());
  calls = [];
  // Notes the name before the answer runs, so calls holds the order in which calls began. A test
  // that swaps the answer with mockImplementation also drops this logging and must push the name
  // itself.
  const logged = <A extends unknown[], R>(name: string, impl: (...args: A) => R) =>
    jest.fn((...args: A) => {
      calls.push(name);
      return impl(...args);
    });
  // With these answers a confirm runs through to the pay screen: no pending order to remove, and a
  // new order with the id 'o-new'. The detail says is_checkin: true, and the full run expects
  // getAreaStatus right after it.
  repo = {
    getGachaDetailByID: logged('getGachaDetailByID', async (id: string) =>
      gachaOf({ id, is_checkin: true }),
    ),
    getAreaStatus: logged('getAreaStatus', async () => []),
    getPendingOrders: logged('getPendingOrders', async () => [] as GachaOrderEntity[]),
    deleteOrder: logged('deleteOrder', async () => true),
    createOrder: logged('createOrder', async () => 'o-new' as string | null),
  };
  installRepository(fakes.container, repo);
  // Both notifiers come from the container the app is rendered with, so the page sees an address
  // set here and the tests see the order id set by the flow.
  delivery = fakes.container.read(DeliveryNotifier);
  purchases = fakes.container.read(PurchaseNotifier);
});
afterEach(cleanUpApp);

/**
 * The address goes in before the push so that the page has it when it opens. The loop gives
 * promises started by the push ten turns to finish while still inside act.
 */
async function openConfirm(info: DeliveryInfoEntity = ADDRESS, save = true) {
  await renderApp(fakes);
  delivery.setDeliveryInfo(info, save);
  await act(async () => {
    pushNamed('/delivery_confirm', { gacha, playAmount: 3 });
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  await settle();
}

const row = (label: string) => screen.getByTestId(`delivery-confirm-${label}`).props.children;

async function confirm() {
  fireEvent.press(screen.getByLabelText(CONFIRM));
  await settle();
}

test('the eight rows of the chosen address; an absent e-mail reads "未設定"', async () => {
  await openConfirm();
  expect(screen.getByText('配送先情報確認')).toBeTruthy();
  expect(screen.getByText('配送先情報をご確認ください。')).toBeTruthy();
  const labels = [
    '氏名',
    '電話番号',
    '郵便番号',
    '都道府県',
    '市区町村',
    '住所1',
    '住所2',
    'Email',
  ];
  // ADDRESS has null for both address2 and email, yet only the e-mail row gets a text for it; the
  // address2 row is blank.
  expect(labels.map(row)).toEqual([
    '山田 太郎',
    '09012345678',
    '1000001',
    '東京都',
    '千代田区千代田',
    '1-1',
    '',
    '未設定',
  ]);
});

test('an empty e-mail typed in the form shows empty', async () => {
  await openConfirm(new DeliveryInfoEntity({ ...ADDRESS, address2: '', email: '' }));
  expect(row('Email')).toBe('');
});

test('confirming: check-in, then the order with the address and save option, then the pay screen', async () => {
  const earlier = GachaOrderEntity.fromJson(orderJson({ id: 'o-old', status: 'pending' }));
  repo.getPendingOrders.mockImplementation(async () => {
    calls.push('getPendingOrders');
    return [earlier];
  });
  await openConfirm(ADDRESS, true);
  await confirm();
  // Comparing the whole list proves that the old pending order is deleted before the new one is
  // created, and that no logged call happens twice.
  expect(calls).toEqual([
    'getGachaDetailByID',
    'getAreaStatus',
    'getPendingOrders',
    'deleteOrder',
    'createOrder',
  ]);
  expect(repo.deleteOrder).toHaveBeenCalledWith('o-old');
  // Only the first four arguments are fixed by this test; anything passed after them is left open.
  expect(repo.createOrder.mock.calls[0].slice(0, 4)).toEqual(['g_mail', 3, ADDRESS, true]);
  expect(purchases.orderId).toBe('o-new');
  expect(Toast.isShowing()).toBe(false);
  expect(topRoute()).toEqual({ name: '/gacha_pay', params: { gacha, playAmount: 3 } });
});

test('a second tap while "通信中..." shows orders once', async () => {
  let answer: (id: string | null) => void = () => undefined;
  // The order stays open until the test calls answer. That function is only the real resolve once
  // createOrder has been called, so the first press must have got that far before it is used.
  repo.createOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await openConfirm();
  fireEvent.press(screen.getByLabelText(CONFIRM));
  await settle(0);
  expect(Toast.current()).toMatchObject({ kind: 'loading', message: '通信中...' });
  fireEvent.press(screen.getByLabelText(CONFIRM));
  await settle(0);
  await act(async () => answer('o-1'));
  await settle();
  expect(repo.createOrder).toHaveBeenCalledTimes(1);
  expect(stackRouteNames().at(-1)).toBe('/gacha_pay');
});

test.each([
  {
    label: 'no network',
    // The table is built before beforeEach has filled fakes and repo, so each arrange is a
    // function that looks them up when the test runs.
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
    label: 'any other error',
    arrange: () => repo.getPendingOrders.mockRejectedValue(new TypeError('bad json')),
    message: UNKNOWN,
    recorded: 'TypeError',
  },
])('$label: "$message", dismissed by a tap; the confirmation stays', async (c) => {
  await openConfirm();
  // Arranged after the page is open, so opening works normally and only the confirm meets the
  // failure.
  c.arrange();
  await confirm();
  expect(Toast.current()).toMatchObject({ kind: 'error', message: c.message, dismissOnTap: true });
  expect(stackRouteNames().at(-1)).toBe('/delivery_confirm');
  const errors = fakes.crashes.records.map((r) => (r.error as Error).constructor.name);
  // Being offline and getting no order id must leave no crash record. For a thrown error the
  // expected class only has to be among the records.
  if (c.recorded === null) expect(errors).toEqual([]);
  else expect(errors).toContain(c.recorded);
  if (c.label === 'no network') expect(repo.createOrder).not.toHaveBeenCalled();
});

test('an address the backend refuses to save after the order exists: on to paying, told in one line', async () => {
  const refusal = new ApiException(400, 'address_book_full', 'full');
  // The error carries the id of the order that does exist, which lets the flow go on to paying
  // with 'o-new' instead of stopping as for other errors.
  repo.createOrder.mockRejectedValue(new OrderAddressNotSavedError('o-new', refusal));
  await openConfirm();
  await confirm();
  expect(stackRouteNames()).toEqual(['/', '/delivery_confirm', '/gacha_pay']);
  expect(purchases.orderId).toBe('o-new');
  expect(Toast.current()).toMatchObject({
    kind: 'error',
    message: '配送先を保存できませんでしたが、この配送先でご注文を続けます',
  });
  // The record holds the backend's refusal itself, not the error wrapped around it.
  expect(fakes.crashes.records.map((r) => r.error)).toEqual([refusal]);
});
