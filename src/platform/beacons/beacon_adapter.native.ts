import { requireOptionalNativeModule } from 'expo';

import {
  readRangedBeacon,
  type BeaconPort,
  type BeaconRegion,
  type RangedBeacon,
  type RangingHandlers,
  type RangingSession,
} from './beacon_port';

// No Expo module ranges iBeacons, so the app links a small module of its own
// (modules/venue-radio), registered under this name, with the operations and events below.
export const BEACON_MODULE_NAME = 'BeaconRanging';
/** Payload: { identifier: string, beacons: { uuid: string, major: number, minor: number }[] }. */
export const RANGED_EVENT = 'beaconRangingResult';
/** Payload: { identifier: string, message: string }. */
export const FAILED_EVENT = 'beaconRangingFailed';

export interface NativeBeaconRegion {
  readonly identifier: string;
  readonly uuid: string;
  readonly major: number | null;
  readonly minor: number | null;
}

/** The native module's surface; an Expo module is its own event emitter. */
export interface BeaconNativeModule {
  /** Resolves once the scanner is ready; rejects when Bluetooth is off, missing or not allowed. */
  initialize(): Promise<void>;
  startRanging(region: NativeBeaconRegion): Promise<void>;
  stopRanging(region: NativeBeaconRegion): Promise<void>;
  addListener(eventName: string, listener: (event: unknown) => void): { remove(): void };
}

function isBeaconModule(value: unknown): value is BeaconNativeModule {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return ['initialize', 'startRanging', 'stopRanging', 'addListener'].every(
    (k) => typeof m[k] === 'function',
  );
}

function toNative(region: BeaconRegion): NativeBeaconRegion {
  return {
    identifier: region.identifier,
    uuid: region.proximityUuid,
    major: region.major,
    minor: region.minor,
  };
}

function field(event: unknown, key: string): unknown {
  return typeof event === 'object' && event !== null
    ? (event as Record<string, unknown>)[key]
    : undefined;
}

/** iBeacon ranging through the app's native module. */
export class NativeBeacons implements BeaconPort {
  constructor(
    private readonly lookup: () => unknown = () => requireOptionalNativeModule(BEACON_MODULE_NAME),
  ) {}

  private module(): BeaconNativeModule {
    const module = this.lookup();
    if (!isBeaconModule(module)) {
      throw new Error(
        `Beacon ranging needs the native module "${BEACON_MODULE_NAME}", which this build does not contain`,
      );
    }
    return module;
  }

  async initialize(): Promise<void> {
    await this.module().initialize();
  }

  startRanging(regions: readonly BeaconRegion[], handlers: RangingHandlers): RangingSession {
    const module = this.module();
    const byIdentifier = new Map(regions.map((r) => [r.identifier, r]));
    let active = true;

    const stop = () => {
      if (!active) return;
      active = false;
      subscriptions.forEach((s) => s.remove());
      for (const region of regions) module.stopRanging(toNative(region)).catch(() => undefined);
    };
    const fail = (error: unknown) => {
      if (!active) return;
      stop();
      handlers.onError(error);
    };

    const subscriptions = [
      module.addListener(RANGED_EVENT, (event: unknown) => {
        if (!active) return;
        const region = byIdentifier.get(String(field(event, 'identifier')));
        const reported = field(event, 'beacons');
        if (region === undefined || !Array.isArray(reported)) return;
        const beacons = reported.map(readRangedBeacon).filter((b): b is RangedBeacon => b !== null);
        handlers.onResult({ region, beacons });
      }),
      module.addListener(FAILED_EVENT, (event: unknown) => {
        if (!byIdentifier.has(String(field(event, 'identifier')))) return;
        fail(new Error(`Beacon ranging failed: ${String(field(event, 'message') ?? 'unknown')}`));
      }),
    ];
    for (const region of regions) module.startRanging(toNative(region)).catch(fail);
    return { stop };
  }
}
