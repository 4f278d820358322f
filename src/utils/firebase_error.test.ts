import {
  actionCodeErrorMsg,
  carriesErrorCode,
  failureText,
  registerErrorMsg,
  registerPhoneErrorMsg,
  registerSmsCodeErrorMsg,
} from './firebase_error';

// Text forms as the SDKs print their failures.
const js = (code: string) => `FirebaseError: Firebase: Error (auth/${code}).`;
const native = (code: string) => `Error: [auth/${code}] The operation failed.`;

const PHONE_FALLBACK = '時間を置いて認証コード送信をするか、他ログイン方法をお試しください';

describe('message tables', () => {
  test.each([
    ['invalid-action-code', '既に使用されたURLです。\n再度認証コード送信をお願いします。'],
    ['invalid-email', '不正なメールアドレスのURLです。\n再度認証コード送信をお願いします。'],
  ])('actionCodeErrorMsg %s', (code, message) => {
    expect(actionCodeErrorMsg(js(code))).toBe(message);
    expect(actionCodeErrorMsg(native(code))).toBe(message);
  });

  test.each([
    ['invalid-email', '有効なメールアドレスを入力してください。'],
    ['email-already-in-use', '既に登録済みのメールアドレスです。'],
    ['missing-email', 'メールアドレスを入力してください。'],
    ['too-many-requests', 'メールを送信済みです。メールを確認して認証を完了してください。'],
    ['network-request-failed', '通信環境がありません。通信環境を確認してください。'],
  ])('registerErrorMsg %s', (code, message) => {
    expect(registerErrorMsg(js(code))).toBe(message);
  });

  test.each([
    ['invalid-phone-number', '正しい電話番号を入力してください。'],
    ['too-many-requests', '認証コードを複数回送っています。時間を置いて確認してください。'],
    ['network-request-failed', '通信環境がありません。通信環境を確認してください。'],
    ['invalid-app-credential', '正しい電話番号を入力してください。'],
    ['missing-phone-number', '電話番号を入力してください。'],
    ['missing-client-identifier', PHONE_FALLBACK],
    // Any other code: the same words, ending with "。".
    ['quota-exceeded', '時間を置いて認証コード送信をするか、他ログイン方法をお試しください。'],
    ['internal-error', '時間を置いて認証コード送信をするか、他ログイン方法をお試しください。'],
  ])('registerPhoneErrorMsg %s', (code, message) => {
    expect(registerPhoneErrorMsg(native(code))).toBe(message);
  });

  test('missing-client-identifier lacks only the final "。" of the phone fallback', () => {
    const listed = registerPhoneErrorMsg(js('missing-client-identifier'));
    const unlisted = registerPhoneErrorMsg(js('internal-error'));
    expect(unlisted).toBe(`${listed}。`);
    expect(listed.endsWith('。')).toBe(false);
  });

  test('invalid-app-credential reads like invalid-phone-number', () => {
    expect(registerPhoneErrorMsg(js('invalid-app-credential'))).toBe(
      registerPhoneErrorMsg(js('invalid-phone-number')),
    );
  });

  test.each([
    [
      'invalid-verification-code',
      '確認コードが間違っています。\n時間を置いてから再度確認コードを送信するか、他のログイン方法をお試しください。',
    ],
    ['session-expired', '時間を置いてから再度送信をするか、他ログイン方法をお試しください。'],
  ])('registerSmsCodeErrorMsg %s', (code, message) => {
    expect(registerSmsCodeErrorMsg(js(code))).toBe(message);
  });

  test('a failure without a listed code keeps its own text in the e-mail tables', () => {
    const text = js('user-disabled');
    expect(actionCodeErrorMsg(text)).toBe(text);
    expect(registerErrorMsg(text)).toBe(text);
    expect(actionCodeErrorMsg('TypeError: x is undefined')).toBe('TypeError: x is undefined');
  });

  test('rows are tried in their order; a longer code does not count as a listed one', () => {
    // Carries both "missing-email" and "invalid-email": the earlier row wins.
    expect(registerErrorMsg('[auth/missing-email] then auth/invalid-email')).toBe(
      '有効なメールアドレスを入力してください。',
    );
    expect(carriesErrorCode(js('invalid-email-verified'), 'invalid-email')).toBe(false);
    expect(registerErrorMsg(js('invalid-email-verified'))).toBe(js('invalid-email-verified'));
  });
});

describe('failureText', () => {
  test('errors print as themselves; bare code objects carry their code', () => {
    const error = new Error('Firebase: Error (auth/invalid-email).');
    expect(failureText(error)).toBe('Error: Firebase: Error (auth/invalid-email).');
    expect(failureText({ code: 'auth/too-many-requests', message: 'later' })).toBe(
      '[auth/too-many-requests] later',
    );
    expect(failureText('plain')).toBe('plain');
  });
});
