import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { devLog } from '../../../../utils/auth/dev_log';
import { requestPhoneCode } from '../../../../utils/auth/phone_auth';
import { failureText, registerPhoneErrorMsg } from '../../../../utils/firebase_error';
import { CustomButton } from '../../general/custom_button';
import { showDialog, useDialogHandle } from '../../overlay/overlay_host';
import { Toast } from '../../overlay/toast_store';
import { dialogPhoneNumber, type PhoneNumberHolder } from './phone_number';
import { PhoneNumberInput } from './phone_number_input';
import { showPhoneVerifyDialog } from './phone_verify_dialog';
import { SigninDialogFrame, SigninErrorRow, signinTextStyles } from './signin_dialog_frame';
import { LOADING_TEXT } from './signin_texts';

export const PHONE_MISSING_TEXT = '電話番号を入力してください';
export const CODE_NOT_SENT_TEXT = '認証コード送信に失敗しました';

/** "+81" and nothing after it is three characters. */
const MIN_NUMBER_LENGTH = 4;

export function usePhoneNumber(holder: PhoneNumberHolder) {
  return useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.value,
    () => holder.value,
  );
}

function fieldOf(error: unknown, key: string): unknown {
  if (typeof error !== 'object' || error === null) return undefined;
  const own = (error as Record<string, unknown>)[key];
  if (own !== undefined) return own;
  const custom = (error as { customData?: Record<string, unknown> }).customData;
  return custom?.[key];
}

/** Type a phone number and request an SMS code; the verify dialog follows. */
export function PhoneNumberDialog() {
  const handle = useDialogHandle();
  const phoneNumber = usePhoneNumber(dialogPhoneNumber);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // No connection check first: a request without one fails and says so.
  const _sendPhoneNumber = async () => {
    if (Toast.isShowing()) return;
    Toast.showLoading(LOADING_TEXT);
    const current = dialogPhoneNumber.value;
    const number = current.international;
    if (number.length < MIN_NUMBER_LENGTH) {
      Toast.dismiss();
      Toast.showError(PHONE_MISSING_TEXT);
      return;
    }
    devLog(`phoneNumber: ${number}`);
    try {
      await requestPhoneCode(number, {
        codeSent: (verificationId) => {
          Toast.dismiss();
          setErrorMessage(null);
          handle.close();
          void showPhoneVerifyDialog({
            phoneNumber: current,
            verificationId,
            onVerified: (verifyDialog) => verifyDialog.close(),
          });
        },
        verificationFailed: (error) => {
          devLog(String(error));
          devLog(`exception.code: ${String(fieldOf(error, 'code'))}`);
          devLog(`exception.phoneNumber: ${String(fieldOf(error, 'phoneNumber'))}`);
          Toast.dismiss();
          Toast.showError(CODE_NOT_SENT_TEXT);
          setErrorMessage(registerPhoneErrorMsg(failureText(error)));
        },
      });
    } catch (error) {
      devLog(`e: ${String(error)}`);
      devLog(`s: ${error instanceof Error ? error.stack : ''}`);
      Toast.dismiss();
      setErrorMessage(registerPhoneErrorMsg(failureText(error)));
    }
  };

  return (
    <SigninDialogFrame title="電話番号認証" onClose={() => handle.close()}>
      <Text style={signinTextStyles.body} allowFontScaling={false}>
        {
          '電話番号(ハイフンなし)を入力してください。\nSMSを利用できない場合は他の認証方法をご利用ください。'
        }
      </Text>
      <View style={styles.field}>
        <PhoneNumberInput
          value={phoneNumber}
          onChange={(next) => (dialogPhoneNumber.value = next)}
          validate={errorMessage !== null}
          onSubmit={() => void _sendPhoneNumber()}
        />
        {errorMessage !== null ? <SigninErrorRow message={errorMessage} /> : null}
      </View>
      <CustomButton
        label="SMS確認コードを送信"
        width="100%"
        onPress={() => void _sendPhoneNumber()}
      />
    </SigninDialogFrame>
  );
}

/** Opens the dialog over the root navigator; a tap beside it does not close it. */
export function showPhoneNumberDialog(): Promise<unknown> {
  return showDialog(() => <PhoneNumberDialog />, { barrierDismissible: false });
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 20 },
});
