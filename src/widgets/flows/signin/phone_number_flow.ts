// Requesting the SMS code, for the phone-number dialog and the onboarding phone page.
import { useState, useSyncExternalStore } from 'react';

import { Texts } from '../../../constants/texts';
import type { PhoneResendToken } from '../../../platform/auth/auth_port';
import { devLog } from '../../../utils/auth/dev_log';
import { requestPhoneCode } from '../../../utils/auth/phone_auth';
import { failureText, registerPhoneErrorMsg } from '../../../utils/firebase_error';
import { Toast } from '../../components/overlay/toast_store';
import { guardedAction } from '../guarded_action';
import type {
  PhoneNumberHolder,
  PhoneNumberValue,
} from '../../components/dialogs/signin/phone_number';

/** "+81" and nothing after it is three characters. */
const MIN_NUMBER_LENGTH = 4;

export function usePhoneNumber(holder: PhoneNumberHolder): PhoneNumberValue {
  return useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.value,
    () => holder.value,
  );
}

/** A field of a Firebase error, on the error itself or (web SDK) in its `customData`. */
function errorField(error: unknown, key: string): string {
  if (typeof error !== 'object' || error === null) return 'null';
  const own = (error as Record<string, unknown>)[key];
  if (own !== undefined) return String(own);
  const custom = (error as { customData?: Record<string, unknown> }).customData?.[key];
  return custom !== undefined ? String(custom) : 'null';
}

/** The code-sent event, with the number it was sent for. */
export interface PhoneCodeSent {
  readonly phoneNumber: PhoneNumberValue;
  readonly verificationId: string;
  readonly resendToken: PhoneResendToken | null;
}

/**
 * The number kept in `holder`, the error under the input, and the send action.
 * There is no connection check first: a request without one fails and says so.
 */
export function usePhoneNumberRequest(
  holder: PhoneNumberHolder,
  onCodeSent: (sent: PhoneCodeSent) => void,
) {
  const phoneNumber = usePhoneNumber(holder);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const onError = (error: unknown) => {
    devLog(`e: ${String(error)}`);
    devLog(`s: ${error instanceof Error ? error.stack : ''}`);
    Toast.dismiss();
    setErrorMessage(registerPhoneErrorMsg(failureText(error)));
  };

  const sendPhoneNumber = async () => {
    await guardedAction({ connection: false, onError }, async () => {
      const current = holder.value;
      const number = current.international;
      // Only the dialling code: nothing was typed.
      if (number.length < MIN_NUMBER_LENGTH) {
        Toast.dismiss();
        Toast.showError(Texts.signin.phoneMissing);
        return;
      }
      devLog(`phoneNumber: ${number}`);
      await requestPhoneCode(number, {
        codeSent: (verificationId, resendToken) => {
          Toast.dismiss();
          setErrorMessage(null);
          onCodeSent({ phoneNumber: current, verificationId, resendToken });
        },
        verificationFailed: (error) => {
          devLog(String(error));
          devLog(`exception.code: ${errorField(error, 'code')}`);
          devLog(`exception.phoneNumber: ${errorField(error, 'phoneNumber')}`);
          Toast.dismiss();
          Toast.showError(Texts.signin.codeNotSent);
          setErrorMessage(registerPhoneErrorMsg(failureText(error)));
        },
      });
    });
  };

  return { phoneNumber, errorMessage, sendPhoneNumber };
}
