import { loadOnce } from '../port';
import type { GoogleSignInPort, GoogleTokens } from './google_sign_in_port';

/** The account picker whose adapter (and the Auth SDK) loads with its first use. */
export class OnDemandGoogleSignIn implements GoogleSignInPort {
  private readonly adapter: () => Promise<GoogleSignInPort>;

  constructor(load: () => Promise<GoogleSignInPort>) {
    this.adapter = loadOnce(load); // a failed load: the next tap tries again
  }

  async signIn(): Promise<GoogleTokens | null> {
    return (await this.adapter()).signIn();
  }
}
