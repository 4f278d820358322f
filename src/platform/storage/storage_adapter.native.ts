// Devices: the key-value store of the app's sandbox on disk. Only one copy of the app
// runs on a device, so a lock held in this process is a lock for the device.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { InProcessLocks, type LockResult, type StoragePort } from './storage_port';

export class NativeStorage implements StoragePort {
  private readonly locks = new InProcessLocks();

  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<LockResult<T>> {
    return this.locks.withLock(name, task);
  }
}
