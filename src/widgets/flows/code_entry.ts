// Event-code check-in, typed or scanned: sign-in, the searching screen for a fixed
// pause, the network check, the code sent as it is, then the gachas it unlocked.
import { Texts } from '../../constants/texts';
import type { Container } from '../../providers/container';
import { GachaNotifier } from '../../providers/gacha_notifier';
import { UserNotifier } from '../../providers/user_notifier';
import { isConnect } from '../../utils/is_connect';
import { scanCode } from '../components/code_entry/code_scanner_sheet';
import { openSigninDialog } from '../components/dialogs/signin/signin_dialog';
import { Toast } from '../components/overlay/toast_store';
import { popUntil } from '../navigation/navigation';
import { closeSearchingOffline, openSearching, openUnlocked } from './checkin_outcome';

/** The searching screen always shows at least this long. */
export const CODE_SEARCH_PAUSE_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Checks in with `code`, exactly as typed. Never rejects: every failure ends back on
 * the code screen with the wrong-code toast.
 */
export async function inputCode(container: Container, code: string): Promise<void> {
  if (Toast.isShowing()) return;
  try {
    const user = container.read(UserNotifier).user;
    if (user === null || user.isAnonymous) {
      if (!(await openSigninDialog({ barrierDismissible: true }))) return;
    }

    await openSearching();
    await wait(CODE_SEARCH_PAUSE_MS);
    if (!(await isConnect())) {
      closeSearchingOffline();
      return;
    }

    const gachas = container.read(GachaNotifier);
    const ids = await gachas.checkinOcode(code);
    if (ids.length === 0) throw new Error(Texts.areaSearch.noEvent);
    // In the order the unlocked list has, which is the order the screens show.
    await openUnlocked(
      gachas,
      gachas.gachas.filter((g) => ids.includes(g.id)),
    );
  } catch {
    // Refused codes, backend errors and lineup failures alike; the notifier records its own.
    popUntil('/code');
    Toast.showError(Texts.codeEntry.wrongCode, { dismissOnTap: true });
  }
}

/** Scans a code and checks in with it; a cancel or a failing camera says the code was not read. */
export async function scanAndInputCode(container: Container): Promise<void> {
  if (Toast.isShowing()) return;
  let text: string | null;
  try {
    text = await scanCode();
    if (text === '') throw new Error(Texts.codeEntry.scanFailed);
  } catch {
    Toast.showError(Texts.codeEntry.readFailed, { dismissOnTap: true });
    return;
  }
  if (text !== null) await inputCode(container, text);
}
