import * as Device from 'expo-device';

import type { DeviceInfoPort } from './device_info_port';

export class WebDeviceInfo implements DeviceInfoPort {
  androidApiLevel(): number | null {
    return null;
  }
  // Read from the browser's user agent; often absent on desktops.
  model(): string | null {
    return Device.modelName || null;
  }
  osVersion(): string | null {
    return Device.osVersion || null;
  }
}
