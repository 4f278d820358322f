import type { DeviceInfoPort } from './device_info_port';

type DeviceModule = typeof import('expo-device');

/**
 * The browser's model and OS, read from its user agent (often absent on desktops).
 * The reader loads right after start rather than with the first screen, which never
 * shows them; until it is in, both are unknown.
 */
export class WebDeviceInfo implements DeviceInfoPort {
  private device: DeviceModule | null = null;

  constructor(load: () => Promise<DeviceModule> = () => import('expo-device')) {
    load().then(
      (device) => (this.device = device),
      () => undefined, // unknown stays unknown
    );
  }

  androidApiLevel(): number | null {
    return null;
  }
  model(): string | null {
    return this.device?.modelName || null;
  }
  osVersion(): string | null {
    return this.device?.osVersion || null;
  }
}
