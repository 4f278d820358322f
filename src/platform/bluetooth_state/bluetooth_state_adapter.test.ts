import { WebBluetoothState } from './bluetooth_state_adapter';
import { asBluetoothStateModule } from './bluetooth_state_module';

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

describe('asBluetoothStateModule', () => {
  test('takes a module with isEnabled, else null', () => {
    const module = { isEnabled: async () => true };
    expect(asBluetoothStateModule(module)).toBe(module);
    expect(asBluetoothStateModule(null)).toBeNull();
    expect(asBluetoothStateModule({})).toBeNull();
    expect(asBluetoothStateModule({ isEnabled: true })).toBeNull();
  });
});
