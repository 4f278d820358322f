// Devices: the key-value store of the app's sandbox on disk. Only one copy of the app
// runs on a device, so a lock held in this process is a lock for the device. A full
// disk must not fail what depends on a value: a refused write is kept in memory for
// the run, a refused read answers nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { recordError } from '../crash_reporter/crash_reporter_port';
import { InProcessLocks, type LockResult, StorageRefused, type StoragePort } from './storage_port';

export class NativeStorage implements StoragePort {
  private readonly locks = new InProcessLocks();
  /** Values whose last write the store refused. */
  private readonly memory = new Map<string, string>();

  constructor(private readonly record: (error: unknown) => void = recordError) {}

  async getItem(key: string): Promise<string | null> {
    const unsaved = this.memory.get(key);
    if (unsaved !== undefined) return unsaved;
    try {
      return await AsyncStorage.getItem(key);
    } catch (error) {
      this.record(new StorageRefused('read', error));
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    try {
      await AsyncStorage.setItem(key, value);
      this.memory.delete(key);
    } catch (error) {
      this.record(new StorageRefused('write', error));
      this.memory.set(key, value);
    }
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<LockResult<T>> {
    return this.locks.withLock(name, task);
  }
}
