import { HttpClientException } from '../exceptions/http_client_exception';
import { type FakeRemoteConfig, installFakePlatform, replaceFake } from '../platform/install_fakes';
import { SandboxRemoteConfig } from '../platform/remote_config/remote_config_sandbox';
import { ConfigService } from './config_service';
import { settingsFor, TestHttpServer } from '../test_support/test_http_server';

const server = new TestHttpServer();
let service: ConfigService;
let remote: FakeRemoteConfig;

beforeAll(async () => {
  service = new ConfigService(settingsFor(await server.start()));
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  remote = installFakePlatform().remoteConfig;
});

describe('ConfigService.getZarvoConfig', () => {
  test('fetches the document anew on every call', async () => {
    server.on('GET', '/config.json', { json: { maintenance: { enable: false } } });
    await service.getZarvoConfig();
    await expect(service.getZarvoConfig()).resolves.toEqual({ maintenance: { enable: false } });
    expect(server.sent('GET', '/config.json')).toHaveLength(2);
  });

  test.each([
    [
      'a status outside 2xx',
      { status: 403, json: { maintenance: { enable: false } } },
      'badResponse',
    ],
    ['a body that is not an object', { json: ['maintenance'] }, 'badBody'],
    ['an empty body', { status: 200 }, 'badBody'],
  ])('fails with the client error for %s', async (_, reply, type) => {
    server.on('GET', '/config.json', reply);
    await expect(service.getZarvoConfig()).rejects.toMatchObject({
      constructor: HttpClientException,
      type,
    });
  });
});

describe('ConfigService.getConfig', () => {
  test('sets the settings, fetches and activates, then reads every parameter', async () => {
    remote.fetched = { prod: '{"payments":["credit"]}', other: 'x' };
    await expect(service.getConfig()).resolves.toEqual(remote.fetched);
    expect(remote.settings).toEqual({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 1_000,
    });
    expect(remote.fetches).toBe(1);
  });

  test('a service failure keeps the values activated last time', async () => {
    remote.setProd({ payments: ['paypay'] });
    await service.getConfig();
    remote.setProd({ payments: ['credit'] });
    remote.failWithServiceError();
    await expect(service.getConfig()).resolves.toEqual({ prod: '{"payments":["paypay"]}' });
  });

  test('any other failure is raised', async () => {
    remote.failure = new TypeError('boom');
    await expect(service.getConfig()).rejects.toThrow('boom');
  });

  test('the sandbox stand-in reads the parameters and throttles like the service', async () => {
    let now = 0;
    replaceFake('remoteConfig', new SandboxRemoteConfig(server.baseUrl, () => now));
    server.on('GET', '/remote-config', { json: { parameters: { prod: '{"a":1}' } } });
    await expect(service.getConfig()).resolves.toEqual({ prod: '{"a":1}' });
    now = 999;
    await service.getConfig();
    expect(server.requests).toHaveLength(1);

    now = 1000;
    server.on('GET', '/remote-config', { status: 500, text: 'down' });
    await expect(service.getConfig()).resolves.toEqual({ prod: '{"a":1}' });
    expect(server.requests).toHaveLength(2);
  });
});
