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

/** Firebase Authentication of the default app. */
export interface AuthPort {
  /** Resolves once the persisted account (if any) has been restored. */
  ready(): Promise<void>;
  currentUser(): AuthUser | null;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInAnonymously(): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Sets the display name of the signed-in account; fails when none is signed in. */
  updateDisplayName(displayName: string): Promise<void>;
}

export const authPort = definePort<AuthPort>('auth');
