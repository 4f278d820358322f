// Devices: the font files ship with the app and are registered through expo-font.
import { NotoSansJP_400Regular, NotoSansJP_700Bold } from '@expo-google-fonts/noto-sans-jp';
import { useFonts } from 'expo-font';

import { APP_FONT_FAMILY, APP_FONT_FAMILY_BOLD_NATIVE } from './font_family';

export const APP_FONT_SOURCES = {
  [APP_FONT_FAMILY]: NotoSansJP_400Regular,
  [APP_FONT_FAMILY_BOLD_NATIVE]: NotoSansJP_700Bold,
};

/**
 * [ready, error]: ready turns true once NotoSansJP is registered, or once loading
 * failed (the system font then draws the text, still legibly).
 */
export function useAppFonts(): readonly [boolean, Error | null] {
  const [loaded, error] = useFonts(APP_FONT_SOURCES);
  return [loaded || error != null, error ?? null];
}
