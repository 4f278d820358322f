import { randomBytes } from 'node:crypto';

import type { SecureRandomPort } from './secure_random_port';

/** Node's secure generator, for tests and scripts that run outside the app. */
export class NodeSecureRandom implements SecureRandomPort {
  /** Sizes of the requests made so far. */
  readonly requests: number[] = [];
  async getRandomBytes(count: number): Promise<Uint8Array> {
    this.requests.push(count);
    return new Uint8Array(randomBytes(count));
  }
}
