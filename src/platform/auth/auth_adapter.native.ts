import {
  getAuth,
  onAuthStateChanged,
  signInAnonymously,
  signOut,
  updateProfile,
  type User,
} from '@react-native-firebase/auth';

import type { AuthPort, AuthUser, Unsubscribe } from './auth_port';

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
}
