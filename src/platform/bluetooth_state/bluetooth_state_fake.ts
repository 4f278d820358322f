import type { BluetoothStatePort } from './bluetooth_state_port';

export class FakeBluetoothState implements BluetoothStatePort {
  /** An Error makes the read fail. */
  on: boolean | Error;
  reads = 0;
  constructor(on: boolean | Error = true) {
    this.on = on;
  }
  async isOn(): Promise<boolean> {
    this.reads += 1;
    if (this.on instanceof Error) throw this.on;
    return this.on;
  }
}
