/*
 * Tests the Apple button of the sign-in dialog on iOS and its absence on Android. Each test gets
 * new platform fakes from beforeEach, then openOn sets the platform, builds a container with a
 * stubbed user and gacha notifier, renders the overlay host and opens the dialog through
 * openSigninDialog. The tests press buttons and compare the toast, the fakes' records and the
 * dialog's answer. Failure outcomes are set on the fakes before the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { APPLE_SIGN_IN_BUTTON_TEST_ID } from '../../../../platform/apple_sign_in/apple_sign_in_button_props';
import { FakeAppleSignIn } from '../../../../platform/apple_sign_in/apple_sign_in_fake';
import { appleSignInPort } from '../../../../platform/apple_sign_in/apple_sign_in_port';
import { FakeAuth } from '../../../../platform/auth/auth_fake';
import { authPort } from '../../../../platform/auth/auth_port';
import { FakeConnectivity } from '../../../../platform/connectivity/connectivity_fake';
import { connectivityPort } from '../../../../platform/connectivity/connectivity_port';
import { FakeCrashReporter } from '../../../../platform/crash_reporter/crash_reporter_fake';
import { crashReporterPort } from '../../../../platform/crash_reporter/crash_reporter_port';
import { FakeGoogleSignIn } from '../../../../platform/google_sign_in/google_sign_in_fake';
import { googleSignInPort } from '../../../../platform/google_sign_in/google_sign_in_port';
import { NodeSecureRandom } from '../../../../platform/secure_random/secure_random_fake';
import { secureRandomPort } from '../../../../platform/secure_random/secure_random_port';
import { Container } from '../../../../providers/container';
import { GachaNotifier } from '../../../../providers/gacha_notifier';
import { ContainerContext } from '../../../../providers/use_watch';
import { UserNotifier } from '../../../../providers/user_notifier';
import { settleBy } from '../../../../test_support/screen_kit';
import { clearOverlays, OverlayHost } from '../../overlay/overlay_host';
import { ToastOverlay } from '../../overlay/toast_overlay';
import { Toast } from '../../overlay/toast_store';
import { openSigninDialog } from './signin_dialog';

// The system's button stands in as a plain pressable that keeps the props it was given.
jest.mock('expo-apple-authentication', () =>
  jest.requireActual('../../../../test_support/apple_button_stand_in'),
);

/** The backend sign-up always accepts; no configuration reads. */
class AcceptingUserNotifier extends UserNotifier {
  /**
   * Counts the calls, so a test can show that the sign-up ran once or was not reached.
   */
  signups = 0;
  override async updateConfig(): Promise<void> {}
  override async signup(): Promise<boolean> {
    this.signups += 1;
    return true;
  }
}

/**
 * Called bare after a press to let the pending work finish, and with 300 where a dialog transition
 * has to end.
 */
const settle = settleBy(0);
let firebase: FakeAuth;
let apple: FakeAppleSignIn;
let google: FakeGoogleSignIn;
let users: AcceptingUserNotifier;
/**
 * Set back to 0 in openOn rather than in beforeEach, together with the container whose fetch
 * raises it.
 */
let gachaFetches: number;

/**
 * The platform is replaced before anything renders, because the dialog decides on the Apple button
 * while rendering. restoreAllMocks in afterEach puts the real value back.
 */
async function openOn(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
  const container = new Container();
  users = new AcceptingUserNotifier(container);
  container.override(UserNotifier, users);
  gachaFetches = 0;
  // The cast hides that fetch is the one member present. If the reload starts to use another
  // member of the notifier, this object has to gain it.
  container.override(GachaNotifier, {
    fetch: async () => {
      gachaFetches += 1;
    },
  } as unknown as GachaNotifier);
  render(
    <ContainerContext.Provider value={container}>
      <ToastOverlay>
        <OverlayHost />
      </ToastOverlay>
    </ContainerContext.Provider>,
  );
  // Holds 'open' until the dialog's promise resolves, so a test can tell a dialog that is still up
  // from one that answered false. It is handed out through a function, since a copy taken now
  // would stay 'open'.
  let result: boolean | 'open' = 'open';
  act(() => {
    void openSigninDialog({ barrierDismissible: true }).then((r) => (result = r));
  });
  await settle(300);
  return { result: () => result };
}

// New fakes for each test keep recorded requests and preset outcomes from reaching the next one.
beforeEach(() => {
  jest.useFakeTimers();
  firebase = new FakeAuth();
  apple = new FakeAppleSignIn();
  google = new FakeGoogleSignIn();
  authPort.install(firebase);
  connectivityPort.install(new FakeConnectivity());
  crashReporterPort.install(new FakeCrashReporter());
  googleSignInPort.install(google);
  appleSignInPort.install(apple);
  secureRandomPort.install(new NodeSecureRandom());
});
// The toast and the overlays live outside the rendered tree and would carry over to the next test.
// Clearing them changes mounted components, hence the act, and it happens before the real timers
// return.
afterEach(() => {
  act(() => {
    Toast.dismiss();
    clearOverlays();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SigninDialog with Sign in with Apple', () => {
  // The loading toast is checked before the first settle, while the sign-in is still pending. The
  // hashed nonce has 64 hex digits, which is the length of a SHA-256 digest: 32 bytes at two
  // digits each.
  test('iOS: the system button beside Google signs in with Apple, reloads and closes with true', async () => {
    const dialog = await openOn('ios');
    const button = screen.getByTestId(APPLE_SIGN_IN_BUTTON_TEST_ID);
    expect(button.props).toMatchObject({ buttonType: 'SIGN_IN', buttonStyle: 'BLACK' });
    fireEvent.press(button);
    expect(Toast.current()).toMatchObject({ kind: 'loading', message: '通信中...' });
    await settle();
    expect(apple.requests).toHaveLength(1);
    expect(apple.requests[0].hashedNonce).toMatch(/^[0-9a-f]{64}$/);
    expect(google.calls).toBe(0);
    expect(users.signups).toBe(1);
    expect(firebase.currentUser()?.providerIds).toEqual(['apple.com']);
    expect(firebase.currentUser()?.displayName).toBe('Apple');
    expect(gachaFetches).toBe(1);
    expect(Toast.current()).toMatchObject({ kind: 'success', message: 'サインインしました' });
    await settle(300);
    expect(dialog.result()).toBe(true);
  });

  // The result is read after a further 300 ms, so a dialog that was closing by mistake would have
  // answered by then.
  test('iOS: a cancel at Apple shows "サインインに失敗しました" and the dialog stays', async () => {
    apple.outcome = new Error('The user canceled the authorization attempt');
    const dialog = await openOn('ios');
    fireEvent.press(screen.getByTestId(APPLE_SIGN_IN_BUTTON_TEST_ID));
    await settle();
    expect(Toast.current()).toMatchObject({ kind: 'error', message: 'サインインに失敗しました' });
    expect(users.signups).toBe(0);
    await settle(300);
    expect(dialog.result()).toBe('open');
  });

  // The title is checked first, so the missing Apple button cannot be explained by a dialog that
  // failed to open. queryByTestId returns null where getByTestId would throw.
  test('Android: no Apple button, Google as before', async () => {
    await openOn('android');
    expect(screen.getByText('ログインしてください')).toBeTruthy();
    expect(screen.queryByTestId(APPLE_SIGN_IN_BUTTON_TEST_ID)).toBeNull();
    expect(screen.getByLabelText('Googleでサインイン')).toBeTruthy();
  });
});
