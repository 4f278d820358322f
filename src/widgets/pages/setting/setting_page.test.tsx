/*
 * Drives the settings tab from the outside: the main app is started on fakes, the tab is tapped,
 * and the results are read from the screen, the route stack, the toast and the calls the fakes
 * recorded. Each test needs its fakes installed before the app starts, because the start already
 * uses them. Answers replaced after the start affect only later calls, which is how a single tap
 * is made to fail or to return new data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '../../../exceptions/api_exception';
import { fakeUser } from '../../../platform/install_fakes';
import { HistoryNotifier } from '../../../providers/history_notifier';
import { ticketJson } from '../../../test_support/entity_fixtures';
import { order } from '../../../test_support/gacha_notifier_kit';
import { NavigatorNotifier } from '../../../providers/navigator_notifier';
import { installMainFakes, type MainFakes, startMain } from '../../../test_support/main_test_kit';
import { cleanUpApp as cleanUpMain, tap } from '../../../test_support/app_test_kit';
import { settle, VEIL } from '../../../test_support/screen_kit';
import { REFRESH_DELAY_MS } from '../../components/general/pull_refresh';
import { Toast } from '../../components/overlay/toast_store';
import { SETTING_CELL_HEIGHT } from './setting_cell';
import { navigationRef, stackRouteNames } from '../../navigation/navigation';

jest.mock('../../components/fonts/app_fonts', () => ({ useAppFonts: () => [true, null] }));

const TAB_LABELS = { gacha: 'ホーム', setting: '情報＆設定' };

/**
 * Shared by the tests but never reused between them: each test, or the beforeEach of its group,
 * installs a new set.
 */
let fakes: MainFakes;
afterEach(cleanUpMain);

/**
 * The rows that do not depend on the account, in screen order. Tests append the account rows and
 * compare the whole list, so adding or moving a row on the page means changing this list too.
 */
const ROWS = [
  '購入履歴',
  '権限設定',
  'お問い合わせ',
  '利用規約',
  'プライバシーポリシー',
  'ライセンス',
  '特定商取引法に関する法律に基づく表示',
  'コード入力',
];

/** The number in the row icon's file name ("setting_11.svg" → "11"). */
function iconNumber(title: string): string | undefined {
  // The tint singles out the row icon; the image inside the red badge has no tint and so is not
  // matched.
  const image = within(screen.getByLabelText(title)).UNSAFE_getByProps({ tintColor: '#C1C1C1' });
  // Searching the serialised source finds the file name however deep it sits in the object.
  // Without a match the result is undefined.
  const source = JSON.stringify(image.props.source);
  return /setting_(\d+)\.svg/.exec(source)?.[1];
}

async function openSettings(f: MainFakes): Promise<void> {
  await startMain(f);
  await tap(TAB_LABELS.setting);
  // Confirms that the tap really switched the tab, so a later failure is not mistaken for a fault
  // in the rows.
  expect(f.container.read(NavigatorNotifier).tabIndex).toBe(1);
}

function rowTitles(): string[] {
  const page = screen.getByTestId('setting-page');
  // Collects the buttons of the page in tree order, ticket cards included, so an unexpected extra
  // button breaks the comparisons too.
  return within(page)
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
}

function rowStyle(title: string) {
  const row = screen.getByLabelText(title);
  // The styled view is the first child of the labelled pressable. Flattening merges its style
  // array, with later entries winning and false ones skipped; without such a child the result is
  // undefined, hence the optional reads in the tests.
  return StyleSheet.flatten(
    row.children[0] && typeof row.children[0] !== 'string'
      ? row.children[0].props.style
      : undefined,
  );
}

