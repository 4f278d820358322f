import type { ConnectionKind } from '../platform/connectivity/connectivity_port';
import { type FakeConnectivity, installFakePlatform } from '../platform/install_fakes';
import { isConnect } from './is_connect';

let fake: FakeConnectivity;
beforeAll(() => {
  fake = installFakePlatform().connectivity;
});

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
