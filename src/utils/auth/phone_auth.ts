// The steps of phone-number sign-in that the phone screens perform.
import type { AuthUser, PhoneResendToken } from '../../platform/auth/auth_port';
import { auth } from './email_auth';

export const PHONE_VERIFICATION_TIMEOUT_SECONDS = 90;

/** The two outcomes a screen acts on; the automatic ones (Android) are ignored. */
export interface PhoneCodeHandlers {
  codeSent(verificationId: string, resendToken: PhoneResendToken | null): void;
  verificationFailed(error: unknown): void;
}

export interface PhoneCodeRequestOptions {
  /** Signs out of Firebase first (the first request; a re-send does not). Default true. */
  readonly signOutFirst?: boolean;
  /** The token of an earlier request, to re-send it. */
  readonly resendToken?: PhoneResendToken | null;
}

/**
 * Requests an SMS code for the number (international form, "+" and dialling code).
 * Rejects when the request cannot be made; refusals arrive as `verificationFailed`.
 */
export async function requestPhoneCode(
  phoneNumber: string,
  handlers: PhoneCodeHandlers,
  { signOutFirst = true, resendToken = null }: PhoneCodeRequestOptions = {},
): Promise<void> {
  const firebase = auth();
  if (signOutFirst) await firebase.signOut();
  await firebase.verifyPhoneNumber(
    phoneNumber,
    { timeoutSeconds: PHONE_VERIFICATION_TIMEOUT_SECONDS, resendToken },
    {
      codeSent: (verificationId, token) => handlers.codeSent(verificationId, token),
      verificationFailed: (error) => handlers.verificationFailed(error),
      // The visitor always types the code.
      verificationCompleted: () => {},
      codeAutoRetrievalTimeout: () => {},
    },
  );
}

/** Signs in with the code of the SMS; failures reach the caller. */
export async function signInWithSmsCode(
  verificationId: string,
  code: string,
): Promise<AuthUser | null> {
  return auth().signInWithCredential({ providerId: 'phone', verificationId, code });
}
