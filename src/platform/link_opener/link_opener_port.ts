import { definePort } from '../port';

export interface LinkOpenerPort {
  /**
   * Hands an address to the system to open outside the app (browser, mail, phone,
   * another app). Answers false when nothing could open it; never throws.
   */
  openExternal(url: string): Promise<boolean>;
}

export const linkOpenerPort = definePort<LinkOpenerPort>('linkOpener');

// Schemes that would run code or read local data in the opener's context.
const REFUSED_SCHEMES = ['javascript:', 'vbscript:', 'data:', 'file:', 'blob:'];

/** True for an address the opener may hand on: it has a scheme and no refused one. */
export function isOpenableUrl(url: string): boolean {
  const trimmed = url.trim().toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(trimmed)?.[1];
  if (!scheme) return false;
  return !REFUSED_SCHEMES.includes(`${scheme}:`);
}
