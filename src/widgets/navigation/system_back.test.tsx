/*
 * Runs the visitor's back against the real stack and overlay host, with plain screens in place of
 * the pages. Android's back comes through a fake button, the browser's as a GO_BACK action or as a
 * reset to a state saved earlier. A test builds a stack, opens overlays above it, sends a back,
 * lets the timers run, and then checks what closed, which routes are left and whether their keys
 * are the same. The fakes and the repository are shared through module variables that are set anew
 * before each test, so a test that needs another user must install both again.
 */
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { BeginCarrierEntity } from '../../entities/begin_carrier_entity';
import { fakeUser } from '../../platform/install_fakes';
import {
  type AppFakes,
  cleanUpApp,
  installAppFakes,
  installRepository,
  renderApp,
} from '../../test_support/app_test_kit';
import { gachaOf } from '../../test_support/catalog_test_kit';
import { settle } from '../../test_support/screen_kit';
import { openCarrierPaymentSheet } from '../components/bottom_sheets/carrier_payment_web_bottom_sheet';
import { openWebViewBottomSheet } from '../components/bottom_sheets/web_view_bottom_sheet';
import { DialogCloseMark } from '../components/dialogs/dialog_frame';
import { InfoDialog } from '../components/dialogs/info_dialog';
import { showDialog, useDialogHandle, useOverlayBack } from '../components/overlay/overlay_host';
import { Toast } from '../components/overlay/toast_store';
import { navigationRef, pushNamed, replaceAll, stackRouteNames } from './navigation';

// Plain screens: these tests are about what the back reaches. The main screen refuses
// the back, as the real one does.
jest.mock('../pages/main/main_page', () => {
  // Jest hoists this call above the imports, so the factory must fetch what it needs itself; the
  // imported Text is out of its reach.
  const { Text } = jest.requireActual('react-native');
  const { useRefuseBack } = jest.requireActual('./use_refuse_back');
  return {
    MainPage: () => {
      // The real hook runs here, so the refusal under test is the app's own and only the page's
      // content is replaced.
      useRefuseBack();
      return <Text>screen /</Text>;
    },
  };
});
jest.mock('../pages/onboard_first/onboard_first_page', () => {
  const { Text } = jest.requireActual('react-native');
  return { OnboardFirstPage: () => <Text>screen /onboard</Text> };
});
jest.mock('../pages/onboard_terms/onboard_terms_page', () => {
  const { Text } = jest.requireActual('react-native');
  return { OnboardTermsPage: () => <Text>screen /onboard_terms</Text> };
});
jest.mock('../pages/gacha_detail/gacha_detail_page', () => {
  const { Text } = jest.requireActual('react-native');
  return { GachaDetailPage: () => <Text>screen /gacha_detail</Text> };
});
jest.mock('../pages/gacha_agree/gacha_agree_page', () => {
  const { Text } = jest.requireActual('react-native');
  return { GachaAgreePage: () => <Text>screen /gacha_agree</Text> };
});
jest.mock('../pages/gacha_pay/gacha_pay_page', () => {
  const { Text } = jest.requireActual('react-native');
  return { GachaPayPage: () => <Text>screen /gacha_pay</Text> };
});

const INTERRUPTED = '決済が中断されました。\n最初からやり直してください。';

let fakes: AppFakes;
let repo: { [name: string]: jest.Mock };

beforeEach(() => {
  fakes = installAppFakes(fakeUser());
  // Only these two calls are answered. The second is there so that a test can prove that it was
  // not made.
  repo = {
    getGachaDetailByID: jest.fn(async (id: string) => gachaOf({ id })),
    clearGachaByID: jest.fn(async () => true),
  };
  installRepository(fakes.container, repo);
});
afterEach(cleanUpApp);

/**
 * Runs a navigation step and then moves the fake clock on inside the same act, so that transitions
 * and the promises they wait for are finished before the next assertion. It needs Jest's fake
 * timers.
 */
