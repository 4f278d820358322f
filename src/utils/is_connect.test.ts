import { FakeConnectivity } from '../platform/connectivity/connectivity_fake';
import type { ConnectionKind } from '../platform/connectivity/connectivity_port';
import { connectivityPort } from '../platform/connectivity/connectivity_port';
import { isConnect } from './is_connect';

const fake = new FakeConnectivity();
beforeAll(() => connectivityPort.install(fake));

describe('isConnect', () => {
  test.each<[readonly ConnectionKind[], boolean]>([
    [['none'], false],
    [[], false],
    [['wifi'], true],
    [['cellular'], true],
    [['other'], true],
    [['none', 'vpn'], true],
  ])('the device reporting %j gives %p, asking once', async (kinds, connected) => {
    fake.kinds = kinds;
    fake.calls = 0;
    await expect(isConnect()).resolves.toBe(connected);
    expect(fake.calls).toBe(1);
  });
});
