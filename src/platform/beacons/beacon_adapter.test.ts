import { TestHttpServer } from '../../test_support/test_http_server';
import { SandboxVenueBeacons } from './beacon_adapter';
import {
  beaconInRegion,
  readRangedBeacon,
  type BeaconRegion,
  type RangingResult,
} from './beacon_port';

const UUID = '4a4e4f31-0b6c-4d1e-9b7a-2f0c5d6e7a81';
const OTHER = '11111111-2222-3333-4444-555555555555';
const region = (major: number | null = null, minor: number | null = null): BeaconRegion => ({
  identifier: 'venue',
  proximityUuid: UUID,
  major,
  minor,
});

describe('beacon helpers', () => {
  test.each([
    ['any beacon of the UUID, in any case', region(), UUID.toUpperCase(), 5, 9, true],
    ['another UUID', region(), OTHER, 5, 9, false],
    ['the named major', region(5), UUID, 5, 9, true],
    ['another major', region(6), UUID, 5, 9, false],
    ['major and minor both named', region(5, 9), UUID, 5, 9, true],
    ['another minor', region(5, 8), UUID, 5, 9, false],
  ])('a region matches %s', (_name, r, uuid, major, minor, expected) => {
    expect(beaconInRegion({ proximityUuid: uuid, major, minor }, r)).toBe(expected);
  });

  test.each([
    [
      { uuid: UUID, major: 1, minor: 65535 },
      { proximityUuid: UUID, major: 1, minor: 65535 },
    ],
    [{ uuid: UUID, major: 1, minor: 65536 }, null],
    [{ uuid: UUID, major: 1.5, minor: 1 }, null],
    [{ uuid: UUID, major: '1', minor: 1 }, null],
    [{ major: 1, minor: 1 }, null],
    ['beacon', null],
  ])('reads %j as %j', (value, expected) => {
    expect(readRangedBeacon(value)).toEqual(expected);
  });
});

describe('SandboxVenueBeacons', () => {
  const server = new TestHttpServer();
  let base: string;

  beforeAll(async () => {
    base = await server.start();
  });
  afterEach(() => server.reset());
  afterAll(() => server.stop());

  function range(beacons: SandboxVenueBeacons, regions: readonly BeaconRegion[]) {
    const results: RangingResult[] = [];
    const errors: unknown[] = [];
    const session = beacons.startRanging(regions, {
      onResult: (r) => results.push(r),
      onError: (e) => errors.push(e),
    });
    return { results, errors, session };
  }

  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  test('reports the venue beacons of each region, once per poll, until stopped', async () => {
    server.on('GET', '/venue/hall%20b', {
      json: {
        beacons: [
          { uuid: UUID, major: 100, minor: 1 },
          { uuid: OTHER, major: 100, minor: 2 },
          { uuid: UUID, major: 200, minor: 3 },
          { uuid: UUID, major: 'x', minor: 4 },
        ],
      },
    });
    const beacons = new SandboxVenueBeacons(base, 'hall b', 20);
    await beacons.initialize();
    const all = { ...region(), identifier: 'all' };
    const only200 = { ...region(200), identifier: '200' };
    const run = range(beacons, [all, only200]);
    await waitFor(() => run.results.length >= 4);
    run.session.stop();
    const polls = server.requests.length;
    expect(run.results.slice(0, 2)).toEqual([
      {
        region: all,
        beacons: [
          { proximityUuid: UUID, major: 100, minor: 1 },
          { proximityUuid: UUID, major: 200, minor: 3 },
        ],
      },
      { region: only200, beacons: [{ proximityUuid: UUID, major: 200, minor: 3 }] },
    ]);
    expect(run.errors).toEqual([]);
    await new Promise((r) => setTimeout(r, 80));
    expect(server.requests.length).toBe(polls);
  });

  test('an unreachable or malformed venue fails the ranging once', async () => {
    server.on('GET', '/venue/broken', { json: { beacons: 'none' } });
    const run = range(new SandboxVenueBeacons(base, 'broken', 20), [region()]);
    await waitFor(() => run.errors.length > 0);
    await new Promise((r) => setTimeout(r, 60));
    expect(run.errors).toHaveLength(1);
    expect(run.results).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  test.each([
    ['no sandbox', null, 'default'],
    ['no venue', 'http://127.0.0.1:9', null],
  ])('cannot start with %s', async (_name, sandbox, venue) => {
    await expect(new SandboxVenueBeacons(sandbox, venue).initialize()).rejects.toThrow(
      'simulated venue',
    );
  });
});
