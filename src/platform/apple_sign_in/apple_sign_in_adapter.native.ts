import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import {
  type AppleCredential,
  type AppleCredentialRequest,
  type AppleSignInPort,
  AppleSignInUnavailableError,
} from './apple_sign_in_port';

/** Sign in with Apple on iOS; on Android it fails at once without showing anything. */
export class NativeAppleSignIn implements AppleSignInPort {
  async requestCredential({ hashedNonce }: AppleCredentialRequest): Promise<AppleCredential> {
    if (Platform.OS !== 'ios') throw new AppleSignInUnavailableError();
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: hashedNonce,
    });
    return { identityToken: credential.identityToken };
  }
}
