import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ApiException } from '../../../exceptions/api_exception';
import { ticketJson } from '../../../test_support/entity_fixtures';
import { cleanUpApp, tap } from '../../../test_support/app_test_kit';
import { installMainFakes, type MainFakes, startMain } from '../../../test_support/main_test_kit';
import { settle, VEIL } from '../../../test_support/screen_kit';
import { REFRESH_DELAY_MS } from '../../components/general/pull_refresh';
import { Toast } from '../../components/overlay/toast_store';
import { navigationRef, stackRouteNames } from '../../navigation/navigation';

let fakes: MainFakes;
afterEach(cleanUpApp);

/** The pickup code the backend hands out from now on (renewed every 60 s). */
function handOut(code: string): void {
  fakes.repository.answer('getPickupQr', async () => ({ code, expired_at: null }));
}

function listTickets(...tickets: ReturnType<typeof ticketJson>[]): void {
  fakes.repository.answer('getReferenceNumbers', async () => tickets);
}

/** Signed in with one ticket of "g1"; opens its pickup screen from the settings tab. */
async function openPickup(): Promise<void> {
  fakes = installMainFakes();
  listTickets(
    ticketJson('g1', { gacha_name: 'サマーガチャ', serial_number: '12', call_number: '3' }),
  );
  handOut('ZP-1');
  await startMain(fakes);
  await tap('情報＆設定');
  await tap('サマーガチャ');
  expect(stackRouteNames()).toEqual(['/', '/get_prizes']);
}

/** The code a QR view draws; undefined while it draws none. */
const qrValue = (testID: string): string | undefined =>
  // The settings tab's card lies on the screen below, hidden from accessibility.
  screen.getByTestId(testID, { includeHiddenElements: true }).props.accessibilityValue?.text;

const refresher = () => screen.getByTestId('qr-code-scroll').props.refreshControl;

function pullToRefresh(): void {
  act(() => refresher().props.onRefresh());
}

test('the ticket, both numbers and the current code, which follows every renewal', async () => {
  await openPickup();
  expect(screen.getByText('商品引き換え')).toBeTruthy();
  expect(screen.getByText('サマーガチャ', { exact: true })).toBeTruthy();
  expect(screen.getByText('あなたの整理番号:')).toBeTruthy();
  expect(screen.getByTestId('reference-number').props.children).toBe('12');
  expect(screen.getByText('呼び出し中の整理番号:')).toBeTruthy();
  expect(screen.getByTestId('call-number').props.children).toBe('3');
  expect(
    screen.getByText('こちらのQRコードを\n引き換えコーナーのスタッフに見せてください'),
  ).toBeTruthy();
  expect(qrValue('pickup-qr')).toBe('ZP-1');
  expect(screen.getByTestId('pickup-code').props.children).toBe('ZP-1');
  // 60 % of the screen width, its border included.
  const side = Math.round(Dimensions.get('window').width * 0.6);
  expect(screen.getByTestId('pickup-qr').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: side, height: side, padding: 16 })]),
  );

  handOut('ZP-2');
  await settle(60_000);
  expect(qrValue('pickup-qr')).toBe('ZP-2');
  expect(screen.getByTestId('pickup-code').props.children).toBe('ZP-2');
  // The card on the settings tab below redraws too.
  expect(qrValue('ticket-qr')).toBe('ZP-2');
});

