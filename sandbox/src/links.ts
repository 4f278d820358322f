// Which addresses the payment pages and short links may send a browser to.
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

export function parseHttpUrl(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Loopback or one of the configured origins: never an arbitrary site (no open redirect).
 * Control characters are refused: URL parsing drops CR, LF and tab, but the stored text
 * is sent back as a Location header, where they cannot stand.
 */
export function isAllowedReturnLink(value: string, extraOrigins: readonly string[]): boolean {
  if (/[\u0000-\u001f\u007f]/.test(value)) return false;
  const url = parseHttpUrl(value);
  if (!url) return false;
  return LOOPBACK_HOSTS.includes(url.hostname) || extraOrigins.includes(url.origin);
}

/** Adds query keys to a link, keeping what it already carries. */
export function withQuery(link: string, params: Record<string, string>): string {
  const url = new URL(link);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.toString();
}
