import {
  type RemoteConfigPort,
  RemoteConfigError,
  type RemoteConfigSettings,
} from './remote_config_port';

/** Parameters set by the test; `fetched` becomes active at the next fetch. */
export class FakeRemoteConfig implements RemoteConfigPort {
  fetched: Record<string, string> = {};
  active: Record<string, string> = {};
  settings: RemoteConfigSettings | null = null;
  fetches = 0;
  /** When set, fetches fail with it (a Firebase failure unless another error is given). */
  failure: Error | null = null;

  /** Sets "prod" to the JSON text of `value`. */
  setProd(value: unknown): void {
    this.fetched = { ...this.fetched, prod: JSON.stringify(value) };
  }

  failWithServiceError(): void {
    this.failure = new RemoteConfigError('Remote Config: fetch failed');
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetches += 1;
    if (this.failure) throw this.failure;
    this.active = { ...this.fetched };
    return true;
  }

  getAll(): Readonly<Record<string, string>> {
    return this.active;
  }
}
