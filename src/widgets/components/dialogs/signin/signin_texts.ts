// Texts shared by the sign-in dialogs (and the onboarding pages that do the same jobs).
export const LOADING_TEXT = '通信中...';
export const NO_CONNECTION_TEXT = '通信環境がありません';
export const SIGNIN_FAILED_TEXT = 'サインインに失敗しました';
export const SIGNUP_REFUSED_TEXT = '退会済みのユーザーか、通信環境が悪い可能性があります';
export const SIGNED_IN_TEXT = 'サインインしました';
export const EMAIL_INSTRUCTION_TEXT =
  'メールアドレスを入力してください。\n認証メールが受信できない場合は、迷惑メールボックスをご確認ください。';
export const PHONE_INSTRUCTION_TEXT =
  '電話番号(ハイフンなし)を入力してください。\nSMSを利用できない場合は他の認証方法をご利用ください。';
export const CODE_SENT_TEXT =
  'SMSに認証コードを送信しました\n届いたSMSの認証コードを入力してください';
