// The search button's flow: sign-in, permissions, the searching screen, the
// check-in, then the unlocked gacha, the list of them, or the failure screen.
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import { hapticsPort } from '../../platform/haptics/haptics_port';
import type { Container } from '../../providers/container';
import { GachaNotifier } from '../../providers/gacha_notifier';
import { PermissionNotifier } from '../../providers/permission_notifier';
import { UserNotifier } from '../../providers/user_notifier';
import { isConnect } from '../../utils/is_connect';
import { pop, pushNamed, pushRemovingAbove } from '../navigation/navigation';
import { MAIN_ROUTE } from '../navigation/route_table';
import { GACHA_DETAIL_ROUTE, type GachaDetailParams } from '../pages/gacha_detail_page';
import { EVENT_LIST_ROUTE } from '../pages/gacha_list_page';
import { CustomDialog } from '../components/dialogs/custom_dialog';
import { openSigninDialog } from '../components/dialogs/signin/signin_dialog';
import { showDialog } from '../components/overlay/overlay_host';
import { Toast } from '../components/overlay/toast_store';

export const SEARCHING_ROUTE = '/searching';
export const SEARCH_FAILED_ROUTE = '/search_failed';

export const SEARCH_LOADING_TEXT = '処理中...';
export const PERMISSION_WARNING =
  'エリア検索に必要な権限が不足しています。\nこのままエリア検索を続けると、検索結果が表示されない場合があります。\nこのまま先へ進みますか？';
export const TO_SETTINGS_LABEL = '設定へ進む';
export const CONTINUE_LABEL = 'はい';
export const NO_NETWORK_TEXT = 'ネットワークに接続できませんでした';
/** Ends the flow at the failure screen; never shown. */
export const NO_EVENT_TEXT = 'イベントが見つかりませんでした';

/** What the failure screen is opened with. */
export interface SearchFailedParams {
  /** Runs the search again, from the failure screen. */
  readonly onRetry: () => void;
}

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
      message={PERMISSION_WARNING}
      primaryLabel={TO_SETTINGS_LABEL}
      secondaryLabel={CONTINUE_LABEL}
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
  // A tap while a toast shows (a search already under way) does nothing.
  if (Toast.isShowing()) return;
  try {
    const user = container.read(UserNotifier).user;
    if (user === null || user.isAnonymous) {
      const signedIn = await openSigninDialog({ barrierDismissible: true });
      if (signedIn !== true) return;
    }

    Toast.showLoading(SEARCH_LOADING_TEXT);
    const permissions = container.read(PermissionNotifier);
    if (!(await permissions.getAllStatus())) {
      Toast.dismiss();
      // The answer never stops a search.
      await warnAboutPermissions(permissions);
    }

    Toast.dismiss();
    pushNamed(SEARCHING_ROUTE);
    await hapticsPort.get().impact('light');

    if (!(await isConnect())) {
      pop();
      Toast.showError(NO_NETWORK_TEXT, { dismissOnTap: true });
      return;
    }

    const gachas = container.read(GachaNotifier);
    await gachas.checkinAndFetch();
    const unlocked = gachas.gachas;
    if (unlocked.length === 0) throw new Error(NO_EVENT_TEXT);
    await hapticsPort.get().impact('heavy');

    if (unlocked.length === 1) {
      const gacha = unlocked[0];
      const gachaPrizes = await gachas.getGachaPrizes(gacha.id);
      const params: GachaDetailParams = { gacha, gachaPrizes };
      pushRemovingAbove(MAIN_ROUTE, GACHA_DETAIL_ROUTE, { ...params });
    } else {
      pushRemovingAbove(MAIN_ROUTE, EVENT_LIST_ROUTE);
    }
  } catch {
    // Check-in errors are recorded where they happen; nothing is reported here.
    if (Toast.current()?.kind === 'loading') Toast.dismiss();
    const params: SearchFailedParams = { onRetry: () => void searchArea(container) };
    pushRemovingAbove(MAIN_ROUTE, SEARCH_FAILED_ROUTE, { ...params });
  }
}
