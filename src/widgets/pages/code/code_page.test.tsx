/*
 * Drives the code screen from typing or scanning a code to the gacha it unlocks, with the backend,
 * network, haptics and camera replaced by fakes. Most tests open the screen above "/", enter a
 * code, let the fixed pause pass on the fake clock and then check the route stack, the toast and
 * the codes that reached the backend. The fakes live in a module variable that openCodePage fills,
 * so nothing may touch them before it has run. A scanned code takes the same path as a typed one,
 * which is why both end in the same assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../exceptions/api_exception';
import { fakeUser } from '../../../platform/install_fakes';
import type { AuthUser } from '../../../platform/auth/auth_port';
import { cleanUpApp, tap } from '../../../test_support/app_test_kit';
import {
  gacha,
  installMainFakes,
  type MainFakes,
  startMain,
} from '../../../test_support/main_test_kit';
import { settle } from '../../../test_support/screen_kit';
import { Toast } from '../../components/overlay/toast_store';
import { navigationRef, pop, pushNamed, stackRouteNames } from '../../navigation/navigation';

const WRONG_CODE = 'コードが間違っています';
const READ_FAILED = 'コード読取に失敗しました';

let fakes: MainFakes;
afterEach(cleanUpApp);

/** The code screen above "/", for `user`; the backend unlocks `unlocks` for any code. */
async function openCodePage(
  unlocks: string[] = ['g1'],
  user: AuthUser | null = fakeUser({ providerIds: ['google.com'] }),
): Promise<void> {
  fakes = installMainFakes(user);
  // g3 is not a check-in gacha, so the list test can show that it is left out; g0 is listed
  // without being in the unlocked ids.
  fakes.catalog = [gacha('g0'), gacha('g1'), gacha('g2'), gacha('g3', { is_checkin: false })];
  // Set before the app starts, so a test that wants another answer has to set it after
  // openCodePage, or this one replaces it.
  fakes.repository.answer('getOcodeStatus', async () => unlocks);
  await startMain(fakes);
  act(() => pushNamed('/code'));
  await settle();
  expect(stackRouteNames()).toEqual(['/', '/code']);
}

const input = () => screen.getByTestId('code-input');
/**
 * Reads the value the screen passes to its input, so it shows what the screen kept and not what
 * the event carried.
 */
const typed = () => input().props.value as string;

async function type(text: string): Promise<void> {
  fireEvent.changeText(input(), text);
  await settle(0);
}

/** "送信", then the fixed pause and the check-in. */
async function send(): Promise<void> {
  // Moves no time by itself; the 2500 ms that follow cover the two-second pause and leave 500 for
  // the requests and the transition.
  await tap('送信', 0);
  await settle(2500);
}

/**
 * The first argument of each request, in order. An empty list proves that no code left the app.
 */
const sentCodes = () => fakes.repository.argsOf('getOcodeStatus').map((args) => args[0]);

describe('typing', () => {
  test('the screen: title, camera button, prompt, the hint "Code" and "送信"', async () => {
    await openCodePage();
    expect(screen.getByText('コード入力')).toBeTruthy();
    expect(screen.getByLabelText('QRコードを読み取る')).toBeTruthy();
    expect(screen.getByText('コードを入力してください')).toBeTruthy();
    expect(input().props.placeholder).toBe('Code');
    expect(screen.getByLabelText('送信')).toBeTruthy();
  });

  test('an empty input sends nothing', async () => {
    await openCodePage();
    // Waits longer than the pause, so a check-in that was started by mistake would show up here.
    await tap('送信', 3000);
    expect(stackRouteNames()).toEqual(['/', '/code']);
    expect(sentCodes()).toEqual([]);
    expect(fakes.haptics.events).toEqual([]);
  });

  test('the 101st character cannot be typed; the clear mark empties the input', async () => {
    await openCodePage();
    // The event hands over all 101 characters, since fireEvent doesn't apply maxLength. The cut to
    // 100 is therefore the screen's own, and the property is checked separately.
    await type('A'.repeat(101));
    expect(typed()).toBe('A'.repeat(100));
    expect(input().props.maxLength).toBe(100);
    await tap('入力を消去', 0);
    expect(typed()).toBe('');
  });

  test('the code goes as typed, trailing space and case kept', async () => {
    await openCodePage();
    await type('zarvo2026 ');
    await send();
    expect(sentCodes()).toEqual(['zarvo2026 ']);
  });
});

