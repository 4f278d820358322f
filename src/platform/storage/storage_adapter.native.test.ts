/*
 * Runs NativeStorage against the in-memory AsyncStorage mock and makes single store calls fail, to
 * check what callers see and what is recorded. Tests read both through the adapter and straight
 * from the store, because the two may differ after a refused write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NativeStorage } from './storage_adapter.native';
import { StorageRefused } from './storage_port';

// Jest hoists this call above the imports, so the adapter and this test share one mocked store.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const diskFull = () => Object.assign(new Error('database or disk is full'), { code: 'E_DISK' });

describe('NativeStorage', () => {
  // The mocked store outlives a test, so a key left by one would show up in the next.
  beforeEach(() => AsyncStorage.clear());

  it('keeps a write the store refuses in memory, and the store wins again once it takes one', async () => {
    const recorded: unknown[] = [];
    const storage = new NativeStorage((e) => recorded.push(e));
    await storage.setItem('k', 'on disk');
    // Only the next setItem rejects; later writes reach the mock again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(diskFull());
    await storage.setItem('k', 'in memory');
    expect(await storage.getItem('k')).toBe('in memory');
    expect(await AsyncStorage.getItem('k')).toBe('on disk');
    // The accepted write must also drop the copy in memory, which getItem prefers; otherwise the
    // next read would still give 'in memory'.
    await storage.setItem('k', 'on disk again');
    expect(await storage.getItem('k')).toBe('on disk again');
    expect(recorded).toEqual([expect.any(StorageRefused)]);
    expect((recorded[0] as StorageRefused).use).toBe('write');
  });

  it('answers null for a read the store refuses', async () => {
    const recorded: unknown[] = [];
    const storage = new NativeStorage((e) => recorded.push(e));
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(diskFull());
    expect(await storage.getItem('k')).toBeNull();
    expect((recorded[0] as StorageRefused).use).toBe('read');
  });
});
