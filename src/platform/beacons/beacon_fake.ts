import type {
  BeaconPort,
  BeaconRegion,
  RangedBeacon,
  RangingHandlers,
  RangingSession,
} from './beacon_port';

/** A scanner driven by the test: it emits results and failures while a session runs. */
export class FakeBeacons implements BeaconPort {
  /** When set, initialize() rejects with it. */
  initializeError: unknown = null;
  /** When set, startRanging() throws it. */
  startError: unknown = null;
  initializeCalls = 0;
  /** Every session started, running or stopped. */
  readonly sessions: { regions: readonly BeaconRegion[]; stopped: boolean }[] = [];
  private handlers: RangingHandlers | null = null;
  private regions: readonly BeaconRegion[] = [];

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    if (this.initializeError !== null) throw this.initializeError;
  }

  startRanging(regions: readonly BeaconRegion[], handlers: RangingHandlers): RangingSession {
    if (this.startError !== null) throw this.startError;
    const record = { regions, stopped: false };
    this.sessions.push(record);
    this.handlers = handlers;
    this.regions = regions;
    return {
      stop: () => {
        record.stopped = true;
        if (this.handlers === handlers) this.handlers = null;
      },
    };
  }

  get ranging(): boolean {
    return this.handlers !== null;
  }

  /** Delivers one result for the first region; ignored when no session runs. */
  emit(beacons: readonly (readonly [major: number, minor: number])[]): void {
    const region = this.regions[0];
    if (this.handlers === null || region === undefined) return;
    const ranged: RangedBeacon[] = beacons.map(([major, minor]) => ({
      proximityUuid: region.proximityUuid,
      major,
      minor,
    }));
    this.handlers.onResult({ region, beacons: ranged });
  }

  /** Makes the running session fail. */
  fail(error: unknown): void {
    const handlers = this.handlers;
    this.handlers = null;
    handlers?.onError(error);
  }
}
