import type { IncomingLinksPort, StopListening } from './incoming_links_port';

export class FakeIncomingLinks implements IncomingLinksPort {
  initialLink: string | null = null;
  initialLinkReads = 0;
  private listeners: { onLink: (link: string) => void; onError: (error: unknown) => void }[] = [];

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): StopListening {
    const entry = { onLink, onError };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }
  async getInitialLink(): Promise<string | null> {
    this.initialLinkReads += 1;
    return this.initialLink;
  }

  get listening(): number {
    return this.listeners.length;
  }
  /** A link arriving while the app runs. */
  emit(link: string): void {
    this.listeners.forEach((l) => l.onLink(link));
  }
  emitError(error: unknown): void {
    this.listeners.forEach((l) => l.onError(error));
  }
}
