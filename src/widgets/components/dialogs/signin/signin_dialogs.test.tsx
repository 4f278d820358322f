import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ApiException } from '../../../../exceptions/api_exception';
import {
  type FakeAuth,
  fakeAuthError,
  type FakeConnectivity,
  type FakeCrashReporter,
  type FakeGoogleSignIn,
  fakeUser,
  installFakePlatform,
} from '../../../../platform/install_fakes';
import { Container } from '../../../../providers/container';
import { GachaLifecycle } from '../../../../providers/gacha_lifecycle';
import { ContainerContext } from '../../../../providers/use_watch';
import { UserNotifier } from '../../../../providers/user_notifier';
import { settingsFor } from '../../../../test_support/test_http_server';
import { installSettings } from '../../../../settings/settings';
import { clearOverlays, OverlayHost } from '../../overlay/overlay_host';
import { ToastOverlay } from '../../overlay/toast_overlay';
import { Toast } from '../../overlay/toast_store';
import { showEmailSigninDialog } from './email_signin_dialog';
import { PhoneNumberValue, dialogPhoneNumber, resetDialogPhoneNumber } from './phone_number';
import { showPhoneNumberDialog } from './phone_number_dialog';
import { showPhoneVerifyDialog } from './phone_verify_dialog';
import { openSigninDialog } from './signin_dialog';
import { byLabel, settleBy, VEIL } from '../../../../test_support/screen_kit';

const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/** The user state with the backend sign-up answered by the test; no configuration reads. */
class StubUserNotifier extends UserNotifier {
  signupAnswer: boolean | Error | ApiException = true;
  signups = 0;
  override async updateConfig(): Promise<void> {}
  override async signup(): Promise<boolean> {
    this.signups += 1;
    if (typeof this.signupAnswer !== 'boolean') throw this.signupAnswer;
    if (!this.signupAnswer) {
      // As the real one: a refused account is signed out.
      await this.auth.signOut();
      this._user = null;
    }
    return this.signupAnswer;
  }
}

let firebase: FakeAuth;
let network: FakeConnectivity;
let crash: FakeCrashReporter;
let google: FakeGoogleSignIn;
let users: StubUserNotifier;
let gachaFetches: number;

function renderHost() {
  const container = new Container();
  users = new StubUserNotifier(container);
  container.override(UserNotifier, users);
  gachaFetches = 0;
  container.override(GachaLifecycle, {
    fetch: async () => {
      gachaFetches += 1;
    },
  } as unknown as GachaLifecycle);
  render(
    <ContainerContext.Provider value={container}>
      <ToastOverlay>
        <OverlayHost />
      </ToastOverlay>
    </ContainerContext.Provider>,
  );
}

const settle = settleBy(0);

/** Opens a dialog the way its callers do, and lets its entry transition run. */
async function open<R>(show: () => Promise<R>): Promise<{ result: () => R | 'open' }> {
  let result: R | 'open' = 'open';
  act(() => {
    void show().then((r) => (result = r));
  });
  await settle(300);
  return { result: () => result };
}

async function press(label: string) {
  fireEvent.press(byLabel(label));
  await settle();
}

function toast() {
  return Toast.current();
}

