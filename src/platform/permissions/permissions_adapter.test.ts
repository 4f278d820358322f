import { WebPermissions, type BrowserPermissionApis } from './permissions_adapter';

type State = 'granted' | 'denied' | 'prompt';

function geolocation(result: 'success' | number, onAsk?: () => void) {
  return {
    getCurrentPosition: jest.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      onAsk?.();
      if (result === 'success') ok({} as GeolocationPosition);
      else fail?.({ code: result } as GeolocationPositionError);
    }),
  };
}

function permissionsApi(state: () => State) {
  return { query: jest.fn(async () => ({ state: state() }) as PermissionStatus) };
}

describe('WebPermissions', () => {
  test.each<[State, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('geolocation %s reads as %s without asking', async (state, expected) => {
    const geo = geolocation('success');
    const web = new WebPermissions(() => ({
      permissions: permissionsApi(() => state),
      geolocation: geo,
    }));
    expect(await web.status('locationWhenInUse')).toBe(expected);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  test('the request asks through a position request and trusts the Permissions API after it', async () => {
    let state: State = 'prompt';
    const apis: BrowserPermissionApis = {
      permissions: permissionsApi(() => state),
      // The visitor allows, but no fix is ready: a timeout error still means access.
      geolocation: geolocation(3, () => (state = 'granted')),
    };
    expect(await new WebPermissions(() => apis).request('locationWhenInUse')).toBe('granted');
  });

  test('a dismissed prompt is a plain denial, a refusal a permanent one', async () => {
    const dismissed = new WebPermissions(() => ({
      permissions: permissionsApi(() => 'prompt'),
      geolocation: geolocation(1),
    }));
    expect(await dismissed.request('locationWhenInUse')).toBe('denied');

    const refusedWithoutQuery = new WebPermissions(() => ({ geolocation: geolocation(1) }));
    expect(await refusedWithoutQuery.request('locationWhenInUse')).toBe('permanentlyDenied');

    const unknownName = new WebPermissions(() => ({
      permissions: { query: async () => Promise.reject(new TypeError('bad name')) },
      geolocation: geolocation('success'),
    }));
    expect(await unknownName.request('locationWhenInUse')).toBe('granted');
    expect(await unknownName.status('locationWhenInUse')).toBe('denied');
  });

  test('no geolocation and no notifications mean restricted', async () => {
    const web = new WebPermissions(() => ({}));
    expect(await web.status('locationWhenInUse')).toBe('restricted');
    expect(await web.request('locationWhenInUse')).toBe('restricted');
    expect(await web.status('notification')).toBe('restricted');
    expect(await web.request('notification')).toBe('restricted');
  });

  test.each<[NotificationPermission, string]>([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('notification %s reads as %s', async (permission, expected) => {
    const requestPermission = jest.fn(async () => permission);
    const web = new WebPermissions(() => ({ notification: { permission, requestPermission } }));
    expect(await web.status('notification')).toBe(expected);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(await web.request('notification')).toBe(expected);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  test('Bluetooth counts as granted: the web build ranges the simulated venue', async () => {
    const web = new WebPermissions(() => ({}));
    expect(await web.status('bluetoothScan')).toBe('granted');
    expect(await web.request('bluetooth')).toBe('granted');
  });
});
