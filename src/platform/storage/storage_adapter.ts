// Browser: localStorage for the values, the Web Locks API for a lock every tab of
// the app's origin sees. Both are best effort: a browser that blocks site data or
// has a full quota must not stop a start or a payment, so a storage or a lock
// manager that refuses once is replaced by memory for the rest of the run.
import { recordError } from '../crash_reporter/crash_reporter_port';
import {
  InProcessLocks,
  type LockResult,
  StorageRefused,
  type StoragePort,
  type StorageUse,
} from './storage_port';

interface LockManagerLike {
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

type StorageLike = Pick<Storage, 'getItem' | 'setItem'>;

const NOT_RAN = Symbol('not ran');

/** Reading `window.localStorage` itself throws where site data is blocked. */
function browserStorage(): StorageLike | null {
  return globalThis.localStorage ?? null;
}

function browserLocks(): LockManagerLike | null {
  return (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks ?? null;
}

export class WebStorage implements StoragePort {
  private readonly fallbackLocks = new InProcessLocks();
  /** Values written since the browser storage refused a write; read before it. */
  private readonly memory = new Map<string, string>();
  private readonly lookUpStorage: () => StorageLike | null;
  private storage: StorageLike | null | undefined;
  private readable = true;
  private writable = true;
  private locks: LockManagerLike | null | undefined;

  /** `storage` and `locks` are looked up on first use when not given. */
  constructor(
    storage?: StorageLike | null | (() => StorageLike | null),
    locks?: LockManagerLike | null,
    private readonly record: (error: unknown) => void = recordError,
  ) {
    this.storage = typeof storage === 'function' ? undefined : storage;
    this.lookUpStorage = typeof storage === 'function' ? storage : browserStorage;
    this.locks = locks;
  }

  async getItem(key: string): Promise<string | null> {
    const written = this.memory.get(key);
    if (written !== undefined) return written;
    const storage = this.browser();
    if (storage === null || !this.readable) return null;
    try {
      return storage.getItem(key);
    } catch (error) {
      this.readable = false;
      this.writable = false;
      this.record(new StorageRefused('read', error));
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const storage = this.browser();
    if (storage !== null && this.writable) {
      try {
        storage.setItem(key, value);
        return;
      } catch (error) {
        // A full quota: earlier values stay readable, new ones live in memory.
        this.writable = false;
        this.record(new StorageRefused('write', error));
      }
    }
    this.memory.set(key, value);
  }

  async withLock<T>(name: string, task: () => Promise<T>): Promise<LockResult<T>> {
    if (this.locks === undefined) this.locks = this.lookUp(browserLocks, 'lock');
    // Without Web Locks (old browsers, insecure origins) only this tab is guarded.
    if (this.locks === null) return this.fallbackLocks.withLock(name, task);
    let called = false;
    let value: T | typeof NOT_RAN;
    try {
      value = await this.locks.request(name, { ifAvailable: true }, async (lock) => {
        called = true;
        return lock === null ? NOT_RAN : task();
      });
    } catch (error) {
      if (called) throw error; // the task's own failure
      // Refused before the task ran (site data blocked): this tab alone from now on.
      this.locks = null;
      this.record(new StorageRefused('lock', error));
      return this.fallbackLocks.withLock(name, task);
    }
    return value === NOT_RAN ? { ran: false } : { ran: true, value: value as T };
  }

  private browser(): StorageLike | null {
    if (this.storage === undefined) this.storage = this.lookUp(this.lookUpStorage, 'open');
    return this.storage;
  }

  private lookUp<S>(find: () => S | null, what: StorageUse): S | null {
    try {
      return find();
    } catch (error) {
      this.record(new StorageRefused(what, error));
      return null;
    }
  }
}
