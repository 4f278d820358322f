import {
  type FakeStorage,
  installFakePlatform,
  makeFake,
  replaceFake,
} from '../../platform/install_fakes';
import { InProcessLocks } from '../../platform/storage/storage_port';
import { COMPLETED_ORDERS_KEY, COMPLETED_ORDERS_KEPT, CompletionLedger } from './completion_ledger';

let storage: FakeStorage;
beforeEach(() => {
  ({ storage } = installFakePlatform());
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CompletionLedger', () => {
  it('lets one of two checks in the same turn claim an order, and remembers it', async () => {
    const ledger = new CompletionLedger();
    const first = ledger.claim('o1');
    expect(first).not.toBeNull();
    expect(ledger.claim('o1')).toBeNull();
    const complete = jest.fn(async () => true);
    expect(await first!.run(complete)).toBe('completed');
    expect(complete).toHaveBeenCalledTimes(1);
    expect(ledger.claim('o1')).toBeNull();
    expect(JSON.parse(storage.values.get(COMPLETED_ORDERS_KEY)!)).toEqual(['o1']);
  });

  it.each([
    ['answers false', async () => false],
    [
      'throws',
      async () => {
        throw new Error('download failed');
      },
    ],
  ])('gives the claim back when the completion %s', async (_case, complete) => {
    const ledger = new CompletionLedger();
    await ledger
      .claim('o1')!
      .run(complete)
      .catch(() => undefined);
    expect(await ledger.isCompleted('o1')).toBe(false);
    const again = ledger.claim('o1');
    expect(again).not.toBeNull();
    expect(await again!.run(async () => true)).toBe('completed');
  });

  it('does nothing after a restart for an order completed before', async () => {
    await new CompletionLedger().claim('o1')!.run(async () => true);
    const restarted = new CompletionLedger();
    const complete = jest.fn(async () => true);
    expect(await restarted.claim('o1')!.run(complete)).toBe('alreadyDone');
    expect(complete).not.toHaveBeenCalled();
    expect(restarted.claim('o1')).toBeNull();
  });

  it('lets only one of two tabs complete, and the other try again if that one fails', async () => {
    const locks = new InProcessLocks();
    const values = new Map<string, string>();
    const tabA = makeFake.storage(locks, values);
    const tabB = makeFake.storage(locks, values);
    const ledgerA = new CompletionLedger();
    const ledgerB = new CompletionLedger();

    replaceFake('storage', tabA);
    const gate = deferred<boolean>();
    const runningA = ledgerA.claim('o1')!.run(() => gate.promise);
    replaceFake('storage', tabB);
    const completeB = jest.fn(async () => true);
    expect(await ledgerB.claim('o1')!.run(completeB)).toBe('busy');
    expect(completeB).not.toHaveBeenCalled();

    gate.resolve(false); // tab A's completion failed
    expect(await runningA).toBe('notCompleted');
    expect(await ledgerB.claim('o1')!.run(completeB)).toBe('completed');
    replaceFake('storage', tabA);
    expect(await ledgerA.claim('o1')!.run(async () => true)).toBe('alreadyDone');
  });

  it('keeps the newest ids and reads a damaged record as empty', async () => {
    storage.values.set(COMPLETED_ORDERS_KEY, '{not json');
    const ledger = new CompletionLedger();
    expect(await ledger.isCompleted('o1')).toBe(false);
    for (let i = 0; i <= COMPLETED_ORDERS_KEPT; i++) {
      await ledger.claim(`o${i}`)!.run(async () => true);
    }
    const kept: string[] = JSON.parse(storage.values.get(COMPLETED_ORDERS_KEY)!);
    expect(kept).toHaveLength(COMPLETED_ORDERS_KEPT);
    expect(kept[0]).toBe('o1');
    expect(kept.at(-1)).toBe(`o${COMPLETED_ORDERS_KEPT}`);
  });

  it('refuses to claim an empty id', () => {
    expect(new CompletionLedger().claim('')).toBeNull();
  });
});
