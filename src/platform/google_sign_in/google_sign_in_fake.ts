import type { GoogleSignInPort, GoogleTokens } from './google_sign_in_port';

export class FakeGoogleSignIn implements GoogleSignInPort {
  /** What the next picks answer: tokens, null (cancelled) or an error to throw. */
  outcome: GoogleTokens | null | Error = {
    idToken: 'google-id-token',
    accessToken: 'google-access',
  };
  calls = 0;
  async signIn(): Promise<GoogleTokens | null> {
    this.calls += 1;
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
