import { definePort } from '../port';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export type LocationFailure = 'permissionDenied' | 'serviceDisabled' | 'unavailable';

/** The position could not be read; `reason` says why. */
export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationPort {
  /**
   * The device's current position at the best (navigation) accuracy, waiting as long as
   * that takes. Rejects with a LocationError, before any reading, when the app may not
   * use the position or the location service is off.
   */
  getCurrentPosition(): Promise<GeoPosition>;
}

export const locationPort = definePort<LocationPort>('location');
