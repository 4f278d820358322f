import { OnDemandRemoteConfig } from './remote_config_on_demand';
import { RemoteConfigError, type RemoteConfigPort } from './remote_config_port';

const settings = { fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 0 };

function adapter(values: Record<string, string>): RemoteConfigPort {
  return {
    setConfigSettings: jest.fn(async () => undefined),
    fetchAndActivate: jest.fn(async () => true),
    getAll: () => values,
  };
}

test('loads the adapter once, on first use; nothing is activated before', async () => {
  const real = adapter({ prod: '{}' });
  const load = jest.fn(async () => real);
  const config = new OnDemandRemoteConfig(load);
  expect(load).not.toHaveBeenCalled();
  expect(config.getAll()).toEqual({});
  await config.setConfigSettings(settings);
  expect(await config.fetchAndActivate()).toBe(true);
  expect(config.getAll()).toEqual({ prod: '{}' });
  expect(load).toHaveBeenCalledTimes(1);
  expect(real.setConfigSettings).toHaveBeenCalledWith(settings);
});

test('a failed load is a service failure, and the next use loads again', async () => {
  const load = jest
    .fn<Promise<RemoteConfigPort>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(adapter({ prod: '1' }));
  const config = new OnDemandRemoteConfig(load);
  await expect(config.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigError);
  expect(await config.fetchAndActivate()).toBe(true);
  expect(config.getAll()).toEqual({ prod: '1' });
});
