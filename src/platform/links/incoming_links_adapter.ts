import type { IncomingLinksPort, StopListening } from './incoming_links_port';

/**
 * A payment's return page opened in another tab hands its address over on this
 * channel; the app answers that it took it, so the page does not open a second app.
 */
export const RETURN_CHANNEL = 'payment-returns';

interface ChannelLike {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
}

function openReturnChannel(): ChannelLike | null {
  const Channel = (globalThis as { BroadcastChannel?: new (name: string) => ChannelLike })
    .BroadcastChannel;
  return Channel ? new Channel(RETURN_CHANNEL) : null;
}

/**
 * The link a page address carries: the value of its "link" parameter when it has one
 * (the long link handed over inside another address), else the address itself.
 */
export function linkFromPageAddress(href: string): string {
  try {
    const inner = new URL(href).searchParams.get('link');
    if (inner) return inner;
  } catch {
    // not an absolute address: taken as it is
  }
  return href;
}

/** Whether the address carries anything beyond the page itself. */
function carriesLink(href: string): boolean {
  try {
    const url = new URL(href);
    return url.search !== '' || url.hash !== '';
  } catch {
    return false;
  }
}

/**
 * In the browser the app is opened with the link in its page address. The start link
 * is read once and then taken out of the address bar, so that reloading the page does
 * not open the same (by then used) link again; later changes of the address
 * (history navigation, a new hash) arrive as links.
 */
export class WebIncomingLinks implements IncomingLinksPort {
  private initial: Promise<string | null> | null = null;

  constructor(private readonly channel: () => ChannelLike | null = openReturnChannel) {}

  listen(onLink: (link: string) => void): StopListening {
    if (typeof window === 'undefined') return () => {};
    let last = window.location.href;
    const changed = () => {
      const href = window.location.href;
      if (href === last) return;
      last = href;
      if (carriesLink(href)) onLink(linkFromPageAddress(href));
    };
    window.addEventListener('popstate', changed);
    window.addEventListener('hashchange', changed);
    const returns = this.channel();
    if (returns !== null) {
      returns.onmessage = (event) => {
        const data = event.data as { type?: unknown; link?: unknown } | null;
        if (data?.type !== 'return' || typeof data.link !== 'string') return;
        returns.postMessage({ type: 'taken', link: data.link });
        onLink(data.link);
      };
    }
    return () => {
      window.removeEventListener('popstate', changed);
      window.removeEventListener('hashchange', changed);
      returns?.close();
    };
  }

  getInitialLink(): Promise<string | null> {
    this.initial ??= Promise.resolve(this.readStartLink());
    return this.initial;
  }

  private readStartLink(): string | null {
    if (typeof window === 'undefined') return null;
    const href = window.location.href;
    if (!carriesLink(href)) return null;
    const { origin, pathname } = window.location;
    window.history.replaceState(window.history.state, '', `${origin}${pathname}`);
    return linkFromPageAddress(href);
  }
}