describe('rows', () => {
  test('an anonymous visitor: the rows in their groups, "ログイン", and the version line', async () => {
    // An anonymous account counts as signed out, so the sign-in row appears and the withdrawal row
    // does not.
    fakes = installMainFakes(fakeUser({ uid: 'anon', isAnonymous: true, providerIds: [] }));
    await openSettings(fakes);
    expect(screen.getByText('情報＆設定', { exact: true })).toBeTruthy();
    expect(rowTitles()).toEqual([...ROWS, 'ログイン']);
    expect(iconNumber('ログイン')).toBe('13');
    expect(iconNumber('コード入力')).toBe('10');
    expect(screen.getByText('Version 1.2.0(15)')).toBeTruthy();

    // Groups: 購入履歴 and 権限設定; お問い合わせ … 特定商取引法; コード入力 alone; ログイン alone.
    const corners = (t: string) => {
      // A cell sets a radius only at the ends of its group, so a missing value is read as 0. The
      // pair is top then bottom: [16, 0] opens a group, [0, 0] is inside one, [0, 16] ends it and
      // [16, 16] stands alone.
      const s = rowStyle(t);
      return [s?.borderTopLeftRadius ?? 0, s?.borderBottomLeftRadius ?? 0];
    };
    expect(corners('購入履歴')).toEqual([16, 0]);
    expect(corners('権限設定')).toEqual([0, 16]);
    expect(corners('お問い合わせ')).toEqual([16, 0]);
    expect(corners('ライセンス')).toEqual([0, 0]);
    expect(corners('特定商取引法に関する法律に基づく表示')).toEqual([0, 16]);
    expect(corners('コード入力')).toEqual([16, 16]);
    expect(corners('ログイン')).toEqual([16, 16]);
    // Dividers under every row but the last of a group.
    expect(rowStyle('お問い合わせ')?.borderBottomWidth).toBeGreaterThan(0);
    // The last row takes the bottom style in place of the divider style, so the width is absent
    // and not 0.
    expect(rowStyle('特定商取引法に関する法律に基づく表示')?.borderBottomWidth).toBeUndefined();
    expect(rowStyle('利用規約')?.height).toBe(SETTING_CELL_HEIGHT);
  });

  test('a Google-signed-in visitor sees "ログアウト" with icon 11 and "退会", each alone', async () => {
    fakes = installMainFakes();
    await openSettings(fakes);
    // The withdrawal row exists only for a signed-in account and forms a fifth group of its own.
    expect(rowTitles()).toEqual([...ROWS, 'ログアウト', '退会']);
    expect(iconNumber('ログアウト')).toBe('11');
    expect(iconNumber('退会')).toBe('12');
    for (const row of ['ログアウト', '退会']) {
      expect(rowStyle(row)?.borderTopLeftRadius).toBe(16);
      expect(rowStyle(row)?.borderBottomLeftRadius).toBe(16);
    }
  });

  test('"ログイン" opens the sign-in dialog, which a tap outside does not close', async () => {
    // No account at all leads to the same sign-in row as an anonymous one.
    fakes = installMainFakes(null);
    await openSettings(fakes);
    await tap('ログイン');
    expect(screen.getByText('ログインしてください')).toBeTruthy();
    // The veil is the area beside the dialog. The text must still be found after this tap, and
    // must be gone only after the close button.
    await tap(VEIL);
    expect(screen.getByText('ログインしてください')).toBeTruthy();
    await tap('閉じる');
    expect(screen.queryByText('ログインしてください')).toBeNull();
  });
});

