import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  deleteUser,
  getAdditionalUserInfo,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  signInWithPopup,
  signOut,
} from 'firebase/auth';

import { getSettings } from '../../settings/settings';
import { isDevelopmentBuild } from '../../utils/auth/dev_log';
import { webFirebaseApp } from '../firebase/web_firebase';
import type { GoogleSignInPort, GoogleTokens } from './google_sign_in_port';

const PICKER_APP_NAME = 'google-account-picker';
const CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

let pickerAuth: Auth | null = null;

// The popup signs in whichever Auth runs it. It runs on a second, in-memory Auth so
// that the app's own account (an anonymous one, say) stays until the credential is
// linked to it or used to sign in, as on the devices. Against the Auth emulator offline,
// the popup needs the loader stand-in of emulator_gapi_standin.ts.
function accountPickerAuth(): Auth {
  if (pickerAuth) return pickerAuth;
  const main = webFirebaseApp();
  const app: FirebaseApp =
    getApps().find((a) => a.name === PICKER_APP_NAME) ??
    initializeApp(main.options, PICKER_APP_NAME);
  pickerAuth = initializeAuth(app, {
    persistence: inMemoryPersistence,
    popupRedirectResolver: browserPopupRedirectResolver,
  });
  const emulator = getSettings().authEmulatorHost;
  if (emulator) connectAuthEmulator(pickerAuth, `http://${emulator}`, { disableWarnings: true });
  return pickerAuth;
}

// A development build asks the emulator's host for the loader first: the front that
// npm start puts before the emulator serves the stand-in there, which works offline and
// matches what the emulator's own pages then get. A bare emulator answers 404, and the
// SDK loads Google's loader as usual.
function loadDevelopmentLoader(emulator: string): Promise<void> {
  if ('gapi' in window) return Promise.resolve();
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = `http://${emulator}/js/api.js`;
    script.onload = () => resolve();
    script.onerror = () => resolve();
    document.head.appendChild(script);
  });
}

function errorCode(error: unknown): string | null {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : null;
}

/**
 * Google in the browser: the Firebase popup (against the Auth emulator, the emulator's
 * identity-provider page), from which only the Google tokens are kept.
 */
export class WebGoogleSignIn implements GoogleSignInPort {
  async signIn(): Promise<GoogleTokens | null> {
    const emulator = getSettings().authEmulatorHost;
    if (emulator && isDevelopmentBuild()) await loadDevelopmentLoader(emulator);
    const auth = accountPickerAuth();
    let credential;
    try {
      const result = await signInWithPopup(auth, new GoogleAuthProvider());
      credential = GoogleAuthProvider.credentialFromResult(result);
      // The popup made a Firebase account for a Google account new to the project; it
      // goes again, so that the app can link Google to its own account instead.
      if (getAdditionalUserInfo(result)?.isNewUser) await deleteUser(result.user);
    } catch (error) {
      if (CANCEL_CODES.has(errorCode(error) ?? '')) return null;
      throw error;
    } finally {
      await signOut(auth).catch(() => {});
    }
    if (!credential) throw new Error('The Google sign-in gave no credential');
    return { idToken: credential.idToken ?? null, accessToken: credential.accessToken ?? null };
  }
}
