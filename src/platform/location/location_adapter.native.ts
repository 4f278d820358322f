import * as Location from 'expo-location';

import { LocationError, type GeoPosition, type LocationPort } from './location_port';

/** The device position through expo-location. */
export class ExpoLocation implements LocationPort {
  async getCurrentPosition(): Promise<GeoPosition> {
    // Checked first so that a missing permission ends the read without prompting.
    const permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted) {
      throw new LocationError('permissionDenied', 'Location permission is not granted');
    }
    if (!(await Location.hasServicesEnabledAsync())) {
      throw new LocationError('serviceDisabled', 'Location services are off');
    }
    let fix: Location.LocationObject;
    try {
      fix = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.BestForNavigation,
      });
    } catch (error) {
      throw new LocationError('unavailable', `No position: ${String(error)}`);
    }
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  }
}
