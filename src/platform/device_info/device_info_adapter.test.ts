import { WebDeviceInfo } from './device_info_adapter';

type DeviceModule = typeof import('expo-device');

afterEach(() => jest.useRealTimers());

test('model and OS are unknown until the reader is in, then read from it', async () => {
  let resolve!: (device: DeviceModule) => void;
  const info = new WebDeviceInfo(() => new Promise((ok) => (resolve = ok)), 0);
  expect([info.model(), info.osVersion(), info.androidApiLevel()]).toEqual([null, null, null]);
  resolve({ modelName: 'iPhone', osVersion: '18.1' } as DeviceModule);
  await Promise.resolve();
  expect([info.model(), info.osVersion()]).toEqual(['iPhone', '18.1']);
});

test('the reader loads once: after the delay, or at the first question before it', async () => {
  jest.useFakeTimers();
  const load = jest.fn(async () => ({ modelName: 'Pixel', osVersion: '15' }) as DeviceModule);
  new WebDeviceInfo(load, 5000);
  await jest.advanceTimersByTimeAsync(4999);
  expect(load).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(load).toHaveBeenCalledTimes(1);

  const asked = jest.fn(load);
  const early = new WebDeviceInfo(asked, 5000);
  early.model();
  early.osVersion();
  await jest.advanceTimersByTimeAsync(10000);
  expect(asked).toHaveBeenCalledTimes(1);
  expect(early.model()).toBe('Pixel');
});

test('a reader that fails to load leaves both unknown; empty values are unknown', async () => {
  const failed = new WebDeviceInfo(() => Promise.reject(new Error('chunk failed')), 0);
  const empty = new WebDeviceInfo(
    async () => ({ modelName: '', osVersion: null }) as DeviceModule,
    0,
  );
  await new Promise((r) => setTimeout(r, 10));
  expect([failed.model(), empty.model(), empty.osVersion()]).toEqual([null, null, null]);
});
