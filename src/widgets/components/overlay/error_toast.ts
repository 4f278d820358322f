// The one mapping from a caught failure to the error toast.
import { ApiException } from '../../../exceptions/api_exception';
import { Toast, type ToastOptions } from './toast_store';

export const UNKNOWN_ERROR_MESSAGE =
  '不明なエラーが発生しました\n時間をおいてからもう一度お試しください';

/** The backend's code and message for an ApiException; the fixed text for anything else. */
export function errorToastMessage(error: unknown): string {
  if (error instanceof ApiException) return `【${error.errorCode}】\n\n${error.message}`;
  return UNKNOWN_ERROR_MESSAGE;
}

export function showErrorToast(error: unknown, options?: ToastOptions): void {
  Toast.showError(errorToastMessage(error), options);
}
