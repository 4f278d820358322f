// Sending the e-mail sign-in link, for the e-mail dialog and the onboarding e-mail page.
import { useState } from 'react';

import { recordError } from '../../../platform/crash_reporter/crash_reporter_port';
import { sendRegisterMail } from '../../../utils/auth/index';
import { failureText, registerErrorMsg } from '../../../utils/firebase_error';
import { isConnect } from '../../../utils/is_connect';
import { showDialog } from '../../components/overlay/overlay_host';
import { Toast } from '../../components/overlay/toast_store';
import { InfoDialog } from '../../components/dialogs/info_dialog';
import { LOADING_TEXT, NO_CONNECTION_TEXT } from '../../components/dialogs/signin/signin_texts';

export const MAIL_SENT_TITLE = 'ログインメールを\n送信しました';
export const MAIL_SENT_MESSAGE =
  '入力されたメールアドレスに送信されるメールのURLを開いてログインを完了させてください';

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
    if (Toast.isShowing()) return;
    Toast.showLoading(LOADING_TEXT);
    try {
      if (checkConnection && !(await isConnect())) {
        Toast.showError(NO_CONNECTION_TEXT);
        return;
      }
      await sendRegisterMail(email);
      setErrorMessage(null);
      Toast.dismiss();
      void showDialog(() => <InfoDialog title={MAIL_SENT_TITLE} message={MAIL_SENT_MESSAGE} />, {
        barrierDismissible: true,
      });
    } catch (error) {
      recordError(error);
      Toast.dismiss();
      setErrorMessage(registerErrorMsg(failureText(error)));
    }
  };

  return { email, setEmail, errorMessage, sendMail };
}
