export interface AppleSignInButtonProps {
  readonly onPress: () => void;
  readonly width: number | `${number}%`;
  readonly height: number;
  readonly cornerRadius: number;
}

export const APPLE_SIGN_IN_BUTTON_TEST_ID = 'apple-sign-in-button';
