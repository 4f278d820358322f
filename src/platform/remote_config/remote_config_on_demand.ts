import { loadOnce } from '../port';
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
  private loaded: RemoteConfigPort | null = null;
  private readonly adapter: () => Promise<RemoteConfigPort>;

  constructor(load: () => Promise<RemoteConfigPort>) {
    // A failed load: the next use tries again.
    this.adapter = loadOnce(() =>
      load().then(
        (adapter) => (this.loaded = adapter),
        (error: unknown) => {
          throw new RemoteConfigError('Remote Config could not be loaded', { cause: error });
        },
      ),
    );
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
