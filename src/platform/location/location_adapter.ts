import { LocationError, type GeoPosition, type LocationPort } from './location_port';

const PERMISSION_DENIED = 1;

/** The browser's own geolocation. */
export class BrowserLocation implements LocationPort {
  constructor(
    private readonly geolocation: () => Geolocation | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.geolocation,
  ) {}

  getCurrentPosition(): Promise<GeoPosition> {
    const geolocation = this.geolocation();
    if (geolocation === undefined) {
      return Promise.reject(new LocationError('unavailable', 'This browser has no geolocation'));
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) =>
          reject(
            new LocationError(
              error.code === PERMISSION_DENIED ? 'permissionDenied' : 'unavailable',
              error.message || 'No position',
            ),
          ),
        // No timeout: the read waits as long as the browser needs.
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }
}
