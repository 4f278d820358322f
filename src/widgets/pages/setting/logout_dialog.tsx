import { Texts } from '../../../constants/texts';
import { useContainer } from '../../../providers/use_watch';
import { logout } from '../../flows/account_closing';
import { showDialog } from '../../components/overlay/overlay_host';
import { CustomDialog } from '../../components/dialogs/custom_dialog';

/** Asks before signing out; "OK" signs out, "キャンセル" and the cross only close. */
export function LogoutDialog() {
  const container = useContainer();
  return (
    <CustomDialog
      message={Texts.account.logoutConfirm}
      primaryLabel={Texts.common.ok}
      secondaryLabel={Texts.common.cancel}
      onPrimary={(dialog) => void logout(container, dialog)}
      onSecondary={(dialog) => dialog.close()}
    />
  );
}

/** The logout question; a tap beside it does not close it. */
export async function openLogoutDialog(): Promise<void> {
  await showDialog(() => <LogoutDialog />, { barrierDismissible: false });
}
