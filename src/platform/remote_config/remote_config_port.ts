import { definePort } from '../port';

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** A failure of the Remote Config service itself (offline, throttled, time-out). */
export class RemoteConfigError extends Error {
  override readonly name = 'RemoteConfigError';
}

/** Firebase Remote Config of the default app. Adapters raise `RemoteConfigError` for service failures. */
export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; true when newly fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** Every activated parameter, as text. */
  getAll(): Readonly<Record<string, string>>;
}

export const remoteConfigPort = definePort<RemoteConfigPort>('remoteConfig');
