import type { BluetoothStatePort } from './bluetooth_state_port';

interface WebBluetooth {
  getAvailability?(): Promise<boolean>;
}

/**
 * In the browser the beacons come from the sandbox's simulated venue, which
 * needs no radio: with a venue configured the adapter counts as on. Without
 * one, the browser's own answer (Web Bluetooth availability) is all there is.
 */
export class WebBluetoothState implements BluetoothStatePort {
  constructor(
    private readonly simulatedVenue: boolean,
    private readonly bluetooth: () => WebBluetooth | undefined = () =>
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth,
  ) {}

  async isOn(): Promise<boolean> {
    if (this.simulatedVenue) return true;
    const bluetooth = this.bluetooth();
    if (bluetooth?.getAvailability === undefined) return false;
    try {
      return await bluetooth.getAvailability();
    } catch {
      return false;
    }
  }
}
