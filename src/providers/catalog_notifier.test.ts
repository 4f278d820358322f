import { prizeJson } from '../test_support/entity_fixtures';
import { GachaPrizeCategoryEntity } from '../entities/gacha_prize_category_entity';
import { GachaPrizeEntity } from '../entities/gacha_prize_entity';
import { ApiException } from '../exceptions/api_exception';
import { installFakePlatform } from '../platform/install_fakes';
import { BEACON_WINDOW_MS } from './gacha/beacon_ranging_window';
import { BEACON_UUID, gacha, setUp } from '../test_support/gacha_notifier_kit';

const prize = (id: string, categoryId: string | null) =>
  GachaPrizeEntity.fromJson(prizeJson(0, { id, prize_category_id: categoryId }));
const category = (id: string, weight: number | null) =>
  GachaPrizeCategoryEntity.fromJson({
    id,
    gacha_id: 'g1',
    display_name: id,
    sort_weight: weight,
    image_url: `https://img.example.jp/c/${id}.png`,
  });

beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('catalog', () => {
  test('lists only checked-in gachas, latest start first, a missing start last', async () => {
    const listed = [
      gacha({ id: 'A', is_checkin: true, start_at: '2022-08-20T10:00:00+09:00' }),
      gacha({ id: 'B', is_checkin: false, start_at: '2022-08-20T13:00:00+09:00' }),
      gacha({ id: 'C', is_checkin: true, start_at: null }),
      gacha({ id: 'D', is_checkin: true, start_at: '2022-08-20T12:00:00+09:00' }),
    ];
    const t = setUp({ getAllGachas: async () => listed });

    await t.catalog.getGacha();
    expect(t.catalog.gachas.map((g) => g.id)).toEqual(['D', 'A', 'C']);
    expect(t.log).toEqual(['updateConfig', 'getAllGachas']);
    expect(t.notifications()).toBe(0);

    await t.catalog.reloadGacha();
    expect(t.notifications()).toBe(1);
  });

  test('a start before 1970 still sorts after a missing start', async () => {
    const listed = [
      gacha({ id: 'old', is_checkin: true, start_at: '1969-12-31T10:00:00+09:00' }),
      gacha({ id: 'none', is_checkin: true, start_at: null }),
    ];
    const t = setUp({ getAllGachas: async () => listed });
    await t.catalog.getGacha();
    expect(t.catalog.gachas.map((g) => g.id)).toEqual(['none', 'old']);
  });

  test('getGacha raises the repository error and keeps the old list', async () => {
    const t = setUp({ getAllGachas: async () => [gacha({ id: 'A' })] });
    await t.catalog.getGacha();
    t.fake.answer('getAllGachas', async () => {
      throw ApiException.maintenance(null);
    });
    await expect(t.catalog.reloadGacha()).rejects.toMatchObject({ errorCode: 'Maintenance' });
    expect(t.catalog.gachas.map((g) => g.id)).toEqual(['A']);
    expect(t.notifications()).toBe(0);
  });

  type Case = [
    string,
    [id: string, categoryId: string | null][],
    [id: string, weight: number | null][],
    [category: string | null, prizes: string[]][],
  ];
  test.each<Case>([
    [
      'T, N, then the prizes without a category',
      [
        ['p1', null],
        ['p2', 'N'],
        ['p3', 'T'],
        ['p4', 'N'],
      ],
      [
        ['N', 1],
        ['T', 10],
      ],
      [
        ['T', ['p3']],
        ['N', ['p2', 'p4']],
        [null, ['p1']],
      ],
    ],
    [
      'equal weights keep the categories order',
      [
        ['p1', 'Y'],
        ['p2', 'X'],
      ],
      [
        ['X', 5],
        ['Y', 5],
      ],
      [
        ['X', ['p2']],
        ['Y', ['p1']],
      ],
    ],
    [
      'a category without prizes is left out, an unlisted one holds its prizes nowhere',
      [
        ['p1', 'A'],
        ['p2', 'gone'],
      ],
      [
        ['A', 3],
        ['E', 9],
      ],
      [['A', ['p1']]],
    ],
    [
      'all prizes without a category form one group',
      [
        ['p1', null],
        ['p2', null],
      ],
      [],
      [[null, ['p1', 'p2']]],
    ],
    [
      'the group without a category weighs 0: after positive, before negative weights',
      [
        ['p1', 'neg'],
        ['p2', null],
        ['p3', 'zero'],
        ['p4', 'pos'],
      ],
      [
        ['neg', -1],
        ['zero', null],
        ['pos', 1],
      ],
      [
        ['pos', ['p4']],
        ['zero', ['p3']],
        [null, ['p2']],
        ['neg', ['p1']],
      ],
    ],
  ])('getGachaPrizes: %s', async (_name, prizes, categories, expected) => {
    const t = setUp({
      getGachaLineupsByID: async () => prizes.map(([id, c]) => prize(id, c)),
      getGachaPrizeCategories: async () => categories.map(([id, w]) => category(id, w)),
    });
    const groups = await t.catalog.getGachaPrizes('g1');
    expect([...groups].map(([c, list]) => [c?.id ?? null, list.map((p) => p.id)])).toEqual(
      expected,
    );
    expect(t.log).toEqual(['getGachaLineupsByID', 'getGachaPrizeCategories']);
    expect(t.fake.argsOf('getGachaLineupsByID')).toEqual([['g1']]);
    expect(t.notifications()).toBe(0);
  });
});

