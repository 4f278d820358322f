import { act, screen, within } from '@testing-library/react-native';

import { addressJson, orderJson } from '../../../test_support/entity_fixtures';
import { GachaOrderEntity } from '../../../entities/gacha_order_entity';
import { cleanUpApp, tap } from '../../../test_support/app_test_kit';
import { installMainFakes, type MainFakes, startMain } from '../../../test_support/main_test_kit';
import { settle } from '../../../test_support/screen_kit';
import { Toast } from '../../components/overlay/toast_store';
import { navigationRef, pushNamed, stackRouteNames } from '../../navigation/navigation';

type Json = { [key: string]: unknown };

let fakes: MainFakes;
beforeEach(() => {
  fakes = installMainFakes();
});
afterEach(cleanUpApp);

/** An order of 5 plays at 500 whose own total says otherwise. */
const orderOf = (over: Json = {}) =>
  GachaOrderEntity.fromJson(orderJson({ total: 9999, item_count: 5, ...over }));

async function openHistory(history: GachaOrderEntity[]): Promise<void> {
  fakes.repository.answer('getAllGachaHistory', async () => history);
  await startMain(fakes);
  await tap('情報＆設定');
  await tap('購入履歴');
  expect(stackRouteNames()).toEqual(['/', '/history']);
}

async function openDetail(order: GachaOrderEntity): Promise<void> {
  await startMain(fakes);
  act(() => pushNamed('/history_detail', { order }));
  await settle();
}

/** The panel's rows as [label, value]. */
function panelRows(): [string, string][] {
  const panel = screen.getByTestId('order-panel');
  return within(panel)
    .getAllByTestId(/^delivery-confirm-/)
    .map((v) => [String(v.props.testID).replace('delivery-confirm-', ''), v.props.children]);
}

const marks = (testID: string) =>
  screen.getAllByTestId(testID).map((e) => within(e).queryAllByTestId('redeemed-mark').length);

describe('list', () => {
  test('an empty history shows only its notice', async () => {
    await openHistory([]);
    expect(screen.getByText('購入履歴がございません')).toBeTruthy();
    expect(within(screen.getByTestId('history-page')).queryAllByRole('button')).toHaveLength(1);
  });

  test("one cell per order in the backend's order; only a delivered one is marked", async () => {
    await openHistory([
      orderOf({
        id: 'o1',
        status: 'delivered',
        gacha: { ...(orderJson().gacha as Json), name: '一番' },
      }),
      orderOf({ id: 'o2', status: 'assigned', item_count: 10 }),
    ]);
    const cells = screen.getAllByTestId(/^history-cell-/);
    expect(cells.map((c) => c.props.testID)).toEqual(['history-cell-o1', 'history-cell-o2']);
    expect(within(cells[0]).getByText('一番')).toBeTruthy();
    expect(within(cells[0]).getByText('5回ガチャ')).toBeTruthy();
    expect(within(cells[1]).getByText('10回ガチャ')).toBeTruthy();
    expect(cells.map((c) => within(c).queryAllByText('引き換え済み').length)).toEqual([1, 0]);
    // Screen readers read the whole row.
    expect(cells[0].props.accessibilityLabel).toBe('一番 5回ガチャ 引き換え済み');
  });

  test('a cell loads its order afresh and opens it', async () => {
    await openHistory([orderOf({ id: 'o1' })]);
    fakes.repository.answer('getOrderDetail', async () =>
      orderOf({ id: 'o1', status: 'delivered' }),
    );
    await tap('サマーガチャ 5回ガチャ');
    expect(fakes.repository.argsOf('getOrderDetail')).toEqual([['o1']]);
    expect(stackRouteNames()).toEqual(['/', '/history', '/history_detail']);
    const params = navigationRef.getCurrentRoute()?.params as { order: GachaOrderEntity };
    expect(params.order.status.name).toBe('delivered');
    expect(Toast.isShowing()).toBe(false);
  });

  test('an order the backend no longer returns shows the generic error and stays', async () => {
    await openHistory([orderOf({ id: 'o1' })]);
    await tap('サマーガチャ 5回ガチャ');
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: '不明なエラーが発生しました\n時間をおいてからもう一度お試しください',
      dismissOnTap: true,
    });
    expect(stackRouteNames()).toEqual(['/', '/history']);
    expect(fakes.crashes.records).toHaveLength(1);
  });
});

describe('detail', () => {
  test('the total is plays × price, whatever the order says; time and way follow', async () => {
    await openDetail(orderOf({ delivery_type: 0, assigned_at: '2023-04-05T00:07:00Z' }));
    expect(screen.getByText('サマーガチャ')).toBeTruthy();
    expect(panelRows()).toEqual([
      ['合計金額', '2500円(5回)'],
      ['購入日時', '2023/04/05 9:07'],
      ['商品引き換え方法', '対面受け取り'],
    ]);
  });

  const ADDRESS_LABELS = ['氏名', '電話番号', '郵便番号', '都道府県', '市区町村', '住所1', '住所2'];

  test.each([
    [
      'a mailed order shows its address',
      { delivery_type: 1, delivery_info: addressJson({ address2: null }) },
      '郵便',
      ['山田 太郎', '0312345678', '1000001', '東京都', '千代田区', '千代田1-1', ''],
    ],
    [
      'a mailed order without an address shows the rows empty',
      { delivery_type: 1, delivery_info: null },
      '郵便',
      ['', '', '', '', '', '', ''],
    ],
    ['an unknown delivery type shows no address', { delivery_type: 7 }, '不明', []],
  ])('%s', async (_name, over, way, address) => {
    await openDetail(orderOf(over));
    const rows = panelRows();
    expect(rows[2]).toEqual(['商品引き換え方法', way]);
    expect(rows.slice(3)).toEqual(address.map((v, i) => [ADDRESS_LABELS[i], v]));
  });

  test('an order without a purchase time shows it empty', async () => {
    await openDetail(orderOf({ assigned_at: null }));
    expect(panelRows()[1]).toEqual(['購入日時', '']);
  });

  test.each([
    ['delivered', 1],
    ['assigned', 0],
    ['delivering', 0],
  ])(
    'status %s: the benefits and the numbered prizes, each with %i mark',
    async (status, marked) => {
      await openDetail(
        orderOf({
          status,
          benefits: [
            { ...(orderJson().benefits as Json[])[0], id: 'b1', benefit_name: '10回購入特典' },
            { ...(orderJson().benefits as Json[])[0], id: 'b2', benefit_name: '初回購入特典' },
          ],
        }),
      );
      expect(screen.getByText('10回購入特典')).toBeTruthy();
      expect(screen.getByText('初回購入特典')).toBeTruthy();
      expect(screen.getByText('- No.1 -')).toBeTruthy();
      expect(screen.getByText('- No.2 -')).toBeTruthy();
      expect(screen.queryByText('- No.3 -')).toBeNull();
      expect(marks('order-benefit')).toEqual([marked, marked]);
      expect(marks('order-prize')).toEqual([marked, marked]);
    },
  );

  test('no benefits: the prizes follow the panel', async () => {
    await openDetail(orderOf({ benefits: [] }));
    expect(screen.queryAllByTestId('order-benefit')).toEqual([]);
    expect(screen.getAllByTestId('order-prize')).toHaveLength(2);
  });
});
