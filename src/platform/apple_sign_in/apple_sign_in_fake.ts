import type {
  AppleCredential,
  AppleCredentialRequest,
  AppleSignInPort,
} from './apple_sign_in_port';

export class FakeAppleSignIn implements AppleSignInPort {
  readonly requests: AppleCredentialRequest[] = [];
  /** What the next requests answer, or the error they throw. */
  outcome: AppleCredential | Error = { identityToken: 'apple-identity-token' };
  async requestCredential(request: AppleCredentialRequest): Promise<AppleCredential> {
    this.requests.push(request);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
