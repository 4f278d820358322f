import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { definePort } from '../port';

/** What a web view loads first: an address, optionally as a form POST. */
export interface WebViewSource {
  readonly url: string;
  readonly method?: 'GET' | 'POST';
  /** application/x-www-form-urlencoded body of a POST. */
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface WebViewLoadError {
  readonly url: string;
  /** The platform's error code (iOS NSURLError codes, Android WebViewClient codes). */
  readonly code: number;
  readonly description: string;
}

/** Imperative handle of a mounted web view. */
export interface WebViewHandle {
  /** Address of the page shown, or null while no page has ever finished loading. */
  currentUrl(): string | null;
  /** Loads the current page again. */
  reload(): void;
  /** Loads a new address. */
  load(url: string): void;
}

export interface WebViewProps {
  /** Loaded once, when the view is created. */
  readonly source: WebViewSource;
  /** Asked before each navigation of the page: true lets it happen, false cancels it. */
  readonly onShouldStartLoad?: (url: string) => boolean;
  readonly onLoadStart?: (url: string) => void;
  readonly onLoadEnd?: (url: string) => void;
  /** The page could not be loaded (not called for HTTP error statuses). */
  readonly onLoadError?: (error: WebViewLoadError) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: Ref<WebViewHandle>;
}

export interface WebViewPort {
  /** The web view itself: JavaScript enabled, filling its box. */
  readonly View: ComponentType<WebViewProps>;
}

export const webViewPort = definePort<WebViewPort>('webView');

/** The iOS code for a device that is not connected to the internet. */
export const NOT_CONNECTED_ERROR_CODE = -1009;

// Failures to reach the server at all, as each platform reports them: iOS
// (not connected, timed out, host not found, cannot connect, connection lost) and
// Android (host lookup, connect, timeout; Android reports being offline as these).
const CONNECTION_ERROR_CODES: ReadonlySet<number> = new Set([
  NOT_CONNECTED_ERROR_CODE,
  -1001,
  -1003,
  -1004,
  -1005,
  -2,
  -6,
  -8,
]);

/** True when a load error means the network could not be reached. */
export function isConnectionError(code: number): boolean {
  return CONNECTION_ERROR_CODES.has(code);
}
