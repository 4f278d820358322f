import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The one text family of the app. */
export const APP_FONT_FAMILY = 'NotoSansJP';

/**
 * Family name of the bold face on devices. Native text engines pick a face by
 * family name, so the bold file is registered under its own name; the browser
 * resolves weight 700 of APP_FONT_FAMILY itself.
 */
export const APP_FONT_FAMILY_BOLD_NATIVE = 'NotoSansJP-Bold';

export type AppFontWeight = 'normal' | 'bold';

export interface AppFontStyle {
  fontFamily: string;
  fontWeight: 'normal' | '400' | '700';
}

/** Family and weight for text in NotoSansJP, right for the platform. */
export function appFont(weight: AppFontWeight = 'normal'): AppFontStyle {
  if (Platform.OS === 'web') {
    return { fontFamily: APP_FONT_FAMILY, fontWeight: weight === 'bold' ? '700' : '400' };
  }
  return weight === 'bold'
    ? { fontFamily: APP_FONT_FAMILY_BOLD_NATIVE, fontWeight: 'normal' }
    : { fontFamily: APP_FONT_FAMILY, fontWeight: 'normal' };
}

/** True when a weight asks for the bold face (600 and up). */
export function isBoldWeight(weight: TextStyle['fontWeight'] | undefined): boolean {
  if (weight === undefined || weight === null) return false;
  if (weight === 'bold') return true;
  const n = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(n) && n >= 600;
}

/** Flattens a text style and puts it in NotoSansJP, keeping its weight. */
export function withAppFont(style: StyleProp<TextStyle>): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  return { ...flat, ...appFont(isBoldWeight(flat.fontWeight) ? 'bold' : 'normal') };
}
