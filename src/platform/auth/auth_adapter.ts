import {
  type ApplicationVerifier,
  type Auth,
  type AuthCredential,
  GoogleAuthProvider,
  isSignInWithEmailLink,
  linkWithCredential,
  OAuthProvider,
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  sendSignInLinkToEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailLink,
  signInWithPhoneNumber,
  signOut,
  updateProfile,
} from 'firebase/auth';

import { webAuth } from '../firebase/web_firebase_auth';
import type {
  ActionCodeSettings,
  AuthCredentialInput,
  AuthPort,
  AuthUser,
  PhoneVerificationListener,
  PhoneVerificationOptions,
  Unsubscribe,
} from './auth_port';
import {
  signedInUser,
  signOutOf,
  toAuthUser,
  toSdkActionCodeSettings,
  toSdkCredential,
} from './auth_mapping';

export function toWebCredential(credential: AuthCredentialInput): AuthCredential {
  return toSdkCredential<AuthCredential>(credential, {
    GoogleAuthProvider,
    OAuthProvider,
    PhoneAuthProvider,
  });
}

// The Auth emulator accepts any app-verification token once app verification is off for
// testing, so no reCAPTCHA widget has to be solved (the browser may run headless).
function emulatorVerifier(): ApplicationVerifier {
  const verifier = {
    type: 'recaptcha',
    verify: async () => 'emulator-app-verification',
    _reset: () => {},
  };
  return verifier;
}

// Outside the emulator the project's reCAPTCHA has to be passed: the invisible widget,
// in an element of its own that is removed afterwards.
function recaptchaVerifier(auth: Auth): { verifier: ApplicationVerifier; dispose: () => void } {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const verifier = new RecaptchaVerifier(auth, element, { size: 'invisible' });
  return {
    verifier,
    dispose: () => {
      verifier.clear();
      element.remove();
    },
  };
}

/** Firebase Authentication through the JS SDK (the Auth emulator in development). */
export class WebAuth implements AuthPort {
  async ready(): Promise<void> {
    await webAuth().authStateReady();
  }
  currentUser(): AuthUser | null {
    const user = webAuth().currentUser;
    return user ? toAuthUser(user) : null;
  }
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(webAuth(), (u) => listener(u ? toAuthUser(u) : null));
  }
  async signInAnonymously(): Promise<AuthUser> {
    const credential = await signInAnonymously(webAuth());
    return toAuthUser(credential.user);
  }
  async signOut(): Promise<void> {
    await signOutOf(
      () => webAuth().currentUser,
      () => signOut(webAuth()),
    );
  }
  async updateDisplayName(displayName: string): Promise<void> {
    await updateProfile(signedInUser(webAuth().currentUser), { displayName });
  }
  async sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void> {
    await sendSignInLinkToEmail(webAuth(), email, toSdkActionCodeSettings(settings));
  }
  isSignInWithEmailLink(link: string): boolean {
    return isSignInWithEmailLink(webAuth(), link);
  }
  async signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    const credential = await signInWithEmailLink(webAuth(), email, link);
    return toAuthUser(credential.user);
  }
  async signInWithCredential(credential: AuthCredentialInput): Promise<AuthUser> {
    const result = await signInWithCredential(webAuth(), toWebCredential(credential));
    return toAuthUser(result.user);
  }
  async linkWithCredential(credential: AuthCredentialInput): Promise<AuthUser> {
    const user = signedInUser(webAuth().currentUser);
    const result = await linkWithCredential(user, toWebCredential(credential));
    return toAuthUser(result.user);
  }
  /**
   * The JS SDK has no verification listener: a sent code is "code sent" (without a
   * resend token), a refusal is "verification failed", and as the browser never reads
   * the SMS itself the auto-retrieval timeout follows after the timeout.
   */
  async verifyPhoneNumber(
    phoneNumber: string,
    options: PhoneVerificationOptions,
    listener: PhoneVerificationListener,
  ): Promise<void> {
    const auth = webAuth();
    const onEmulator = auth.emulatorConfig !== null;
    if (onEmulator) auth.settings.appVerificationDisabledForTesting = true;
    const { verifier, dispose } = onEmulator
      ? { verifier: emulatorVerifier(), dispose: () => {} }
      : recaptchaVerifier(auth);
    let verificationId: string;
    try {
      verificationId = (await signInWithPhoneNumber(auth, phoneNumber, verifier)).verificationId;
    } catch (error) {
      listener.verificationFailed(error);
      return;
    } finally {
      dispose();
    }
    listener.codeSent(verificationId, null);
    setTimeout(
      () => listener.codeAutoRetrievalTimeout(verificationId),
      options.timeoutSeconds * 1000,
    );
  }
}
