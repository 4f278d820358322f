/*
 * Signs the visitor in with the SMS code, registers the account and then leaves only the main
 * screen on the stack. Two actions share the page: the check, which runs as soon as the input
 * reports a complete code, and the re-send, offered once the countdown is at 0. Both show a
 * loading toast and test the connection before they go further. A failed check empties the field
 * for another try, as a successful re-send does. Importing the module registers the page under its
 * route.
 */
import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { ApiException } from '../../exceptions/api_exception';
import type { PhoneResendToken } from '../../platform/auth/auth_port';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import { UserNotifier } from '../../providers/user_notifier';
import { useRead } from '../../providers/use_watch';
import { LoginType } from '../../types/login_type';
import { requestPhoneCode, signInWithSmsCode } from '../../utils/auth';
import {
  failureText,
  registerPhoneErrorMsg,
  registerSmsCodeErrorMsg,
} from '../../utils/firebase_error';
import { isConnect } from '../../utils/is_connect';
import {
  LOADING_TEXT,
  NO_CONNECTION_TEXT,
  SIGNED_IN_TEXT,
  SIGNIN_FAILED_TEXT,
  SIGNUP_REFUSED_TEXT,
} from '../components/dialogs/signin/signin_texts';
import {
  RESEND_LINK_TEXT,
  RESENT_TEXT,
  resendCountdownText,
  useResendCountdown,
} from '../components/dialogs/signin/phone_verify_dialog';
import { SmsCodeInput } from '../components/dialogs/signin/sms_code_input';
import { OnboardScaffold } from '../components/onboarding/onboard_scaffold';
import { onboardStyles } from '../components/onboarding/onboard_styles';
import { showErrorToast } from '../components/overlay/error_toast';
import { Toast } from '../components/overlay/toast_store';
import { pop, replaceAll } from '../navigation/navigation';
import { MAIN_ROUTE, registerRoute } from '../navigation/route_table';

export const ONBOARD_PHONE_VERIFY_ROUTE = '/onboard_phone_verify';
export interface OnboardPhoneVerifyParams {
  readonly phoneNumber: string;
  readonly verificationId: string;
  /** The token of the code-sent event; a re-send hands it back. */
  readonly resendToken: PhoneResendToken | null;
}

/** Signs in with the SMS code; the main screen then replaces the whole stack. */
export function OnboardPhoneVerifyPage() {
  // The cast is not checked at run time: the page must be opened with these params, as
  // destructuring fails if there are none.
  const { phoneNumber, verificationId, resendToken } = useRoute()
    .params as OnboardPhoneVerifyParams;
  const user = useRead(UserNotifier);
  const [code, setCode] = useState('');
  const field = useRef<TextInput>(null);
  const [countdown, _setResendTimer] = useResendCountdown();
  // A ref and not state, because it changes at once without a render; a second call can then see
  // it straight away.
  const verifying = useRef(false);

  // Readies the field for a new code; the optional call skips the focus while no input is mounted.
  const clearAndFocus = () => {
    setCode('');
    field.current?.focus();
  };

  // Hands back the token from the route params each time, so a second re-send uses the same token
  // as the first one.
  const _resendPhoneNumber = async () => {
    // The loading toast shown next keeps a second tap out while the connection test and the
    // request are under way.
    if (Toast.isShowing()) return;
    Toast.showLoading(LOADING_TEXT);
    try {
      if (!(await isConnect())) {
        Toast.dismiss();
        Toast.showError(NO_CONNECTION_TEXT);
        return;
      }
      // The new event's id and token are not kept: the code check uses the first id.
      await requestPhoneCode(
        phoneNumber,
        {
          codeSent: () => {
            Toast.dismiss();
            Toast.showSuccess(RESENT_TEXT, { dismissOnTap: true, duration: 1000 });
            // Only a sent code restarts the wait. After a failure the countdown stays at 0, so the
            // link remains for another try.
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
    } catch (error) {
      recordError(error);
      Toast.dismiss();
      Toast.showError(registerPhoneErrorMsg(failureText(error)));
    }
  };

  const _verifyPhoneNumber = async (smsCode: string) => {
    // The check has its own flag and does not ask the toast, so a message still on screen from an
    // earlier try or a re-send can't swallow a completed code.
    if (verifying.current) return;
    verifying.current = true;
    Toast.showLoading(LOADING_TEXT);
    try {
      if (!(await isConnect())) {
        Toast.showError(NO_CONNECTION_TEXT);
        clearAndFocus();
        return;
      }
      // Takes the focus off the field during the sign-in; each failure below gives it back through
      // clearAndFocus.
      field.current?.blur();
      const account = await signInWithSmsCode(verificationId, smsCode);
      if (account === null) {
        Toast.showError(SIGNIN_FAILED_TEXT);
        clearAndFocus();
        return;
      }
      // Runs after the sign-in has given an account. A false answer ends the flow here, before the
      // user is set and the main screen opens.
      if (!(await user.signup())) {
        Toast.showError(SIGNUP_REFUSED_TEXT);
        clearAndFocus();
        return;
      }
      // Awaited before the stack is replaced, so the main screen opens only after this has
      // finished, and a failure here still lands in the catch with the page in place.
      await user.setUser(account, LoginType.phone);
      Toast.showSuccess(SIGNED_IN_TEXT, { dismissOnTap: true, duration: 500 });
      replaceAll(MAIN_ROUTE);
    } catch (error) {
      recordError(error);
      // Errors of the backend go to their own toast for 800 ms; the rest are turned into a message
      // about the SMS code.
      if (error instanceof ApiException) showErrorToast(error, { duration: 800 });
      else Toast.showError(registerSmsCodeErrorMsg(failureText(error)));
      clearAndFocus();
    } finally {
      // Also runs after the early returns above. Without it one failed try would leave the flag
      // set, and the page would ignore every later code.
      verifying.current = false;
    }
  };

  // At a countdown of 1 the text still stands in the link's place; at 0 the link appears.
  return (
    <OnboardScaffold title="初期設定" onBack={pop} testID="onboard-phone-verify-page">
      <Text style={onboardStyles.heading}>電話番号認証</Text>
      <Text style={onboardStyles.text}>
        {'SMSに認証コードを送信しました\n届いたSMSの認証コードを入力してください'}
      </Text>
      <View style={onboardStyles.gap} />
      <SmsCodeInput
        value={code}
        onChangeText={setCode}
        onCompleted={(c) => void _verifyPhoneNumber(c)}
        inputRef={field}
      />
      <View style={styles.resend}>
        {countdown > 0 ? (
          <Text style={[onboardStyles.text, styles.center]}>{resendCountdownText(countdown)}</Text>
        ) : (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={RESEND_LINK_TEXT}
            onPress={() => void _resendPhoneNumber()}
          >
            <Text style={onboardStyles.link}>{RESEND_LINK_TEXT}</Text>
          </Pressable>
        )}
      </View>
    </OnboardScaffold>
  );
}

const styles = StyleSheet.create({
  resend: { marginTop: 24, alignItems: 'center' },
  center: { textAlign: 'center' },
});

// Registration happens on import, under the same constant that the phone number page uses to open
// this one.
registerRoute({ name: ONBOARD_PHONE_VERIFY_ROUTE, component: OnboardPhoneVerifyPage });
