import {
  type RemoteConfigPort,
  RemoteConfigError,
  type RemoteConfigSettings,
} from './remote_config_port';

interface ModularRemoteConfig {
  settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };
}

interface ModularApi<C extends ModularRemoteConfig> {
  readonly instance: () => C;
  readonly fetchAndActivate: (config: C) => Promise<boolean>;
  readonly getAll: (config: C) => Record<string, { asString(): string }>;
}

function wrap(error: unknown): RemoteConfigError {
  const text = error instanceof Error ? error.message : String(error);
  return new RemoteConfigError(`Remote Config: ${text}`, { cause: error });
}

/** The modular Remote Config API, which the native module and the JS SDK share. */
export class FirebaseRemoteConfig<C extends ModularRemoteConfig> implements RemoteConfigPort {
  constructor(private readonly api: ModularApi<C>) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    try {
      this.api.instance().settings = { ...settings };
    } catch (error) {
      throw wrap(error);
    }
  }

  async fetchAndActivate(): Promise<boolean> {
    try {
      return await this.api.fetchAndActivate(this.api.instance());
    } catch (error) {
      throw wrap(error);
    }
  }

  getAll(): Readonly<Record<string, string>> {
    const values = this.api.getAll(this.api.instance());
    return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v.asString()]));
  }
}
