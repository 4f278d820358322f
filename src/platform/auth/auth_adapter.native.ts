import {
  type AuthCredential,
  getAuth,
  GoogleAuthProvider,
  isSignInWithEmailLink,
  linkWithCredential,
  OAuthProvider,
  onAuthStateChanged,
  PhoneAuthProvider,
  type PhoneAuthSnapshot,
  sendSignInLinkToEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailLink,
  signOut,
  updateProfile,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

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

function toNativeCredential(credential: AuthCredentialInput): AuthCredential {
  return toSdkCredential<AuthCredential>(credential, {
    GoogleAuthProvider,
    OAuthProvider,
    PhoneAuthProvider,
  });
}

// The native SDKs keep the resend token themselves and only need to be told to re-send;
// the token handed out stands for "the request made before".
let phoneRequestCount = 0;

export class NativeAuth implements AuthPort {
  async ready(): Promise<void> {}
  currentUser(): AuthUser | null {
    const user = getAuth().currentUser;
    return user ? toAuthUser(user) : null;
  }
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(getAuth(), (u) => listener(u ? toAuthUser(u) : null));
  }
  async signInAnonymously(): Promise<AuthUser> {
    const credential = await signInAnonymously(getAuth());
    return toAuthUser(credential.user);
  }
  async signOut(): Promise<void> {
    await signOutOf(
      () => getAuth().currentUser,
      () => signOut(getAuth()),
    );
  }
  async updateDisplayName(displayName: string): Promise<void> {
    await updateProfile(signedInUser(getAuth().currentUser), { displayName });
  }
  async sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void> {
    await sendSignInLinkToEmail(getAuth(), email, toSdkActionCodeSettings(settings));
  }
  isSignInWithEmailLink(link: string): boolean {
    return isSignInWithEmailLink(getAuth(), link);
  }
  async signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    const credential = await signInWithEmailLink(getAuth(), email, link);
    return toAuthUser(credential.user);
  }
  async signInWithCredential(credential: AuthCredentialInput): Promise<AuthUser> {
    const result = await signInWithCredential(getAuth(), toNativeCredential(credential));
    return toAuthUser(result.user);
  }
  async linkWithCredential(credential: AuthCredentialInput): Promise<AuthUser> {
    const user = signedInUser(getAuth().currentUser);
    const result = await linkWithCredential(user, toNativeCredential(credential));
    return toAuthUser(result.user);
  }
  async verifyPhoneNumber(
    phoneNumber: string,
    options: PhoneVerificationOptions,
    listener: PhoneVerificationListener,
  ): Promise<void> {
    phoneRequestCount += 1;
    const token = phoneRequestCount;
    const forceResend = options.resendToken !== undefined && options.resendToken !== null;
    verifyPhoneNumber(getAuth(), phoneNumber, options.timeoutSeconds, forceResend).on(
      'state_changed',
      (snapshot: PhoneAuthSnapshot) => {
        switch (snapshot.state) {
          case 'sent':
            listener.codeSent(snapshot.verificationId, token);
            break;
          case 'error':
            listener.verificationFailed(snapshot.error);
            break;
          case 'verified':
            listener.verificationCompleted(snapshot.verificationId, snapshot.code);
            break;
          case 'timeout':
            listener.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
        }
      },
      // Failures arrive as the 'error' state above; this only keeps them from going unheard.
      () => {},
    );
  }
}
