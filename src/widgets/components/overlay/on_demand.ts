// Code that the first screen does not need loads when it is first used. While it
// loads the loading toast shows (and keeps taps off); a failed load says so (in the
// caller's words where it has its own) and answers null, so that the tap does
// nothing and the next one tries again.
import { Texts } from '../../../constants/texts';
import { Toast } from './toast_store';

export async function loadOnDemand<T>(
  load: () => Promise<T>,
  failedMessage: string = Texts.common.loadFailed,
): Promise<T | null> {
  let settled = false;
  const pending = load().finally(() => {
    settled = true;
  });
  // Code that is already in (always on devices) answers within a few microtasks:
  // no toast flashes for it.
  for (let i = 0; i < 3 && !settled; i++) await Promise.resolve();
  let shown: number | undefined;
  if (!settled) {
    Toast.showLoading(Texts.common.loading);
    shown = Toast.current()?.id;
  }
  const ours = () => shown === undefined || Toast.current()?.id === shown;
  try {
    const value = await pending;
    if (shown !== undefined && ours()) Toast.dismiss();
    return value;
  } catch {
    if (ours()) Toast.showError(failedMessage, { dismissOnTap: true });
    return null;
  }
}
