import { Texts } from '../../../constants/texts';
import { useContainer } from '../../../providers/use_watch';
import { doWithdrawal } from '../../flows/account_closing';
import { CustomDialog } from '../../components/dialogs/custom_dialog';

/** The last question before the account is deleted; only its "OK" calls the backend. */
export function WithdrawalFaDialog() {
  const container = useContainer();
  return (
    <CustomDialog
      message={Texts.account.withdrawalConfirm}
      primaryLabel={Texts.common.ok}
      secondaryLabel={Texts.common.cancel}
      onPrimary={(dialog) => void doWithdrawal(container, dialog)}
      onSecondary={(dialog) => dialog.close()}
    />
  );
}
