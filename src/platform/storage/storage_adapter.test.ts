import { CompletionLedger } from '../../providers/gacha/completion_ledger';
import { WebStorage } from './storage_adapter';
import { StorageRefused, storagePort } from './storage_port';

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

const domError = (name: string) => Object.assign(new Error(name), { name });

/** The browser's storage in its three refusing states. */
const refusing = {
  /** Site data blocked: the `localStorage` getter itself throws. */
  blocked: () => () => {
    throw domError('SecurityError');
  },
  /** Reads refused once the object is in hand. */
  unreadable: () => ({
    getItem: () => {
      throw domError('SecurityError');
    },
    setItem: () => {
      throw domError('SecurityError');
    },
  }),
  /** A full quota: what is there reads, nothing more is written. */
  full: () => {
    const memory = new MemoryStorage();
    memory.map.set('old', 'kept');
    return Object.assign(memory, {
      setItem: () => {
        throw domError('QuotaExceededError');
      },
    });
  },
  /** No storage at all. */
  absent: () => null,
};

function storageWith(kind: keyof typeof refusing) {
  const recorded: unknown[] = [];
  const storage = new WebStorage(refusing[kind](), null, (e) => recorded.push(e));
  return { storage, recorded };
}

describe('WebStorage', () => {
  it('reads and writes through the given storage', async () => {
    const memory = new MemoryStorage();
    const recorded: unknown[] = [];
    const storage = new WebStorage(memory, new FakeLockManager(), (e) => recorded.push(e));
    expect(await storage.getItem('k')).toBeNull();
    await storage.setItem('k', 'v');
    expect(memory.map.get('k')).toBe('v');
    expect(await storage.getItem('k')).toBe('v');
    expect(recorded).toEqual([]);
  });

  it('looks the browser storage up on first use, not when built', async () => {
    let looked = 0;
    const storage = new WebStorage(
      () => {
        looked++;
        throw domError('SecurityError');
      },
      null,
      () => undefined,
    );
    expect(looked).toBe(0);
    await storage.getItem('k');
    await storage.setItem('k', 'v');
    expect(looked).toBe(1);
  });

  it.each([
    ['blocked site data', 'blocked', 'open'],
    ['refused reads', 'unreadable', 'read'],
    ['a full quota', 'full', 'write'],
    ['no storage', 'absent', null],
  ] as const)(
    'with %s: never throws, keeps writes in memory for the run, records the refusal once',
    async (_case, kind, use) => {
      const { storage, recorded } = storageWith(kind);
      expect(await storage.getItem('k')).toBeNull();
      await storage.setItem('k', 'v1');
      await storage.setItem('k', 'v2');
      await storage.setItem('other', 'x');
      expect(await storage.getItem('k')).toBe('v2');
      expect(await storage.getItem('other')).toBe('x');
      expect(recorded.map((e) => (e as StorageRefused).use)).toEqual(use === null ? [] : [use]);
      if (use !== null) expect(recorded[0]).toBeInstanceOf(StorageRefused);
    },
  );

  it('with a full quota still reads what the browser kept from before', async () => {
    const { storage } = storageWith('full');
    await storage.setItem('new', 'n');
    expect(await storage.getItem('old')).toBe('kept');
    expect(await storage.getItem('new')).toBe('n');
  });

  it('with a full quota lets a completed order be recorded and known as completed', async () => {
    const { storage, recorded } = storageWith('full');
    storagePort.install(storage);
    const ledger = new CompletionLedger();
    const claim = ledger.claim('order-1');
    expect(await claim!.run(async () => true)).toBe('completed');
    expect(await ledger.isCompleted('order-1')).toBe(true);
    // A later check in this run finds it done rather than revealing it again.
    expect(await new CompletionLedger().claim('order-1')!.run(async () => true)).toBe(
      'alreadyDone',
    );
    expect(recorded).toHaveLength(1);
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

  it('falls back to a lock of its own when the browser refuses the Web Locks API', async () => {
    let asked = 0;
    const refusingLocks = {
      request: async () => {
        asked++;
        throw domError('SecurityError');
      },
    };
    const recorded: unknown[] = [];
    const storage = new WebStorage(new MemoryStorage(), refusingLocks, (e) => recorded.push(e));
    let release!: () => void;
    const first = storage.withLock(
      'order',
      () => new Promise<string>((r) => (release = () => r('a'))),
    );
    await new Promise((r) => setTimeout(r, 0)); // past the refusal, into the tab's own lock
    expect(await storage.withLock('order', async () => 'b')).toEqual({ ran: false });
    release();
    expect(await first).toEqual({ ran: true, value: 'a' });
    expect(asked).toBe(1);
    expect(recorded.map((e) => (e as StorageRefused).use)).toEqual(['lock']);
  });

  it("passes the task's own failure on and runs the task once", async () => {
    const recorded: unknown[] = [];
    const storage = new WebStorage(new MemoryStorage(), new FakeLockManager(), (e) =>
      recorded.push(e),
    );
    let runs = 0;
    const failing = storage.withLock('order', async () => {
      runs++;
      throw new Error('reveal failed');
    });
    await expect(failing).rejects.toThrow('reveal failed');
    expect(runs).toBe(1);
    expect(recorded).toEqual([]);
  });
});
