// Browser: NotoSansJP comes from the subset stylesheet, whose unicode ranges make
// the browser fetch only the files holding glyphs on screen.
import { useEffect, useState } from 'react';

import { Texts } from '../../../constants/texts';
import './noto_sans_jp.css';
import { APP_FONT_FAMILY } from './font_family';

/** Text whose glyphs pull in the subsets the first screen needs. */
const PRIMER = `${Object.values(Texts.onboardFirst).join('')}ABCabc0123`;

/** The root view waits at most this long for the first subsets; text then swaps in. */
export const WEB_FONT_WAIT_MS = 1500;

let primed: Promise<void> | null = null;

function primeFonts(): Promise<void> {
  if (primed) return primed;
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return (primed = Promise.resolve());
  const load = Promise.all([
    fonts.load(`400 16px ${APP_FONT_FAMILY}`, PRIMER),
    fonts.load(`700 16px ${APP_FONT_FAMILY}`, PRIMER),
  ]).then(() => undefined);
  const cap = new Promise<void>((resolve) => setTimeout(resolve, WEB_FONT_WAIT_MS));
  primed = Promise.race([load, cap]).catch(() => undefined);
  return primed;
}

/**
 * [ready, error]: ready turns true once the common subsets are in, or after
 * WEB_FONT_WAIT_MS; text never waits on a slow network for longer than that.
 */
export function useAppFonts(): readonly [boolean, Error | null] {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void primeFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return [ready, null];
}
