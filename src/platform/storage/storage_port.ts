import { definePort } from '../port';

/** Small values kept on the device across restarts, and a lock shared by every copy of the app. */
export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Runs `task` while holding the lock `name` across every running copy of the app on
   * this device (browser tabs included). Answers `{ ran: false }` at once, without
   * running it, while another holder has the lock.
   */
  withLock<T>(name: string, task: () => Promise<T>): Promise<LockResult<T>>;
}

export type LockResult<T> = { readonly ran: true; readonly value: T } | { readonly ran: false };

export const storagePort = definePort<StoragePort>('storage');

/** A lock for one running copy of the app: enough where only one can run. */
export class InProcessLocks {
  private readonly held = new Set<string>();

  async withLock<T>(name: string, task: () => Promise<T>): Promise<LockResult<T>> {
    if (this.held.has(name)) return { ran: false };
    this.held.add(name);
    try {
      return { ran: true, value: await task() };
    } finally {
      this.held.delete(name);
    }
  }
}

export type StorageUse = 'open' | 'read' | 'write' | 'lock';

/** What the crash reporter gets when the browser refuses its storage; never shown. */
export class StorageRefused extends Error {
  override readonly name = 'StorageRefused';
  constructor(
    readonly use: StorageUse,
    cause: unknown,
  ) {
    super(
      `Browser storage refused (${use}), kept in memory for this run: ${
        cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause)
      }`,
      { cause },
    );
  }
}
