import type { LocationServicePort } from './location_service_port';

// A browser has no separate location switch: where geolocation exists, the
// permission is the only gate.
export class WebLocationService implements LocationServicePort {
  async isEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && navigator.geolocation != null;
  }
}
