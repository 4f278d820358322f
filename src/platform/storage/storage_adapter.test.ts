import { WebStorage } from './storage_adapter';

/** The Web Locks API's `ifAvailable` rule: the callback gets null while the name is held. */
class FakeLockManager {
  private readonly held = new Set<string>();
  async request<T>(
    name: string,
    _options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T> {
    if (this.held.has(name)) return callback(null);
    this.held.add(name);
    try {
      return await callback({ name });
    } finally {
      this.held.delete(name);
    }
  }
}

class MemoryStorage {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('WebStorage', () => {
  it('reads and writes through the given storage', async () => {
    const memory = new MemoryStorage();
    const storage = new WebStorage(memory, new FakeLockManager());
    expect(await storage.getItem('k')).toBeNull();
    await storage.setItem('k', 'v');
    expect(memory.map.get('k')).toBe('v');
    expect(await storage.getItem('k')).toBe('v');
  });

  it('answers null when the browser refuses to read', async () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => undefined,
    };
    expect(await new WebStorage(refusing, null).getItem('k')).toBeNull();
  });

  it.each([
    ['the Web Locks API', () => new FakeLockManager()],
    ['no Web Locks API', () => null],
  ])('runs one holder of a lock at a time with %s', async (_case, locks) => {
    // Two tabs share the browser's lock manager.
    const manager = locks();
    const tabA = new WebStorage(new MemoryStorage(), manager);
    const tabB = manager === null ? tabA : new WebStorage(new MemoryStorage(), manager);
    let release!: () => void;
    const first = tabA.withLock(
      'order',
      () => new Promise<string>((r) => (release = () => r('a'))),
    );
    expect(await tabB.withLock('order', async () => 'b')).toEqual({ ran: false });
    release();
    expect(await first).toEqual({ ran: true, value: 'a' });
    expect(await tabB.withLock('order', async () => 'b')).toEqual({ ran: true, value: 'b' });
  });
});
