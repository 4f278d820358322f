import { type FakeBeacons, makeFake } from '../../platform/install_fakes';
import type { BeaconRegion } from '../../platform/beacons/beacon_port';
import { ApiException } from '../../exceptions/api_exception';
import { systemClock } from '../collaborators';
import { BEACON_WINDOW_MS, BeaconRangingWindow } from './beacon_ranging_window';

const REGIONS: readonly BeaconRegion[] = [
  {
    identifier: 'venue',
    proximityUuid: '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9',
    major: null,
    minor: null,
  },
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A window on a fake scanner and jest's fake clock; `post` answers for each beacon. */
function setUp(post: (major: number, minor: number) => Promise<readonly string[]>) {
  const beacons = makeFake.fresh('beacons');
  const recorded: unknown[] = [];
  const posts: [major: number, minor: number][] = [];
  const window = new BeaconRangingWindow({
    beacons: { get: () => beacons },
    clock: systemClock,
    recordError: (error) => recorded.push(error),
    post: (major, minor) => {
      posts.push([major, minor]);
      return post(major, minor);
    },
  });
  return { window, beacons, recorded, posts };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BeaconRangingWindow', () => {
  test('ranges for 2500 ms, posts every beacon of every result in full, answers the list as of 2500 ms', async () => {
    const start = Date.now();
    const posted: [number, number, number][] = [];
    const t = setUp(async (major, minor) => {
      posted.push([Date.now() - start, major, minor]);
      // Minor 2 answers slowly, so the last one lands after the window.
      await sleep(minor === 2 ? 300 : 10);
      return [`g${minor}`];
    });
    let answer: string[] | null = null;
    void t.window.run(REGIONS).then((ids) => {
      answer = ids;
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(t.beacons.sessions.map((s) => s.regions)).toEqual([REGIONS]);

    t.beacons.emit([
      [7, 1],
      [7, 2],
    ]);
    await jest.advanceTimersByTimeAsync(1000);
    t.beacons.emit([
      [7, 1],
      [7, 2],
    ]);
    await jest.advanceTimersByTimeAsync(1300);
    // t = 2300: (7,1) answers at 2310, (7,2) is posted at 2310 and answers at 2610,
    // after the window has closed; (7,3) is still posted then, and answers too late.
    t.beacons.emit([
      [7, 1],
      [7, 2],
      [7, 3],
    ]);
    await jest.advanceTimersByTimeAsync(BEACON_WINDOW_MS - 2300 - 1);
    expect(answer).toBeNull();
    expect(t.beacons.ranging).toBe(true);

    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toEqual(['g1', 'g2', 'g1', 'g2', 'g1']);
    expect(t.beacons.sessions[0].stopped).toBe(true);

    // A result after the window is ignored.
    await jest.advanceTimersByTimeAsync(1000);
    t.beacons.emit([[7, 9]]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(posted).toEqual([
      [0, 7, 1],
      [10, 7, 2],
      [1000, 7, 1],
      [1010, 7, 2],
      [2300, 7, 1],
      [2310, 7, 2],
      [2610, 7, 3],
    ]);
    expect(answer).toEqual(['g1', 'g2', 'g1', 'g2', 'g1']);
  });

  test.each([
    [
      'the scanner cannot start',
      (b: FakeBeacons) => (b.initializeError = new Error('no bluetooth')),
    ],
    ['ranging cannot start', (b: FakeBeacons) => (b.startError = new Error('denied'))],
  ])('%s: empty at once, recorded', async (_name, breakIt) => {
    const t = setUp(async () => ['g1']);
    breakIt(t.beacons);
    await expect(t.window.run(REGIONS)).resolves.toEqual([]);
    expect(t.recorded).toHaveLength(1);
    expect(t.posts).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('no scanner installed counts as one that cannot start', async () => {
    const recorded: unknown[] = [];
    const window = new BeaconRangingWindow({
      beacons: {
        get: () => {
          throw new Error('no scanner in this build');
        },
      },
      clock: systemClock,
      recordError: (error) => recorded.push(error),
      post: async () => ['g1'],
    });
    await expect(window.run(REGIONS)).resolves.toEqual([]);
    expect(recorded).toHaveLength(1);
  });

  test("a failing post is recorded and ends that result's posts; the window still answers", async () => {
    const failure = new ApiException(500, 'E', 'down');
    const t = setUp(async (_major, minor) => {
      if (minor === 1) throw failure;
      return [`g${minor}`];
    });
    const pending = t.window.run(REGIONS);
    await jest.advanceTimersByTimeAsync(0);
    t.beacons.emit([
      [1, 1],
      [1, 2],
    ]);
    t.beacons.emit([[1, 2]]);
    await jest.advanceTimersByTimeAsync(BEACON_WINDOW_MS);
    await expect(pending).resolves.toEqual(['g2']);
    expect(t.posts).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(t.recorded).toEqual([failure]);
  });

  test('a result just before the close is posted beacon by beacon, in the reported order, after it', async () => {
    const t = setUp(async (_major, minor) => {
      await sleep(200);
      return [`g${minor}`];
    });
    const pending = t.window.run(REGIONS);
    await jest.advanceTimersByTimeAsync(BEACON_WINDOW_MS - 1);
    t.beacons.emit([
      [2, 5],
      [2, 3],
      [2, 4],
    ]);
    expect(t.posts).toEqual([[2, 5]]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(t.posts).toEqual([
      [2, 5],
      [2, 3],
    ]);
    await jest.advanceTimersByTimeAsync(400);
    expect(t.posts).toEqual([
      [2, 5],
      [2, 3],
      [2, 4],
    ]);
    expect(t.recorded).toEqual([]);
  });

  test('ranging failing in the window ends it with an empty list', async () => {
    const t = setUp(async () => ['g1']);
    const pending = t.window.run(REGIONS);
    await jest.advanceTimersByTimeAsync(0);
    t.beacons.emit([[1, 1]]);
    await jest.advanceTimersByTimeAsync(500);
    const failure = new Error('scanner lost');
    t.beacons.fail(failure);
    await expect(pending).resolves.toEqual([]);
    expect(t.recorded).toEqual([failure]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
