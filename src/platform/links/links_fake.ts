import type { LinksPort, ShortLinkRequest } from './links_port';

export class FakeLinks implements LinksPort {
  readonly requests: ShortLinkRequest[] = [];
  /** When set, the next builds fail with it. */
  failure: Error | null = null;
  async buildShortLink(request: ShortLinkRequest): Promise<string> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return `https://short.test/${this.requests.length}`;
  }
}
