import type {
  BeaconPort,
  BeaconRegion,
  RangedBeacon,
  RangingSession,
} from '../../platform/beacons/beacon_port';
import type { Clock, ErrorRecorder, PortReader } from '../collaborators';

/** How long one check-in listens for beacons. */
export const BEACON_WINDOW_MS = 2_500;

export interface BeaconRangingCollaborators {
  readonly beacons: PortReader<BeaconPort>;
  readonly clock: Clock;
  /** Also where failing posts end up: nobody waits for them. */
  readonly recordError: ErrorRecorder;
  /** Posts one beacon seen; answers the ids of the gachas it checked in. */
  readonly post: (major: number, minor: number) => Promise<readonly string[]>;
}

/** One check-in's beacon ranging: every beacon seen for 2500 ms goes to the backend. */
export class BeaconRangingWindow {
  constructor(private readonly c: BeaconRangingCollaborators) {}

  /**
   * Ranges the regions for 2500 ms, posting every beacon of every result that arrives
   * meanwhile, and answers the ids gathered by then; later results are ignored. Never
   * raises: a scanner that cannot start or fails gives an empty list. A failing post
   * ends that result's posts and is recorded as an uncaught error would be.
   */
  async run(regions: readonly BeaconRegion[]): Promise<string[]> {
    let scanner: BeaconPort;
    try {
      scanner = this.c.beacons.get();
      await scanner.initialize();
    } catch (error) {
      this.c.recordError(error);
      return [];
    }
    const ids: string[] = [];
    return new Promise<string[]>((resolve) => {
      let open = true;
      let session: RangingSession | null = null;
      const close = (result: string[]) => {
        if (!open) return;
        open = false;
        this.c.clock.clearTimeout(windowTimer);
        session?.stop();
        resolve(result);
      };
      // A result that arrived in time is posted in full, even once the window has
      // closed meanwhile: its last beacon may be the one that checks a gacha in.
      // Only the answers that came in time make the list.
      const post = async (beacons: readonly RangedBeacon[]) => {
        for (const beacon of beacons) {
          const checked = await this.c.post(beacon.major, beacon.minor);
          if (open) ids.push(...checked);
        }
      };
      const windowTimer = this.c.clock.setTimeout(() => close([...ids]), BEACON_WINDOW_MS);
      try {
        session = scanner.startRanging(regions, {
          onResult: (result) => {
            if (open) post(result.beacons).catch((error: unknown) => this.c.recordError(error));
          },
          onError: (error) => {
            this.c.recordError(error);
            close([]);
          },
        });
        if (!open) session.stop();
      } catch (error) {
        this.c.recordError(error);
        close([]);
      }
    });
  }
}