describe('beacon check-in', () => {
  test('ranges the venue region, posts each beacon through the repository and answers its ids', async () => {
    jest.useFakeTimers();
    const t = setUp({ getBeaconStatus: async (_major, minor) => [`g${minor}`] });
    const pending = t.catalog.getBeaconStatus();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.beacons.sessions.map((s) => s.regions)).toEqual([
      [{ identifier: 'quillet_official', proximityUuid: BEACON_UUID, major: null, minor: null }],
    ]);
    t.beacons.emit([
      [7, 1],
      [7, 2],
    ]);
    await jest.advanceTimersByTimeAsync(BEACON_WINDOW_MS);
    await expect(pending).resolves.toEqual(['g1', 'g2']);
    expect(t.fake.argsOf('getBeaconStatus')).toEqual([
      [7, 1],
      [7, 2],
    ]);
    expect(t.beacons.sessions[0].stopped).toBe(true);
    expect(t.notifications()).toBe(0);
  });

  test('a scanner that cannot start answers empty at once and is recorded', async () => {
    const t = setUp();
    t.beacons.initializeError = new Error('no bluetooth');
    await expect(t.catalog.getBeaconStatus()).resolves.toEqual([]);
    expect(t.crash.records.map((r) => r.error)).toEqual([t.beacons.initializeError]);
    expect(t.fake.count('getBeaconStatus')).toBe(0);
  });
});

describe('position check-in', () => {
  test('posts the position, then 0/0, and answers both id lists in that order', async () => {
    const t = setUp({
      getAreaStatus: async (lat, lng) => (lat === 0 && lng === 0 ? ['origin'] : ['here']),
    });
    t.location.position = { latitude: 35.5, longitude: 139.25 };
    await expect(t.catalog.getAreaStatus()).resolves.toEqual(['here', 'origin']);
    expect(t.fake.argsOf('getAreaStatus')).toEqual([
      [35.5, 139.25],
      [0, 0],
    ]);
  });

  test.each([
    ['a denied location', 'permissionDenied'],
    ['the location service off', 'serviceDisabled'],
  ] as const)('%s makes no post at all, not even 0/0', async (_name, failure) => {
    const t = setUp({ getAreaStatus: async () => ['x'] });
    t.location.failure = failure;
    await expect(t.catalog.getAreaStatus()).resolves.toEqual([]);
    expect(t.fake.count('getAreaStatus')).toBe(0);
    expect(t.crash.records).toHaveLength(1);
  });

  test('a failing first post gives an empty list and no 0/0 post', async () => {
    const t = setUp({
      getAreaStatus: async () => {
        throw new ApiException(500, 'E', 'down');
      },
    });
    await expect(t.catalog.getAreaStatus()).resolves.toEqual([]);
    expect(t.fake.count('getAreaStatus')).toBe(1);
  });
});

