import { definePort } from '../port';

export interface DeviceInfoPort {
  /** The Android API level; null on a platform that has none (iOS, the web). */
  androidApiLevel(): number | null;
  /** The device's model name ("Pixel 8"); null when the platform gives none. */
  model(): string | null;
  /** The operating system's version text ("14"); null when the platform gives none. */
  osVersion(): string | null;
}

export const deviceInfoPort = definePort<DeviceInfoPort>('deviceInfo');
