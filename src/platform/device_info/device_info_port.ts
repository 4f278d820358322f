import { definePort } from '../port';

export interface DeviceInfoPort {
  /** The Android API level; null on a platform that has none (iOS, the web). */
  androidApiLevel(): number | null;
}

export const deviceInfoPort = definePort<DeviceInfoPort>('deviceInfo');
