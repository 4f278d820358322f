import {
  DEFAULT_LIMITS,
  fetchWithin,
  readBytes,
  type TransferLimits,
} from '../../services/http_client';
import type { ImageCachePort } from './image_cache_port';

/** About thirty prize images of a ten-play order with their secret images. */
const DEFAULT_BUDGET_BYTES = 48 * 1024 * 1024;

/** The HTTP client's time limits; a size far above any prize image, animated ones included. */
export const IMAGE_LIMITS: TransferLimits = {
  ...DEFAULT_LIMITS,
  maxBodyBytes: 16 * 1024 * 1024,
};

/**
 * Downloads with fetch and keeps the bytes in memory, least recently used out first
 * once over the budget. A failed download is not kept, so the next try fetches again;
 * two asks for one address while it downloads share the download. A download that
 * stalls or runs past the size limit fails like any other, so a caller never waits
 * for ever; an image larger than the whole budget is answered but not kept.
 */
export class FetchImageCache implements ImageCachePort {
  private readonly kept = new Map<string, Uint8Array>();
  private readonly pending = new Map<string, Promise<Uint8Array | null>>();
  private size = 0;

  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly budgetBytes = DEFAULT_BUDGET_BYTES,
    private readonly limits: TransferLimits = IMAGE_LIMITS,
  ) {}

  bytes(url: string): Promise<Uint8Array | null> {
    const hit = this.kept.get(url);
    if (hit !== undefined) {
      // Most recently used goes last.
      this.kept.delete(url);
      this.kept.set(url, hit);
      return Promise.resolve(hit);
    }
    const running = this.pending.get(url);
    if (running !== undefined) return running;
    const download = this.download(url).finally(() => this.pending.delete(url));
    this.pending.set(url, download);
    return download;
  }

  private async download(url: string): Promise<Uint8Array | null> {
    if (url.trim() === '') return null;
    let data: Uint8Array;
    try {
      const { response, body } = await fetchWithin(
        url,
        {},
        this.limits,
        readBytes,
        `GET ${url}`,
        this.fetchImpl,
      );
      if (!response.ok) return null;
      data = body;
    } catch {
      return null;
    }
    if (data.length === 0) return null;
    this.keep(url, data);
    return data;
  }

  private keep(url: string, data: Uint8Array): void {
    // Keeping it would push out every other image and still be over the budget.
    if (data.length > this.budgetBytes) return;
    this.kept.set(url, data);
    this.size += data.length;
    for (const [oldest, bytes] of this.kept) {
      if (this.size <= this.budgetBytes || oldest === url) break;
      this.kept.delete(oldest);
      this.size -= bytes.length;
    }
  }
}
