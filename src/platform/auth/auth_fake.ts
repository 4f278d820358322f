import type {
  ActionCodeSettings,
  AuthCredentialInput,
  AuthPort,
  AuthUser,
  PhoneVerificationListener,
  PhoneVerificationOptions,
  Unsubscribe,
} from './auth_port';
import { signedInUser } from './auth_mapping';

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

/** A failure shaped like the SDKs' own: its text form carries "auth/<code>". */
export function fakeAuthError(code: string, message = 'fake failure'): Error & { code: string } {
  const error = new Error(`[auth/${code}] ${message}`) as Error & { code: string };
  error.code = `auth/${code}`;
  return error;
}

export interface FakePhoneRequest {
  readonly phoneNumber: string;
  readonly options: PhoneVerificationOptions;
  readonly listener: PhoneVerificationListener;
}

type FailingOperation =
  | 'signOut'
  | 'sendSignInLinkToEmail'
  | 'signInWithEmailLink'
  | 'signInWithCredential'
  | 'linkWithCredential'
  | 'verifyPhoneNumber';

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
  signOutCalls = 0;
  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    // A refused sign-out keeps the account, as the SDKs do.
    this.failIfAsked('signOut');
    this.setUser(null);
  }
  async updateDisplayName(displayName: string): Promise<void> {
    // Like the SDK: the account object changes, no auth-state event.
    this.user = { ...signedInUser(this.user), displayName };
  }

  // ---- sign-out and sign-in methods: recorded, and failing once for each entry of `failNext` ----

  readonly failNext: Partial<Record<FailingOperation, unknown>> = {};
  readonly sentSignInLinks: { email: string; settings: ActionCodeSettings }[] = [];
  readonly emailLinkSignIns: { email: string; link: string }[] = [];
  readonly credentialCalls: { kind: 'signIn' | 'link'; credential: AuthCredentialInput }[] = [];
  readonly phoneRequests: FakePhoneRequest[] = [];
  /** The SMS code that the phone credential accepts. */
  smsCode = '123456';
  /**
   * What a phone request does; by default the code is sent at once with
   * "verification-<n>" and the resend token n.
   */
  phoneOutcome: (request: FakePhoneRequest, count: number) => void = (request, count) =>
    request.listener.codeSent(`verification-${count}`, count);

  private failIfAsked(op: FailingOperation): void {
    if (!(op in this.failNext)) return;
    const failure = this.failNext[op];
    delete this.failNext[op];
    throw failure;
  }

  async sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void> {
    this.failIfAsked('sendSignInLinkToEmail');
    this.sentSignInLinks.push({ email, settings });
  }
  isSignInWithEmailLink(link: string): boolean {
    return link.includes('oobCode=') && link.includes('mode=signIn');
  }
  async signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    this.emailLinkSignIns.push({ email, link });
    this.failIfAsked('signInWithEmailLink');
    // Like the service, which knows the address each link was mailed to.
    const mailedTo = /email%3D([^&]+)/.exec(link)?.[1];
    if (
      mailedTo !== undefined &&
      decodeURIComponent(mailedTo).toLowerCase() !== email.toLowerCase()
    ) {
      throw fakeAuthError(
        'invalid-email',
        'The email provided does not match the sign-in email address.',
      );
    }
    const user = fakeUser({ uid: `email:${email}`, email, providerIds: ['password'] });
    this.setUser(user);
    return user;
  }
  async signInWithCredential(credential: AuthCredentialInput): Promise<AuthUser> {
    this.credentialCalls.push({ kind: 'signIn', credential });
    this.failIfAsked('signInWithCredential');
    this.checkCode(credential);
    const user = fakeUser({
      uid: `${credential.providerId}:${this.credentialCalls.length}`,
      providerIds: [credential.providerId],
      phoneNumber: credential.providerId === 'phone' ? '+819012345678' : null,
    });
    this.setUser(user);
    return user;
  }
  async linkWithCredential(credential: AuthCredentialInput): Promise<AuthUser> {
    this.credentialCalls.push({ kind: 'link', credential });
    if (this.user === null) throw fakeAuthError('no-current-user');
    this.failIfAsked('linkWithCredential');
    this.checkCode(credential);
    // Linking keeps the account: same uid, one more provider, no longer anonymous.
    const user: AuthUser = {
      ...this.user,
      isAnonymous: false,
      providerIds: [...this.user.providerIds, credential.providerId],
    };
    this.setUser(user);
    return user;
  }
  async verifyPhoneNumber(
    phoneNumber: string,
    options: PhoneVerificationOptions,
    listener: PhoneVerificationListener,
  ): Promise<void> {
    this.failIfAsked('verifyPhoneNumber');
    const request = { phoneNumber, options, listener };
    this.phoneRequests.push(request);
    this.phoneOutcome(request, this.phoneRequests.length);
  }

  private checkCode(credential: AuthCredentialInput): void {
    if (credential.providerId === 'phone' && credential.code !== this.smsCode) {
      throw fakeAuthError('invalid-verification-code', 'The SMS verification code is invalid.');
    }
  }
}
