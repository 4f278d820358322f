import {
  beaconInRegion,
  readRangedBeacon,
  type BeaconPort,
  type BeaconRegion,
  type RangedBeacon,
  type RangingHandlers,
  type RangingSession,
} from './beacon_port';

/** How often a ranging scanner reports; the sandbox is asked once per report. */
export const VENUE_POLL_MS = 1_000;

/**
 * Browsers cannot range beacons; on the web the sandbox's simulated venue says which
 * beacons are "in range" (GET {sandbox}/venue/{name} → {"beacons":[{uuid, major, minor}]}).
 */
export class SandboxVenueBeacons implements BeaconPort {
  constructor(
    private readonly sandboxUrl: string | null,
    private readonly venue: string | null,
    private readonly pollMs: number = VENUE_POLL_MS,
  ) {}

  private venueUrl(): string {
    if (!this.sandboxUrl || !this.venue) {
      throw new Error('Beacon ranging on the web needs the sandbox and a simulated venue');
    }
    return `${this.sandboxUrl}/venue/${encodeURIComponent(this.venue)}`;
  }

  async initialize(): Promise<void> {
    this.venueUrl();
  }

  private async inRange(url: string): Promise<RangedBeacon[]> {
    const response = await fetch(url, { headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`Simulated venue answered ${response.status}`);
    const body: unknown = await response.json();
    const list =
      typeof body === 'object' && body !== null ? (body as { beacons?: unknown }).beacons : null;
    if (!Array.isArray(list)) throw new Error('Simulated venue sent no "beacons" list');
    return list.map(readRangedBeacon).filter((b): b is RangedBeacon => b !== null);
  }

  startRanging(regions: readonly BeaconRegion[], handlers: RangingHandlers): RangingSession {
    const url = this.venueUrl();
    let active = true;
    let busy = false;
    const stop = () => {
      active = false;
      clearInterval(interval);
    };
    const poll = async () => {
      if (!active || busy) return;
      busy = true;
      try {
        const beacons = await this.inRange(url);
        for (const region of regions) {
          if (!active) return;
          handlers.onResult({ region, beacons: beacons.filter((b) => beaconInRegion(b, region)) });
        }
      } catch (error) {
        if (!active) return;
        stop();
        handlers.onError(error);
      } finally {
        busy = false;
      }
    };
    const interval = setInterval(() => void poll(), this.pollMs);
    void poll();
    return { stop };
  }
}
