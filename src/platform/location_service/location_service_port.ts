import { definePort } from '../port';

/** The device-wide location switch, independent of the app's permission. */
export interface LocationServicePort {
  isEnabled(): Promise<boolean>;
}

export const locationServicePort = definePort<LocationServicePort>('locationService');
