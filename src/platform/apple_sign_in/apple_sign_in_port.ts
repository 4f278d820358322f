import { definePort } from '../port';

export interface AppleCredentialRequest {
  /** SHA-256 of the raw nonce, lower-case hex; Apple puts it into the identity token. */
  readonly hashedNonce: string;
}

export interface AppleCredential {
  readonly identityToken: string | null;
}

/** Sign in with Apple, where the platform offers it natively. */
export interface AppleSignInPort {
  /**
   * Asks for an Apple ID credential with the scopes e-mail and full name. Rejects on a
   * cancel, on any failure, and at once where Sign in with Apple is not native.
   */
  requestCredential(request: AppleCredentialRequest): Promise<AppleCredential>;
}

export const appleSignInPort = definePort<AppleSignInPort>('appleSignIn');

export class AppleSignInUnavailableError extends Error {
  constructor() {
    super('Sign in with Apple is not available on this platform');
    this.name = 'AppleSignInUnavailableError';
  }
}
