import { SERVICE_WORKER_URL, type ServiceWorkers, startOfflineCache } from './offline_cache';

/** A service worker container that logs what is asked of it, with registrations left behind. */
function workers(leftBehind = 0) {
  const log: string[] = [];
  const container: ServiceWorkers = {
    register: async (url, options) => {
      log.push(`register ${url} ${JSON.stringify(options)}`);
    },
    getRegistrations: async () =>
      Array.from({ length: leftBehind }, (_, i) => ({
        unregister: async () => {
          log.push(`unregister ${i}`);
          return true;
        },
      })),
  };
  return { container, log };
}

describe('startOfflineCache', () => {
  test('a production build registers the worker for the whole origin once the page has loaded', async () => {
    const { container, log } = workers(1);
    let load!: () => void;
    const loaded = new Promise<void>((resolve) => (load = resolve));
    const started = startOfflineCache({
      workers: container,
      production: true,
      loaded: () => loaded,
    });
    await Promise.resolve();
    expect(log).toEqual([]);
    load();
    await started;
    expect(log).toEqual([`register ${SERVICE_WORKER_URL} {"scope":"/","updateViaCache":"none"}`]);
    expect(SERVICE_WORKER_URL).toBe('/sw.js');
  });

  test('a development build registers nothing and removes every worker a production build left', async () => {
    const { container, log } = workers(2);
    await startOfflineCache({ workers: container, production: false, loaded: async () => {} });
    expect(log).toEqual(['unregister 0', 'unregister 1']);
  });

  test('without service workers (not a secure context) it does nothing', async () => {
    const loaded = jest.fn(async () => {});
    await expect(
      startOfflineCache({ workers: undefined, production: true, loaded }),
    ).resolves.toBeUndefined();
    expect(loaded).not.toHaveBeenCalled();
  });

  test('outside a production build (this test run) the browser container registers nothing', async () => {
    const { container, log } = workers(1);
    const nav = { serviceWorker: container };
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    try {
      await startOfflineCache();
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
    expect(log).toEqual(['unregister 0']);
  });
});
