import { definePort } from '../port';

/** What the Google account picker hands back for a Firebase credential. */
export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** The platform's Google account picker. */
export interface GoogleSignInPort {
  /**
   * Lets the visitor pick a Google account (standard sign-in, no extra scopes, no server
   * auth code). Null when the visitor cancels; rejects on any other failure.
   */
  signIn(): Promise<GoogleTokens | null>;
}

export const googleSignInPort = definePort<GoogleSignInPort>('googleSignIn');
