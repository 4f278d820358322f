/*
 * Exercises the e-mail step of onboarding through the rendered screen, with fakes for sign-in,
 * connectivity and crash records. Each test starts on the e-mail page, types an address, sends it,
 * then compares what the fake recorded with what the visitor sees. The cases cover a good send,
 * the keyboard key, a failure, no connection and a repeated press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeAuthError } from '../../../platform/install_fakes';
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
import { settle, VEIL } from '../../../test_support/screen_kit';

// The main screen is a plain text here: these tests only need to see it reached.
jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));

const SEND = '認証メールを送信';
const MAIL_SENT_TITLE = 'ログインメールを\n送信しました';
const MAIL_SENT_MESSAGE =
  '入力されたメールアドレスに送信されるメールのURLを開いてログインを完了させてください';

let fakes: OnboardFakes;
// The route is reached by tapping through from the sign-up screen, so the page has a real stack
// below it. The fakes and the user must be in place before the app starts.
beforeEach(async () => {
  fakes = installOnboardFakes();
  stubUser(fakes);
  await startOnboarding(fakes);
  await goTo('/onboard_signup');
  await tap('Emailでサインイン');
  expect(topRoute()).toBe('/onboard_email');
});
afterEach(cleanUpOnboard);

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('onboard-email-field'), text);
}

test('shows the instructions and an empty field', () => {
  expect(screen.getByText('Email認証')).toBeTruthy();
  expect(
    screen.getByText(
      'メールアドレスを入力してください。\n認証メールが受信できない場合は、迷惑メールボックスをご確認ください。',
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('onboard-email-field').props.value).toBe('');
});

test('sends the link for the address as typed and says so; the page stays', async () => {
  type('taro+1@example.jp');
  await tap(SEND);
  expect(fakes.auth.sentSignInLinks.map((s) => s.email)).toEqual(['taro+1@example.jp']);
  // The pattern wants `+` and `@` unescaped in the query and is anchored at the end, so nothing
  // may follow the address.
  expect(fakes.auth.sentSignInLinks[0].settings.url).toMatch(
    /\/sign\/\?email=taro\+1@example\.jp$/,
  );
  expect(screen.getByText(MAIL_SENT_TITLE)).toBeTruthy();
  expect(screen.getByText(MAIL_SENT_MESSAGE)).toBeTruthy();
  expect(shownToast()).toBeNull();
  // A tap on the veil closes the message; the page is still there.
  await tap(VEIL);
  expect(screen.queryByText(MAIL_SENT_TITLE)).toBeNull();
  expect(topRoute()).toBe('/onboard_email');
});

test('the keyboard submit key sends too', async () => {
  type('hanako@example.jp');
  // `submitEditing` is fired on the field itself, so this send does not pass through the button.
  fireEvent(screen.getByTestId('onboard-email-field'), 'submitEditing', {
    nativeEvent: { text: 'hanako@example.jp' },
  });
  await settle();
  expect(fakes.auth.sentSignInLinks.map((s) => s.email)).toEqual(['hanako@example.jp']);
});

test('a Firebase failure shows its message under the field until a send succeeds', async () => {
  type('not-an-address');
  // The failure is armed for the next call only, which lets the second send below succeed without
  // any reset.
  fakes.auth.failNext.sendSignInLinkToEmail = fakeAuthError('invalid-email');
  await tap(SEND);
  expect(screen.getByText('有効なメールアドレスを入力してください。')).toBeTruthy();
  expect(shownToast()).toBeNull();
  // The failure must reach the crash records as well as the visitor, and exactly once.
  expect(fakes.crashes.records).toHaveLength(1);
  expect(screen.queryByText(MAIL_SENT_TITLE)).toBeNull();

  type('taro@example.jp');
  await tap(SEND);
  expect(screen.queryByText('有効なメールアドレスを入力してください。')).toBeNull();
  expect(screen.getByText(MAIL_SENT_TITLE)).toBeTruthy();
});

test('without a connection the toast shows and Firebase is not called', async () => {
  fakes.connectivity.kinds = ['none'];
  type('taro@example.jp');
  await tap(SEND, 0);
  expect(shownToast()).toEqual({ kind: 'error', message: '通信環境がありません' });
  expect(fakes.auth.sentSignInLinks).toEqual([]);
  // Not the dialog's network-request-failed row.
  expect(screen.queryByText('通信環境がありません。通信環境を確認してください。')).toBeNull();
});

test('a second tap while the loading toast shows sends nothing more', async () => {
  type('taro@example.jp');
  let finish: () => void = () => undefined;
  // Bound before the spy is installed, so the mock can hand over to the fake's own method instead
  // of calling itself.
  const send = fakes.auth.sendSignInLinkToEmail.bind(fakes.auth);
  jest.spyOn(fakes.auth, 'sendSignInLinkToEmail').mockImplementation(async (email, settings) => {
    // Holds the send open until `finish` is called, which keeps the page in its sending state for
    // the second press.
    await new Promise<void>((ok) => (finish = ok));
    return send(email, settings);
  });
  fireEvent.press(screen.getByLabelText(SEND));
  await settle(0);
  fireEvent.press(screen.getByLabelText(SEND));
  await settle(0);
  // This has an effect only once the held call has begun; until then `finish` is the no-op it was
  // declared with. The settles above give the call time to begin.
  finish();
  await settle();
  expect(fakes.auth.sentSignInLinks).toHaveLength(1);
});
