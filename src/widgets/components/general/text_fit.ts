import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';
import type { Text, TextProps } from 'react-native';

function overflows(node: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  return node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1;
}

/** Counts finished font loads: text measured before a face arrived must be measured again. */
function useFontEpoch(): number {
  const [epoch, setEpoch] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.addEventListener) return;
    const bump = () => setEpoch((e) => e + 1);
    fonts.addEventListener('loadingdone', bump);
    return () => fonts.removeEventListener('loadingdone', bump);
  }, []);
  return epoch;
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
  const epoch = useFontEpoch();
  const fitKey = `${key}|${epoch}`;
  const [fit, setFit] = useState({ key: fitKey, size: fontSize });
  const size = fit.key === fitKey ? fit.size : fontSize;
  if (fit.key !== fitKey) setFit({ key: fitKey, size: fontSize });

  useLayoutEffect(() => {
    if (!active || size <= 1) return;
    if (overflows(ref.current)) setFit({ key: fitKey, size: size - 1 });
  }, [active, size, fitKey, ref]);

  return { fontSize: size, props: {} };
}
