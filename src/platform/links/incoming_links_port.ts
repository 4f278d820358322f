import { definePort } from '../port';

export type StopListening = () => void;

/**
 * Links that open the app: app links, universal links and the app's scheme on the
 * devices, the page address in the browser.
 */
export interface IncomingLinksPort {
  /** Links that arrive while the app runs; `onError` hears failures of the stream. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): StopListening;
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
}

export const incomingLinksPort = definePort<IncomingLinksPort>('incomingLinks');
