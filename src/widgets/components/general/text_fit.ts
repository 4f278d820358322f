import { type RefObject, useLayoutEffect, useState } from 'react';
import type { Text, TextProps } from 'react-native';

function overflows(node: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  return node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1;
}

/**
 * Browsers cannot shrink text to fit, so the size steps down by 1 while the
 * rendered text still overflows its clamped lines or its box, down to 1.
 */
export function useFitFontSize(
  ref: RefObject<Text | null>,
  fontSize: number,
  active: boolean,
  key: string,
): { fontSize: number; props: Pick<TextProps, 'adjustsFontSizeToFit' | 'minimumFontScale'> } {
  const [fit, setFit] = useState({ key, size: fontSize });
  const size = fit.key === key ? fit.size : fontSize;
  if (fit.key !== key) setFit({ key, size: fontSize });

  useLayoutEffect(() => {
    if (!active || size <= 1) return;
    if (overflows(ref.current)) setFit({ key, size: size - 1 });
  }, [active, size, key, ref]);

  return { fontSize: size, props: {} };
}
