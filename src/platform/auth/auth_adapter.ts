import {
  onAuthStateChanged,
  signInAnonymously,
  signOut,
  updateProfile,
  type User,
} from 'firebase/auth';

import { webAuth } from '../firebase/web_firebase';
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
    await signOut(webAuth());
  }
  async updateDisplayName(displayName: string): Promise<void> {
    const user = webAuth().currentUser;
    if (user === null) throw new Error('No account is signed in');
    await updateProfile(user, { displayName });
  }
}
