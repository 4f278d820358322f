import type { DeviceInfoPort } from './device_info_port';

export class WebDeviceInfo implements DeviceInfoPort {
  androidApiLevel(): number | null {
    return null;
  }
}
