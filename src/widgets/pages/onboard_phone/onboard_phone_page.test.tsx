/*
 * Drives the phone number page against fake platform services and checks both what the visitor
 * sees and which requests reach the fake auth. The beforeEach empties the shared number, installs
 * the fakes and taps through the sign-up screen, so each test begins on '/onboard_phone'. A test
 * then sets an outcome on the fakes where it needs one, types a number and taps the send button.
 * Failures come in two forms, an event on the request's listener and a call that fails by itself,
 * and the page shows them differently.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeAuthError, fakeUser } from '../../../platform/install_fakes';
import { dialogPhoneNumber, PhoneNumberValue } from '../../components/dialogs/signin/phone_number';
import { stackRouteNames } from '../../navigation/navigation';
import { onboardPhoneNumber } from './onboard_phone_page';
import {
  goTo,
  installOnboardFakes,
  type OnboardFakes,
  shownToast,
  startOnboarding,
  stubUser,
  topRoute,
} from '../../../test_support/onboard_test_kit';
import { cleanUpApp as cleanUpOnboard, tap } from '../../../test_support/app_test_kit';

// The main screen is a plain text here: these tests only need to see it reached.
jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));

const SEND = 'SMS確認コードを送信';
const BACK_ARROW_LABEL = '前の画面に戻る';

let fakes: OnboardFakes;
beforeEach(async () => {
  // The holder belongs to the module and outlives a test, so a number typed by one test would
  // otherwise still be in the field for the next.
  onboardPhoneNumber.value = new PhoneNumberValue('JP', '');
  fakes = installOnboardFakes();
  stubUser(fakes);
  // The flows' developer log lines (checked by the sign-in dialog tests) stay out of the run.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startOnboarding(fakes);
  await goTo('/onboard_signup');
  await tap('その他のログイン');
  await tap('電話番号でサインイン');
  expect(topRoute()).toBe('/onboard_phone');
});
afterEach(cleanUpOnboard);

/**
 * Replaces the whole text in one change, not key by key.
 */
function type(digits: string) {
  fireEvent.changeText(screen.getByLabelText('電話番号'), digits);
}

test('starts empty in Japan and shows the instructions', () => {
  expect(screen.getByText('電話番号認証')).toBeTruthy();
  expect(
    screen.getByText(
      '電話番号(ハイフンなし)を入力してください。\nSMSを利用できない場合は他の認証方法をご利用ください。',
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('phone-dial-code').props.children).toBe('+81');
  expect(screen.getByLabelText('電話番号').props.value).toBe('');
});

test('only the dialling code is refused without calling Firebase', async () => {
  // With a signed-in anonymous user, the unchanged uid at the end shows that the refusal comes
  // before the sign-out, not just before the request.
  fakes.auth.user = fakeUser({ uid: 'anon', isAnonymous: true });
  await tap(SEND, 0);
  expect(shownToast()).toEqual({ kind: 'error', message: '電話番号を入力してください' });
  expect(fakes.auth.phoneRequests).toEqual([]);
  expect(fakes.auth.user?.uid).toBe('anon');
});

test('a sent code signs out first and opens the code page above this one', async () => {
  fakes.auth.user = fakeUser({ uid: 'anon', isAnonymous: true });
  // The spy still calls through, so the sign-out really runs on the fake while it is counted.
  const signOut = jest.spyOn(fakes.auth, 'signOut');
  type('09012345678');
  await tap(SEND);
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(fakes.auth.phoneRequests).toHaveLength(1);
  const [request] = fakes.auth.phoneRequests;
  // The leading 0 of the national number gives way to the dialling code: 09012345678 becomes +81
  // and 9012345678.
  expect(request.phoneNumber).toBe('+819012345678');
  expect(request.options).toEqual({ timeoutSeconds: 90, resendToken: null });
  expect(shownToast()).toBeNull();
  expect(stackRouteNames().slice(-2)).toEqual(['/onboard_phone', '/onboard_phone_verify']);
  // The number is the page's own, not the sign-in dialog's.
  expect(dialogPhoneNumber.value.nationalText).toBe('');
});

test('a refused verification shows the toast and the message, and turns validation on', async () => {
  fakes.auth.phoneOutcome = (request) =>
    request.listener.verificationFailed(fakeAuthError('invalid-phone-number'));
  type('0901234');
  // Two texts here differ only in their last full stop: without it, it is the input's own check;
  // with it, the message for the refused request. The match is on the full text, so one can't pass
  // for the other.
  expect(screen.queryByText('正しい電話番号を入力してください')).toBeNull();
  await tap(SEND, 0);
  expect(shownToast()).toEqual({ kind: 'error', message: '認証コード送信に失敗しました' });
  expect(screen.getByText('正しい電話番号を入力してください。')).toBeTruthy();
  // The input's own check now runs as the visitor types.
  expect(screen.getByText('正しい電話番号を入力してください')).toBeTruthy();
  expect(topRoute()).toBe('/onboard_phone');
});

test('a request that cannot be made shows its message under the input, no toast', async () => {
  fakes.auth.failNext.verifyPhoneNumber = fakeAuthError('too-many-requests');
  type('09012345678');
  await tap(SEND, 0);
  expect(shownToast()).toBeNull();
  expect(
    screen.getByText('認証コードを複数回送っています。時間を置いて確認してください。'),
  ).toBeTruthy();
});

test('the number is kept for the run; the error message is not', async () => {
  fakes.auth.failNext.verifyPhoneNumber = fakeAuthError('missing-client-identifier');
  type('09012345678');
  await tap(SEND);
  expect(screen.getByTestId('signin-error-row')).toHaveTextContent(
    '時間を置いて認証コード送信をするか、他ログイン方法をお試しください',
  );
  // Leaving and reopening the page drops its error message, while the number comes back from the
  // holder.
  await tap(BACK_ARROW_LABEL);
  await tap('電話番号でサインイン');
  expect(screen.getByLabelText('電話番号').props.value).toBe('09012345678');
  expect(screen.queryByTestId('signin-error-row')).toBeNull();
});
