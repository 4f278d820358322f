import { StyleSheet, View } from 'react-native';

import { Texts } from '../../../../constants/texts';
import { CustomButton } from '../../general/custom_button';
import { Text } from '../../general/phrase_text';
import { showDialog, useDialogHandle } from '../../overlay/overlay_host';
import { dialogPhoneNumber } from './phone_number';
import { usePhoneNumberRequest } from '../../../flows/signin/phone_number_flow';
import { PhoneNumberInput } from './phone_number_input';
import { showPhoneVerifyDialog } from './phone_verify_dialog';
import { SigninDialogFrame, SigninErrorRow, signinTextStyles } from './signin_dialog_frame';

/** Type a phone number and request an SMS code; the verify dialog follows. */
export function PhoneNumberDialog() {
  const handle = useDialogHandle();
  // The verify dialog replaces this one; the resend token is not kept.
  const { phoneNumber, errorMessage, sendPhoneNumber } = usePhoneNumberRequest(
    dialogPhoneNumber,
    (sent) => {
      handle.close();
      void showPhoneVerifyDialog({
        phoneNumber: sent.phoneNumber,
        verificationId: sent.verificationId,
        onVerified: (verifyDialog) => verifyDialog.close(),
      });
    },
  );

  return (
    <SigninDialogFrame title={Texts.signin.phoneTitle} onClose={() => handle.close()}>
      <Text style={signinTextStyles.body} allowFontScaling={false}>
        {Texts.signin.phoneInstruction}
      </Text>
      <View style={styles.field}>
        <PhoneNumberInput
          value={phoneNumber}
          onChange={(next) => (dialogPhoneNumber.value = next)}
          validate={errorMessage !== null}
          onSubmit={() => void sendPhoneNumber()}
        />
        {errorMessage !== null ? <SigninErrorRow message={errorMessage} /> : null}
      </View>
      <CustomButton
        label={Texts.signin.sendSmsCode}
        width="100%"
        onPress={() => void sendPhoneNumber()}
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
