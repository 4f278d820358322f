// The platform's own Sign in with Apple button (its text, logo and colours are the
// system's, as the store requires). Offered on iOS only: Android draws nothing.
import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';
import { Platform } from 'react-native';

import {
  APPLE_SIGN_IN_BUTTON_TEST_ID,
  type AppleSignInButtonProps,
} from './apple_sign_in_button_props';

export function AppleSignInButton({
  onPress,
  width,
  height,
  cornerRadius,
}: AppleSignInButtonProps) {
  if (Platform.OS !== 'ios') return null;
  return (
    <AppleAuthenticationButton
      testID={APPLE_SIGN_IN_BUTTON_TEST_ID}
      buttonType={AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={cornerRadius}
      style={{ width, height }}
      onPress={onPress}
    />
  );
}
