import { WebBluetoothState } from './bluetooth_state_adapter';
import { lookupBluetoothStateModule } from './bluetooth_state_module';

describe('WebBluetoothState', () => {
  test.each<
    [string, boolean, () => { getAvailability?: () => Promise<boolean> } | undefined, boolean]
  >([
    ['a simulated venue, whatever the browser', true, () => undefined, true],
    ['no venue and no Web Bluetooth', false, () => undefined, false],
    [
      'no venue, Web Bluetooth available',
      false,
      () => ({ getAvailability: async () => true }),
      true,
    ],
    ['no venue, no radio', false, () => ({ getAvailability: async () => false }), false],
    [
      'no venue, the browser refusing to say',
      false,
      () => ({ getAvailability: () => Promise.reject(new Error('x')) }),
      false,
    ],
  ])('%s', async (_name, simulated, bluetooth, expected) => {
    expect(await new WebBluetoothState(simulated, bluetooth).isOn()).toBe(expected);
  });
});

describe('lookupBluetoothStateModule', () => {
  test('finds a module with isEnabled, else null', () => {
    const module = { isEnabled: async () => true };
    expect(lookupBluetoothStateModule({ BluetoothState: module })).toBe(module);
    expect(lookupBluetoothStateModule({})).toBeNull();
    expect(lookupBluetoothStateModule({ BluetoothState: {} })).toBeNull();
  });
});
