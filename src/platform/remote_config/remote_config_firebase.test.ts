import { FirebaseRemoteConfig } from './remote_config_firebase';
import { RemoteConfigError } from './remote_config_port';

function modular(fetchAndActivate: () => Promise<boolean>) {
  const instance = {
    settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 },
  };
  const values = { prod: { asString: () => '{"a":1}' }, flag: { asString: () => 'true' } };
  const adapter = new FirebaseRemoteConfig({
    instance: () => instance,
    fetchAndActivate,
    getAll: () => values,
  });
  return { instance, adapter };
}

describe('FirebaseRemoteConfig', () => {
  test('applies the settings and reads every value as text', async () => {
    const { instance, adapter } = modular(async () => true);
    await adapter.setConfigSettings({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 1_000,
    });
    expect(instance.settings).toEqual({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 1_000,
    });
    await expect(adapter.fetchAndActivate()).resolves.toBe(true);
    expect(adapter.getAll()).toEqual({ prod: '{"a":1}', flag: 'true' });
  });

  test('a failure of the SDK becomes a RemoteConfigError with its cause', async () => {
    const cause = Object.assign(new Error('fetch throttled'), {
      code: 'remoteconfig/fetch-throttle',
    });
    const { adapter } = modular(() => Promise.reject(cause));
    const error = await adapter.fetchAndActivate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemoteConfigError);
    expect((error as RemoteConfigError).cause).toBe(cause);
  });
});
