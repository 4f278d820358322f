import { definePort } from '../port';

/** The device's Bluetooth adapter. */
export interface BluetoothStatePort {
  /** Whether the adapter is on and can scan. */
  isOn(): Promise<boolean>;
}

export const bluetoothStatePort = definePort<BluetoothStatePort>('bluetoothState');
