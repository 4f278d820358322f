import * as Location from 'expo-location';

import { ExpoLocation } from './location_adapter.native';

jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

function device(granted: boolean, servicesOn: boolean) {
  mocked.getForegroundPermissionsAsync.mockResolvedValue({
    granted,
  } as Location.LocationPermissionResponse);
  mocked.hasServicesEnabledAsync.mockResolvedValue(servicesOn);
  mocked.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 34.7, longitude: 135.5 },
  } as Location.LocationObject);
}

beforeEach(() => jest.clearAllMocks());

test('reads the position at navigation accuracy', async () => {
  device(true, true);
  await expect(new ExpoLocation().getCurrentPosition()).resolves.toEqual({
    latitude: 34.7,
    longitude: 135.5,
  });
  expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 6 });
});

test.each([
  ['permission not granted', false, true, 'permissionDenied'],
  ['location services off', true, false, 'serviceDisabled'],
])('%s: fails without reading', async (_name, granted, servicesOn, reason) => {
  device(granted, servicesOn);
  await expect(new ExpoLocation().getCurrentPosition()).rejects.toMatchObject({ reason });
  expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
});

test('a failing read is unavailable', async () => {
  device(true, true);
  mocked.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
  await expect(new ExpoLocation().getCurrentPosition()).rejects.toMatchObject({
    reason: 'unavailable',
  });
});