describe('taps', () => {
  beforeEach(() => {
    fakes = installMainFakes();
  });

  test.each([
    ['利用規約', 'http://127.0.0.1:8787/docs/kiyaku.html'],
    ['プライバシーポリシー', 'http://127.0.0.1:8787/docs/policy.html'],
    ['特定商取引法に関する法律に基づく表示', 'http://127.0.0.1:8787/docs/tokusyo.html'],
  ])('"%s" opens its document in the sheet', async (row, url) => {
    await openSettings(fakes);
    await tap(row);
    expect(screen.getByTestId('main-bottom-sheet')).toBeTruthy();
    // Comparing the whole list also proves that the sheet loaded just one address.
    expect(fakes.webView.loads).toEqual([url]);
  });

  test('"お問い合わせ" opens the contact form with the account and device details', async () => {
    // Set before the app starts, so that the account is in place when the contact row reads it.
    fakes.auth.user = fakeUser({ uid: 'u-42', providerIds: ['google.com'] });
    await openSettings(fakes);
    await tap('お問い合わせ');
    // The space in "Pixel 8" stays as it is, because the address is joined without encoding.
    expect(fakes.webView.loads).toEqual([
      'http://127.0.0.1:8787/contact?uuid=u-42_model-Pixel 8_os-android_osversion-14_appversion-1.2.0',
    ]);
  });

  test('"お問い合わせ" without any Firebase account sends "null"; failing details open nothing', async () => {
    fakes.auth.user = null;
    await openSettings(fakes);
    await tap('お問い合わせ');
    expect(fakes.webView.loads[0]).toMatch(/\?uuid=null_model-/);
    // Closing the first sheet matters: left open, it would make the later check for no sheet fail.
    await tap('閉じる');
    // Reading the model now throws while the address is being built, before the sheet would be
    // opened.
    fakes.deviceInfo.model = () => {
      throw new Error('no device information');
    };
    await tap('お問い合わせ');
    expect(screen.queryByTestId('main-bottom-sheet')).toBeNull();
    // The single entry is the load from the first tap; the failing tap added none.
    expect(fakes.webView.loads).toHaveLength(1);
  });

  test('"コード入力" pushes the code screen', async () => {
    await openSettings(fakes);
    await tap('コード入力');
    expect(stackRouteNames()).toEqual(['/', '/code']);
    expect(screen.getByText('コードを入力してください')).toBeTruthy();
  });

  test('"権限設定" reads the statuses and pushes the permission screen', async () => {
    await openSettings(fakes);
    // Emptied so that a status read during the start cannot satisfy the check below; only a read
    // caused by the tap can.
    fakes.permissions.calls.length = 0;
    await tap('権限設定');
    expect(stackRouteNames()).toEqual(['/', '/permission']);
    expect(fakes.permissions.calls).toContain('status:notification');
  });

  test('"ライセンス" pushes the licence page with the app name, version and legal line', async () => {
    await openSettings(fakes);
    await tap('ライセンス');
    expect(stackRouteNames()).toEqual(['/', '/license']);
    expect(screen.getByText('ZARVO GACHA')).toBeTruthy();
    expect(screen.getByText('1.2.0(15)')).toBeTruthy();
    expect(screen.getByText('© 2026 Zarvo')).toBeTruthy();
    // The licence text must not be visible until its package entry is tapped; otherwise the check
    // after the tap would prove nothing.
    expect(screen.queryByText(/^MIT License/)).toBeNull();
    await tap('@expo-google-fonts/noto-sans-jp');
    expect(screen.getByText(/^MIT License Copyright \(c\) 2020 Expo/)).toBeTruthy();
  });
});

test('pull to refresh shows the indicator for a second, then reloads the gacha state', async () => {
  fakes = installMainFakes();
  await openSettings(fakes);
  // The start may sign in as well, so the test compares with this count and not with a fixed
  // number.
  const signinsBefore = fakes.repository.count('signin');
  // A function and not a stored element: each render makes a new refresh control, and a stored one
  // would keep its old refreshing value.
  const refresher = () => screen.getByTestId('setting-scroll').props.refreshControl;
  // Calls the handler directly in place of a pull gesture; act lets the state change it causes
  // reach the screen.
  act(() => refresher().props.onRefresh());
  await settle(0);
  expect(refresher().props.refreshing).toBe(true);
  // Stops 100 ms before the delay ends: the indicator is on, but no request has gone out yet.
  await settle(REFRESH_DELAY_MS - 100);
  expect(refresher().props.refreshing).toBe(true);
  expect(fakes.repository.count('signin')).toBe(signinsBefore);
  // Goes to 100 ms past the delay, enough for the reload to run once and for the indicator to go
  // away.
  await settle(200);
  expect(fakes.repository.count('signin')).toBe(signinsBefore + 1);
  expect(refresher().props.refreshing).toBe(false);
});

