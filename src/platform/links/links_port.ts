import { definePort } from '../port';

export interface ShortLinkRequest {
  /** The long link the short one leads to. */
  readonly link: string;
  readonly uriPrefix: string;
  readonly androidPackageName: string;
  readonly iosAppStoreId: string;
  readonly iosBundleId: string;
}

/** Builds the app's return links. */
export interface LinksPort {
  /** A short link that opens `request.link`; fails when it cannot be built. */
  buildShortLink(request: ShortLinkRequest): Promise<string>;
}

export const linksPort = definePort<LinksPort>('links');
