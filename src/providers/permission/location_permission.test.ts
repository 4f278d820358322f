/*
 * Checks how the location permission and the device's location switch combine into one boolean,
 * and which settings page a request opens for what is missing. Each test installs fresh fakes,
 * sets the status or the switch, and runs a new LocationPermission. The fakes' lists of prompts
 * and opened pages then show the side effects.
 */
import type { PermissionStatus } from '../../platform/permissions/permissions_port';
import { LocationPermission } from './location_permission';
import { installPermissionFakes, type PermissionFakes } from '../../test_support/permission_fakes';

describe('LocationPermission', () => {
  let f: PermissionFakes;
  beforeEach(() => {
    f = installPermissionFakes();
  });
  const make = () => new LocationPermission();

  // status, service on, answer, page opened by the request
  test.each<[PermissionStatus, boolean, boolean, 'app' | 'location' | null]>([
    ['granted', true, true, null],
    ['limited', true, true, null],
    ['granted', false, false, 'location'],
    ['limited', false, false, 'location'],
    ['denied', true, false, 'app'],
    ['denied', false, false, 'app'],
    ['restricted', true, false, 'app'],
    ['permanentlyDenied', true, false, 'app'],
    ['provisional', true, false, 'app'],
  ])(
    '%s with the service on=%s: answers %s, the request opens %s',
    async (status, on, answer, page) => {
      f.permissions.statuses.locationWhenInUse = status;
      f.locationService.enabled = on;

      expect(await make().getStatus()).toBe(answer);
      expect(f.permissions.prompted).toEqual([]);
      expect(f.settings.opened).toEqual([]);

      // The permission is looked at before the switch: 'denied' with the switch off opens 'app'
      // alone, and the location page is left for a request made once the permission is granted.
      expect(await make().requestStatus()).toBe(answer);
      expect(f.permissions.prompted).toEqual(['locationWhenInUse']);
      expect(f.settings.opened).toEqual(page === null ? [] : [page]);
    },
  );

  test('the request answers the status the prompt left, granted at the prompt', async () => {
    f.permissions.prompts.locationWhenInUse = 'granted';
    expect(await make().requestStatus()).toBe(true);
    expect(f.settings.opened).toEqual([]);
  });

  test('a failing service read fails the request before any page opens', async () => {
    // The switch is read before a page is chosen, so this rejection leaves the list empty.
    f.locationService.enabled = new Error('location module gone');
    await expect(make().requestStatus()).rejects.toThrow('location module gone');
    expect(f.settings.opened).toEqual([]);
  });
});
