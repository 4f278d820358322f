import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

import type { GoogleSignInPort, GoogleTokens } from './google_sign_in_port';

/**
 * Google Sign-In on the device. `webClientId` (the project's web OAuth client) is what
 * makes the picker return an ID token; without it Firebase gets the access token only.
 */
export class NativeGoogleSignIn implements GoogleSignInPort {
  private configured = false;
  constructor(private readonly webClientId: string | null = null) {}

  async signIn(): Promise<GoogleTokens | null> {
    if (!this.configured) {
      GoogleSignin.configure(this.webClientId ? { webClientId: this.webClientId } : {});
      this.configured = true;
    }
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return null;
    const { idToken, accessToken } = await GoogleSignin.getTokens();
    return { idToken: idToken || null, accessToken: accessToken || null };
  }
}
