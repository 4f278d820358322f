// Stands in for the Sign in with Apple module in component tests: the system button
// becomes a plain pressable that keeps its props (the enums as their names).
import { Pressable, type PressableProps } from 'react-native';

export const AppleAuthenticationButtonType = {
  SIGN_IN: 'SIGN_IN',
  CONTINUE: 'CONTINUE',
  SIGN_UP: 'SIGN_UP',
};
export const AppleAuthenticationButtonStyle = {
  WHITE: 'WHITE',
  WHITE_OUTLINE: 'WHITE_OUTLINE',
  BLACK: 'BLACK',
};
export const AppleAuthenticationScope = { FULL_NAME: 0, EMAIL: 1 };

export function AppleAuthenticationButton(props: PressableProps & Record<string, unknown>) {
  return <Pressable accessibilityRole="button" {...props} />;
}

export async function signInAsync(): Promise<never> {
  throw new Error('Sign in with Apple goes through the fake port in tests');
}
