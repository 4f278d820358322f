import { definePort } from '../port';

/** The platform's cryptographically secure random source. */
export interface SecureRandomPort {
  /** `count` bytes from the operating system's secure generator (at most 1024 per call). */
  getRandomBytes(count: number): Promise<Uint8Array>;
}

export const secureRandomPort = definePort<SecureRandomPort>('secureRandom');
