import { hasServicesEnabledAsync } from 'expo-location';

import type { LocationServicePort } from './location_service_port';

export class ExpoLocationService implements LocationServicePort {
  isEnabled(): Promise<boolean> {
    return hasServicesEnabledAsync();
  }
}
