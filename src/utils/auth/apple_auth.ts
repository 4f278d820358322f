import { appleSignInPort } from '../../platform/apple_sign_in/apple_sign_in_port';
import type { AuthUser } from '../../platform/auth/auth_port';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import { secureRandomPort } from '../../platform/secure_random/secure_random_port';
import { auth } from './email_auth';

/** 64 characters (no capital W), so that a 6-bit index picks each with equal chance. */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';
export const NONCE_LENGTH = 32;

/** A raw nonce: each character picked with a secure random index in 0..63. */
export async function generateNonce(length = NONCE_LENGTH): Promise<string> {
  const bytes = await secureRandomPort.get().getRandomBytes(length);
  let nonce = '';
  // 256 is a multiple of 64: the low six bits of a uniform byte are uniform.
  for (let i = 0; i < length; i++) nonce += NONCE_ALPHABET[bytes[i] & 0x3f];
  return nonce;
}

/** SHA-256 of the text's UTF-8 bytes, lower-case hex. */
export async function sha256Hex(text: string): Promise<string> {
  // Loaded on use: the library is the card cipher's, which the first screen does not need.
  const { default: forge } = await import('node-forge');
  return forge.md.sha256.create().update(text, 'utf8').digest().toHex();
}

/**
 * Sign in with Apple. Works only where it is native (iOS); elsewhere the request fails
 * at once. Null on a cancel or any failure.
 */
export async function appleLogin(): Promise<AuthUser | null> {
  try {
    const rawNonce = await generateNonce();
    const { identityToken } = await appleSignInPort
      .get()
      .requestCredential({ hashedNonce: await sha256Hex(rawNonce) });
    if (identityToken === null) throw new Error('Sign in with Apple gave no identity token');
    return await auth().signInWithCredential({
      providerId: 'apple.com',
      idToken: identityToken,
      rawNonce,
    });
  } catch (error) {
    recordError(error);
    return null;
  }
}
