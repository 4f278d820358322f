/*
 * Draws the e-mail step of onboarding as a thin view over `useRegisterMail`, which supplies the
 * address, the error text and the send action. Typing goes back through `setEmail`, while the
 * keyboard's submit key and the button both call the same `sendMail`. The page does no sending and
 * keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { Texts } from '../../../constants/texts';
import { Text } from '../../components/general/phrase_text';
import { useRegisterMail } from '../../flows/signin/register_mail_flow';
import { SigninErrorRow } from '../../components/dialogs/signin/signin_dialog_frame';
import { CustomButton } from '../../components/general/custom_button';
import { CustomTextInput } from '../../components/general/custom_text_input';
import { OnboardScaffold } from '../../components/onboarding/onboard_scaffold';
import { onboardStyles } from '../../components/onboarding/onboard_styles';
import { pop } from '../../navigation/navigation';

/**
 * Mails a sign-in link. The page stays open: the sign-in completes when the
 * visitor opens the link.
 */
export function OnboardEmailPage() {
  // Unlike the dialog, the page checks first and then sends nothing offline.
  const { email, setEmail, errorMessage, sendMail } = useRegisterMail({ checkConnection: true });

  // The page learns of a failure through `errorMessage` alone, since `void` discards what
  // `sendMail` returns. Both uses test against null, so the field's error state and the row below
  // it appear and vanish together; an empty string would still count as an error.
  return (
    <OnboardScaffold title={Texts.onboarding.title} onBack={pop} testID="onboard-email-page">
      <Text style={onboardStyles.heading}>{Texts.onboardEmail.heading}</Text>
      <Text style={onboardStyles.text}>{Texts.signin.emailInstruction}</Text>
      <View style={onboardStyles.gap} />
      <CustomTextInput
        value={email}
        onChangeText={setEmail}
        hint={Texts.signin.emailField}
        keyboardType="email-address"
        error={errorMessage !== null}
        onSubmit={() => void sendMail()}
        testID="onboard-email-field"
      />
      {errorMessage !== null ? <SigninErrorRow message={errorMessage} /> : null}
      <View style={styles.button}>
        <CustomButton label={Texts.signin.sendMail} onPress={() => void sendMail()} width="100%" />
      </View>
    </OnboardScaffold>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
