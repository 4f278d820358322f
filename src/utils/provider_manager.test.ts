import { ApiException } from '../exceptions/api_exception';
import {
  type FakeAuth,
  fakeAuthError,
  type FakeCrashReporter,
  fakeUser,
  installFakePlatform,
  makeFake,
} from '../platform/install_fakes';
import { Container } from '../providers/container';
import { GachaLifecycle } from '../providers/gacha_lifecycle';
import { NavigatorNotifier } from '../providers/navigator_notifier';
import { UserNotifier } from '../providers/user_notifier';
import { ZarvoRepository } from '../repositories/zarvo_repository';
import { settingsFor, TestHttpServer } from '../test_support/test_http_server';
import { installSettings } from '../settings/settings';
import { ProviderManager } from './provider_manager';

const server = new TestHttpServer();
const ME = '/api/v1/me/';

let container: Container;
let auth: FakeAuth;
let crash: FakeCrashReporter;
let user: UserNotifier;
let navigator: NavigatorNotifier;
let gacha: { fetch: jest.Mock; resetGachaInfo: jest.Mock };
let calls: string[];

function recorded(): unknown[] {
  return crash.records.map((r) => r.error);
}

beforeAll(async () => {
  installSettings(settingsFor(await server.start()));
});
afterAll(async () => {
  installSettings(null);
  await server.stop();
});
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.reset();
  server.on('GET', '/config.json', { json: { maintenance: { enable: false } } });
  const platform = installFakePlatform({
    packageInfo: makeFake.packageInfo({ version: '1.2.0' }),
    auth: makeFake.auth(fakeUser({ uid: 'u1' })),
  });
  platform.remoteConfig.setProd({});
  ({ crashReporter: crash, auth } = platform);

  calls = [];
  container = new Container();
  container.createRepository = () => new ZarvoRepository();
  gacha = {
    fetch: jest.fn(async () => void calls.push('gacha.fetch')),
    resetGachaInfo: jest.fn(() => void calls.push('gacha.reset')),
  };
  container.override(GachaLifecycle, gacha as unknown as GachaLifecycle);
  user = container.read(UserNotifier);
  await user.getInitialInfo();
  navigator = container.read(NavigatorNotifier);
  navigator.setTabIndex(1);
});
afterEach(() => jest.useRealTimers());

describe('initialize', () => {
  test('without an account nothing starts', async () => {
    auth.setUser(null);
    await user.getInitialInfo();
    const fetch = jest.spyOn(user, 'fetch');
    ProviderManager.initialize(container);
    expect(fetch).not.toHaveBeenCalled();
    expect(gacha.fetch).not.toHaveBeenCalled();
  });

  test('with an account it starts the user, then the gacha loading, awaiting neither', () => {
    jest.spyOn(user, 'fetch').mockImplementation(() => {
      calls.push('user.fetch');
      return new Promise(() => undefined);
    });
    gacha.fetch.mockImplementation(() => {
      calls.push('gacha.fetch');
      return new Promise(() => undefined);
    });
    expect(ProviderManager.initialize(container)).toBeUndefined();
    expect(calls).toEqual(['user.fetch', 'gacha.fetch']);
  });

  test('a failure of the background loading is recorded, not thrown', async () => {
    const failure = new Error('boom');
    gacha.fetch.mockRejectedValue(failure);
    ProviderManager.initialize(container);
    await jest.advanceTimersByTimeAsync(0);
    await new Promise((r) => setImmediate(r));
    expect(recorded()).toContain(failure);
  });
});

describe('reset', () => {
  test('logout: waits for the sign-out, then empties the gacha state; the tab goes back 1 s later', async () => {
    let finishSignOut: () => void = () => undefined;
    const signOut = auth.signOut.bind(auth);
    auth.signOut = () =>
      new Promise<void>((resolve) => (finishSignOut = resolve)).then(() => signOut());
    let answer: boolean | null = null;
    void ProviderManager.reset(container).then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(5000);
    expect(answer).toBeNull();
    expect(gacha.resetGachaInfo).not.toHaveBeenCalled();
    finishSignOut();
    await jest.advanceTimersByTimeAsync(0);
    expect(answer).toBe(true);
    expect(user.user).toBeNull();
    expect(gacha.resetGachaInfo).toHaveBeenCalledTimes(1);
    expect(navigator.tabIndex).toBe(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(navigator.tabIndex).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(navigator.tabIndex).toBe(0);
  });

  test('a refused sign-out answers false, is recorded and resets nothing: still signed in', async () => {
    const failure = fakeAuthError('network-request-failed');
    auth.failNext.signOut = failure;
    await expect(ProviderManager.reset(container)).resolves.toBe(false);
    expect(recorded()).toEqual([failure]);
    expect(user.user?.uid).toBe('u1');
    expect(auth.user?.uid).toBe('u1');
    expect(gacha.resetGachaInfo).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2000);
    expect(navigator.tabIndex).toBe(1);
  });

  test('a device that already holds no account is signed out: the account is forgotten', async () => {
    auth.user = null; // ended elsewhere, unannounced to the state
    await expect(ProviderManager.reset(container)).resolves.toBe(true);
    expect(user.user).toBeNull();
    expect(gacha.resetGachaInfo).toHaveBeenCalledTimes(1);
    expect(recorded()).toEqual([]);
  });

  test('withdrawal accepted: the account is gone and everything is reset', async () => {
    server.on('DELETE', ME, { status: 200, json: {} });
    const logout = jest.spyOn(user, 'logoutUser');
    await expect(ProviderManager.reset(container, { withdrawal: true })).resolves.toBe(true);
    expect(logout).not.toHaveBeenCalled();
    expect(user.user).toBeNull();
    expect(gacha.resetGachaInfo).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigator.tabIndex).toBe(0);
  });

  test.each([
    [
      'the local sign-out fails',
      () => void (auth.failNext.signOut = fakeAuthError('internal-error')),
    ],
    [
      'the gacha reset fails',
      () =>
        gacha.resetGachaInfo.mockImplementation(() => {
          throw new Error('reset broke');
        }),
    ],
  ])('a withdrawal the backend carried out answers true when %s', async (_, arrange) => {
    server.on('DELETE', ME, { status: 200, json: {} });
    arrange();
    await expect(ProviderManager.reset(container, { withdrawal: true })).resolves.toBe(true);
    expect(user.user).toBeNull();
    expect(server.sent('DELETE', ME)).toHaveLength(1);
    expect(recorded()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigator.tabIndex).toBe(0);
  });

  test.each([
    ['answered with 204', { status: 204 }],
    ['refused with an error', { status: 403, json: { errorCode: 'Forbidden', message: 'no' } }],
  ])('a withdrawal %s answers false and resets nothing', async (_label, reply) => {
    server.on('DELETE', ME, reply);
    await expect(ProviderManager.reset(container, { withdrawal: true })).resolves.toBe(false);
    expect(auth.user?.uid).toBe('u1');
    expect(gacha.resetGachaInfo).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2000);
    expect(navigator.tabIndex).toBe(1);
  });

  test('a withdrawal stopped by maintenance answers false', async () => {
    server.on('GET', '/config.json', { json: { maintenance: { enable: true } } });
    await expect(ProviderManager.reset(container, { withdrawal: true })).resolves.toBe(false);
    expect(recorded()).toEqual([expect.any(ApiException)]);
    expect(server.sent('DELETE', ME)).toEqual([]);
  });
});
