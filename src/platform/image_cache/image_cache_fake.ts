import type { ImageCachePort } from './image_cache_port';

/** Serves the images a test puts in `images`; records every address asked for. */
export class FakeImageCache implements ImageCachePort {
  readonly images = new Map<string, Uint8Array>();
  readonly requests: string[] = [];

  async bytes(url: string): Promise<Uint8Array | null> {
    this.requests.push(url);
    return this.images.get(url) ?? null;
  }
}
