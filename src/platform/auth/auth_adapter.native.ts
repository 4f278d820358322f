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
  type User,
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

export function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    displayName: user.displayName,
    email: user.email,
    phoneNumber: user.phoneNumber,
    providerIds: user.providerData.map((p) => p.providerId),
    getIdToken: (force?: boolean) => user.getIdToken(force),
  };
}

function toNativeCredential(credential: AuthCredentialInput): AuthCredential {
  switch (credential.providerId) {
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'apple.com':
      return new OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
      });
    case 'phone':
      return PhoneAuthProvider.credential(credential.verificationId, credential.code);
  }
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
    await signOut(getAuth());
  }
  async updateDisplayName(displayName: string): Promise<void> {
    const user = getAuth().currentUser;
    if (user === null) throw new Error('No account is signed in');
    await updateProfile(user, { displayName });
  }
  async sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void> {
    await sendSignInLinkToEmail(getAuth(), email, {
      ...settings,
      iOS: settings.iOS ? { ...settings.iOS } : undefined,
      android: settings.android ? { ...settings.android } : undefined,
    });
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
    const user = getAuth().currentUser;
    if (user === null) throw new Error('No account is signed in');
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
