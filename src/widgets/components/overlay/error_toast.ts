// The one mapping from a caught failure to the error toast.
import { Texts } from '../../../constants/texts';
import { ApiException } from '../../../exceptions/api_exception';
import { Toast, type ToastOptions } from './toast_store';

/** The backend's code and message for an ApiException; the fixed text for anything else. */
export function errorToastMessage(error: unknown): string {
  if (error instanceof ApiException) return Texts.common.apiError(error.errorCode, error.message);
  return Texts.common.unknownError;
}

export function showErrorToast(error: unknown, options?: ToastOptions): void {
  Toast.showError(errorToastMessage(error), options);
}
