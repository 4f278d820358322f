import { definePort } from '../port';

/** Network images as bytes, kept so that an image fetched once is not fetched again. */
export interface ImageCachePort {
  /** The image's bytes; null when the download yields no data. */
  bytes(url: string): Promise<Uint8Array | null>;
}

export const imageCachePort = definePort<ImageCachePort>('imageCache');
