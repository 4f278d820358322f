import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { recordError } from '../../../../platform/crash_reporter/crash_reporter_port';
import { sendRegisterMail } from '../../../../utils/auth/email_auth';
import { failureText, registerErrorMsg } from '../../../../utils/firebase_error';
import { CustomButton } from '../../general/custom_button';
import { CustomTextInput } from '../../general/custom_text_input';
import { showDialog, useDialogHandle } from '../../overlay/overlay_host';
import { Toast } from '../../overlay/toast_store';
import { InfoDialog } from '../info_dialog';
import { SigninDialogFrame, SigninErrorRow, signinTextStyles } from './signin_dialog_frame';
import { LOADING_TEXT } from './signin_texts';

export const MAIL_SENT_TITLE = 'ログインメールを\n送信しました';
export const MAIL_SENT_MESSAGE =
  '入力されたメールアドレスに送信されるメールのURLを開いてログインを完了させてください';

/** Sends an e-mail sign-in link; signing in happens when the link is opened. */
export function EmailSigninDialog() {
  const handle = useDialogHandle();
  const [email, setEmail] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // No connection check first: without one Firebase fails with network-request-failed.
  const _sendRegisterMail = async () => {
    if (Toast.isShowing()) return;
    Toast.showLoading(LOADING_TEXT);
    try {
      await sendRegisterMail(email);
      setErrorMessage(null);
      Toast.dismiss();
      void showDialog(() => <InfoDialog title={MAIL_SENT_TITLE} message={MAIL_SENT_MESSAGE} />, {
        barrierDismissible: true,
      });
    } catch (error) {
      recordError(error);
      Toast.dismiss();
      setErrorMessage(registerErrorMsg(failureText(error)));
    }
  };

  return (
    <SigninDialogFrame title="メールアドレス認証" onClose={() => handle.close()}>
      <Text style={signinTextStyles.body} allowFontScaling={false}>
        {
          'メールアドレスを入力してください。\n認証メールが受信できない場合は、迷惑メールボックスをご確認ください。'
        }
      </Text>
      <View style={styles.field}>
        <CustomTextInput
          title="メールアドレス"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          error={errorMessage !== null}
          onSubmit={() => void _sendRegisterMail()}
        />
        {errorMessage !== null ? <SigninErrorRow message={errorMessage} /> : null}
      </View>
      <CustomButton
        label="認証メールを送信"
        width="100%"
        onPress={() => void _sendRegisterMail()}
      />
    </SigninDialogFrame>
  );
}

/** Opens the dialog over the root navigator; a tap beside it does not close it. */
export function showEmailSigninDialog(): Promise<unknown> {
  return showDialog(() => <EmailSigninDialog />, { barrierDismissible: false });
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 20 },
});
