/*
 * Runs the whole app on fakes and follows an e-mail sign-in link from its arrival to the account
 * and the screen that result. A link can start the app or reach it while it runs, and what follows
 * depends on who is signed in and on whether this device asked for it: a question for the address,
 * a direct sign-in or a refusal. The tests read the sign-in attempts recorded by the fake auth as
 * well as the screen, so an attempt that should not happen is noticed even if nothing shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeUser } from '../../../../platform/install_fakes';
import { cleanUpApp, renderApp, tap } from '../../../../test_support/app_test_kit';
import {
  installMainFakes,
  type MainFakes,
  startMain,
} from '../../../../test_support/main_test_kit';
import { settle, VEIL } from '../../../../test_support/screen_kit';
import { stackRouteNames } from '../../../navigation/navigation';
import { Toast } from '../../overlay/toast_store';

// A link mailed to hanako, as the app receives it.
const LINK =
  'http://127.0.0.1:9099/emulator/action?mode=signIn&oobCode=CODE1&apiKey=fake-api-key' +
  '&continueUrl=http://127.0.0.1:8787/sign/?email%3Dhanako@example.com&lang=ja';

/**
 * The title of the confirm dialog, used to tell whether the question is on screen.
 */
const QUESTION = 'メールアドレスの確認';

/**
 * Replaced by a new set in each test, so it may be read only after that test has installed its
 * own.
 */
let fakes: MainFakes;

afterEach(cleanUpApp);

/** The app started by the link with nobody signed in: the onboarding beneath the question. */
async function openedByLinkFromElsewhere(): Promise<void> {
  // The fakes and the initial link must be in place before the app is rendered, because this link
  // is the one that starts it.
  fakes = installMainFakes(null);
  fakes.incomingLinks.initialLink = LINK;
  await renderApp(fakes);
  await settle(); // the question waits for the first screen
  expect(screen.getByText('はじめに')).toBeTruthy();
}

/**
 * The confirm dialog and the e-mail sign-in dialog give their field the same label, so this serves
 * both.
 */
function typeAddress(email: string): void {
  fireEvent.changeText(screen.getByLabelText('メールアドレス'), email);
}

describe('an e-mail link this device did not ask for', () => {
  test('asks for the address with an empty field, refuses an empty one, then signs in with the typed address', async () => {
    await openedByLinkFromElsewhere();
    expect(screen.getByText(QUESTION)).toBeTruthy();
    // The link holds hanako's address in its continueUrl, yet the field must not offer it.
    expect(screen.getByLabelText('メールアドレス').props.value).toBe('');
    expect(fakes.auth.emailLinkSignIns).toEqual([]);

    // Submitting an empty field shows the error and returns before the dialog answers, so no
    // sign-in is attempted and the question stays open.
    await tap('ログイン');
    expect(screen.getByText('メールアドレスを入力してください。')).toBeTruthy();
    expect(fakes.auth.emailLinkSignIns).toEqual([]);

    typeAddress('hanako@example.com');
    // Typing removes the error at once, without another submit.
    expect(screen.queryByText('メールアドレスを入力してください。')).toBeNull();
    await tap('ログイン', 0);
    expect(fakes.auth.emailLinkSignIns).toEqual([{ email: 'hanako@example.com', link: LINK }]);
    // The toast is checked before the settle below; the closed question, the route and the
    // signed-in user are checked after it.
    expect(Toast.current()).toMatchObject({
      kind: 'success',
      message: 'hanako@example.com\nメールアドレスでサインインしました',
    });
    await settle();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(stackRouteNames()).toEqual(['/']);
    expect(fakes.auth.user?.email).toBe('hanako@example.com');
  });

  test('another address: the sign-in is refused with its message, nobody is signed in', async () => {
    await openedByLinkFromElsewhere();
    // The link was mailed to hanako, so this address does not match it. The typed address is shown
    // with the refusal, and the visitor stays on the onboarding.
    typeAddress('visitor@example.com');
    await tap('ログイン');
    expect(screen.getByText('visitor@example.com')).toBeTruthy();
    expect(
      screen.getByText('不正なメールアドレスのURLです。\n再度認証コード送信をお願いします。'),
    ).toBeTruthy();
    expect(fakes.auth.user).toBeNull();
    expect(stackRouteNames()).toEqual(['/onboard']);
  });

  // The two take different paths in the dialog: the cross answers null itself, while the veil
  // removes the dialog and its effect cleanup answers null. Both must end without a sign-in or a
  // toast.
  test.each(['閉じる', VEIL])('closed by "%s": no sign-in, nothing shown', async (label) => {
    await openedByLinkFromElsewhere();
    await tap(label);
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(fakes.auth.emailLinkSignIns).toEqual([]);
    expect(Toast.current()).toBeNull();
    expect(stackRouteNames()).toEqual(['/onboard']);
  });
});

test('a link this device asked for in the e-mail dialog signs the anonymous visitor in without a question', async () => {
  // The visitor already has an anonymous account here, unlike in the tests above where nobody is
  // signed in.
  fakes = installMainFakes(fakeUser({ uid: 'anon', isAnonymous: true, providerIds: [] }));
  await startMain(fakes);
  await tap('情報＆設定');
  await tap('ログイン');
  await tap('Emailでサインイン');
  typeAddress('hanako@example.com');
  await tap('認証メールを送信');
  // Makes sure the link was really requested from this device for this address, since that is what
  // lets the sign-in go on without the question.
  expect(fakes.auth.sentSignInLinks.map((l) => l.email)).toEqual(['hanako@example.com']);

  // Delivers the link to the running app instead of starting it with one. It goes through act
  // because the app may update its screens in response.
  act(() => fakes.incomingLinks.emit(LINK));
  await settle(0);
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(fakes.auth.emailLinkSignIns).toEqual([{ email: 'hanako@example.com', link: LINK }]);
  await settle();
  expect(fakes.auth.user?.email).toBe('hanako@example.com');
  expect(stackRouteNames()).toEqual(['/']);
});

test('a visitor signed in with Google is not switched by a link: a clear refusal, the account stays', async () => {
  fakes = installMainFakes(fakeUser({ uid: 'google-1', providerIds: ['google.com'] }));
  await startMain(fakes);
  act(() => fakes.incomingLinks.emit(LINK));
  await settle();
  expect(screen.getByText('ログイン中です')).toBeTruthy();
  expect(
    screen.getByText(
      '別のアカウントでログインするには、ログアウトしてからリンクを開いてください。',
    ),
  ).toBeTruthy();
  // Neither the question nor a sign-in attempt may come before the refusal, and the uid shows that
  // the account is still the same one.
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(fakes.auth.emailLinkSignIns).toEqual([]);
  expect(fakes.auth.user?.uid).toBe('google-1');
});
