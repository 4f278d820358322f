/*
 * Takes a phone number and starts the SMS request, leaving the sending itself to
 * usePhoneNumberRequest. The input writes each edit to the module's holder, the hook is given that
 * same holder, and its phoneNumber goes back into the input. The send button and the input's
 * submit call the same function. When a code is sent, the callback opens the next page with all
 * that it needs.
 */
import { StyleSheet, View } from 'react-native';

import { Texts } from '../../../constants/texts';
import { PhoneNumberHolder } from '../../components/dialogs/signin/phone_number';
import { Text } from '../../components/general/phrase_text';
import { usePhoneNumberRequest } from '../../flows/signin/phone_number_flow';
import { PhoneNumberInput } from '../../components/dialogs/signin/phone_number_input';
import { SigninErrorRow } from '../../components/dialogs/signin/signin_dialog_frame';
import { CustomButton } from '../../components/general/custom_button';
import { OnboardScaffold } from '../../components/onboarding/onboard_scaffold';
import { onboardStyles } from '../../components/onboarding/onboard_styles';
import { pop, pushNamed } from '../../navigation/navigation';

/** The number of this page: kept for the whole run, apart from the sign-in dialog's. */
export const onboardPhoneNumber = new PhoneNumberHolder();

/** Requests the SMS code; the code page is pushed above this one. */
export function OnboardPhonePage() {
  const { phoneNumber, errorMessage, sendPhoneNumber } = usePhoneNumberRequest(
    onboardPhoneNumber,
    (sent) => {
      // The number comes from `sent`, together with the id and token, and is not read again from
      // the holder, which the input can change at any time.
      pushNamed('/onboard_phone_verify', {
        phoneNumber: sent.phoneNumber.international,
        verificationId: sent.verificationId,
        resendToken: sent.resendToken,
      });
    },
  );

  // A non-null error message does two things: it shows the error row and turns on the input's
  // validation.
  return (
    <OnboardScaffold title={Texts.onboarding.title} onBack={pop} testID="onboard-phone-page">
      <Text style={onboardStyles.heading}>{Texts.signin.phoneTitle}</Text>
      <Text style={onboardStyles.text}>{Texts.signin.phoneInstruction}</Text>
      <View style={onboardStyles.gap} />
      <PhoneNumberInput
        value={phoneNumber}
        onChange={(next) => (onboardPhoneNumber.value = next)}
        validate={errorMessage !== null}
        onSubmit={() => void sendPhoneNumber()}
      />
      {errorMessage !== null ? <SigninErrorRow message={errorMessage} /> : null}
      <View style={styles.button}>
        <CustomButton
          label={Texts.signin.sendSmsCode}
          onPress={() => void sendPhoneNumber()}
          width="100%"
        />
      </View>
    </OnboardScaffold>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
