/*
 * Draws the e-mail step of onboarding and runs the send itself. A press passes a toast check,
 * shows the loading toast, checks the connection and mails the link; it ends in an error toast, a
 * message dialog or an error row under the field. The address and the error text are the page's
 * only state. Loading the module also registers the page under its route.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import { sendRegisterMail } from '../../utils/auth';
import { failureText, registerErrorMsg } from '../../utils/firebase_error';
import { isConnect } from '../../utils/is_connect';
import { InfoDialog } from '../components/dialogs/info_dialog';
import {
  MAIL_SENT_MESSAGE,
  MAIL_SENT_TITLE,
} from '../components/dialogs/signin/email_signin_dialog';
import { SigninErrorRow } from '../components/dialogs/signin/signin_dialog_frame';
import { LOADING_TEXT, NO_CONNECTION_TEXT } from '../components/dialogs/signin/signin_texts';
import { CustomButton } from '../components/general/custom_button';
import { CustomTextInput } from '../components/general/custom_text_input';
import { OnboardScaffold } from '../components/onboarding/onboard_scaffold';
import { onboardStyles } from '../components/onboarding/onboard_styles';
import { showDialog } from '../components/overlay/overlay_host';
import { Toast } from '../components/overlay/toast_store';
import { pop } from '../navigation/navigation';
import { registerRoute } from '../navigation/route_table';

export const ONBOARD_EMAIL_ROUTE = '/onboard_email';
export const EMAIL_FIELD_LABEL = 'メールアドレス';

/**
 * Mails a sign-in link. The page stays open: the sign-in completes when the
 * visitor opens the link.
 */
export function OnboardEmailPage() {
  const [email, setEmail] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const _sendRegisterMail = async () => {
    // A press while a toast is up is dropped. No `await` stands between this check and the loading
    // toast, so no other press can run in between.
    if (Toast.isShowing()) return;
    Toast.showLoading(LOADING_TEXT);
    try {
      // Unlike the dialog, the page checks first and then sends nothing offline.
      if (!(await isConnect())) {
        // There is no dismiss on this path, because the error toast is meant to stay up. The
        // address and any earlier error row are left as they were.
        Toast.showError(NO_CONNECTION_TEXT);
        return;
      }
      await sendRegisterMail(email);
      // Cleared only after the mail call resolves, so an earlier error stays in view during a
      // retry.
      setErrorMessage(null);
      Toast.dismiss();
      // The dialog is not awaited: the send is over once it is requested, however long the visitor
      // leaves it open.
      void showDialog(() => <InfoDialog title={MAIL_SENT_TITLE} message={MAIL_SENT_MESSAGE} />, {
        barrierDismissible: true,
      });
    } catch (error) {
      // A throw from the connection check lands here too, as it sits inside the same `try`. The
      // raw error is recorded, while the visitor gets the text mapped from it.
      recordError(error);
      Toast.dismiss();
      setErrorMessage(registerErrorMsg(failureText(error)));
    }
  };

  return (
    <OnboardScaffold title="初期設定" onBack={pop} testID="onboard-email-page">
      <Text style={onboardStyles.heading}>Email認証</Text>
      <Text style={onboardStyles.text}>
        {
          'メールアドレスを入力してください。\n認証メールが受信できない場合は、迷惑メールボックスをご確認ください。'
        }
      </Text>
      <View style={onboardStyles.gap} />
      <CustomTextInput
        value={email}
        onChangeText={setEmail}
        hint={EMAIL_FIELD_LABEL}
        keyboardType="email-address"
        error={errorMessage !== null}
        onSubmit={() => void _sendRegisterMail()}
        testID="onboard-email-field"
      />
      {errorMessage !== null ? <SigninErrorRow message={errorMessage} /> : null}
      <View style={styles.button}>
        <CustomButton
          label="認証メールを送信"
          onPress={() => void _sendRegisterMail()}
          width="100%"
        />
      </View>
    </OnboardScaffold>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});

// Runs when the module is loaded, so something must import this module before the route is used.
registerRoute({ name: ONBOARD_EMAIL_ROUTE, component: OnboardEmailPage });
