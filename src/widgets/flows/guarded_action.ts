// The one way a tap starts a journey: the busy guard, the loading toast, the
// connection check, and a failure shown as a toast.
import { Texts } from '../../constants/texts';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import { isConnect } from '../../utils/is_connect';
import { showErrorToast } from '../components/overlay/error_toast';
import { Toast, type ToastOptions } from '../components/overlay/toast_store';

/**
 * Held from the tap to the end of a journey, for journeys whose steps show no toast
 * (a pause, a push, a permission prompt) and so would let a second tap through.
 */
export interface ActionLock {
  held: boolean;
}

export function createActionLock(): ActionLock {
  return { held: false };
}

export interface GuardedOptions {
  /** Whether to check the connection before the body (false: none, or the body asks later). */
  readonly connection: boolean;
  /** Nothing starts while a toast shows (a journey under way); default true. */
  readonly toastGuard?: boolean;
  /** A second tap does nothing until this journey has ended. */
  readonly lock?: ActionLock;
  /** The loading toast's text; false shows none. Default the common loading text. */
  readonly loading?: string | false;
  /** Options of the offline and the failure toasts. */
  readonly toast?: ToastOptions;
  /** What being offline shows in place of the offline toast. */
  readonly offline?: () => void;
  /** The failure toast's text in place of the error's own. */
  readonly failureText?: string;
  /** Record a failure; default true. */
  readonly record?: boolean;
  /** Handles a failure in place of the recorded error toast. */
  readonly onError?: (error: unknown) => void;
}

/** What the body can ask of its action. */
export interface GuardedStep {
  /** Checks the connection; offline, shows the action's offline outcome and answers false. */
  online(): Promise<boolean>;
}

/** The toast of an action stopped because the device has no network. */
export function showOfflineToast(options?: ToastOptions): void {
  Toast.showError(Texts.common.noConnection, options);
}

/**
 * Runs `body` unless a journey is under way. Answers the body's answer, or undefined
 * when it did not start, stopped offline or failed. Never rejects (unless `onError` does).
 */
export async function guardedAction<T>(
  options: GuardedOptions,
  body: (step: GuardedStep) => Promise<T>,
): Promise<T | undefined> {
  const { lock } = options;
  if (lock?.held === true) return undefined;
  if ((options.toastGuard ?? true) && Toast.isShowing()) return undefined;
  if (lock !== undefined) lock.held = true;
  const step: GuardedStep = {
    online: async () => {
      if (await isConnect()) return true;
      if (options.offline !== undefined) options.offline();
      else showOfflineToast(options.toast);
      return false;
    },
  };
  try {
    const loading = options.loading ?? Texts.common.loading;
    if (loading !== false) Toast.showLoading(loading);
    if (options.connection && !(await step.online())) return undefined;
    return await body(step);
  } catch (error) {
    if (options.onError !== undefined) {
      options.onError(error);
      return undefined;
    }
    if (options.record ?? true) recordError(error);
    if (options.failureText !== undefined) Toast.showError(options.failureText, options.toast);
    else showErrorToast(error, options.toast);
    return undefined;
  } finally {
    if (lock !== undefined) lock.held = false;
  }
}
