import { requireOptionalNativeModule } from 'expo';

import {
  asBluetoothStateModule,
  BLUETOOTH_STATE_MODULE_NAME,
  type BluetoothStateModule,
} from './bluetooth_state_module';
import type { BluetoothStatePort } from './bluetooth_state_port';

/** The app's Bluetooth state module in this build, or null. */
export function lookupBluetoothStateModule(): BluetoothStateModule | null {
  return asBluetoothStateModule(requireOptionalNativeModule(BLUETOOTH_STATE_MODULE_NAME));
}

export class NativeBluetoothState implements BluetoothStatePort {
  private readonly module: BluetoothStateModule | null;
  private warned = false;

  constructor(module = lookupBluetoothStateModule()) {
    this.module = module;
  }

  async isOn(): Promise<boolean> {
    if (this.module !== null) return this.module.isEnabled();
    // Without the module the adapter state is unknown. Answering "off" would
    // send every visitor to the Bluetooth settings on each search, so the
    // permission alone decides; ranging then simply finds nothing.
    if (__DEV__ && !this.warned) {
      this.warned = true;
      console.warn('BluetoothState native module missing: treating the adapter as on');
    }
    return true;
  }
}