describe('check-in', () => {
  test('one gacha: the searching screen for two seconds, then its detail above "/"', async () => {
    await openCodePage(['g1']);
    await type('ZARVO-VIP');
    await tap('送信', 0);
    // The steps add up to 100, then 1900, then 2500 ms, which puts one check just before the end
    // of the two-second pause and one after it.
    await settle(100);
    expect(stackRouteNames()).toEqual(['/', '/code', '/searching']);
    expect(fakes.haptics.events).toEqual(['impact:light']);
    await settle(1800);
    // Still searching, nothing asked yet.
    expect(stackRouteNames()).toEqual(['/', '/code', '/searching']);
    // The network check also waits for the pause, so it has not been made at 1900 ms.
    expect(fakes.connectivity.calls).toBe(0);
    expect(sentCodes()).toEqual([]);
    await settle(600);
    expect(sentCodes()).toEqual(['ZARVO-VIP']);
    expect(stackRouteNames()).toEqual(['/', '/gacha_detail']);
    expect(fakes.haptics.events).toEqual(['impact:light', 'impact:heavy']);
    const params = navigationRef.getCurrentRoute()?.params as { gacha: { id: string } };
    expect(params.gacha.id).toBe('g1');
    expect(fakes.repository.argsOf('getGachaLineupsByID')).toEqual([['g1']]);
    // One pop has to reach "/": the code and searching screens were taken off the stack, not left
    // beneath the detail.
    act(() => pop());
    await settle();
    expect(stackRouteNames()).toEqual(['/']);
  });

  test('several gachas: the list above "/", showing every unlocked gacha', async () => {
    await openCodePage(['g2', 'g1']);
    await type('ZARVO2026');
    await send();
    expect(stackRouteNames()).toEqual(['/', '/event_list']);
    for (const name of ['ガチャ g0', 'ガチャ g1', 'ガチャ g2']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    expect(screen.queryByText('ガチャ g3')).toBeNull();
  });

  // Five different failures with one outcome, so the visitor sees the same toast whichever step
  // broke.
  test.each<[string, (f: MainFakes) => void]>([
    ['a refused code', (f) => f.repository.answer('getOcodeStatus', async () => [])],
    [
      'a backend error on the check-in',
      (f) =>
        f.repository.answer('getOcodeStatus', async () => {
          throw new ApiException(500, 'E500', 'error');
        }),
    ],
    [
      'a failing reload of the gachas',
      (f) =>
        f.repository.answer('getAllGachas', async () => {
          throw new ApiException(500, 'E500', 'error');
        }),
    ],
    ['a code whose gachas are not listed', (f) => (f.catalog = [gacha('g0')])],
    [
      'a lineup that cannot be loaded',
      (f) =>
        f.repository.answer('getGachaLineupsByID', async () => {
          throw new TypeError('Network request failed');
        }),
    ],
  ])('%s ends back on the code screen with the wrong-code toast', async (_, breakIt) => {
    await openCodePage(['g1']);
    await type('WRONG');
    // Comes after the start, because the app loads its gachas there and openCodePage sets its own
    // answer for the code; an earlier change would be overwritten or would hit the start instead.
    breakIt(fakes);
    await send();
    expect(stackRouteNames()).toEqual(['/', '/code']);
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: WRONG_CODE,
      dismissOnTap: true,
    });
    expect(typed()).toBe('WRONG');
  });

  test('no network: the searching screen closes after its pause, the typed code stays', async () => {
    await openCodePage();
    // The check at the end of the pause finds no network, so the code is never sent.
    fakes.connectivity.kinds = ['none'];
    await type('ZARVO2026');
    await send();
    expect(stackRouteNames()).toEqual(['/', '/code']);
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: 'ネットワークに接続できませんでした',
      dismissOnTap: true,
    });
    expect(sentCodes()).toEqual([]);
    expect(typed()).toBe('ZARVO2026');
  });

  test('the guard holds for the whole pause: taps during it start nothing; it ends with the entry', async () => {
    await openCodePage();
    fakes.repository.answer('getOcodeStatus', async () => []);
    await type('FIRST');
    // Stops 1000 ms into the pause. The later 1500 bring it to 2500, past its end.
    await tap('送信', 1000);
    expect(stackRouteNames()).toEqual(['/', '/code', '/searching']);
    expect(Toast.isShowing()).toBe(false);
    // The code screen is still mounted beneath the searching screen.
    const beneath = { includeHiddenElements: true };
    fireEvent.changeText(screen.getByTestId('code-input', beneath), 'SECOND');
    fireEvent.press(screen.getByLabelText('送信', beneath));
    fireEvent.press(screen.getByLabelText('QRコードを読み取る', beneath));
    await settle(1500);
    // Only the first tap counts: one request, no camera permission asked and no second haptic.
    expect(sentCodes()).toEqual(['FIRST']);
    expect(fakes.codeScanner.permissionRequests).toBe(0);
    expect(fakes.haptics.events).toEqual(['impact:light']);
    expect(stackRouteNames()).toEqual(['/', '/code']);
    expect(Toast.current()).toMatchObject({ message: WRONG_CODE });

    act(() => Toast.dismiss());
    await send();
    // The text typed during the pause was kept, so the next send carries 'SECOND' and also shows
    // that the guard was released.
    expect(sentCodes()).toEqual(['FIRST', 'SECOND']);
  });

  test.each([
    ['an anonymous visitor', fakeUser({ uid: 'anon', isAnonymous: true, providerIds: [] })],
    ['a visitor without an account', null],
  ])('%s who closes the sign-in dialog starts nothing', async (_, user) => {
    await openCodePage(['g1'], user);
    await type('ZARVO2026');
    await tap('送信');
    expect(screen.getByText('ログインしてください')).toBeTruthy();
    // Three seconds would be enough for a whole check-in, so the empty lists below mean that none
    // was started.
    await tap('閉じる', 3000);
    expect(stackRouteNames()).toEqual(['/', '/code']);
    expect(Toast.isShowing()).toBe(false);
    expect(sentCodes()).toEqual([]);
    expect(fakes.haptics.events).toEqual([]);
  });

  test('a Google sign-in from the dialog goes on with the code', async () => {
    await openCodePage(['g1'], fakeUser({ uid: 'anon', isAnonymous: true, providerIds: [] }));
    await type('ZARVO-VIP');
    await tap('送信');
    await tap('Googleでサインイン', 0);
    // Covers the sign-in and the pause after it; the code is sent without a second tap on the
    // button.
    await settle(3000);
    expect(sentCodes()).toEqual(['ZARVO-VIP']);
    expect(stackRouteNames()).toEqual(['/', '/gacha_detail']);
  });
});

