import { WebDeviceInfo } from './device_info_adapter';

type DeviceModule = typeof import('expo-device');

test('model and OS are unknown until the reader is in, then read from it', async () => {
  let resolve!: (device: DeviceModule) => void;
  const info = new WebDeviceInfo(() => new Promise((ok) => (resolve = ok)));
  expect([info.model(), info.osVersion(), info.androidApiLevel()]).toEqual([null, null, null]);
  resolve({ modelName: 'iPhone', osVersion: '18.1' } as DeviceModule);
  await Promise.resolve();
  expect([info.model(), info.osVersion()]).toEqual(['iPhone', '18.1']);
});

test('a reader that fails to load leaves both unknown; empty values are unknown', async () => {
  const failed = new WebDeviceInfo(() => Promise.reject(new Error('chunk failed')));
  const empty = new WebDeviceInfo(async () => ({ modelName: '', osVersion: null }) as DeviceModule);
  await new Promise((r) => setTimeout(r, 0));
  expect([failed.model(), empty.model(), empty.osVersion()]).toEqual([null, null, null]);
});
