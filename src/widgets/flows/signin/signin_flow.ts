// The method choice of the sign-in dialog and of the onboarding sign-up page; each
// screen says only where the e-mail and phone methods go and what follows a sign-in.
import { Texts } from '../../../constants/texts';
import type { UserNotifier } from '../../../providers/user_notifier';
import { LoginType } from '../../../types/login_type';
import { appleLogin } from '../../../utils/auth/apple_auth';
import { googleLogin } from '../../../utils/auth/google_auth';
import { Toast } from '../../components/overlay/toast_store';
import { type ActionLock, guardedAction, type GuardedOptions } from '../guarded_action';

/** The success toast after a sign-in: a tap dismisses it, else 500 ms. */
export const SIGNED_IN_TOAST = { dismissOnTap: true, duration: 500 } as const;

export interface SigninSteps {
  /** E-mail, after the connection check: open the e-mail screen. */
  readonly openEmail: () => void;
  /** Phone, after the connection check: open the phone-number screen. */
  readonly openPhone: () => void;
  /** Google or Apple, once the account is set and before the success toast. */
  readonly afterSetUser?: () => void;
  /** Google or Apple, after the success toast. */
  readonly signedIn: () => void;
  /** Held to the end, for a screen whose pushes show no toast to stop a second tap. */
  readonly lock?: ActionLock;
}

/**
 * Signs in with the chosen method: nothing while a toast shows; the connection
 * check; then the method's screen, or the provider sign-in and the backend sign-up.
 */
export async function signInWith(
  loginType: LoginType,
  user: UserNotifier,
  steps: SigninSteps,
): Promise<void> {
  const viaProvider = loginType === LoginType.google || loginType === LoginType.apple;
  const options: GuardedOptions = {
    connection: true,
    loading: viaProvider ? Texts.common.loading : false,
    lock: steps.lock,
  };
  await guardedAction(options, async () => {
    if (loginType === LoginType.email) {
      steps.openEmail();
      return;
    }
    if (loginType === LoginType.phone) {
      steps.openPhone();
      return;
    }
    const account = loginType === LoginType.apple ? await appleLogin() : await googleLogin();
    if (account === null) {
      Toast.showError(Texts.signin.failed);
      return;
    }
    if (!(await user.signup())) {
      Toast.showError(Texts.signin.signupRefused);
      return;
    }
    await user.setUser(account, loginType);
    steps.afterSetUser?.();
    Toast.showSuccess(Texts.signin.signedIn, SIGNED_IN_TOAST);
    steps.signedIn();
  });
}