describe('enlarged code', () => {
  test('follows every renewal like the page, as wide as the screen on white with its text', async () => {
    await openPickup();
    act(() => Toast.showLoading('通信中...'));
    await tap('QRコードを拡大');
    expect(Toast.isShowing()).toBe(false);
    expect(fakes.brightness.calls).toEqual(['set:1']);
    expect(qrValue('enlarged-qr')).toBe('ZP-1');
    expect(screen.getByTestId('enlarged-code').props.children).toBe('ZP-1');
    const width = Dimensions.get('window').width;
    expect(screen.getByTestId('enlarged-qr').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width, height: width, padding: 16 })]),
    );
    expect(StyleSheet.flatten(screen.getByTestId('enlarged-field').props.style)).toMatchObject({
      width,
      backgroundColor: '#FFFFFF',
    });

    // The counter refuses an expired code: the enlarged one is the renewed one too.
    handOut('ZP-2');
    await settle(60_000);
    expect(qrValue('pickup-qr')).toBe('ZP-2');
    expect(qrValue('enlarged-qr')).toBe('ZP-2');
    expect(screen.getByTestId('enlarged-code').props.children).toBe('ZP-2');

    await tap(VEIL);
    expect(screen.queryByTestId('enlarged-qr')).toBeNull();
    expect(fakes.brightness.calls).toEqual(['set:1', 'restore']);
  });

  test('leaving the app gives the brightness back, returning raises it again; closed, neither', async () => {
    await openPickup();
    await tap('QRコードを拡大');
    act(() => fakes.appLifecycle.pause());
    await settle();
    expect(fakes.brightness.calls).toEqual(['set:1', 'restore']);
    act(() => fakes.appLifecycle.resume());
    await settle();
    expect(fakes.brightness.calls).toEqual(['set:1', 'restore', 'set:1']);
    expect(qrValue('enlarged-qr')).toBe('ZP-1');

    await tap(VEIL);
    act(() => {
      fakes.appLifecycle.pause();
      fakes.appLifecycle.resume();
    });
    await settle();
    expect(fakes.brightness.calls).toEqual(['set:1', 'restore', 'set:1', 'restore']);
  });

  test('failing brightness calls neither stop it opening nor closing', async () => {
    await openPickup();
    fakes.brightness.failure = new Error('no brightness');
    await tap('QRコードを拡大');
    expect(qrValue('enlarged-qr')).toBe('ZP-1');
    await tap(VEIL);
    expect(screen.queryByTestId('enlarged-qr')).toBeNull();
    expect(fakes.brightness.calls).toEqual(['set:1', 'restore']);
    // And it opens again.
    await tap('QRコードを拡大');
    expect(screen.getByTestId('enlarged-qr')).toBeTruthy();
  });

  test.each([
    ["Android's back", () => void fakes.backButton.press()],
    // As React Navigation's web history hands the browser's back to the stack.
    ["the browser's back", () => void navigationRef.dispatch(CommonActions.goBack())],
  ])(
    '%s closes it and gives the brightness back; the page stays until the next back',
    async (_name, back) => {
      await openPickup();
      await tap('QRコードを拡大');
      const signins = fakes.repository.count('signin');
      act(back);
      await settle();
      expect(screen.queryByTestId('enlarged-qr')).toBeNull();
      expect(fakes.brightness.calls).toEqual(['set:1', 'restore']);
      expect(stackRouteNames()).toEqual(['/', '/get_prizes']);
      // Leaving the page reloads the visitor's data; closing the code did not.
      expect(fakes.repository.count('signin')).toBe(signins);

      act(back);
      await settle();
      expect(stackRouteNames()).toEqual(['/']);
      expect(fakes.repository.count('signin')).toBe(signins + 1);
    },
  );
});

