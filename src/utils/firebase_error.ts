// Japanese messages for Firebase Authentication failures. Each table takes the failure's
// text form (which carries its error code, e.g. "auth/invalid-email") and tries its
// rows in order.

type Row = readonly [code: string, message: string];

/** The text form of a failure, as the tables read it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code, message } = error as { code: unknown; message?: unknown };
    return `[${String(code)}] ${message === undefined ? '' : String(message)}`.trim();
  }
  return String(error);
}

/** True when the text carries `code` as a whole code ("invalid-email", not "invalid-email-x"). */
export function carriesErrorCode(text: string, code: string): boolean {
  let from = 0;
  for (;;) {
    const at = text.indexOf(code, from);
    if (at < 0) return false;
    const before = at === 0 ? '' : text[at - 1];
    const after = text[at + code.length] ?? '';
    if (!/[a-z0-9-]/.test(before) && !/[a-z0-9-]/.test(after)) return true;
    from = at + 1;
  }
}

function lookUp(rows: readonly Row[], text: string): string | null {
  for (const [code, message] of rows) if (carriesErrorCode(text, code)) return message;
  return null;
}

const ACTION_CODE_ROWS: readonly Row[] = [
  ['invalid-action-code', '既に使用されたURLです。\n再度認証コード送信をお願いします。'],
  ['invalid-email', '不正なメールアドレスのURLです。\n再度認証コード送信をお願いします。'],
];

const REGISTER_ROWS: readonly Row[] = [
  ['invalid-email', '有効なメールアドレスを入力してください。'],
  ['email-already-in-use', '既に登録済みのメールアドレスです。'],
  ['missing-email', 'メールアドレスを入力してください。'],
  ['too-many-requests', 'メールを送信済みです。メールを確認して認証を完了してください。'],
  ['network-request-failed', '通信環境がありません。通信環境を確認してください。'],
];

const PHONE_FALLBACK = '時間を置いて認証コード送信をするか、他ログイン方法をお試しください';

const REGISTER_PHONE_ROWS: readonly Row[] = [
  ['invalid-phone-number', '正しい電話番号を入力してください。'],
  ['too-many-requests', '認証コードを複数回送っています。時間を置いて確認してください。'],
  ['network-request-failed', '通信環境がありません。通信環境を確認してください。'],
  ['invalid-app-credential', '正しい電話番号を入力してください。'],
  ['missing-phone-number', '電話番号を入力してください。'],
  // The same text as the fallback, but without its final "。".
  ['missing-client-identifier', PHONE_FALLBACK],
];

const SMS_CODE_ROWS: readonly Row[] = [
  [
    'invalid-verification-code',
    '確認コードが間違っています。\n時間を置いてから再度確認コードを送信するか、他のログイン方法をお試しください。',
  ],
];

/** Completing an e-mail sign-in link; unknown failures keep their own text. */
export function actionCodeErrorMsg(text: string): string {
  return lookUp(ACTION_CODE_ROWS, text) ?? text;
}

/** Sending an e-mail sign-in link; unknown failures keep their own text. */
export function registerErrorMsg(text: string): string {
  return lookUp(REGISTER_ROWS, text) ?? text;
}

/** Requesting an SMS code. */
export function registerPhoneErrorMsg(text: string): string {
  return lookUp(REGISTER_PHONE_ROWS, text) ?? `${PHONE_FALLBACK}。`;
}

/** Signing in with an SMS code. */
export function registerSmsCodeErrorMsg(text: string): string {
  return (
    lookUp(SMS_CODE_ROWS, text) ??
    '時間を置いてから再度送信をするか、他ログイン方法をお試しください。'
  );
}
