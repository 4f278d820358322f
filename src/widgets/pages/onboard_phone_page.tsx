/*
 * Takes a phone number, asks for an SMS code and opens the code page with the resulting id and
 * token. The number lives in a module-level holder that the page subscribes to, while the error
 * message is state of the page and goes with it. A send puts up a loading toast and ends in a
 * refusal of an empty number, a sent code, a failure event or a thrown error; each of these paths
 * dismisses that toast first. Importing the module also registers the page under its route.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { devLog, requestPhoneCode } from '../../utils/auth';
import { failureText, registerPhoneErrorMsg } from '../../utils/firebase_error';
import {
  PhoneNumberHolder,
  type PhoneNumberValue,
} from '../components/dialogs/signin/phone_number';
import { PhoneNumberInput } from '../components/dialogs/signin/phone_number_input';
import { SigninErrorRow } from '../components/dialogs/signin/signin_dialog_frame';
import { LOADING_TEXT } from '../components/dialogs/signin/signin_texts';
import { CustomButton } from '../components/general/custom_button';
import { OnboardScaffold } from '../components/onboarding/onboard_scaffold';
import { onboardStyles } from '../components/onboarding/onboard_styles';
import { Toast } from '../components/overlay/toast_store';
import { pop, pushNamed } from '../navigation/navigation';
import { registerRoute } from '../navigation/route_table';
import {
  ONBOARD_PHONE_VERIFY_ROUTE,
  type OnboardPhoneVerifyParams,
} from './onboard_phone_verify_page';

export const ONBOARD_PHONE_ROUTE = '/onboard_phone';
export const EMPTY_NUMBER_TEXT = '電話番号を入力してください';
export const CODE_NOT_SENT_TEXT = '認証コード送信に失敗しました';

/** The number of this page: kept for the whole run, apart from the sign-in dialog's. */
export const onboardPhoneNumber = new PhoneNumberHolder();

/**
 * React renders again only when holder.value is a different object from before, so an edit has to
 * assign a new value; changing the current one in place would not show.
 */
function usePhoneNumber(holder: PhoneNumberHolder): PhoneNumberValue {
  return useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      // React runs this on unmount and also when a render brings a new subscribe function, so the
      // holder must get back the very callback it was given.
      return () => holder.removeListener(onChange);
    },
    () => holder.value,
  );
}

/** Requests the SMS code; the code page is pushed above this one. */
export function OnboardPhonePage() {
  const phoneNumber = usePhoneNumber(onboardPhoneNumber);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const _sendPhoneNumber = async () => {
    // The loading toast doubles as the lock against a second tap. No await stands between this
    // check and showing it, so two taps can't both get through.
    if (Toast.isShowing()) return;
    Toast.showLoading(LOADING_TEXT);
    // Read once at the press: the code page then gets the number that the code was requested for,
    // even if the field is edited during the wait.
    const number = onboardPhoneNumber.value.international;
    // Only the dialling code: nothing was typed.
    if (number.length < 4) {
      // For Japan the bare code '+81' has 3 characters and stops here, while '+819012345678' has
      // 13 and goes on.
      Toast.dismiss();
      Toast.showError(EMPTY_NUMBER_TEXT);
      return;
    }
    devLog(`phoneNumber: ${number}`);
    try {
      await requestPhoneCode(number, {
        codeSent: (verificationId, resendToken) => {
          Toast.dismiss();
          // Coming back from the code page then shows no old message, and the input's validation
          // is off again.
          setErrorMessage(null);
          const params: OnboardPhoneVerifyParams = {
            phoneNumber: number,
            verificationId,
            resendToken,
          };
          pushNamed(ONBOARD_PHONE_VERIFY_ROUTE, { ...params });
        },
        // A failure reported as an event gives a toast and a message; one thrown by the call,
        // caught below, gives only the message.
        verificationFailed: (error) => {
          devLog(String(error));
          devLog(`exception.code: ${errorField(error, 'code')}`);
          devLog(`exception.phoneNumber: ${errorField(error, 'phoneNumber')}`);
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
    <OnboardScaffold title="初期設定" onBack={pop} testID="onboard-phone-page">
      <Text style={onboardStyles.heading}>電話番号認証</Text>
      <Text style={onboardStyles.text}>
        {
          '電話番号(ハイフンなし)を入力してください。\nSMSを利用できない場合は他の認証方法をご利用ください。'
        }
      </Text>
      <View style={onboardStyles.gap} />
      <PhoneNumberInput
        value={phoneNumber}
        onChange={(next) => (onboardPhoneNumber.value = next)}
        validate={errorMessage !== null}
        onSubmit={() => void _sendPhoneNumber()}
      />
      {errorMessage !== null ? <SigninErrorRow message={errorMessage} /> : null}
      <View style={styles.button}>
        <CustomButton
          label="SMS確認コードを送信"
          onPress={() => void _sendPhoneNumber()}
          width="100%"
        />
      </View>
    </OnboardScaffold>
  );
}

/**
 * Serves the log lines: a non-object or a missing key gives the text 'null', so logging an
 * unexpected error can't fail on the lookup.
 */
function errorField(error: unknown, key: string): string {
  if (typeof error !== 'object' || error === null || !(key in error)) return 'null';
  return String((error as Record<string, unknown>)[key]);
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});

// Runs on import, so this registration takes place only once something loads the module.
registerRoute({ name: ONBOARD_PHONE_ROUTE, component: OnboardPhonePage });
