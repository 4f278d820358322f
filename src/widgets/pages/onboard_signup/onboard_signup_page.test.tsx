/*
 * Drives the sign-up screen inside the running app on fakes and compares the toast, the route
 * stack and what the fakes recorded. Each test starts with the sign-up page pushed on top of
 * onboarding and finds the controls by their Japanese labels. A wait of 0 lets promises finish
 * while a toast is still up; a longer wait lets the toast expire. The user state is a stub whose
 * sign-up answer and failure the tests set and whose sign-ups they count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ApiException } from '../../../exceptions/api_exception';
import { pop, stackRouteNames } from '../../navigation/navigation';
import { MAIN_ROUTE, ONBOARD_ROUTE } from '../../navigation/routes';
import {
  goTo,
  installOnboardFakes,
  type OnboardFakes,
  shownToast,
  startOnboarding,
  type StubUserNotifier,
  stubUser,
  topRoute,
} from '../../../test_support/onboard_test_kit';
import { cleanUpApp as cleanUpOnboard, tap } from '../../../test_support/app_test_kit';
import { MAIN_PAGE_TEXT } from '../../../test_support/main_page_stub';
import { settle } from '../../../test_support/screen_kit';
import { APPLE_SIGN_IN_BUTTON_TEST_ID } from '../../../platform/apple_sign_in/apple_sign_in_button_props';

// The main screen is a plain text here: these tests only need to see it reached.
jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));
// The system's button stands in as a plain pressable that keeps the props it was given.
jest.mock('expo-apple-authentication', () =>
  jest.requireActual('../../../test_support/apple_button_stand_in'),
);

/**
 * Made anew before each test, so recorded calls and prepared outcomes do not carry over.
 */
let fakes: OnboardFakes;
let user: StubUserNotifier;
beforeEach(async () => {
  fakes = installOnboardFakes();
  // The stub goes in before the app starts, so that the screens read it from the beginning; goTo
  // in turn needs the started app to push onto.
  user = stubUser(fakes);
  await startOnboarding(fakes);
  await goTo('/onboard_signup');
});
afterEach(cleanUpOnboard);

/**
 * Called once the page is already open, so these tests cover a connection lost on the page itself.
 */
const offline = () => (fakes.connectivity.kinds = ['none']);

