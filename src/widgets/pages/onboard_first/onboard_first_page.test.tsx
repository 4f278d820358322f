/*
 * Checks the first onboarding screen inside the real navigation stack: its content, its refusal to
 * be left backwards, and its part as root context for dialogs. Most assertions compare the list of
 * route names, because a refused and an accepted back press can look alike from the outside.
 * Navigation calls made directly are wrapped in `act` and followed by a settle, so the stack is
 * read after it has come to rest.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { NavigatorNotifier } from '../../../providers/navigator_notifier';
import { InfoDialog } from '../../components/dialogs/info_dialog';
import { navigationRef, pushNamed, replaceAll, stackRouteNames } from '../../navigation/navigation';
import { MAIN_ROUTE, ONBOARD_ROUTE } from '../../navigation/routes';
import {
  installOnboardFakes,
  type OnboardFakes,
  startOnboarding,
  topRoute,
} from '../../../test_support/onboard_test_kit';
import { cleanUpApp as cleanUpOnboard, tap } from '../../../test_support/app_test_kit';
import { MAIN_PAGE_TEXT } from '../../../test_support/main_page_stub';
import { settle } from '../../../test_support/screen_kit';

// The main screen is a plain text here: these tests only need to see it reached.
jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));

const BACK_ARROW_LABEL = '前の画面に戻る';

let fakes: OnboardFakes;
beforeEach(() => {
  fakes = installOnboardFakes();
});
afterEach(cleanUpOnboard);

test('shows the four steps in order and the button to the permission screen', async () => {
  await startOnboarding(fakes);
  expect(screen.getByText('アプリの使い方')).toBeTruthy();
  // The pattern picks out texts that begin with a digit and a dot. They come back in tree order,
  // so comparing the whole array checks the order of the steps too.
  const titles = screen.getAllByText(/^\d\./).map((node) => node.props.children as string);
  expect(titles).toEqual([
    '1.会場に着いたらアプリを起動',
    '2.位置情報とBluetoothの設定',
    '3.ガチャを引く',
    '4.整理番号順に引き換え',
  ]);
  // A divider under every row but the last.
  expect(screen.getAllByTestId('onboard-cell-divider')).toHaveLength(3);
  expect(screen.queryByLabelText(BACK_ARROW_LABEL)).toBeNull();

  await tap('設定にすすむ');
  expect(topRoute()).toBe('/onboard_permission');
  expect(screen.getByText('エリアチェックの準備')).toBeTruthy();
});

describe('back refused on はじめに', () => {
  test('the Android back button is taken and nothing changes; the swipe is off', async () => {
    await startOnboarding(fakes);
    // True means that a handler took the press, which on Android stops the default action.
    expect(fakes.backButton.press()).toBe(true);
    await settle();
    expect(stackRouteNames()).toEqual([ONBOARD_ROUTE]);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });

  test('a back action from elsewhere is refused, a replacement of the stack is not', async () => {
    await startOnboarding(fakes);
    // A screen below the first one, as if something had pushed onboarding.
    act(() => replaceAll(MAIN_ROUTE));
    await settle();
    // With the main screen below, a back action has somewhere to go. On a stack of one it would
    // change nothing even without the refusal.
    act(() => pushNamed(ONBOARD_ROUTE));
    await settle();
    // Both kinds of backward action are tried, since refusing one does not prove that the other is
    // refused.
    act(() => {
      navigationRef.dispatch(CommonActions.goBack());
      navigationRef.dispatch(StackActions.pop());
    });
    await settle();
    expect(stackRouteNames()).toEqual([MAIN_ROUTE, ONBOARD_ROUTE]);

    // This also removes the onboarding screen, so the refusal has to tell a reset of the stack
    // from a step back.
    act(() => replaceAll(MAIN_ROUTE));
    await settle();
    expect(stackRouteNames()).toEqual([MAIN_ROUTE]);
    expect(screen.getByText(MAIN_PAGE_TEXT)).toBeTruthy();
  });

  test('screens pushed above keep their back button and arrow', async () => {
    await startOnboarding(fakes);
    await tap('設定にすすむ');
    // The result is true here as well, but this time the press popped a screen; only the stack
    // below tells the two cases apart.
    expect(fakes.backButton.press()).toBe(true);
    await settle();
    expect(stackRouteNames()).toEqual([ONBOARD_ROUTE]);

    await tap('設定にすすむ');
    await tap(BACK_ARROW_LABEL);
    expect(stackRouteNames()).toEqual([ONBOARD_ROUTE]);
    // Back on the first screen, the button is refused again.
    expect(fakes.backButton.press()).toBe(true);
    await settle();
    expect(stackRouteNames()).toEqual([ONBOARD_ROUTE]);
  });
});

test('becomes the root context: a waiting dialog shows and the main screen replaces it', async () => {
  const navigator = fakes.container.read(NavigatorNotifier);
  // Requested before any screen exists, as a link at start-up would.
  let shown = false;
  // Not awaited, because the request is made before the screen that is to serve it. `shown`
  // records when the promise resolves.
  void navigator
    .dialogRootContext(<InfoDialog message="リンクの結果" />)
    .then(() => (shown = true));
  await startOnboarding(fakes);
  expect(navigator.rootContext).not.toBeNull();
  expect(navigator.padding).toEqual({ top: 47, left: 0, right: 0, bottom: 34 });
  await settle(600);
  expect(shown).toBe(true);
  expect(screen.getByText('リンクの結果')).toBeTruthy();

  // The async `act` flushes the updates that the navigation causes before the stack is read.
  await act(async () => {
    await navigator.navigateRootContextRemoveUntil();
  });
  await settle();
  expect(stackRouteNames()).toEqual([MAIN_ROUTE]);
  // The dialog must go with the screen it was shown over, not linger above the main screen.
  expect(screen.queryByText('リンクの結果')).toBeNull();
  expect(screen.getByText(MAIN_PAGE_TEXT)).toBeTruthy();
});
