import type { GoogleSignInPort, GoogleTokens } from './google_sign_in_port';

/** The account picker whose adapter (and the Auth SDK) loads with its first use. */
export class OnDemandGoogleSignIn implements GoogleSignInPort {
  private loading: Promise<GoogleSignInPort> | null = null;

  constructor(private readonly load: () => Promise<GoogleSignInPort>) {}

  async signIn(): Promise<GoogleTokens | null> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null; // the next tap tries again
      throw error;
    });
    return (await this.loading).signIn();
  }
}
