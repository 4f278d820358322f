import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../../constants/custom_colors';
import { Texts } from '../../../../constants/texts';
import { appFont } from '../../fonts/font_family';
import { Text } from '../../general/phrase_text';
import type { DialogHandle } from '../../overlay/overlay_api';
import { showDialog, useDialogHandle } from '../../overlay/overlay_host';
import type { PhoneNumberValue } from './phone_number';
import { usePhoneVerify } from '../../../flows/signin/phone_verify_flow';
import { SigninDialogFrame, signinTextStyles } from './signin_dialog_frame';
import { SmsCodeInput } from './sms_code_input';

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
  const { code, setCode, codeInput, countdown, resendPhoneNumber, verifyPhoneNumber } =
    usePhoneVerify({
      phoneNumber: phoneNumber.international,
      verificationId,
      // The dialog's re-send goes without the first request's token.
      resendToken: null,
      onSignedIn: () => onVerified(handle),
    });

  return (
    <SigninDialogFrame
      title={Texts.signin.phoneTitle}
      divider={false}
      onClose={() => handle.close()}
    >
      <Text style={[signinTextStyles.body, styles.centred]} allowFontScaling={false}>
        {Texts.signin.codeSent}
      </Text>
      <SmsCodeInput
        value={code}
        onChangeText={setCode}
        onCompleted={(smsCode) => void verifyPhoneNumber(smsCode)}
        inputRef={codeInput}
      />
      <View style={styles.resend}>
        {countdown > 0 ? (
          <Text style={styles.countdown} allowFontScaling={false}>
            {Texts.signin.resendCountdown(countdown)}
          </Text>
        ) : (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={Texts.signin.resendLink}
            onPress={() => void resendPhoneNumber()}
          >
            <Text style={styles.link} allowFontScaling={false}>
              {Texts.signin.resendLink}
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
