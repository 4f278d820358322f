import type { AuthPort, AuthUser, Unsubscribe } from './auth_port';

export function fakeUser(over: Partial<AuthUser> & { token?: string } = {}): AuthUser {
  const token = over.token ?? `token-${over.uid ?? 'u1'}`;
  return {
    uid: 'u1',
    isAnonymous: false,
    displayName: null,
    email: null,
    phoneNumber: null,
    providerIds: ['google.com'],
    getIdToken: async () => token,
    ...over,
  };
}

export class FakeAuth implements AuthPort {
  user: AuthUser | null;
  private listeners = new Set<(user: AuthUser | null) => void>();
  constructor(user: AuthUser | null = null) {
    this.user = user;
  }
  async ready(): Promise<void> {}
  currentUser(): AuthUser | null {
    return this.user;
  }
  setUser(user: AuthUser | null): void {
    this.user = user;
    this.listeners.forEach((l) => l(user));
  }
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async signInAnonymously(): Promise<AuthUser> {
    const user = fakeUser({ uid: 'anon', isAnonymous: true, providerIds: [] });
    this.setUser(user);
    return user;
  }
  async signOut(): Promise<void> {
    this.setUser(null);
  }
  async updateDisplayName(displayName: string): Promise<void> {
    if (this.user === null) throw new Error('No account is signed in');
    // Like the SDK: the account object changes, no auth-state event.
    this.user = { ...this.user, displayName };
  }
}
