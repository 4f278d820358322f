/*
 * Checks the SMS code page: first the re-send countdown, then what follows a typed code. The
 * beforeEach sends one code from the phone number page, so each test starts with one request on
 * record and a countdown that has just begun. Tests change the fakes for connection, auth or user
 * before they use the link or type a code, then compare the toast, the boxes and the route stack.
 * Waits through settle are in milliseconds and are chosen around the countdown and the toast
 * times.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../exceptions/api_exception';
import { fakeAuthError } from '../../../platform/install_fakes';
import { PhoneNumberValue } from '../../components/dialogs/signin/phone_number';
import { stackRouteNames } from '../../navigation/navigation';
import { MAIN_ROUTE } from '../../navigation/routes';
import { onboardPhoneNumber } from '../onboard_phone/onboard_phone_page';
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

// The main screen is a plain text here: these tests only need to see it reached.
jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));

const LINK = '認証コード再送はこちら';
const WRONG_CODE =
  '確認コードが間違っています。\n時間を置いてから再度確認コードを送信するか、他のログイン方法をお試しください。';

let fakes: OnboardFakes;
let user: StubUserNotifier;
beforeEach(async () => {
  // Filling the holder up front lets the send button below work without typing a number first.
  onboardPhoneNumber.value = new PhoneNumberValue('JP', '09012345678');
  fakes = installOnboardFakes();
  user = stubUser(fakes);
  // The flows' developer log lines (checked by the sign-in dialog tests) stay out of the run.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startOnboarding(fakes);
  await goTo('/onboard_signup');
  await tap('その他のログイン');
  await tap('電話番号でサインイン');
  await tap('SMS確認コードを送信');
  expect(topRoute()).toBe('/onboard_phone_verify');
});
afterEach(cleanUpOnboard);

/**
 * Enters the code in one change, then waits. Tests that read the toast straight afterwards pass 0,
 * since a toast can close by itself during a longer wait.
 */
async function typeCode(code: string, ms = 600) {
  fireEvent.changeText(screen.getByLabelText('認証コード'), code);
  await settle(ms);
}

function boxes(): string[] {
  return Array.from({ length: 6 }, (_, i) => {
    // A box's first child is either a plain string or an element with the text in its children
    // prop; a missing text counts as ''.
    const text = screen.getByTestId(`sms-code-box-${i}`).children[0];
    const digit = typeof text === 'string' ? text : text.props.children;
    return (digit as string) ?? '';
  });
}

describe('the re-send countdown', () => {
  test('starts at 60, counts down each second, and ends in the link', async () => {
    expect(screen.getByText('認証コード再送は 60 秒後に可能です')).toBeTruthy();
    await settle(1000);
    expect(screen.getByText('認証コード再送は 59 秒後に可能です')).toBeTruthy();
    expect(screen.queryByLabelText(LINK)).toBeNull();
    // 1 second has passed already, so 58 more make 59 and leave 60 - 59 = 1 on the screen; the
    // link needs one further second.
    await settle(58_000);
    expect(screen.getByText('認証コード再送は 1 秒後に可能です')).toBeTruthy();
    await settle(1000);
    expect(screen.getByLabelText(LINK)).toBeTruthy();
    expect(screen.queryByText(/秒後に可能です/)).toBeNull();
  });

  test('a re-send passes the first request token, keeps the first id, and restarts at 60', async () => {
    await settle(60_000);
    await tap(LINK, 0);
    expect(shownToast()).toEqual({ kind: 'success', message: '認証コードを再送信しました' });
    const [first, second] = fakes.auth.phoneRequests;
    expect(second.phoneNumber).toBe(first.phoneNumber);
    // The token 1 came with the first code; the first request itself had none to pass.
    expect(second.options).toEqual({ timeoutSeconds: 90, resendToken: 1 });
    expect(screen.getByText('認証コード再送は 60 秒後に可能です')).toBeTruthy();
    await settle(1000);
    expect(shownToast()).toBeNull();

    await typeCode('123456');
    const phoneCredentials = fakes.auth.credentialCalls.map((c) => c.credential);
    // The id is still that of the first request, although a second one has been made by now.
    expect(phoneCredentials).toEqual([
      { providerId: 'phone', verificationId: 'verification-1', code: '123456' },
    ]);
  });

  test('a re-send does not sign out first', async () => {
    await settle(60_000);
    // The spy starts after the beforeEach has sent the first code, so a sign-out made for that one
    // is not counted.
    const signOut = jest.spyOn(fakes.auth, 'signOut');
    await tap(LINK);
    expect(signOut).not.toHaveBeenCalled();
  });

  test('without a connection nothing is sent', async () => {
    await settle(60_000);
    // Cut only after the first code went out, so the one request counted below is that first one.
    fakes.connectivity.kinds = ['none'];
    await tap(LINK, 0);
    expect(shownToast()).toEqual({ kind: 'error', message: '通信環境がありません' });
    expect(fakes.auth.phoneRequests).toHaveLength(1);
  });

  test('a refused re-send shows the phone message as a toast', async () => {
    await settle(60_000);
    fakes.auth.phoneOutcome = (request) =>
      request.listener.verificationFailed(fakeAuthError('too-many-requests'));
    await tap(LINK, 0);
    expect(shownToast()).toEqual({
      kind: 'error',
      message: '認証コードを複数回送っています。時間を置いて確認してください。',
    });
    // A refused re-send does not restart the countdown: the link stays and can be tapped again at
    // once.
    expect(screen.getByLabelText(LINK)).toBeTruthy();
  });
});

