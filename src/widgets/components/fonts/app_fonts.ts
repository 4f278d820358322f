// Browser: NotoSansJP in three layers. The "first" subset (the first screens' glyphs)
// loads before the first screen is drawn; the "app" subset (every app text's glyphs,
// kana and Japanese punctuation) right after it is drawn; the stylesheet's on-demand
// chunks only draw what neither holds (texts from the backend); the stylesheet itself
// is added after the first screen too, so it holds nothing up.
import { useEffect, useState } from 'react';

import { APP_FONT_FAMILY } from './font_family';
import SUBSETS from './font_subsets.json';
import { addSubsetFaces, browserFonts } from './web_font_subsets';

/** The root view waits at most this long for the first subset; text then swaps in. */
export const WEB_FONT_WAIT_MS = 1500;

let first: Promise<void> | null = null;
let app: Promise<void> | null = null;

function loadFirstSubset(): Promise<void> {
  if (first) return first;
  const browser = browserFonts();
  if (!browser) return (first = Promise.resolve());
  const load = addSubsetFaces(SUBSETS.first, APP_FONT_FAMILY, browser.fonts, browser.makeFace);
  const cap = new Promise<void>((resolve) => setTimeout(resolve, WEB_FONT_WAIT_MS));
  first = Promise.race([load.then(() => undefined), cap]);
  return first;
}

function loadAppSubset(): Promise<void> {
  if (app) return app;
  const browser = browserFonts();
  if (!browser) return (app = Promise.resolve());
  const load = addSubsetFaces(SUBSETS.app, APP_FONT_FAMILY, browser.fonts, browser.makeFace);
  addChunkStylesheet();
  app = load.then(() => undefined);
  return app;
}

/** The on-demand chunks for texts from the backend, from the page's own server. */
export const CHUNK_STYLESHEET = '/fonts/noto-sans-jp/chunks.css';

function addChunkStylesheet(): void {
  if (typeof document === 'undefined' || document.getElementById('font-chunks')) return;
  const link = document.createElement('link');
  link.id = 'font-chunks';
  link.rel = 'stylesheet';
  link.href = CHUNK_STYLESHEET;
  document.head.appendChild(link);
}

// Starts with the bundle, before React renders anything.
void loadFirstSubset();

/**
 * [ready, error]: ready turns true once the first subset is in, or after
 * WEB_FONT_WAIT_MS; text never waits on a slow network for longer than that. The
 * frame after the first screen is drawn, the app subset starts loading.
 */
export function useAppFonts(): readonly [boolean, Error | null] {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFirstSubset().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!ready) return;
    const frame = requestAnimationFrame(() => void loadAppSubset());
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  return [ready, null];
}
