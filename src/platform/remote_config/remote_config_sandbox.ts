import { HttpClient, isJsonObject } from '../../services/http_client';
import {
  type RemoteConfigPort,
  RemoteConfigError,
  type RemoteConfigSettings,
} from './remote_config_port';

/** Remote Config parameters served by the local sandbox, with the service's throttling. */
export class SandboxRemoteConfig implements RemoteConfigPort {
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
  };
  private active: Readonly<Record<string, string>> = {};
  private lastFetchAt: number | null = null;

  constructor(
    private readonly sandboxUrl: string,
    private readonly now: () => number = Date.now,
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const at = this.now();
    if (
      this.lastFetchAt !== null &&
      at - this.lastFetchAt < this.settings.minimumFetchIntervalMillis
    ) {
      return false;
    }
    const client = new HttpClient({
      baseUrl: this.sandboxUrl,
      connectTimeoutMs: this.settings.fetchTimeoutMillis,
      acceptStatus: (s) => s >= 200 && s < 300,
    });
    let parameters: unknown;
    try {
      const { data } = await client.request('GET', '/remote-config');
      parameters = isJsonObject(data) ? data.parameters : undefined;
    } catch (error) {
      throw new RemoteConfigError('Remote Config: the sandbox could not be reached', {
        cause: error,
      });
    }
    if (!isJsonObject(parameters)) {
      throw new RemoteConfigError('Remote Config: the sandbox sent no "parameters" object');
    }
    this.active = Object.fromEntries(
      Object.entries(parameters).map(([k, v]) => [
        k,
        typeof v === 'string' ? v : JSON.stringify(v),
      ]),
    );
    this.lastFetchAt = at;
    return true;
  }

  getAll(): Readonly<Record<string, string>> {
    return this.active;
  }
}