beforeAll(() => installSettings(settingsFor('http://127.0.0.1:9')));
afterAll(() => installSettings(null));
beforeEach(() => {
  jest.useFakeTimers();
  ({
    auth: firebase,
    connectivity: network,
    crashReporter: crash,
    googleSignIn: google,
  } = installFakePlatform());
  resetDialogPhoneNumber();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderHost();
});
afterEach(() => {
  act(() => {
    Toast.dismiss();
    clearOverlays();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SigninDialog', () => {
  test('Google: signs up, takes the account, starts the loading and closes with true', async () => {
    firebase.setUser(fakeUser({ uid: 'anon', isAnonymous: true, providerIds: [] }));
    const dialog = await open(() => openSigninDialog({ barrierDismissible: true }));
    fireEvent.press(screen.getByLabelText('Googleでサインイン'));
    expect(toast()).toMatchObject({ kind: 'loading', message: '通信中...' });
    await settle();

    expect(users.signups).toBe(1);
    expect(users.user?.uid).toBe('anon'); // linked: the account kept its identity
    expect(firebase.currentUser()?.displayName).toBe('Google');
    expect(gachaFetches).toBe(1);
    expect(toast()).toMatchObject({
      kind: 'success',
      message: 'サインインしました',
      dismissOnTap: true,
    });
    await settle(300);
    expect(dialog.result()).toBe(true);
    expect(screen.queryByText('ログインしてください')).toBeNull();
    await settle(500);
    expect(toast()).toBeNull();
  });

  test.each([
    ['Emailでサインイン', false],
    ['電話番号でサインイン', true],
    ['Googleでサインイン', false],
  ])(
    '"%s" without a connection: "通信環境がありません", the dialog stays',
    async (label, expand) => {
      network.kinds = ['none'];
      await open(() => openSigninDialog({ barrierDismissible: true }));
      if (expand) await press('その他のログイン');
      await press(label);
      expect(toast()).toMatchObject({ kind: 'error', message: '通信環境がありません' });
      await settle(300);
      expect(screen.getByText('ログインしてください')).toBeTruthy();
      expect(screen.queryByText('メールアドレス認証')).toBeNull();
      expect(screen.queryByText('電話番号認証')).toBeNull();
      expect(google.calls).toBe(0);
    },
  );

  test('a cancelled picker: "サインインに失敗しました", nobody signs up, the dialog stays', async () => {
    google.outcome = null;
    const dialog = await open(() => openSigninDialog({ barrierDismissible: true }));
    await press('Googleでサインイン');
    expect(toast()).toMatchObject({ kind: 'error', message: 'サインインに失敗しました' });
    expect(users.signups).toBe(0);
    await settle(300);
    expect(dialog.result()).toBe('open');
  });

  test('a backend refusal of the sign-up: the refusal text, signed out, the dialog stays', async () => {
    users.signupAnswer = false;
    const dialog = await open(() => openSigninDialog({ barrierDismissible: true }));
    await press('Googleでサインイン');
    expect(toast()).toMatchObject({
      kind: 'error',
      message: '退会済みのユーザーか、通信環境が悪い可能性があります',
    });
    expect(firebase.currentUser()).toBeNull();
    expect(gachaFetches).toBe(0);
    await settle(300);
    expect(dialog.result()).toBe('open');
  });

  test.each([
    [
      'a backend error',
      new ApiException(500, 'E500', 'サーバーエラー'),
      '【E500】\n\nサーバーエラー',
    ],
    [
      'any other error',
      new Error('boom'),
      '不明なエラーが発生しました\n時間をおいてからもう一度お試しください',
    ],
  ])('%s thrown is recorded and shown', async (_, failure, message) => {
    users.signupAnswer = failure;
    await open(() => openSigninDialog({ barrierDismissible: true }));
    await press('Googleでサインイン');
    expect(toast()).toMatchObject({ kind: 'error', message });
    expect(crash.records.map((r) => r.error)).toEqual([failure]);
  });

  test('a second tap while the loading toast is up does nothing', async () => {
    let finish: (tokens: null) => void = () => {};
    google.signIn = jest.fn(() => new Promise((resolve) => (finish = resolve)));
    await open(() => openSigninDialog({ barrierDismissible: true }));
    await press('Googleでサインイン');
    await press('Googleでサインイン');
    await press('Emailでサインイン');
    expect(google.signIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('メールアドレス認証')).toBeNull();
    await act(async () => finish(null));
  });

  test.each([
    ['Emailでサインイン', 'メールアドレス認証'],
    ['電話番号でサインイン', '電話番号認証'],
  ])('"%s" hands over to its dialog and answers false', async (label, title) => {
    const dialog = await open(() => openSigninDialog({ barrierDismissible: false }));
    if (label === '電話番号でサインイン') {
      expect(screen.queryByText(label)).toBeNull();
      await press('その他のログイン');
    }
    await press(label);
    await settle(300);
    expect(dialog.result()).toBe(false);
    expect(screen.queryByText('ログインしてください')).toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
    expect(toast()).toBeNull();
  });

  test('the barrier closes it only when the caller says so', async () => {
    const kept = await open(() => openSigninDialog({ barrierDismissible: false }));
    await press(VEIL);
    await settle(300);
    expect(kept.result()).toBe('open');
    await press('閉じる');
    await settle(300);
    expect(kept.result()).toBe(false);
  });
});

describe('EmailSigninDialog', () => {
  test('sends the link and opens the notice above it; the dialog stays', async () => {
    await open(showEmailSigninDialog);
    fireEvent.changeText(screen.getByLabelText('メールアドレス'), 'taro@example.jp');
    await press('認証メールを送信');
    expect(firebase.sentSignInLinks.map((l) => l.email)).toEqual(['taro@example.jp']);
    expect(toast()).toBeNull();
    await settle(300);
    expect(screen.getByText('ログインメールを\n送信しました', exact)).toBeTruthy();
    expect(
      screen.getByText(
        '入力されたメールアドレスに送信されるメールのURLを開いてログインを完了させてください',
      ),
    ).toBeTruthy();
    await press('OK');
    await settle(300);
    expect(screen.getByText('メールアドレス認証')).toBeTruthy();
  });

  test('a refusal is recorded and shown under the field until a send succeeds', async () => {
    const refusal = fakeAuthError('invalid-email');
    firebase.failNext.sendSignInLinkToEmail = refusal;
    await open(showEmailSigninDialog);
    fireEvent.changeText(screen.getByLabelText('メールアドレス'), 'taro@');
    await press('認証メールを送信');
    expect(toast()).toBeNull();
    expect(screen.getByText('有効なメールアドレスを入力してください。')).toBeTruthy();
    expect(crash.records.map((r) => r.error)).toEqual([refusal]);

    await press('認証メールを送信');
    expect(screen.queryByTestId('signin-error-row')).toBeNull();
  });

  test('offline, Firebase fails with network-request-failed and that row is shown', async () => {
    firebase.failNext.sendSignInLinkToEmail = fakeAuthError('network-request-failed');
    network.kinds = ['none'];
    await open(showEmailSigninDialog);
    await press('認証メールを送信');
    expect(network.calls).toBe(0);
    expect(screen.getByText('通信環境がありません。通信環境を確認してください。')).toBeTruthy();
  });
});

describe('PhoneNumberDialog', () => {
  function typeNumber(text: string) {
    fireEvent.changeText(screen.getByLabelText('電話番号'), text);
  }

  test('only the dialling code is refused without asking Firebase', async () => {
    await open(showPhoneNumberDialog);
    await press('SMS確認コードを送信');
    expect(toast()).toMatchObject({ kind: 'error', message: '電話番号を入力してください' });
    expect(firebase.phoneRequests).toEqual([]);
  });

  test('a sent code: signed out first, 90 s, then the verify dialog replaces it', async () => {
    firebase.setUser(fakeUser({ uid: 'anon', isAnonymous: true }));
    await open(showPhoneNumberDialog);
    typeNumber('09012345678');
    await press('SMS確認コードを送信');
    expect(firebase.phoneRequests).toHaveLength(1);
    expect(firebase.phoneRequests[0]).toMatchObject({
      phoneNumber: '+819012345678',
      options: { timeoutSeconds: 90, resendToken: null },
    });
    expect(firebase.currentUser()).toBeNull();
    expect(toast()).toBeNull();
    await settle(300);
    expect(screen.queryByText('SMS確認コードを送信')).toBeNull();
    expect(
      screen.getByText(
        'SMSに認証コードを送信しました\n届いたSMSの認証コードを入力してください',
        exact,
      ),
    ).toBeTruthy();
  });

  test('a refusal: error toast, the table message inline, and the input validates', async () => {
    firebase.phoneOutcome = ({ listener }) =>
      listener.verificationFailed(fakeAuthError('invalid-phone-number'));
    await open(showPhoneNumberDialog);
    typeNumber('0901');
    expect(screen.queryByText('正しい電話番号を入力してください')).toBeNull();
    await press('SMS確認コードを送信');
    expect(toast()).toMatchObject({ kind: 'error', message: '認証コード送信に失敗しました' });
    expect(screen.getByText('正しい電話番号を入力してください。')).toBeTruthy();
    // The input's own check is on while the error message is set.
    expect(screen.getByText('正しい電話番号を入力してください')).toBeTruthy();
    typeNumber('09012345678');
    expect(screen.queryByText('正しい電話番号を入力してください')).toBeNull();
  });

  test('a request that cannot be made: the message inline, no error toast', async () => {
    firebase.failNext.verifyPhoneNumber = new Error('no phone module');
    await open(showPhoneNumberDialog);
    typeNumber('09012345678');
    await press('SMS確認コードを送信');
    expect(toast()).toBeNull();
    expect(
      screen.getByText('時間を置いて認証コード送信をするか、他ログイン方法をお試しください。'),
    ).toBeTruthy();
  });

  test('reopened in the same run it shows the number typed last, without the error', async () => {
    firebase.phoneOutcome = ({ listener }) =>
      listener.verificationFailed(fakeAuthError('too-many-requests'));
    await open(showPhoneNumberDialog);
    typeNumber('09011112222');
    await press('SMS確認コードを送信');
    expect(screen.getByTestId('signin-error-row')).toHaveTextContent(
      '認証コードを複数回送っています。時間を置いて確認してください。',
    );
    act(() => Toast.dismiss());
    await press('閉じる');
    await settle(300);
    await open(showPhoneNumberDialog);
    expect(screen.getByLabelText('電話番号').props.value).toBe('09011112222');
    expect(screen.queryByTestId('signin-error-row')).toBeNull();
  });

  test('the country picker starts at JP and a picked country changes the dialling code', async () => {
    await open(showPhoneNumberDialog);
    expect(screen.getByTestId('phone-dial-code').props.children).toBe('+81');
    await press('国・地域を選択');
    await settle(400);
    expect(screen.getByLabelText('日本 +81').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.changeText(screen.getByLabelText('国名または国番号で検索'), '韓国');
    await press('韓国 +82');
    await settle(400);
    expect(screen.getByTestId('phone-dial-code').props.children).toBe('+82');
    typeNumber('01012345678');
    await press('SMS確認コードを送信');
    expect(firebase.phoneRequests[0].phoneNumber).toBe('+821012345678');
  });

  test('developer log lines only in development builds', async () => {
    const log = console.log as jest.Mock;
    await open(showPhoneNumberDialog);
    typeNumber('09012345678');
    await press('SMS確認コードを送信');
    expect(log).toHaveBeenCalledWith('phoneNumber: +819012345678');

    log.mockClear();
    const g = globalThis as { __DEV__?: boolean };
    const dev = g.__DEV__;
    g.__DEV__ = false;
    try {
      await settle(300);
      await open(showPhoneNumberDialog);
      await press('SMS確認コードを送信');
      expect(firebase.phoneRequests).toHaveLength(2);
      expect(log).not.toHaveBeenCalled();
    } finally {
      g.__DEV__ = dev;
    }
  });
});

describe('PhoneVerifyDialog', () => {
  const number = new PhoneNumberValue('JP', '09012345678');
  let verified: number;

  async function openVerify() {
    verified = 0;
    return open(() =>
      showPhoneVerifyDialog({
        phoneNumber: number,
        verificationId: 'verification-1',
        onVerified: (dialog) => {
          verified += 1;
          dialog.close();
        },
      }),
    );
  }
  const codeField = () => screen.getByLabelText('認証コード');
  const boxes = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`sms-code-box-${i}`));

  test('six boxes with the one-time-code autofill hint', async () => {
    await openVerify();
    expect(boxes()).toHaveLength(6);
    expect(codeField().props).toMatchObject({
      textContentType: 'oneTimeCode',
      autoComplete: 'sms-otp',
      keyboardType: 'number-pad',
      maxLength: 6,
    });
  });

  test('the countdown runs from 60 down one a second, then the link replaces it', async () => {
    await openVerify();
    expect(screen.getByText('認証コード再送は 60 秒後に可能です')).toBeTruthy();
    await settle(1000);
    expect(screen.getByText('認証コード再送は 59 秒後に可能です')).toBeTruthy();
    await settle(58_000);
    expect(screen.getByText('認証コード再送は 1 秒後に可能です')).toBeTruthy();
    expect(screen.queryByText('認証コード再送はこちら')).toBeNull();
    await settle(1000);
    expect(screen.queryByText(/秒後に可能です/)).toBeNull();
    expect(screen.getByText('認証コード再送はこちら')).toBeTruthy();
  });

  test('the sixth digit signs in, registers the phone account and closes the dialog', async () => {
    const dialog = await openVerify();
    fireEvent.changeText(codeField(), '12345');
    expect(firebase.credentialCalls).toEqual([]);
    fireEvent.changeText(codeField(), '123456');
    await settle();
    expect(firebase.credentialCalls[0].credential).toEqual({
      providerId: 'phone',
      verificationId: 'verification-1',
      code: '123456',
    });
    expect(users.signups).toBe(1);
    expect(firebase.currentUser()?.displayName).toBe('電話番号');
    expect(toast()).toMatchObject({ kind: 'success', message: 'サインインしました' });
    expect(verified).toBe(1);
    await settle(300);
    expect(dialog.result()).toBeUndefined();
  });

  test('a wrong code: the message, six empty boxes, the cursor back in the first', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await openVerify();
    fireEvent.changeText(codeField(), '000000');
    await settle();
    expect(toast()).toMatchObject({
      kind: 'error',
      message:
        '確認コードが間違っています。\n時間を置いてから再度確認コードを送信するか、他のログイン方法をお試しください。',
    });
    expect(codeField().props.value).toBe('');
    expect(boxes().filter((b) => within(b).queryByText(/\d/) !== null)).toEqual([]);
    expect(focus).toHaveBeenCalled();
    fireEvent(codeField(), 'focus');
    expect(boxes()[0].props.accessibilityState).toEqual({ selected: true });
    expect(verified).toBe(0);
    expect(crash.records).toHaveLength(1);
  });

  test.each([
    ['no connection', () => (network.kinds = ['none']), '通信環境がありません', 0],
    [
      'a refused sign-up',
      () => (users.signupAnswer = false),
      '退会済みのユーザーか、通信環境が悪い可能性があります',
      1,
    ],
  ])(
    '%s: the message and an empty field; the dialog stays',
    async (_, arrange, message, signups) => {
      arrange();
      await openVerify();
      fireEvent.changeText(codeField(), '123456');
      await settle();
      expect(toast()).toMatchObject({ kind: 'error', message });
      expect(codeField().props.value).toBe('');
      expect(users.signups).toBe(signups);
      expect(verified).toBe(0);
    },
  );

  test('a backend failure shows its code and message for 800 ms', async () => {
    users.signupAnswer = new ApiException(503, 'Maintenance', 'メンテナンス中');
    await openVerify();
    fireEvent.changeText(codeField(), '123456');
    await settle();
    expect(toast()).toMatchObject({ kind: 'error', message: '【Maintenance】\n\nメンテナンス中' });
    await settle(799);
    expect(toast()).toMatchObject({ kind: 'error', message: '【Maintenance】\n\nメンテナンス中' });
    await settle(1);
    expect(toast()).toBeNull();
  });

  test('the re-send: no sign-out, the countdown again from 60, the first verification id kept', async () => {
    const account = fakeUser({ uid: 'anon', isAnonymous: true });
    firebase.setUser(account);
    await openVerify();
    await settle(60_000);
    await press('認証コード再送はこちら');
    expect(firebase.phoneRequests).toHaveLength(1);
    expect(firebase.phoneRequests[0]).toMatchObject({
      phoneNumber: '+819012345678',
      options: { timeoutSeconds: 90, resendToken: null },
    });
    expect(firebase.currentUser()).toBe(account);
    expect(toast()).toMatchObject({
      kind: 'success',
      message: '認証コードを再送信しました',
      dismissOnTap: true,
    });
    expect(screen.getByText('認証コード再送は 60 秒後に可能です')).toBeTruthy();
    await settle(1000);
    expect(toast()).toBeNull();

    fireEvent.changeText(codeField(), '123456');
    await settle();
    const [call] = firebase.credentialCalls;
    expect(call.credential).toMatchObject({ verificationId: 'verification-1' });
  });

  test.each([
    ['no connection', () => (network.kinds = ['none']), '通信環境がありません'],
    [
      'a refusal',
      () =>
        (firebase.phoneOutcome = ({ listener }) =>
          listener.verificationFailed(fakeAuthError('too-many-requests'))),
      '認証コードを複数回送っています。時間を置いて確認してください。',
    ],
  ])('a re-send with %s shows an error toast; the link stays', async (_, arrange, message) => {
    await openVerify();
    await settle(60_000);
    arrange();
    await press('認証コード再送はこちら');
    expect(toast()).toMatchObject({ kind: 'error', message });
    expect(screen.getByText('認証コード再送はこちら')).toBeTruthy();
  });
});

// The run-wide number is shared with other dialogs of the same run.
test('the dialog number starts empty in Japan', () => {
  expect(dialogPhoneNumber.value.isoCode).toBe('JP');
  expect(dialogPhoneNumber.value.international).toBe('+81');
});