describe('tickets and the purchase history', () => {
  /** The tickets the backend lists, and the pickup code it hands out. */
  function withTickets(
    f: MainFakes,
    tickets: ReturnType<typeof ticketJson>[],
    code = 'ZP-FIRST',
  ): void {
    // Used before the app starts, so that the first load already finds these tickets.
    f.repository.answer('getReferenceNumbers', async () => tickets);
    f.repository.answer('getPickupQr', async () => ({ code, expired_at: null }));
  }

  const ticketCells = () => screen.queryAllByTestId(/^ticket-cell-/);
  // The code is read from the accessibility value, since the drawn QR pattern holds no text to
  // compare.
  const qrValues = () =>
    screen.queryAllByTestId('ticket-qr').map((q) => q.props.accessibilityValue?.text);

  test('no tickets: no ticket rows above "購入履歴" and no badge on it', async () => {
    fakes = installMainFakes();
    await openSettings(fakes);
    expect(ticketCells()).toEqual([]);
    expect(screen.queryByTestId('setting-attention')).toBeNull();
  });

  test('one row per ticket, above "購入履歴" with its badge; both show the same code', async () => {
    fakes = installMainFakes();
    withTickets(fakes, [
      ticketJson('g1', { serial_number: '7' }),
      ticketJson('g2', { gacha_name: 'VIPガチャ', serial_number: '31' }),
    ]);
    await openSettings(fakes);
    // The first ticket keeps the fixture's default name, the second overrides it; the order is the
    // one the backend returned.
    expect(ticketCells().map((c) => c.props.accessibilityLabel)).toEqual([
      'ガチャ g1',
      'VIPガチャ',
    ]);
    expect(within(ticketCells()[1]).getByText('31')).toBeTruthy();
    expect(within(ticketCells()[1]).getByText('整理番号')).toBeTruthy();
    expect(within(ticketCells()[1]).getByText('詳細を見る')).toBeTruthy();
    expect(qrValues()).toEqual(['ZP-FIRST', 'ZP-FIRST']);
    // The badge is looked up inside the history row, so a badge on another row would not pass.
    expect(within(screen.getByLabelText('購入履歴')).getByTestId('setting-attention')).toBeTruthy();
    // The rows lie above the first group.
    expect(rowTitles().slice(0, 3)).toEqual(['ガチャ g1', 'VIPガチャ', '購入履歴']);

    // A renewed code redraws every card.
    fakes.repository.answer('getPickupQr', async () => ({ code: 'ZP-NEXT', expired_at: null }));
    // The replaced answer has no effect until the code is fetched again; letting 60 seconds pass
    // is enough for that.
    await settle(60_000);
    expect(qrValues()).toEqual(['ZP-NEXT', 'ZP-NEXT']);
  });

  test("a ticket row loads the visitor's data, then opens its pickup screen", async () => {
    fakes = installMainFakes();
    withTickets(fakes, [ticketJson('g1')]);
    await openSettings(fakes);
    const signins = fakes.repository.count('signin');
    // A bare press returns while the flow is still running, so the loading toast can be seen
    // before settle lets the flow finish.
    fireEvent.press(screen.getByLabelText('ガチャ g1'));
    expect(Toast.current()).toMatchObject({ kind: 'loading', message: '通信中...' });
    await settle();
    // The data is loaded once more on the tap, on top of whatever the start had loaded.
    expect(fakes.repository.count('signin')).toBe(signins + 1);
    expect(Toast.isShowing()).toBe(false);
    expect(stackRouteNames()).toEqual(['/', '/get_prizes']);
    const params = navigationRef.getCurrentRoute()?.params as { reference: { id: string } };
    // The route carries the ticket itself, so its id shows that the tapped ticket was the one
    // opened.
    expect(params.reference.id).toBe('g1');
  });

  test('"購入履歴" reloads the history, then opens it', async () => {
    fakes = installMainFakes();
    await openSettings(fakes);
    fakes.repository.answer('getAllGachaHistory', async () => [order({ id: 'o9' })]);
    fireEvent.press(screen.getByLabelText('購入履歴'));
    expect(Toast.current()).toMatchObject({ kind: 'loading', message: '通信中...' });
    await settle();
    // Checks the notifier's content as well as the route: the screen must open on the reloaded
    // history, not on an earlier one.
    expect(fakes.container.read(HistoryNotifier).history.map((o) => o.id)).toEqual(['o9']);
    expect(stackRouteNames()).toEqual(['/', '/history']);
    expect(Toast.isShowing()).toBe(false);
  });

  test.each([
    [
      'a backend error',
      new ApiException(500, 'E500', '混雑しています'),
      '【E500】\n\n混雑しています',
    ],
    [
      'any other error',
      new TypeError('Network request failed'),
      '不明なエラーが発生しました\n時間をおいてからもう一度お試しください',
    ],
  ])('a failing "購入履歴" shows %s, recorded, and opens nothing', async (_name, error, text) => {
    fakes = installMainFakes();
    await openSettings(fakes);
    // Replaced after the start, so only the tap meets the error.
    fakes.repository.answer('getAllGachaHistory', async () => {
      throw error;
    });
    await tap('購入履歴');
    expect(Toast.current()).toMatchObject({ kind: 'error', message: text, dismissOnTap: true });
    // toContain compares by identity, so the very error that was thrown has to be recorded, not a
    // copy or a wrapper.
    expect(fakes.crashes.records.map((r) => r.error)).toContain(error);
    expect(stackRouteNames()).toEqual(['/']);
  });
});