describe('pull to refresh', () => {
  test('waits a second, then shows the refreshed ticket and the renewed code', async () => {
    await openPickup();
    listTickets(
      ticketJson('g1', { gacha_name: 'サマーガチャ 改', serial_number: '12', call_number: '9' }),
    );
    handOut('ZP-2');
    pullToRefresh();
    await settle(REFRESH_DELAY_MS - 100);
    expect(refresher().props.refreshing).toBe(true);
    expect(screen.getByTestId('call-number').props.children).toBe('3');
    await settle(200);
    expect(refresher().props.refreshing).toBe(false);
    expect(screen.getByTestId('call-number').props.children).toBe('9');
    expect(screen.getByText('サマーガチャ 改')).toBeTruthy();
    expect(qrValue('pickup-qr')).toBe('ZP-2');
  });

  test('a ticket gone from the backend: the page says so and shows no code', async () => {
    await openPickup();
    listTickets(ticketJson('g2'));
    pullToRefresh();
    await settle(REFRESH_DELAY_MS + 100);
    expect(
      screen.getByText(
        'この整理番号で引き換える商品はありません\n引き換え状況は購入履歴でご確認ください',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('pickup-qr')).toBeNull();
    expect(screen.queryByLabelText('QRコードを拡大')).toBeNull();
    // The ticket as last shown, and the ways on.
    expect(screen.getByTestId('reference-number').props.children).toBe('12');
    expect(screen.getByLabelText('購入履歴へ')).toBeTruthy();

    // It comes back with the next refresh that finds it.
    listTickets(ticketJson('g1', { call_number: '4' }));
    pullToRefresh();
    await settle(REFRESH_DELAY_MS + 100);
    expect(qrValue('pickup-qr')).toBe('ZP-1');
    expect(screen.getByTestId('call-number').props.children).toBe('4');
  });

  test('a failing reload leaves the page as it was and closes the indicator', async () => {
    await openPickup();
    fakes.repository.answer('getReferenceNumbers', async () => {
      throw new TypeError('Network request failed');
    });
    pullToRefresh();
    await settle(REFRESH_DELAY_MS + 100);
    expect(refresher().props.refreshing).toBe(false);
    expect(screen.getByTestId('call-number').props.children).toBe('3');
    expect(qrValue('pickup-qr')).toBe('ZP-1');
    expect(Toast.isShowing()).toBe(false);
  });
});

describe('buttons and back', () => {
  test('"引き換えコーナーのご案内" opens the ticket\'s place page in the sheet', async () => {
    await openPickup();
    await tap('引き換えコーナーのご案内');
    expect(screen.getByTestId('main-bottom-sheet')).toBeTruthy();
    expect(fakes.webView.loads).toEqual(['https://venue.example.jp/place/g1']);

    // Android's back closes the sheet, not the page beneath.
    expect(fakes.backButton.press()).toBe(true);
    await settle();
    expect(screen.queryByTestId('main-bottom-sheet')).toBeNull();
    expect(stackRouteNames()).toEqual(['/', '/get_prizes']);
  });

  test('"ホームへ戻る" leaves exactly one screen, a new main screen', async () => {
    await openPickup();
    const firstMain = navigationRef.getRootState()?.routes[0].key;
    const signins = fakes.repository.count('signin');
    await tap('ホームへ戻る');
    const routes = navigationRef.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['/']);
    expect(routes[0].key).not.toBe(firstMain);
    expect(screen.getAllByTestId('main-page')).toHaveLength(1);
    // The new main screen loads the visitor's data; leaving this way adds no load of its own.
    expect(fakes.repository.count('signin')).toBe(signins + 1);
  });

  test.each([
    ["the bar's back arrow", () => tap('戻る')],
    ['the system back', async () => void fakes.backButton.press()],
  ])("%s closes the page and loads the visitor's data again", async (_name, back) => {
    await openPickup();
    const signins = fakes.repository.count('signin');
    await back();
    await settle();
    expect(stackRouteNames()).toEqual(['/']);
    expect(fakes.repository.count('signin')).toBe(signins + 1);
  });

  test('"購入履歴へ" reloads the history and opens it; a failure shows the error and stays', async () => {
    await openPickup();
    fakes.repository.answer('getAllGachaHistory', async () => {
      throw new ApiException(503, 'busy', '混雑中');
    });
    await tap('購入履歴へ');
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: '【busy】\n\n混雑中',
      dismissOnTap: true,
    });
    expect(stackRouteNames()).toEqual(['/', '/get_prizes']);

    act(() => Toast.dismiss());
    fakes.repository.answer('getAllGachaHistory', async () => []);
    await tap('購入履歴へ');
    expect(stackRouteNames()).toEqual(['/', '/get_prizes', '/history']);
    expect(screen.getByText('購入履歴がございません')).toBeTruthy();
  });
});
