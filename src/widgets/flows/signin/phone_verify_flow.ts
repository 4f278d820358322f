// Typing the SMS code, for the phone verify dialog and the onboarding verify page:
// the re-send countdown, the re-send and the sign-in with the code.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Texts } from '../../../constants/texts';
import { ApiException } from '../../../exceptions/api_exception';
import type { PhoneResendToken } from '../../../platform/auth/auth_port';
import { recordError } from '../../../platform/crash_reporter/crash_reporter_port';
import { useRead } from '../../../providers/use_watch';
import { UserNotifier } from '../../../providers/user_notifier';
import { LoginType } from '../../../types/login_type';
import { requestPhoneCode, signInWithSmsCode } from '../../../utils/auth/phone_auth';
import {
  failureText,
  registerPhoneErrorMsg,
  registerSmsCodeErrorMsg,
} from '../../../utils/firebase_error';
import { showErrorToast } from '../../components/overlay/error_toast';
import { Toast } from '../../components/overlay/toast_store';
import {
  type ActionLock,
  guardedAction,
  type GuardedOptions,
  showOfflineToast,
} from '../guarded_action';
import { SIGNED_IN_TOAST } from './signin_flow';

export const RESEND_SECONDS = 60;

/**
 * The re-send countdown: 60 at the start, one less each second; the tick that finds
 * it at 0 stops the timer. It stops too when the screen closes.
 */
export function useResendCountdown(): [number, () => void] {
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const value = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const tick = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      if (value.current > 0) {
        value.current -= 1;
        setCountdown(value.current);
      } else {
        stop();
      }
    }, 1000);
  }, []);
  const restart = () => {
    value.current = RESEND_SECONDS;
    setCountdown(RESEND_SECONDS);
    tick();
  };

  // The count starts at 60 with the screen.
  useEffect(() => {
    tick();
    return stop;
  }, [tick]);
  return [countdown, restart];
}

export interface PhoneVerifyOptions {
  /** International form, as the code was requested for. */
  readonly phoneNumber: string;
  /** From the code-sent event of the first request; a re-send does not replace it. */
  readonly verificationId: string;
  /** Handed back with a re-send; null sends none. */
  readonly resendToken: PhoneResendToken | null;
  /** After the sign-up, the account and the success toast. */
  readonly onSignedIn: () => void;
  /** Held while a code is checked, for a screen that must not check a second one meanwhile. */
  readonly lock?: ActionLock;
}

/** The code field (text and ref), the countdown, the re-send and the code check. */
export function usePhoneVerify({
  phoneNumber,
  verificationId,
  resendToken,
  onSignedIn,
  lock,
}: PhoneVerifyOptions) {
  const user = useRead(UserNotifier);
  const [code, setCode] = useState('');
  const codeInput = useRef<TextInput>(null);
  const [countdown, _setResendTimer] = useResendCountdown();

  const clearAndFocus = () => {
    setCode('');
    codeInput.current?.focus();
  };

  const resendPhoneNumber = async () => {
    const onError = (error: unknown) => {
      // A request that could not be made must not leave the loading toast up.
      recordError(error);
      Toast.dismiss();
      Toast.showError(registerPhoneErrorMsg(failureText(error)));
    };
    await guardedAction({ connection: true, onError }, async () => {
      // The new event's id and token are not kept: the code check uses the first id.
      await requestPhoneCode(
        phoneNumber,
        {
          codeSent: () => {
            Toast.dismiss();
            Toast.showSuccess(Texts.signin.resent, { dismissOnTap: true, duration: 1000 });
            _setResendTimer();
            clearAndFocus();
          },
          verificationFailed: (error) => {
            Toast.dismiss();
            Toast.showError(registerPhoneErrorMsg(failureText(error)));
          },
        },
        { signOutFirst: false, resendToken },
      );
    });
  };

  const verifyPhoneNumber = async (smsCode: string) => {
    const options: GuardedOptions = {
      connection: true,
      // The full code sends itself, whatever toast shows.
      toastGuard: false,
      lock,
      offline: () => {
        showOfflineToast();
        clearAndFocus();
      },
      onError: (error) => {
        recordError(error);
        if (error instanceof ApiException) showErrorToast(error, { duration: 800 });
        else Toast.showError(registerSmsCodeErrorMsg(failureText(error)));
        clearAndFocus();
      },
    };
    await guardedAction(options, async () => {
      codeInput.current?.blur();
      const account = await signInWithSmsCode(verificationId, smsCode);
      if (account === null) {
        Toast.showError(Texts.signin.failed);
        clearAndFocus();
        return;
      }
      if (!(await user.signup())) {
        Toast.showError(Texts.signin.signupRefused);
        clearAndFocus();
        return;
      }
      await user.setUser(account, LoginType.phone);
      Toast.showSuccess(Texts.signin.signedIn, SIGNED_IN_TOAST);
      onSignedIn();
    });
  };

  return { code, setCode, codeInput, countdown, resendPhoneNumber, verifyPhoneNumber };
}
