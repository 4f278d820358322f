import { InProcessLocks, type LockResult, type StoragePort } from './storage_port';

/** Values in a map the test can read; one lock table, as on a device. */
export class FakeStorage implements StoragePort {
  readonly values = new Map<string, string>();
  private readonly locks: InProcessLocks;

  /** Two fakes built with the same `locks` behave like two tabs of one browser. */
  constructor(locks = new InProcessLocks(), values?: Map<string, string>) {
    this.locks = locks;
    if (values) this.values = values;
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<LockResult<T>> {
    return this.locks.withLock(name, task);
  }
}
