import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { CustomColors } from '../../../../constants/custom_colors';
import { ApiException } from '../../../../exceptions/api_exception';
import { recordError } from '../../../../platform/crash_reporter/crash_reporter_port';
import { useContainer } from '../../../../providers/use_watch';
import { UserNotifier } from '../../../../providers/user_notifier';
import { LoginType } from '../../../../types/login_type';
import { requestPhoneCode, signInWithSmsCode } from '../../../../utils/auth/phone_auth';
import { isConnect } from '../../../../utils/is_connect';
import {
  failureText,
  registerPhoneErrorMsg,
  registerSmsCodeErrorMsg,
} from '../../../../utils/firebase_error';
import { appFont } from '../../fonts/font_family';
import type { DialogHandle } from '../../overlay/overlay_api';
import { showErrorToast } from '../../overlay/error_toast';
import { showDialog, useDialogHandle } from '../../overlay/overlay_host';
import { Toast } from '../../overlay/toast_store';
import type { PhoneNumberValue } from './phone_number';
import { SigninDialogFrame, signinTextStyles } from './signin_dialog_frame';
import {
  LOADING_TEXT,
  NO_CONNECTION_TEXT,
  SIGNED_IN_TEXT,
  SIGNIN_FAILED_TEXT,
  SIGNUP_REFUSED_TEXT,
} from './signin_texts';
import { SmsCodeInput } from './sms_code_input';

export const RESEND_SECONDS = 60;
export const RESENT_TEXT = '認証コードを再送信しました';
export const RESEND_LINK_TEXT = '認証コード再送はこちら';
export const resendCountdownText = (seconds: number) =>
  `認証コード再送は ${seconds} 秒後に可能です`;

/**
 * The re-send countdown: 60 at the start, one less each second; the tick that finds
 * it at 0 stops the timer. It stops too when the dialog closes.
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

  // The count starts at 60 with the dialog.
  useEffect(() => {
    tick();
    return stop;
  }, [tick]);
  return [countdown, restart];
}

export interface PhoneVerifyDialogProps {
  readonly phoneNumber: PhoneNumberValue;
  /** From the code-sent event of the first request; a re-send does not replace it. */
  readonly verificationId: string;
  /** Given this dialog's handle after the sign-in. */
  readonly onVerified: (dialog: DialogHandle) => void;
}

/** Type the SMS code; signs in when the sixth digit is typed. */
export function PhoneVerifyDialog({
  phoneNumber,
  verificationId,
  onVerified,
}: PhoneVerifyDialogProps) {
  const handle = useDialogHandle();
  const container = useContainer();
  const [code, setCode] = useState('');
  const input = useRef<TextInput>(null);
  const [countdown, _setResendTimer] = useResendCountdown();

  const clearAndFocus = () => {
    setCode('');
    input.current?.focus();
  };

  const _resendPhoneNumber = async () => {
    if (Toast.isShowing()) return;
    Toast.showLoading(LOADING_TEXT);
    try {
      if (!(await isConnect())) {
        Toast.dismiss();
        Toast.showError(NO_CONNECTION_TEXT);
        return;
      }
      await requestPhoneCode(
        phoneNumber.international,
        {
          codeSent: () => {
            Toast.dismiss();
            Toast.showSuccess(RESENT_TEXT, { dismissOnTap: true, duration: 1000 });
            _setResendTimer();
            clearAndFocus();
          },
          verificationFailed: (error) => {
            Toast.dismiss();
            Toast.showError(registerPhoneErrorMsg(failureText(error)));
          },
        },
        { signOutFirst: false },
      );
    } catch (error) {
      // A request that could not be made must not leave the loading toast up.
      recordError(error);
      Toast.dismiss();
      Toast.showError(registerPhoneErrorMsg(failureText(error)));
    }
  };

  const _verifyPhoneNumber = async (smsCode: string) => {
    Toast.showLoading(LOADING_TEXT);
    try {
      if (!(await isConnect())) {
        Toast.showError(NO_CONNECTION_TEXT);
        clearAndFocus();
        return;
      }
      input.current?.blur();
      const user = await signInWithSmsCode(verificationId, smsCode);
      if (user === null) {
        Toast.showError(SIGNIN_FAILED_TEXT);
        clearAndFocus();
        return;
      }
      const notifier = container.read(UserNotifier);
      if (!(await notifier.signup())) {
        Toast.showError(SIGNUP_REFUSED_TEXT);
        clearAndFocus();
        return;
      }
      await notifier.setUser(user, LoginType.phone);
      Toast.showSuccess(SIGNED_IN_TEXT, { dismissOnTap: true, duration: 500 });
      onVerified(handle);
    } catch (error) {
      recordError(error);
      if (error instanceof ApiException) showErrorToast(error, { duration: 800 });
      else Toast.showError(registerSmsCodeErrorMsg(failureText(error)));
      clearAndFocus();
    }
  };

  return (
    <SigninDialogFrame title="電話番号認証" divider={false} onClose={() => handle.close()}>
      <Text style={[signinTextStyles.body, styles.centred]} allowFontScaling={false}>
        {'SMSに認証コードを送信しました\n届いたSMSの認証コードを入力してください'}
      </Text>
      <SmsCodeInput
        value={code}
        onChangeText={setCode}
        onCompleted={(smsCode) => void _verifyPhoneNumber(smsCode)}
        inputRef={input}
      />
      <View style={styles.resend}>
        {countdown > 0 ? (
          <Text style={styles.countdown} allowFontScaling={false}>
            {resendCountdownText(countdown)}
          </Text>
        ) : (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={RESEND_LINK_TEXT}
            onPress={() => void _resendPhoneNumber()}
          >
            <Text style={styles.link} allowFontScaling={false}>
              {RESEND_LINK_TEXT}
            </Text>
          </Pressable>
        )}
      </View>
    </SigninDialogFrame>
  );
}

/** Opens the dialog over the root navigator; a tap beside it does not close it. */
export function showPhoneVerifyDialog(props: PhoneVerifyDialogProps): Promise<unknown> {
  return showDialog(() => <PhoneVerifyDialog {...props} />, { barrierDismissible: false });
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  resend: { marginTop: 20, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  countdown: { ...appFont(), fontSize: 13, color: CustomColors.darkSurface },
  link: {
    ...appFont(),
    fontSize: 13,
    color: CustomColors.darkSurface,
    textDecorationLine: 'underline',
  },
});