async function go(action: () => void, ms = 800) {
  await act(async () => {
    action();
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The screens of a purchase under way: the detail, the notes and the pay screen. */
async function toPayScreen() {
  // The screens are pushed one at a time, each after the last has settled. The closing assertion
  // makes sure that a later change of the stack comes from the back under test and not from the
  // setup.
  await renderApp(fakes);
  const gacha = gachaOf({ id: 'g1' });
  await go(() => pushNamed('/gacha_detail', { gacha, gachaPrizes: new Map() }));
  await go(() => pushNamed('/gacha_agree', { gacha }));
  await go(() => pushNamed('/gacha_pay', { gacha, playAmount: 1 }));
  expect(stackRouteNames()).toEqual(['/', '/gacha_detail', '/gacha_agree', '/gacha_pay']);
}

/**
 * A key belongs to one entry of the stack, while a name can come back. Comparing keys shows
 * whether a screen stayed or was replaced by a new one of the same name.
 */
const routeKeys = () => navigationRef.getRootState()?.routes.map((r) => r.key) ?? [];

/** The browser's back as React Navigation's web history hands it to the stack. */
const browserBack = () => go(() => navigationRef.dispatch(CommonActions.goBack()));

const SYSTEM_BACKS: [string, () => Promise<unknown>][] = [
  ["Android's back", () => go(() => void fakes.backButton.press())],
  ["the browser's back", browserBack],
];

// Each test below runs twice, once for each kind of back, so both must lead to the same result.
describe.each(SYSTEM_BACKS)('%s with an overlay open', (_name, back) => {
  test('the carrier sheet closes as its close button does; the order is not cancelled', async () => {
    await toPayScreen();
    const keys = routeKeys();
    const begin = BeginCarrierEntity.fromJson({
      start_url: 'https://c.example',
      access_id: 'a',
      token: 't',
    });
    // The promise is dropped on purpose: awaiting the sheet here would hold the test until the
    // sheet closes, and that is what the back has yet to do.
    await go(() => void openCarrierPaymentSheet('g1', begin));
    expect(screen.getByTestId('carrier-payment-web-view')).toBeTruthy();

    await back();
    await settle(400);
    expect(screen.queryByTestId('carrier-payment-web-view')).toBeNull();
    // The close button's way: a fresh gacha and new notes above the detail.
    expect(repo.getGachaDetailByID.mock.calls).toEqual([['g1']]);
    expect(Toast.current()).toMatchObject({ kind: 'error', message: INTERRUPTED });
    expect(stackRouteNames()).toEqual(['/', '/gacha_detail', '/gacha_agree']);
    // With keys [k0, k1, k2, k3] before the back, the result must be [k0, k1, new]: main and
    // detail are the same entries, the notes were opened afresh and the pay screen is gone.
    expect(routeKeys().slice(0, 2)).toEqual(keys.slice(0, 2));
    expect(routeKeys()[2]).not.toBe(keys[2]);
    expect(repo.clearGachaByID).not.toHaveBeenCalled();
  });

  test('a carrier sheet whose closing fails stays, and so does the pay screen', async () => {
    await toPayScreen();
    // Set only after the stack stands, so the failure meets the closing of the sheet. The back
    // must then leave both the sheet and the four screens as they were.
    repo.getGachaDetailByID.mockRejectedValue(new TypeError('Network request failed'));
    const begin = BeginCarrierEntity.fromJson({
      start_url: 'https://c.example',
      access_id: 'a',
      token: 't',
    });
    await go(() => void openCarrierPaymentSheet('g1', begin));
    await back();
    await settle(400);
    expect(screen.getByTestId('carrier-payment-web-view')).toBeTruthy();
    expect(Toast.current()?.kind).toBe('error');
    expect(stackRouteNames()).toEqual(['/', '/gacha_detail', '/gacha_agree', '/gacha_pay']);
  });

  test("the counter guide's sheet closes; the screen beneath stays", async () => {
    await toPayScreen();
    // Turns true only when the sheet's promise resolves, which shows that the back also releases
    // the code waiting for the sheet and doesn't merely hide it.
    let closed = false;
    await go(
      () => void openWebViewBottomSheet('https://venue.example/place').then(() => (closed = true)),
    );
    expect(screen.getByTestId('main-bottom-sheet')).toBeTruthy();
    await back();
    await settle(400);
    expect(screen.queryByTestId('main-bottom-sheet')).toBeNull();
    expect(closed).toBe(true);
    expect(stackRouteNames()).toEqual(['/', '/gacha_detail', '/gacha_agree', '/gacha_pay']);
  });

  test('the top one of two overlays closes first, then the one below, then the screen', async () => {
    await toPayScreen();
    await go(() => void openWebViewBottomSheet('https://venue.example/place'));
    // Opened last, so it lies on top. The first back must take the dialog, the second the sheet,
    // and only the third may remove the pay screen, from four routes to three.
    await go(() => void showDialog(() => <InfoDialog message="お知らせ" />));
    await back();
    await settle(400);
    expect(screen.queryByText('お知らせ')).toBeNull();
    expect(screen.getByTestId('main-bottom-sheet')).toBeTruthy();
    await back();
    await settle(400);
    expect(screen.queryByTestId('main-bottom-sheet')).toBeNull();
    expect(stackRouteNames()).toHaveLength(4);
    await back();
    await settle(400);
    expect(stackRouteNames()).toEqual(['/', '/gacha_detail', '/gacha_agree']);
  });

  test('an overlay that refuses closing refuses the back; nothing beneath moves', async () => {
    await toPayScreen();
    // The handler does nothing, so the dialog stays. One call shows that the back arrived once,
    // and the unchanged stack shows that it wasn't passed on to the screen.
    const refused = jest.fn();
    function Busy() {
      useOverlayBack(refused);
      return <InfoDialog message="処理中" />;
    }
    await go(() => void showDialog(() => <Busy />));
    await back();
    await settle(400);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(screen.getByText('処理中')).toBeTruthy();
    expect(stackRouteNames()).toHaveLength(4);
  });
});

/** A dialog whose cross answers its own result, as the sign-in dialogs' does. */
function Asking() {
  const handle = useDialogHandle<string>();
  return (
    <View>
      <DialogCloseMark onPress={() => handle.close('cross')} />
      <Text>よろしいですか</Text>
    </View>
  );
}

describe("a dialog's close mark is its way back, over the main screen that refuses the back", () => {
  test.each([
    ["Android's back", () => go(() => void fakes.backButton.press())],
    // The main screen replaced the onboarding: the browser's back leads into its entry.
    [
      "the browser's back",
      (onboarding: NavigationState) => go(() => navigationRef.resetRoot(onboarding)),
    ],
  ])('%s', async (_name, back) => {
    fakes = installAppFakes(null);
    // The new fakes bring their own container, so the repository has to be installed again; the
    // one from beforeEach went into the earlier container.
    installRepository(fakes.container, repo);
    await renderApp(fakes);
    // Must be read before replaceAll, since this is the state that the browser's history would
    // still hold for the onboarding entry.
    const onboarding = navigationRef.getRootState() as NavigationState;
    await go(() => replaceAll('/'));
    let answer: string | undefined;
    await go(() => void showDialog<string>(() => <Asking />).then((a) => (answer = a)));

    // Only the browser's case uses the argument; Android's press ignores it.
    await back(onboarding);
    await settle(400);
    expect(screen.queryByText('よろしいですか')).toBeNull();
    // The value given by the cross arrives, so the back ran the mark's own handler. A dialog
    // merely taken off the host would not have answered 'cross'.
    expect(answer).toBe('cross');
    expect(screen.getByText('screen /')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['/']);
    // With nothing open the main screen's refusal holds.
    await back(onboarding);
    await settle(400);
    expect(stackRouteNames()).toEqual(['/']);
  });
});

test('while the loading toast shows, the back reaches neither the overlay nor the screen', async () => {
  await toPayScreen();
  await go(() => void showDialog(() => <InfoDialog message="お知らせ" />));
  act(() => Toast.showLoading('通信中...'));
  // True tells Android that the press was handled, so the system's default back doesn't follow.
  // The loading toast takes it although a dialog is open.
  expect(fakes.backButton.press()).toBe(true);
  await browserBack();
  expect(screen.getByText('お知らせ')).toBeTruthy();
  expect(stackRouteNames()).toHaveLength(4);
  act(() => Toast.dismiss());
  // With the toast gone the dialog still answers its own button, so the two blocked backs left it
  // working.
  fireEvent.press(screen.getByLabelText('OK'));
  await settle(400);
  expect(screen.queryByText('お知らせ')).toBeNull();
});

describe("the browser's history behind a replaced stack", () => {
  /** The state the browser's history holds for an entry, as it was then. */
  const snapshot = () => navigationRef.getRootState() as NavigationState;

  test('a move back into the onboarding that a sign-in replaced is refused', async () => {
    fakes = installAppFakes(null);
    installRepository(fakes.container, repo);
    await renderApp(fakes);
    await go(() => pushNamed('/onboard_terms'));
    const onboarding = snapshot();
    await go(() => replaceAll('/'));
    expect(stackRouteNames()).toEqual(['/']);

    // The saved onboarding stack shares no entry with the new one, so the reset is refused and
    // main stays.
    await go(() => navigationRef.resetRoot(onboarding));
    expect(stackRouteNames()).toEqual(['/']);
    expect(screen.getByText('screen /')).toBeTruthy();
  });

  test('from a screen that does not refuse the back, as well', async () => {
    await renderApp(fakes);
    const gacha = gachaOf({ id: 'g1' });
    await go(() => pushNamed('/gacha_detail', { gacha, gachaPrizes: new Map() }));
    const before = snapshot();
    // Main is no longer on the stack, so its refusal can't be what stops the reset. The saved
    // state has two routes against one now, and a target longer than the current stack never
    // counts as part of it.
    await go(() => replaceAll('/gacha_agree', { gacha }));
    await go(() => navigationRef.resetRoot(before));
    expect(stackRouteNames()).toEqual(['/gacha_agree']);
  });

  test('a jump back over several entries of the same stack goes through', async () => {
    await toPayScreen();
    const [main, detail] = snapshot().routes;
    // Built from the live routes, so both keys match the bottom of the current stack: two of four
    // entries, in the same order. That makes it a move within the stack, and it is let through.
    const twoBack = { ...snapshot(), index: 1, routes: [main, detail] };
    await go(() => navigationRef.resetRoot(twoBack));
    expect(stackRouteNames()).toEqual(['/', '/gacha_detail']);
  });
});
