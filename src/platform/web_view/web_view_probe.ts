import { NOT_CONNECTED_ERROR_CODE, type WebViewLoadError } from './web_view_port';

/**
 * A frame never says why its page failed, so the browser view asks the network
 * directly: an opaque request that fails means the server could not be reached.
 * Answers the load error to report, or null when the address answered.
 */
export async function probeReachable(
  url: string,
  fetchImpl: typeof fetch = fetch,
  online: boolean = typeof navigator === 'undefined' || navigator.onLine !== false,
): Promise<WebViewLoadError | null> {
  const offline: WebViewLoadError = {
    url,
    code: NOT_CONNECTED_ERROR_CODE,
    description: 'The Internet connection appears to be offline.',
  };
  if (!online) return offline;
  try {
    await fetchImpl(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return null;
  } catch {
    return offline;
  }
}