test('shows the sign-in choices; the phone one behind "その他のログイン"', async () => {
  expect(screen.getByText('ユーザー認証')).toBeTruthy();
  expect(screen.getByLabelText('Emailでサインイン')).toBeTruthy();
  expect(screen.getByLabelText('Googleでサインイン')).toBeTruthy();
  // By default the queries skip elements hidden from accessibility; the option finds the logo even
  // if it is marked as decoration.
  expect(screen.getByTestId('asset-google', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByLabelText('スキップ')).toBeTruthy();
  // The closed expander does not mount its children, so the label is absent rather than hidden.
  // queryBy returns null here, where getBy would throw.
  expect(screen.queryByLabelText('電話番号でサインイン')).toBeNull();
  await tap('その他のログイン');
  expect(screen.getByLabelText('電話番号でサインイン')).toBeTruthy();
  await tap('その他のログイン');
  expect(screen.queryByLabelText('電話番号でサインイン')).toBeNull();
});

describe('e-mail and phone open their pages', () => {
  test('with a connection, nothing is closed below', async () => {
    await tap('Emailでサインイン');
    // Compares the whole stack and not just its top: a replace in place of the push would lose a
    // name here.
    expect(stackRouteNames()).toEqual([ONBOARD_ROUTE, '/onboard_signup', '/onboard_email']);
  });

  // The flag says whether the button sits inside the closed expander, which has to be opened first
  // or the label is not found.
  test.each([
    ['Emailでサインイン', false],
    ['電話番号でサインイン', true],
  ])('%s without a connection shows the toast and stays', async (label, behindExpander) => {
    offline();
    if (behindExpander) await tap('その他のログイン');
    await tap(label, 0);
    expect(shownToast()).toEqual({ kind: 'error', message: '通信環境がありません' });
    // 2100 ms of fake time is enough for the error toast to go, as the null check below confirms.
    await settle(2100);
    expect(topRoute()).toBe('/onboard_signup');
    expect(shownToast()).toBeNull();
  });

  test('the phone page opens from the expander', async () => {
    await tap('その他のログイン');
    await tap('電話番号でサインイン');
    expect(topRoute()).toBe('/onboard_phone');
  });
});

describe('Google', () => {
  test('a sign-in registers the account and leaves only the main screen', async () => {
    // The wait of 0 is needed to see the success toast, because the settle after it already
    // outlasts it.
    await tap('Googleでサインイン', 0);
    expect(shownToast()).toEqual({ kind: 'success', message: 'サインインしました' });
    await settle();
    expect(stackRouteNames()).toEqual([MAIN_ROUTE]);
    expect(screen.getByText(MAIN_PAGE_TEXT)).toBeTruthy();
    // Exactly one backend sign-up for one sign-in; 2 would mean that the account was registered
    // twice.
    expect(user.signups).toBe(1);
    expect(user.user?.providerIds).toEqual(['google.com']);
    expect(fakes.auth.user?.displayName).toBe('Google');
    // The success toast is short.
    expect(shownToast()).toBeNull();
    // No way back to onboarding.
    expect(fakes.backButton.press()).toBe(false);
  });

  test('a cancelled picker shows "サインインに失敗しました" and stays', async () => {
    // A null outcome means that no account was picked. The flow ends before the backend step,
    // hence the sign-up count of 0.
    fakes.googleSignIn.outcome = null;
    await tap('Googleでサインイン', 0);
    expect(shownToast()).toEqual({ kind: 'error', message: 'サインインに失敗しました' });
    expect(user.signups).toBe(0);
    await settle(2100);
    expect(topRoute()).toBe('/onboard_signup');
  });

  test('a backend refusal of the sign-up shows its text and stays signed out', async () => {
    // The refusal comes after Google has answered, so the null user below shows that no
    // half-finished sign-in is left behind.
    user.signupAnswer = false;
    await tap('Googleでサインイン', 0);
    expect(shownToast()).toEqual({
      kind: 'error',
      message: '退会済みのユーザーか、通信環境が悪い可能性があります',
    });
    expect(fakes.auth.user).toBeNull();
    await settle(2100);
    expect(topRoute()).toBe('/onboard_signup');
  });

  test('a backend error shows its code and message', async () => {
    user.signupFailure = new ApiException(500, 'E500', 'サーバーエラー');
    await tap('Googleでサインイン', 0);
    // The code stands in brackets, followed by an empty line and the message.
    expect(shownToast()).toEqual({ kind: 'error', message: '【E500】\n\nサーバーエラー' });
    // toContain compares by identity, so the very exception object must be in the crash records,
    // not a copy or a wrapper.
    expect(fakes.crashes.records.map((r) => r.error)).toContain(user.signupFailure);
  });

  test('without a connection the picker does not open', async () => {
    offline();
    await tap('Googleでサインイン', 0);
    expect(shownToast()).toEqual({ kind: 'error', message: '通信環境がありません' });
    // The connection is checked before the provider is asked; a count of 1 would mean that the
    // order was turned round.
    expect(fakes.googleSignIn.calls).toBe(0);
  });

  test('taps while the loading toast shows do nothing', async () => {
    // Holds the resolver of the pending sign-in, so that the test decides when Google answers. The
    // empty function is only there until signIn has run.
    let pick: (tokens: null) => void = () => undefined;
    fakes.googleSignIn.signIn = () => {
      // The replacement has to count for itself, since the check on calls below relies on it.
      fakes.googleSignIn.calls += 1;
      return new Promise((ok) => (pick = ok));
    };
    fireEvent.press(screen.getByLabelText('Googleでサインイン'));
    await settle(0);
    expect(shownToast()).toEqual({ kind: 'loading', message: '通信中...' });
    // Three more presses while the first is pending: Google again, the skip and e-mail. The count
    // stays at 1 and the route does not change.
    fireEvent.press(screen.getByLabelText('Googleでサインイン'));
    fireEvent.press(screen.getByLabelText('スキップ'));
    fireEvent.press(screen.getByLabelText('Emailでサインイン'));
    await settle(0);
    expect(fakes.googleSignIn.calls).toBe(1);
    expect(topRoute()).toBe('/onboard_signup');
    // Ends the pending sign-in as a cancel, and the failure text takes the place of the loading
    // toast.
    pick(null);
    await settle(0);
    expect(shownToast()?.message).toBe('サインインに失敗しました');
  });
});

describe('スキップ', () => {
  test('signs in anonymously without a backend sign-up and leaves only the main screen', async () => {
    await tap('スキップ');
    expect(stackRouteNames()).toEqual([MAIN_ROUTE]);
    // The auth fake and the app's own user state are checked separately, because both have to hold
    // the anonymous account.
    expect(fakes.auth.user?.isAnonymous).toBe(true);
    expect(user.user?.isAnonymous).toBe(true);
    expect(user.signups).toBe(0);
    expect(shownToast()).toBeNull();
    expect(fakes.backButton.press()).toBe(false);
  });

  test('without a connection shows "通信環境がありません" and stays', async () => {
    offline();
    await tap('スキップ', 0);
    expect(shownToast()).toEqual({ kind: 'error', message: '通信環境がありません' });
    expect(fakes.auth.user).toBeNull();
    await settle(2100);
    expect(topRoute()).toBe('/onboard_signup');
  });

  test('a failing anonymous sign-in never leaves the loading toast up', async () => {
    // Only the first call rejects. The second tap at the end of the test reaches the fake's own
    // method again and succeeds.
    jest.spyOn(fakes.auth, 'signInAnonymously').mockRejectedValueOnce(new Error('quota'));
    await tap('スキップ', 0);
    expect(shownToast()).toEqual({ kind: 'error', message: 'サインインに失敗しました' });
    await settle(2100);
    expect(shownToast()).toBeNull();
    expect(topRoute()).toBe('/onboard_signup');
    // The toast shows a general text, so the cause has to be found in the crash records.
    expect(fakes.crashes.records.map((r) => (r.error as Error).message)).toContain('quota');
    // The screen answers again.
    await tap('スキップ');
    expect(stackRouteNames()).toEqual([MAIN_ROUTE]);
  });
});

describe('Sign in with Apple', () => {
  /** The sign-up page drawn afresh as on a device of this system. */
  async function reopenOn(os: 'ios' | 'android') {
    // The page opened by beforeEach was drawn under the former OS value. Changing the value first,
    // then popping and pushing, mounts a new page that reads the new one.
    jest.replaceProperty(Platform, 'OS', os);
    act(() => pop());
    await goTo('/onboard_signup');
  }
  // Undoes replaceProperty, so that the chosen OS does not carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  test('iOS: the system button below Google signs in with Apple and leaves only the main screen', async () => {
    await reopenOn('ios');
    const button = screen.getByTestId(APPLE_SIGN_IN_BUTTON_TEST_ID);
    expect(button.props).toMatchObject({ buttonType: 'SIGN_IN', buttonStyle: 'BLACK' });
    fireEvent.press(button);
    await settle(0);
    expect(fakes.appleSignIn.requests).toHaveLength(1);
    expect(fakes.googleSignIn.calls).toBe(0);
    expect(user.user?.providerIds).toEqual(['apple.com']);
    expect(fakes.auth.user?.displayName).toBe('Apple');
    expect(shownToast()).toEqual({ kind: 'success', message: 'サインインしました' });
    await settle();
    expect(stackRouteNames()).toEqual([MAIN_ROUTE]);
  });

  test('iOS: a cancel at Apple shows "サインインに失敗しました" and stays', async () => {
    await reopenOn('ios');
    // The cancel is an Error here, where Google's is a null outcome; both have to end in the same
    // toast.
    fakes.appleSignIn.outcome = new Error('The user canceled the authorization attempt');
    fireEvent.press(screen.getByTestId(APPLE_SIGN_IN_BUTTON_TEST_ID));
    await settle(0);
    expect(shownToast()).toEqual({ kind: 'error', message: 'サインインに失敗しました' });
    expect(user.signups).toBe(0);
    expect(topRoute()).toBe('/onboard_signup');
  });

  test('Android: no Apple button; the other choices stay as they are', async () => {
    await reopenOn('android');
    // The labels checked after this show that the page was really drawn; on an empty screen the
    // null alone would pass.
    expect(screen.queryByTestId(APPLE_SIGN_IN_BUTTON_TEST_ID)).toBeNull();
    expect(screen.getByLabelText('Googleでサインイン')).toBeTruthy();
    expect(screen.getByLabelText('スキップ')).toBeTruthy();
  });
});
