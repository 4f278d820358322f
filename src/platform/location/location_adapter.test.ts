import { BrowserLocation } from './location_adapter';
import { LocationError } from './location_port';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

function geolocation(answer: (ok: Success, fail: Failure) => void) {
  const options: unknown[] = [];
  const api = {
    getCurrentPosition: (ok: Success, fail: Failure, opts: unknown) => {
      options.push(opts);
      answer(ok, fail);
    },
  } as unknown as Geolocation;
  return { api, options };
}

test('reads the position at high accuracy, fresh, without a time limit', async () => {
  const geo = geolocation((ok) => ok({ coords: { latitude: 35.1, longitude: 139.2 } }));
  await expect(new BrowserLocation(() => geo.api).getCurrentPosition()).resolves.toEqual({
    latitude: 35.1,
    longitude: 139.2,
  });
  expect(geo.options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
});

test.each([
  ['a refused permission', 1, 'permissionDenied'],
  ['no fix', 2, 'unavailable'],
  ['a timeout', 3, 'unavailable'],
])('%s fails with the reason', async (_name, code, reason) => {
  const geo = geolocation((_ok, fail) => fail({ code, message: 'x' }));
  const error = await new BrowserLocation(() => geo.api).getCurrentPosition().catch((e) => e);
  expect(error).toBeInstanceOf(LocationError);
  expect(error).toMatchObject({ reason });
});

test('a browser without geolocation fails as unavailable', async () => {
  await expect(new BrowserLocation(() => undefined).getCurrentPosition()).rejects.toMatchObject({
    reason: 'unavailable',
  });
});