describe('checkinAndFetch', () => {
  test('configuration, beacons, position, then the reload with one notification', async () => {
    jest.useFakeTimers();
    const t = setUp({
      getAllGachas: async () => [gacha({ id: 'A', is_checkin: true })],
    });
    const done = t.catalog.checkinAndFetch();
    await jest.advanceTimersByTimeAsync(0);
    t.beacons.emit([[3, 4]]);
    await jest.advanceTimersByTimeAsync(BEACON_WINDOW_MS);
    await done;
    expect(t.log).toEqual([
      'updateConfig',
      'getBeaconStatus',
      'getAreaStatus',
      'getAreaStatus',
      'updateConfig',
      'getAllGachas',
    ]);
    expect(t.catalog.gachas.map((g) => g.id)).toEqual(['A']);
    expect(t.notifications()).toBe(1);
  });

  test('without Bluetooth the search still posts the position', async () => {
    const t = setUp();
    t.beacons.initializeError = new Error('no bluetooth');
    await t.catalog.checkinAndFetch();
    expect(t.fake.count('getAreaStatus')).toBe(2);
    expect(t.fake.count('getAllGachas')).toBe(1);
  });

  test('a failing reload is recorded and raised', async () => {
    jest.useFakeTimers();
    const failure = new ApiException(500, 'E', 'down');
    const t = setUp({
      getAllGachas: async () => {
        throw failure;
      },
    });
    const done = t.catalog.checkinAndFetch();
    const outcome = expect(done).rejects.toBe(failure);
    await jest.advanceTimersByTimeAsync(BEACON_WINDOW_MS);
    await outcome;
    expect(t.crash.records.map((r) => r.error)).toContain(failure);
    expect(t.notifications()).toBe(0);
  });
});

describe('checkinOcode', () => {
  test('a code that checks in gachas reloads them and answers the ids', async () => {
    const t = setUp({
      getOcodeStatus: async () => ['g1', 'g2'],
      getAllGachas: async () => [gacha({ id: 'g1', is_checkin: true })],
    });
    await expect(t.catalog.checkinOcode('ZARVO')).resolves.toEqual(['g1', 'g2']);
    expect(t.fake.argsOf('getOcodeStatus')).toEqual([['ZARVO']]);
    expect(t.log).toEqual(['updateConfig', 'getOcodeStatus', 'updateConfig', 'getAllGachas']);
    expect(t.notifications()).toBe(1);
  });

  test.each([
    ['checks in nothing', async (): Promise<string[]> => []],
    [
      'fails at the backend',
      async (): Promise<string[]> => {
        throw new ApiException(400, 'bad_code', 'x');
      },
    ],
  ])('a code that %s answers empty and does not reload', async (_name, answer) => {
    const t = setUp({ getOcodeStatus: answer });
    await expect(t.catalog.checkinOcode('NONE')).resolves.toEqual([]);
    expect(t.fake.count('getAllGachas')).toBe(0);
    expect(t.notifications()).toBe(0);
  });

  test('a failing reload is recorded and raised', async () => {
    const failure = new Error('offline');
    const t = setUp({
      getOcodeStatus: async () => ['g1'],
      getAllGachas: async () => {
        throw failure;
      },
    });
    await expect(t.catalog.checkinOcode('X')).rejects.toBe(failure);
    expect(t.crash.records.map((r) => r.error)).toEqual([failure]);
  });
});

describe('reloadCheckin', () => {
  test('a gacha still checked in costs one request only', async () => {
    const t = setUp({ getGachaDetailByID: async (id) => gacha({ id, is_checkin: true }) });
    await t.catalog.reloadCheckin('g1');
    expect(t.log).toEqual(['getGachaDetailByID']);
    expect(t.beacons.initializeCalls).toBe(0);
    expect(t.notifications()).toBe(0);
  });

  test('a gacha no longer checked in is checked in again', async () => {
    jest.useFakeTimers();
    const t = setUp({ getGachaDetailByID: async (id) => gacha({ id, is_checkin: false }) });
    const done = t.catalog.reloadCheckin('g1');
    await jest.advanceTimersByTimeAsync(BEACON_WINDOW_MS);
    await done;
    expect(t.log).toEqual([
      'getGachaDetailByID',
      'updateConfig',
      'getAreaStatus',
      'getAreaStatus',
      'updateConfig',
      'getAllGachas',
    ]);
    expect(t.beacons.sessions).toHaveLength(1);
    expect(t.notifications()).toBe(1);
  });

  test.each([
    ['the gacha read', 'getGachaDetailByID'],
    ['the reload after checking in again', 'getAllGachas'],
  ] as const)('never raises: a failing %s is recorded', async (_name, failing) => {
    jest.useFakeTimers();
    const failure = ApiException.maintenance(null);
    const t = setUp({ getGachaDetailByID: async (id) => gacha({ id, is_checkin: false }) });
    t.beacons.initializeError = new Error('no bluetooth');
    t.location.failure = 'permissionDenied';
    t.fake.answer(failing, async () => {
      throw failure;
    });
    await expect(t.catalog.reloadCheckin('g1')).resolves.toBeUndefined();
    expect(t.crash.records.at(-1)?.error).toBe(failure);
    expect(t.notifications()).toBe(0);
  });
});
