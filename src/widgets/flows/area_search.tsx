// The search button's flow: sign-in, permissions, the searching screen, the
// check-in, then the unlocked gacha, the list of them, or the failure screen.
import { Texts } from '../../constants/texts';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import type { Container } from '../../providers/container';
import { CatalogNotifier } from '../../providers/catalog_notifier';
import { PermissionNotifier } from '../../providers/permission_notifier';
import { UserNotifier } from '../../providers/user_notifier';
import { pushRemovingAbove } from '../navigation/navigation';
import { MAIN_ROUTE } from '../navigation/routes';
import { CustomDialog } from '../components/dialogs/custom_dialog';
import { openSigninDialog } from '../components/dialogs/signin/signin_dialog';
import { showDialog } from '../components/overlay/overlay_host';
import { Toast } from '../components/overlay/toast_store';
import { closeSearchingOffline, openSearching, openUnlocked } from './checkin_outcome';
import { guardedAction, type GuardedOptions } from './guarded_action';

/** Asks for what is missing, one prompt after the other; nobody waits for it. */
function requestMissingPermissions(permissions: PermissionNotifier): void {
  void (async () => {
    if (!permissions.bleStatus) await permissions.requestBLEStatus();
    if (!permissions.locationStatus) await permissions.requestLocationStatus();
  })().catch((error: unknown) => recordError(error));
}

/** The warning about missing permissions; answers once it has closed, however it closed. */
async function warnAboutPermissions(permissions: PermissionNotifier): Promise<void> {
  await showDialog(() => (
    <CustomDialog
      message={Texts.areaSearch.permissionWarning}
      primaryLabel={Texts.areaSearch.toSettings}
      secondaryLabel={Texts.areaSearch.continue}
      onPrimary={(dialog) => {
        dialog.close();
        requestMissingPermissions(permissions);
      }}
      onSecondary={(dialog) => dialog.close()}
    />
  ));
}

/**
 * Runs the area search from the current screen (the main screen or the failure
 * screen). Never rejects: every failure ends on one failure screen above "/".
 */
export async function searchArea(container: Container): Promise<void> {
  const options: GuardedOptions = {
    connection: false,
    // The sign-in comes first; the search's own loading text follows it.
    loading: false,
    offline: closeSearchingOffline,
    onError: () => {
      // Check-in errors are recorded where they happen; nothing is reported here.
      if (Toast.current()?.kind === 'loading') Toast.dismiss();
      pushRemovingAbove(MAIN_ROUTE, '/search_failed', {
        onRetry: () => void searchArea(container),
      });
    },
  };
  // A tap while a toast shows (a search already under way) does nothing.
  await guardedAction(options, async (step) => {
    const user = container.read(UserNotifier).user;
    if (user === null || user.isAnonymous) {
      const signedIn = await openSigninDialog({ barrierDismissible: true });
      if (signedIn !== true) return;
    }

    Toast.showLoading(Texts.areaSearch.processing);
    const permissions = container.read(PermissionNotifier);
    if (!(await permissions.getAllStatus())) {
      Toast.dismiss();
      // The answer never stops a search.
      await warnAboutPermissions(permissions);
    }

    Toast.dismiss();
    await openSearching();

    if (!(await step.online())) return;

    const gachas = container.read(CatalogNotifier);
    await gachas.checkinAndFetch();
    await openUnlocked(gachas, gachas.gachas);
  });
}
