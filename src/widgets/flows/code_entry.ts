// Event-code check-in, typed or scanned: sign-in, the searching screen for a fixed
// pause, the network check, the code sent as it is, then the gachas it unlocked.
import { Texts } from '../../constants/texts';
import type { Container } from '../../providers/container';
import { CatalogNotifier } from '../../providers/catalog_notifier';
import { UserNotifier } from '../../providers/user_notifier';
import { scanCode } from '../components/code_entry/code_scanner_sheet';
import { openSigninDialog } from '../components/dialogs/signin/signin_dialog';
import { Toast } from '../components/overlay/toast_store';
import { popUntil } from '../navigation/navigation';
import { closeSearchingOffline, openSearching, openUnlocked } from './checkin_outcome';
import {
  createActionLock,
  guardedAction,
  type GuardedOptions,
  type GuardedStep,
} from './guarded_action';

/** The searching screen always shows at least this long. */
export const CODE_SEARCH_PAUSE_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The code screen's two ways in, sharing one guard. */
export interface CodeEntry {
  /** Checks in with `code`, exactly as typed. Never rejects. */
  inputCode(code: string): Promise<void>;
  /** Scans a code and checks in with it. Never rejects. */
  scanAndInputCode(): Promise<void>;
}

/**
 * The code entry of one code screen. Its guard holds from the tap to the end of the
 * entry: no toast shows during the fixed pause, so the toast alone would let a second
 * tap (the code screen is still there beneath the searching screen) start another.
 */
export function createCodeEntry(container: Container): CodeEntry {
  const options: GuardedOptions = {
    connection: false,
    loading: false,
    lock: createActionLock(),
    offline: closeSearchingOffline,
    // Every failure ends back on the code screen with the wrong-code toast: refused
    // codes, backend errors and lineup failures alike; the notifier records its own.
    onError: () => {
      popUntil('/code');
      Toast.showError(Texts.codeEntry.wrongCode, { dismissOnTap: true });
    },
  };
  return {
    inputCode: async (code) => {
      await guardedAction(options, (step) => enterCode(container, code, step));
    },
    scanAndInputCode: async () => {
      await guardedAction(options, async (step) => {
        const text = await scanned();
        if (text !== null) await enterCode(container, text, step);
      });
    },
  };
}

/** Signs in if needed, then the searching screen, the pause, the check-in and its screens. */
async function enterCode(container: Container, code: string, step: GuardedStep): Promise<void> {
  const user = container.read(UserNotifier).user;
  if (user === null || user.isAnonymous) {
    if (!(await openSigninDialog({ barrierDismissible: true }))) return;
  }

  await openSearching();
  await wait(CODE_SEARCH_PAUSE_MS);
  if (!(await step.online())) return;

  const gachas = container.read(CatalogNotifier);
  const ids = await gachas.checkinOcode(code);
  if (ids.length === 0) throw new Error(Texts.areaSearch.noEvent);
  // In the order the unlocked list has, which is the order the screens show.
  await openUnlocked(
    gachas,
    gachas.gachas.filter((g) => ids.includes(g.id)),
  );
}

/**
 * The text read, or null when nothing is to be sent: a cancel or a failing camera
 * shows that the code was not read; a scanner that could not load has said so.
 */
async function scanned(): Promise<string | null> {
  try {
    const text = await scanCode();
    if (text === '') throw new Error(Texts.codeEntry.scanFailed);
    return text;
  } catch {
    Toast.showError(Texts.codeEntry.readFailed, { dismissOnTap: true });
    return null;
  }
}