describe('the code', () => {
  test('the right code registers the account and leaves only the main screen', async () => {
    await typeCode('123456', 0);
    expect(shownToast()).toEqual({ kind: 'success', message: 'サインインしました' });
    await settle();
    // The whole stack is compared, not just the top, so an onboarding page left underneath would
    // fail the test.
    expect(stackRouteNames()).toEqual([MAIN_ROUTE]);
    expect(screen.getByText(MAIN_PAGE_TEXT)).toBeTruthy();
    expect(user.signups).toBe(1);
    expect(fakes.auth.user?.displayName).toBe('電話番号');
  });

  test('a wrong code shows its message and empties the six boxes', async () => {
    await typeCode('654321', 0);
    expect(shownToast()).toEqual({ kind: 'error', message: WRONG_CODE });
    // Empty boxes matter for the next try, which can then be typed without deleting the old
    // digits.
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(topRoute()).toBe('/onboard_phone_verify');
    await settle(2100);
    // A second try works.
    await typeCode('123456');
    expect(stackRouteNames()).toEqual([MAIN_ROUTE]);
  });

  // Each row has a name, a change to the fakes and the expected toast. The changes are functions
  // because the table is built before the beforeEach has set `user`; they run inside the test,
  // when the current stub exists.
  test.each([
    [
      'no connection',
      (f: OnboardFakes) => (f.connectivity.kinds = ['none']),
      '通信環境がありません',
    ],
    [
      'a backend refusal of the sign-up',
      (_f: OnboardFakes) => (user.signupAnswer = false),
      '退会済みのユーザーか、通信環境が悪い可能性があります',
    ],
    [
      'a backend error',
      (_f: OnboardFakes) => (user.signupFailure = new ApiException(503, 'E503', '混雑中')),
      '【E503】\n\n混雑中',
    ],
  ])('%s: the toast, empty boxes, and the page stays', async (_name, arrange, message) => {
    arrange(fakes);
    await typeCode('123456', 0);
    expect(shownToast()).toEqual({ kind: 'error', message });
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    // Waiting before the route check also catches a page change that would come late.
    await settle(2100);
    expect(topRoute()).toBe('/onboard_phone_verify');
  });

  test('a backend error shows for 800 ms', async () => {
    user.signupFailure = new ApiException(503, 'E503', '混雑中');
    await typeCode('123456', 0);
    // The two waits lie on either side of the 800 ms: at 700 the toast is still there, at 700 +
    // 200 = 900 it is gone.
    await settle(700);
    expect(shownToast()?.message).toBe('【E503】\n\n混雑中');
    await settle(200);
    expect(shownToast()).toBeNull();
  });
});
