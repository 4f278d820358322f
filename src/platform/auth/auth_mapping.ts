// What the web and the native Auth adapters share. Both Firebase SDKs have the same
// modular shape; this file imports neither, so each build keeps only its own SDK.
import type { ActionCodeSettings, AuthCredentialInput, AuthUser } from './auth_port';

/** The fields of an SDK account that the app reads. */
export interface SdkUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly providerData: readonly { readonly providerId: string }[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export function toAuthUser(user: SdkUser): AuthUser {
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

/** The provider classes with which an SDK builds its credentials. */
export interface SdkCredentialProviders<C> {
  readonly GoogleAuthProvider: {
    credential(idToken?: string | null, accessToken?: string | null): C;
  };
  readonly OAuthProvider: new (providerId: string) => {
    credential(options: { idToken?: string; rawNonce?: string }): C;
  };
  readonly PhoneAuthProvider: { credential(verificationId: string, code: string): C };
}

/** The SDK's credential for a provider's sign-in. */
export function toSdkCredential<C>(
  credential: AuthCredentialInput,
  sdk: SdkCredentialProviders<C>,
): C {
  switch (credential.providerId) {
    case 'google.com':
      return sdk.GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'apple.com':
      return new sdk.OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
      });
    case 'phone':
      return sdk.PhoneAuthProvider.credential(credential.verificationId, credential.code);
  }
}

/** The settings as fresh objects: the SDKs take mutable ones. */
export function toSdkActionCodeSettings(settings: ActionCodeSettings) {
  return {
    ...settings,
    iOS: settings.iOS ? { ...settings.iOS } : undefined,
    android: settings.android ? { ...settings.android } : undefined,
  };
}

/** The signed-in account, for the operations that need one. */
export function signedInUser<U>(user: U | null): U {
  if (user === null) throw new Error('No account is signed in');
  return user;
}

/** The SDKs' answer when a sign-out finds no account. */
const NO_CURRENT_USER = 'auth/no-current-user';

function isNoCurrentUser(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === NO_CURRENT_USER || String(error).includes(NO_CURRENT_USER);
}

/**
 * Signs out with the SDK's `signOut`. A device that holds no account (none to begin
 * with, or the SDK refusing because it has none) is signed out: that is no failure.
 * Any other refusal is passed on, with the account still signed in.
 */
export async function signOutOf(
  currentUser: () => unknown,
  signOut: () => Promise<void>,
): Promise<void> {
  if (currentUser() === null) return;
  try {
    await signOut();
  } catch (error) {
    if (isNoCurrentUser(error) || currentUser() === null) return;
    throw error;
  }
}