describe('scanning', () => {
  async function openScanner(): Promise<void> {
    await tap('QRコードを読み取る');
    expect(screen.getByTestId('code-scanner')).toBeTruthy();
  }

  test('a code read runs the code entry with its text; the camera is asked for first', async () => {
    await openCodePage(['g1']);
    await type('typed');
    await openScanner();
    expect(fakes.codeScanner.permissionRequests).toBe(1);
    act(() => fakes.codeScanner.show('MAIL2026'));
    await settle(3000);
    // The scanned text is sent in place of 'typed', which was still in the input.
    expect(sentCodes()).toEqual(['MAIL2026']);
    expect(stackRouteNames()).toEqual(['/', '/gacha_detail']);
  });

  // The endings are functions because they read the fakes and the screen, which exist only once
  // the test has opened them.
  test.each<[string, () => void]>([
    ['"Cancel"', () => fireEvent.press(screen.getByLabelText('Cancel'))],
    ['an empty read', () => fakes.codeScanner.show('')],
    ['a failing camera', () => fakes.codeScanner.fail(new Error('NotAllowedError'))],
  ])('%s: "コード読取に失敗しました", the typed text kept, nothing sent', async (_, end) => {
    await openCodePage();
    await type('typed text');
    await openScanner();
    act(end);
    await settle();
    expect(screen.queryByTestId('code-scanner')).toBeNull();
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: READ_FAILED,
      dismissOnTap: true,
    });
    expect(typed()).toBe('typed text');
    expect(sentCodes()).toEqual([]);
    expect(stackRouteNames()).toEqual(['/', '/code']);
  });

  test('a scanner whose code fails to load: "コード読取に失敗しました"; the next tap loads it again', async () => {
    await openCodePage();
    // Only the first load fails. The spy then falls through to the fake's own loadView, so the
    // second tap opens the scanner and the count reaches two.
    jest
      .spyOn(fakes.codeScanner, 'loadView')
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await tap('QRコードを読み取る');
    expect(screen.queryByTestId('code-scanner')).toBeNull();
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: READ_FAILED,
      dismissOnTap: true,
    });
    act(() => Toast.dismiss());
    await openScanner();
    expect(fakes.codeScanner.loadView).toHaveBeenCalledTimes(2);
    await tap('Cancel');
  });

  test('a refused camera is a failed read; no scanner opens', async () => {
    await openCodePage();
    // Changed after the screen is open and before the tap, which is when the permission is asked
    // for.
    fakes.codeScanner.permission = false;
    await tap('QRコードを読み取る');
    expect(screen.queryByTestId('code-scanner')).toBeNull();
    expect(Toast.current()).toMatchObject({ kind: 'error', message: READ_FAILED });
  });

  test('the flash: off at start, its switch only where the camera has one', async () => {
    await openCodePage();
    await openScanner();
    expect(fakes.codeScanner.props?.torch).toBe(false);
    // No switch is shown until the camera reports that it has a torch.
    expect(screen.queryByLabelText('Flash on')).toBeNull();
    act(() => fakes.codeScanner.torchAvailable(true));
    await tap('Flash on', 0);
    expect(fakes.codeScanner.props?.torch).toBe(true);
    // The label names what the next press does, so it reads 'Flash off' while the torch is on and
    // returns to 'Flash on' afterwards.
    await tap('Flash off', 0);
    expect(fakes.codeScanner.props?.torch).toBe(false);
    expect(screen.getByLabelText('Flash on')).toBeTruthy();
    await tap('Cancel');
  });
});
