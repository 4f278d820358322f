// Browser: localStorage for the values, the Web Locks API for a lock every tab of
// the app's origin sees.
import { InProcessLocks, type LockResult, type StoragePort } from './storage_port';

interface LockManagerLike {
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

const NOT_RAN = Symbol('not ran');

export class WebStorage implements StoragePort {
  private readonly fallback = new InProcessLocks();

  constructor(
    private readonly storage: Pick<
      Storage,
      'getItem' | 'setItem'
    > | null = globalThis.localStorage ?? null,
    private readonly locks: LockManagerLike | null = (
      globalThis.navigator as { locks?: LockManagerLike } | undefined
    )?.locks ?? null,
  ) {}

  async getItem(key: string): Promise<string | null> {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      // Storage refused (private mode, quota): nothing remembered.
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage?.setItem(key, value);
  }

  async withLock<T>(name: string, task: () => Promise<T>): Promise<LockResult<T>> {
    // Without Web Locks (old browsers, insecure origins) only this tab is guarded.
    if (this.locks === null) return this.fallback.withLock(name, task);
    const value = await this.locks.request(name, { ifAvailable: true }, async (lock) =>
      lock === null ? NOT_RAN : task(),
    );
    return value === NOT_RAN ? { ran: false } : { ran: true, value: value as T };
  }
}
