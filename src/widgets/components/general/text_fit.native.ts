import type { RefObject } from 'react';
import type { Text, TextProps } from 'react-native';

/**
 * Devices shrink text natively: the text engine lowers the size until the text
 * fits its lines, down to 1 pt.
 */
export function useFitFontSize(
  _ref: RefObject<Text | null>,
  fontSize: number,
  active: boolean,
  _key: string,
): { fontSize: number; props: Pick<TextProps, 'adjustsFontSizeToFit' | 'minimumFontScale'> } {
  return {
    fontSize,
    props: active
      ? { adjustsFontSizeToFit: true, minimumFontScale: 1 / Math.max(1, fontSize) }
      : {},
  };
}
