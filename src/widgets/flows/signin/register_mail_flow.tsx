// Sending the e-mail sign-in link, for the e-mail dialog and the onboarding e-mail page.
import { useState } from 'react';

import { Texts } from '../../../constants/texts';
import { recordError } from '../../../platform/crash_reporter/crash_reporter_port';
import { sendRegisterMail } from '../../../utils/auth/email_auth';
import { failureText, registerErrorMsg } from '../../../utils/firebase_error';
import { showDialog } from '../../components/overlay/overlay_host';
import { Toast } from '../../components/overlay/toast_store';
import { InfoDialog } from '../../components/dialogs/info_dialog';
import { guardedAction } from '../guarded_action';

export interface RegisterMailOptions {
  /**
   * Check the connection before sending and send nothing offline. Without the
   * check, Firebase fails with network-request-failed and that shows under the field.
   */
  readonly checkConnection: boolean;
}

/** The address field's text, the error under it, and the send action. */
export function useRegisterMail({ checkConnection }: RegisterMailOptions) {
  const [email, setEmail] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const sendMail = async () => {
    const onError = (error: unknown) => {
      recordError(error);
      Toast.dismiss();
      setErrorMessage(registerErrorMsg(failureText(error)));
    };
    await guardedAction({ connection: checkConnection, onError }, async () => {
      await sendRegisterMail(email);
      setErrorMessage(null);
      Toast.dismiss();
      void showDialog(
        () => (
          <InfoDialog title={Texts.signin.mailSentTitle} message={Texts.signin.mailSentMessage} />
        ),
        { barrierDismissible: true },
      );
    });
  };

  return { email, setEmail, errorMessage, sendMail };
}
