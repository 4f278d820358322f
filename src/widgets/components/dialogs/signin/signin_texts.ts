// Texts shared by the sign-in dialogs (and the onboarding pages that do the same jobs).
export const LOADING_TEXT = '通信中...';
export const NO_CONNECTION_TEXT = '通信環境がありません';
export const SIGNIN_FAILED_TEXT = 'サインインに失敗しました';
export const SIGNUP_REFUSED_TEXT = '退会済みのユーザーか、通信環境が悪い可能性があります';
export const SIGNED_IN_TEXT = 'サインインしました';
