// The sign-in providers, for the dialogs, the onboarding pages and the deep-link handler.
export { appleLogin, generateNonce, NONCE_ALPHABET, sha256Hex } from './apple_auth';
export { devLog, isDevelopmentBuild } from './dev_log';
export {
  auth,
  emailLogin,
  getEmailFromShortLink,
  registerMailSettings,
  sendRegisterMail,
} from './email_auth';
export { googleLogin } from './google_auth';
export {
  PHONE_VERIFICATION_TIMEOUT_SECONDS,
  type PhoneCodeHandlers,
  type PhoneCodeRequestOptions,
  requestPhoneCode,
  signInWithSmsCode,
} from './phone_auth';
