/*
 * Shows the code field and the re-send line, while usePhoneVerify holds the state behind them and
 * does the checking and re-sending. The route params pass on the number, id and token of the
 * request that led here. There is no confirm button: the input hands a completed code straight to
 * the check.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Texts } from '../../../constants/texts';
import { Text } from '../../components/general/phrase_text';
import { createActionLock } from '../../flows/guarded_action';
import { usePhoneVerify } from '../../flows/signin/phone_verify_flow';
import { SmsCodeInput } from '../../components/dialogs/signin/sms_code_input';
import { OnboardScaffold } from '../../components/onboarding/onboard_scaffold';
import { onboardStyles } from '../../components/onboarding/onboard_styles';
import { pop, replaceAll } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { MAIN_ROUTE } from '../../navigation/routes';

/** Signs in with the SMS code; the main screen then replaces the whole stack. */
export function OnboardPhoneVerifyPage({ route }: ScreenProps<'/onboard_phone_verify'>) {
  const { phoneNumber, verificationId, resendToken } = route.params;
  // Passed as a function, so React creates the lock once and keeps it for the life of the page; a
  // new lock on each render could not hold back an action already running.
  const [lock] = useState(createActionLock);
  const { code, setCode, codeInput, countdown, resendPhoneNumber, verifyPhoneNumber } =
    usePhoneVerify({
      phoneNumber,
      verificationId,
      resendToken,
      // With no onboarding page left underneath, going back can't return to a code that has been
      // used.
      onSignedIn: () => replaceAll(MAIN_ROUTE),
      lock,
    });

  // The seconds and the link take turns: at 1 the text still shows, at 0 the link replaces it, so
  // a re-send can't be tapped early.
  return (
    <OnboardScaffold title={Texts.onboarding.title} onBack={pop} testID="onboard-phone-verify-page">
      <Text style={onboardStyles.heading}>{Texts.signin.phoneTitle}</Text>
      <Text style={onboardStyles.text}>{Texts.signin.codeSent}</Text>
      <View style={onboardStyles.gap} />
      <SmsCodeInput
        value={code}
        onChangeText={setCode}
        onCompleted={(c) => void verifyPhoneNumber(c)}
        inputRef={codeInput}
      />
      <View style={styles.resend}>
        {countdown > 0 ? (
          <Text style={[onboardStyles.text, styles.center]}>
            {Texts.signin.resendCountdown(countdown)}
          </Text>
        ) : (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={Texts.signin.resendLink}
            onPress={() => void resendPhoneNumber()}
          >
            <Text style={onboardStyles.link}>{Texts.signin.resendLink}</Text>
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
