import type {
  ActionCodeSettings,
  AuthCredentialInput,
  AuthPort,
  AuthUser,
  PhoneVerificationListener,
  PhoneVerificationOptions,
  Unsubscribe,
} from './auth_port';
import { loadOnce } from '../port';
import type { SavedAccount } from './saved_account';

/** A listener that came before the SDK, and its subscription once the SDK is there. */
interface Waiting {
  readonly listener: (user: AuthUser | null) => void;
  unsubscribe: Unsubscribe | null;
}

/**
 * Auth whose adapter (and SDK) loads after the first screen rather than with the app.
 * Until then the account is the one saved on the device, read cheaply; when that read
 * fails, `ready()` loads the SDK and waits for it as before. Every operation waits for
 * the SDK; once it has restored the account, it alone answers.
 */
export class OnDemandAuth implements AuthPort {
  private loaded: AuthPort | null = null;
  private saved: AuthUser | null = null;
  private reading: Promise<void> | null = null;
  private readonly waiting = new Set<Waiting>();
  private readonly adapter: () => Promise<AuthPort>;

  constructor(
    load: () => Promise<AuthPort>,
    private readonly readSaved: () => Promise<SavedAccount | null>,
  ) {
    this.adapter = loadOnce(async () => {
      const adapter = await load();
      await adapter.ready();
      this.loaded = adapter;
      // Whoever listened before now hears the SDK, from its restored state on.
      for (const w of this.waiting) w.unsubscribe = adapter.onAuthStateChanged(w.listener);
      return adapter;
    });
  }

  /** Starts loading the SDK now (once the first screen is up). */
  preload(): void {
    this.adapter().catch(() => undefined); // the next use tries again and reports
  }

  ready(): Promise<void> {
    this.reading ??= this.readSaved().then(
      (account) => {
        this.saved = account && this.savedUser(account);
      },
      // Unreadable (storage refused, an odd record): only the SDK can tell.
      async () => {
        this.reading = null;
        await this.adapter();
      },
    );
    return this.reading;
  }

  // Its token comes from the SDK's account of the same uid, the SDK loaded for it.
  private savedUser(account: SavedAccount): AuthUser {
    return {
      ...account,
      getIdToken: async (forceRefresh?: boolean) => {
        const user = (await this.adapter()).currentUser();
        if (user === null || user.uid !== account.uid) {
          throw new Error('The saved account is no longer signed in');
        }
        return user.getIdToken(forceRefresh);
      },
    };
  }

  currentUser(): AuthUser | null {
    return this.loaded ? this.loaded.currentUser() : this.saved;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    if (this.loaded) return this.loaded.onAuthStateChanged(listener);
    const waiting: Waiting = { listener, unsubscribe: null };
    this.waiting.add(waiting);
    return () => {
      this.waiting.delete(waiting);
      waiting.unsubscribe?.();
    };
  }

  async signInAnonymously(): Promise<AuthUser> {
    return (await this.adapter()).signInAnonymously();
  }

  async signOut(): Promise<void> {
    await (await this.adapter()).signOut();
  }

  async updateDisplayName(displayName: string): Promise<void> {
    await (await this.adapter()).updateDisplayName(displayName);
  }

  async sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void> {
    await (await this.adapter()).sendSignInLinkToEmail(email, settings);
  }

  isSignInWithEmailLink(link: string): boolean {
    if (this.loaded) return this.loaded.isSignInWithEmailLink(link);
    this.preload();
    return isEmailSignInLink(link);
  }

  async signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    return (await this.adapter()).signInWithEmailLink(email, link);
  }

  async signInWithCredential(credential: AuthCredentialInput): Promise<AuthUser> {
    return (await this.adapter()).signInWithCredential(credential);
  }

  async linkWithCredential(credential: AuthCredentialInput): Promise<AuthUser> {
    return (await this.adapter()).linkWithCredential(credential);
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    options: PhoneVerificationOptions,
    listener: PhoneVerificationListener,
  ): Promise<void> {
    await (await this.adapter()).verifyPhoneNumber(phoneNumber, options, listener);
  }
}

// The query of a URL as the SDK reads it: after the first "?", up to a "#".
function query(url: string): URLSearchParams {
  const start = url.indexOf('?');
  if (start < 0) return new URLSearchParams();
  const end = url.indexOf('#', start);
  return new URLSearchParams(url.substring(start + 1, end > 0 ? end : undefined));
}

/**
 * The SDK's own test, for a link seen before it has loaded: the action link (the link
 * itself, or the one it wraps as `link` or `deep_link_id`) signs in, with a key and a code.
 */
export function isEmailSignInLink(link: string): boolean {
  const wrapped = query(link).get('link');
  const iosLink = query(link).get('deep_link_id');
  const action =
    (iosLink ? query(iosLink).get('link') : null) ||
    iosLink ||
    (wrapped ? query(wrapped).get('deep_link_id') : null) ||
    wrapped ||
    link;
  const q = query(action);
  return q.get('mode') === 'signIn' && !!q.get('oobCode') && !!q.get('apiKey');
}
