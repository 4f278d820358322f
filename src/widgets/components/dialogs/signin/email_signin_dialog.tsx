import { StyleSheet, View } from 'react-native';

import { Texts } from '../../../../constants/texts';
import { CustomButton } from '../../general/custom_button';
import { CustomTextInput } from '../../general/custom_text_input';
import { Text } from '../../general/phrase_text';
import { showDialog, useDialogHandle } from '../../overlay/overlay_host';
import { useRegisterMail } from '../../../flows/signin/register_mail_flow';
import { SigninDialogFrame, SigninErrorRow, signinTextStyles } from './signin_dialog_frame';

/** Sends an e-mail sign-in link; signing in happens when the link is opened. */
export function EmailSigninDialog() {
  const handle = useDialogHandle();
  // No connection check first: without one Firebase fails with network-request-failed.
  const { email, setEmail, errorMessage, sendMail } = useRegisterMail({ checkConnection: false });

  return (
    <SigninDialogFrame title={Texts.signin.emailTitle} onClose={() => handle.close()}>
      <Text style={signinTextStyles.body} allowFontScaling={false}>
        {Texts.signin.emailInstruction}
      </Text>
      <View style={styles.field}>
        <CustomTextInput
          title={Texts.signin.emailField}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          error={errorMessage !== null}
          onSubmit={() => void sendMail()}
        />
        {errorMessage !== null ? <SigninErrorRow message={errorMessage} /> : null}
      </View>
      <CustomButton label={Texts.signin.sendMail} width="100%" onPress={() => void sendMail()} />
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
