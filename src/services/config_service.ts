import { HttpClientException } from '../exceptions/http_client_exception';
import { RemoteConfigError, remoteConfigPort } from '../platform/remote_config/remote_config_port';
import { getSettings, type Settings } from '../settings/settings';
import { HttpClient, isJsonObject, type JsonObject } from './http_client';

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 10_000;
export const REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS = 1_000;

/** Reads the remote configuration document and the Remote Config parameters. */
export class ConfigService {
  readonly client = new HttpClient({ acceptStatus: (s) => s >= 200 && s <= 299 });

  constructor(private readonly settings: Settings = getSettings()) {}

  /** The remote configuration document; fetched anew on every call. */
  async getZarvoConfig(): Promise<JsonObject> {
    const { status, data } = await this.client.request('GET', this.settings.configDocumentUrl);
    if (!isJsonObject(data)) {
      throw new HttpClientException(
        'badBody',
        'The configuration document is not a JSON object',
        status,
      );
    }
    return data;
  }

  /**
   * Every Remote Config parameter, as text, after a refresh. A failure of the service
   * leaves the values activated last time in force.
   */
  async getConfig(): Promise<Readonly<Record<string, string>>> {
    try {
      await this._fetchRemoteConfig();
    } catch (error) {
      if (!(error instanceof RemoteConfigError)) throw error;
    }
    return remoteConfigPort.get().getAll();
  }

  private async _fetchRemoteConfig(): Promise<void> {
    const remoteConfig = remoteConfigPort.get();
    await remoteConfig.setConfigSettings({
      fetchTimeoutMillis: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
      minimumFetchIntervalMillis: REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
    });
    await remoteConfig.fetchAndActivate();
  }
}
