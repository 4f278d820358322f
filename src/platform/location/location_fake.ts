import { LocationError, type GeoPosition, type LocationPort } from './location_port';

export class FakeLocation implements LocationPort {
  position: GeoPosition = { latitude: 35.6812, longitude: 139.7671 };
  /** When set, reading fails with this reason, as the adapters do. */
  failure: LocationError['reason'] | null = null;
  calls = 0;

  async getCurrentPosition(): Promise<GeoPosition> {
    this.calls += 1;
    if (this.failure !== null) throw new LocationError(this.failure, `fake: ${this.failure}`);
    return this.position;
  }
}
