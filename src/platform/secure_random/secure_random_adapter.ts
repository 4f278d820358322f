import { getRandomBytesAsync } from 'expo-crypto';

import type { SecureRandomPort } from './secure_random_port';

// expo-crypto reads the OS generator on Android and iOS and crypto.getRandomValues on
// the web. The asynchronous call is used because the synchronous one may fall back to
// Math.random under a remote debugger.
export class ExpoSecureRandom implements SecureRandomPort {
  getRandomBytes(count: number): Promise<Uint8Array> {
    return getRandomBytesAsync(count);
  }
}
