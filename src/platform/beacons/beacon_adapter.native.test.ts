import {
  BEACON_MODULE_NAME,
  FAILED_EVENT,
  NativeBeacons,
  RANGED_EVENT,
  type BeaconNativeModule,
} from './beacon_adapter.native';
import type { RangingResult } from './beacon_port';

jest.mock('expo', () => ({ requireOptionalNativeModule: () => null }));

// Listeners the adapter put on the fake module, by event name.
const mockListeners = new Map<string, Set<(event: unknown) => void>>();

const send = (type: string, event: unknown) =>
  [...(mockListeners.get(type) ?? [])].forEach((l) => l(event));
const listening = () => [...mockListeners.values()].reduce((n, s) => n + s.size, 0);

const UUID = '4a4e4f31-0b6c-4d1e-9b7a-2f0c5d6e7a81';
const region = { identifier: 'quillet_official', proximityUuid: UUID, major: null, minor: null };
const nativeRegion = { identifier: 'quillet_official', uuid: UUID, major: null, minor: null };

function nativeModule(over: Partial<BeaconNativeModule> = {}) {
  const module: BeaconNativeModule = {
    initialize: jest.fn(async () => undefined),
    startRanging: jest.fn(async () => undefined),
    stopRanging: jest.fn(async () => undefined),
    addListener: (type, listener) => {
      const set = mockListeners.get(type) ?? new Set();
      set.add(listener);
      mockListeners.set(type, set);
      return { remove: () => set.delete(listener) };
    },
    ...over,
  };
  return { module };
}

function start(beacons: NativeBeacons) {
  const results: RangingResult[] = [];
  const errors: unknown[] = [];
  const session = beacons.startRanging([region], {
    onResult: (r) => results.push(r),
    onError: (e) => errors.push(e),
  });
  return { results, errors, session };
}

afterEach(() => mockListeners.clear());

test('a build without the native module fails clearly when the scanner starts', async () => {
  await expect(new NativeBeacons().initialize()).rejects.toThrow(
    `Beacon ranging needs the native module "${BEACON_MODULE_NAME}"`,
  );
  expect(() => start(new NativeBeacons(() => ({ initialize: 1 })))).toThrow(BEACON_MODULE_NAME);
});

test('ranges through the module and hands over the results of its regions only', async () => {
  const { module } = nativeModule();
  const beacons = new NativeBeacons(() => module);
  await beacons.initialize();
  const run = start(beacons);
  expect(module.startRanging).toHaveBeenCalledWith(nativeRegion);

  send(RANGED_EVENT, {
    identifier: 'quillet_official',
    beacons: [
      { uuid: UUID, major: 1, minor: 2, rssi: -60 },
      { uuid: UUID, major: -1, minor: 2 },
    ],
  });
  send(RANGED_EVENT, { identifier: 'elsewhere', beacons: [{ uuid: UUID, major: 9, minor: 9 }] });
  expect(run.results).toEqual([{ region, beacons: [{ proximityUuid: UUID, major: 1, minor: 2 }] }]);

  run.session.stop();
  expect(module.stopRanging).toHaveBeenCalledWith(nativeRegion);
  expect(listening()).toBe(0);
  send(RANGED_EVENT, { identifier: 'quillet_official', beacons: [] });
  expect(run.results).toHaveLength(1);
});

test.each([
  [
    'a failure event',
    nativeModule(),
    () => send(FAILED_EVENT, { identifier: 'quillet_official', message: 'bluetooth off' }),
  ],
  [
    'a refused start',
    nativeModule({ startRanging: jest.fn(async () => Promise.reject(new Error('denied'))) }),
    () => undefined,
  ],
])('%s ends the ranging with one error', async (_name, { module }, trigger) => {
  const run = start(new NativeBeacons(() => module));
  trigger();
  await new Promise((resolve) => setImmediate(resolve));
  expect(run.errors).toHaveLength(1);
  expect(module.stopRanging).toHaveBeenCalled();
  expect(listening()).toBe(0);
});
