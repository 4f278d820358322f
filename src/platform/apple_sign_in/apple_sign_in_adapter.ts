import {
  type AppleCredential,
  type AppleSignInPort,
  AppleSignInUnavailableError,
} from './apple_sign_in_port';

/** The browser build: no web-authentication options are passed, so it fails at once. */
export class WebAppleSignIn implements AppleSignInPort {
  async requestCredential(): Promise<AppleCredential> {
    throw new AppleSignInUnavailableError();
  }
}
