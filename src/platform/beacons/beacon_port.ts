import { definePort } from '../port';

/** The beacons to range: all of one proximity UUID, optionally narrowed by major and minor. */
export interface BeaconRegion {
  readonly identifier: string;
  /** 36-character UUID text. */
  readonly proximityUuid: string;
  readonly major: number | null;
  readonly minor: number | null;
}

export interface RangedBeacon {
  readonly proximityUuid: string;
  readonly major: number;
  readonly minor: number;
}

/** One ranging result: the beacons of one region in range right now, in reported order. */
export interface RangingResult {
  readonly region: BeaconRegion;
  readonly beacons: readonly RangedBeacon[];
}

export interface RangingHandlers {
  onResult(result: RangingResult): void;
  /** Ranging stopped working; no more results follow. */
  onError(error: unknown): void;
}

export interface RangingSession {
  /** Stops ranging; no handler is called afterwards. */
  stop(): void;
}

export interface BeaconPort {
  /** Prepares the scanner; rejects when it cannot run (no Bluetooth, no scanner in this build). */
  initialize(): Promise<void>;
  /** Starts ranging; results arrive through the handlers until the session is stopped. */
  startRanging(regions: readonly BeaconRegion[], handlers: RangingHandlers): RangingSession;
}

export const beaconPort = definePort<BeaconPort>('beacons');

/** Whether a beacon belongs to a region: same UUID (any case), and major and minor when the region names them. */
export function beaconInRegion(beacon: RangedBeacon, region: BeaconRegion): boolean {
  return (
    beacon.proximityUuid.toLowerCase() === region.proximityUuid.toLowerCase() &&
    (region.major === null || region.major === beacon.major) &&
    (region.minor === null || region.minor === beacon.minor)
  );
}

const UINT16_MAX = 0xffff;

/** Reads one reported beacon; null when its fields are not a UUID text and two 16-bit numbers. */
export function readRangedBeacon(value: unknown): RangedBeacon | null {
  if (typeof value !== 'object' || value === null) return null;
  const { uuid, major, minor } = value as { uuid?: unknown; major?: unknown; minor?: unknown };
  const isId = (n: unknown): n is number =>
    typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= UINT16_MAX;
  if (typeof uuid !== 'string' || !isId(major) || !isId(minor)) return null;
  return { proximityUuid: uuid, major, minor };
}
