import { definePort } from '../port';

/** The signed-in Firebase account, as the app reads it. */
export interface AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  /** Provider ids of the linked sign-in methods ("google.com", "password", "phone", …). */
  readonly providerIds: readonly string[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export type Unsubscribe = () => void;

/** Where an e-mail sign-in link leads and which app opens it. */
export interface ActionCodeSettings {
  readonly url: string;
  readonly handleCodeInApp: boolean;
  readonly iOS?: { readonly bundleId: string };
  readonly android?: {
    readonly packageName: string;
    readonly installApp?: boolean;
    readonly minimumVersion?: string;
  };
}

/** A sign-in credential of one provider, built by the adapter for its SDK. */
export type AuthCredentialInput =
  | {
      readonly providerId: 'google.com';
      readonly idToken: string | null;
      readonly accessToken: string | null;
    }
  | { readonly providerId: 'apple.com'; readonly idToken: string; readonly rawNonce: string }
  | { readonly providerId: 'phone'; readonly verificationId: string; readonly code: string };

/**
 * Opaque token of an earlier code request; handing it back asks for a re-send of the
 * same verification.
 */
export type PhoneResendToken = number;

/** The four outcomes of a phone-number verification. */
export interface PhoneVerificationListener {
  codeSent(verificationId: string, resendToken: PhoneResendToken | null): void;
  verificationFailed(error: unknown): void;
  /** The platform read the SMS itself (Android). */
  verificationCompleted(verificationId: string | null, code: string | null): void;
  codeAutoRetrievalTimeout(verificationId: string | null): void;
}

export interface PhoneVerificationOptions {
  readonly timeoutSeconds: number;
  readonly resendToken?: PhoneResendToken | null;
}

/** Firebase Authentication of the default app. */
export interface AuthPort {
  /** Resolves once the persisted account (if any) has been restored. */
  ready(): Promise<void>;
  currentUser(): AuthUser | null;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInAnonymously(): Promise<AuthUser>;
  /**
   * Signs out; resolves when the device holds no account afterwards (also when it held
   * none). Rejects, with the account still signed in, when the SDK refuses.
   */
  signOut(): Promise<void>;
  /** Sets the display name of the signed-in account; fails when none is signed in. */
  updateDisplayName(displayName: string): Promise<void>;
  /** Mails a sign-in link to the address. */
  sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void>;
  isSignInWithEmailLink(link: string): boolean;
  signInWithEmailLink(email: string, link: string): Promise<AuthUser>;
  signInWithCredential(credential: AuthCredentialInput): Promise<AuthUser>;
  /** Links the credential to the signed-in account; fails when none is signed in. */
  linkWithCredential(credential: AuthCredentialInput): Promise<AuthUser>;
  /**
   * Starts a phone-number verification; its outcome arrives through the listener.
   * Rejects only when the request cannot be made at all.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    options: PhoneVerificationOptions,
    listener: PhoneVerificationListener,
  ): Promise<void>;
}

export const authPort = definePort<AuthPort>('auth');
