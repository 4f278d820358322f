import {
  RemoteConfigError,
  type RemoteConfigPort,
  type RemoteConfigSettings,
} from './remote_config_port';

/**
 * Remote Config whose adapter (and SDK) loads with its first use rather than with the
 * app: the first screen does not read it. A failed load is a service failure.
 */
export class OnDemandRemoteConfig implements RemoteConfigPort {
  private loading: Promise<RemoteConfigPort> | null = null;
  private loaded: RemoteConfigPort | null = null;

  constructor(private readonly load: () => Promise<RemoteConfigPort>) {}

  private adapter(): Promise<RemoteConfigPort> {
    this.loading ??= this.load().then(
      (adapter) => (this.loaded = adapter),
      (error: unknown) => {
        this.loading = null; // the next use tries again
        throw new RemoteConfigError('Remote Config could not be loaded', { cause: error });
      },
    );
    return this.loading;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await (await this.adapter()).setConfigSettings(settings);
  }

  async fetchAndActivate(): Promise<boolean> {
    return (await this.adapter()).fetchAndActivate();
  }

  getAll(): Readonly<Record<string, string>> {
    return this.loaded?.getAll() ?? {};
  }
}
