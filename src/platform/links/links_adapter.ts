import { HttpClient, isJsonObject } from '../../services/http_client';
import type { LinksPort, ShortLinkRequest } from './links_port';

/**
 * No dynamic-link service exists any more: the long link is an app link / universal
 * link of the app's own domain and works as it is.
 */
export class DirectLinks implements LinksPort {
  async buildShortLink(request: ShortLinkRequest): Promise<string> {
    return request.link;
  }
}

/** The local sandbox's short-link builder (development and end-to-end tests). */
export class SandboxLinks implements LinksPort {
  private readonly client: HttpClient;
  constructor(sandboxUrl: string) {
    this.client = new HttpClient({ baseUrl: sandboxUrl, acceptStatus: (s) => s >= 200 && s < 300 });
  }

  async buildShortLink(request: ShortLinkRequest): Promise<string> {
    const { data } = await this.client.request('POST', '/links/short', { json: { ...request } });
    if (!isJsonObject(data) || typeof data.shortLink !== 'string') {
      throw new Error('The short-link builder answered without "shortLink"');
    }
    return data.shortLink;
  }
}

/** The sandbox's builder when the build points at a sandbox, else the direct link. */
export function createLinks(sandboxUrl: string | null): LinksPort {
  return sandboxUrl ? new SandboxLinks(sandboxUrl) : new DirectLinks();
}
