import type { AuthCredentialInput, AuthUser } from '../../platform/auth/auth_port';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import { googleSignInPort } from '../../platform/google_sign_in/google_sign_in_port';
import { auth } from './email_auth';

/**
 * Google sign-in. A signed-in account (the anonymous one of "skip", say) gets Google
 * linked to it and keeps its identity; when linking fails (the Google account belongs
 * to another user) the credential signs in instead. Null on a cancel or any failure.
 */
export async function googleLogin(): Promise<AuthUser | null> {
  try {
    const tokens = await googleSignInPort.get().signIn();
    if (tokens === null) return null;
    const credential: AuthCredentialInput = {
      providerId: 'google.com',
      idToken: tokens.idToken,
      accessToken: tokens.accessToken,
    };
    const firebase = auth();
    if (firebase.currentUser() !== null) {
      try {
        return await firebase.linkWithCredential(credential);
      } catch (error) {
        recordError(error);
      }
    }
    return await firebase.signInWithCredential(credential);
  } catch (error) {
    recordError(error);
    return null;
  }
}
