import type { AppleSignInButtonProps } from './apple_sign_in_button_props';

/** Sign in with Apple is offered on iOS only; the browser build draws nothing. */
export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}
