/*
 * Exercises a UserNotifier against a local HTTP server and fake platform services. Sign-up and
 * withdrawal go through a real ZarvoRepository as HTTP requests, while the configuration comes
 * from the fake remote config and the accounts from the fake auth. A test arranges these sources,
 * calls the notifier, then checks the account, configuration and dialog it holds, along with
 * notifications, recorded errors or requests. The server and the settings are shared by the tests;
 * the fakes, container and notifier are new for each one.
 */
import { ConfigEntity } from '../entities/config_entity';
import { ApiException } from '../exceptions/api_exception';
import {
  type FakeAuth,
  fakeAuthError,
  type FakeCrashReporter,
  type FakeRemoteConfig,
  fakeUser,
  installFakePlatform,
  makeFake,
} from '../platform/install_fakes';
import { ZarvoRepository } from '../repositories/zarvo_repository';
import { settingsFor, TestHttpServer } from '../test_support/test_http_server';
import { getSettings, installSettings } from '../settings/settings';
import { LoginType } from '../types/login_type';
import { Container } from './container';
import { MaintenanceGate, UserNotifier, VersionUpGate } from './user_notifier';

const server = new TestHttpServer();
const SIGNUP = '/api/v1/users/signup';
const ME = '/api/v1/me/';
/**
 * Compared with toBe below, so the tests also check that the notifier holds the very object the
 * auth service gave it.
 */
const SIGNED_IN = fakeUser({ uid: 'u1', isAnonymous: false });

let auth: FakeAuth;
let remote: FakeRemoteConfig;
let crash: FakeCrashReporter;
let notifier: UserNotifier;
let notifications: number;

function recorded(): unknown[] {
  return crash.records.map((r) => r.error);
}

/**
 * Leaves out /config.json, which carries the platform's maintenance switch, so that what remains
 * are the calls to the backend itself.
 */
function backendRequests() {
  return server.requests.filter((r) => r.url.startsWith('/api/v1/'));
}

/** A notifier holding the signed-in account, as after start-up. */
async function signedIn(): Promise<UserNotifier> {
  // This does not notify, so the counter is still 0 when a test gets the notifier from here.
  await notifier.getInitialInfo();
  return notifier;
}

beforeAll(async () => {
  // The settings are built from what the started server returns, so the server has to be up first.
  installSettings(settingsFor(await server.start()));
});
afterAll(async () => {
  installSettings(null);
  await server.stop();
});
beforeEach(() => {
  // Real sockets need the I/O queues; only the clock is faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.reset();
  // The answer of a platform that is not in maintenance, registered again after each reset. A test
  // that needs maintenance registers its own answer over this one.
  server.on('GET', '/config.json', { json: { maintenance: { enable: false } } });
  // Version 1.2.0 on Android is what the required versions below are compared with, and the reason
  // they are given under the android keys.
  ({
    auth,
    remoteConfig: remote,
    crashReporter: crash,
  } = installFakePlatform({
    auth: makeFake.auth(SIGNED_IN),
    packageInfo: makeFake.packageInfo({ version: '1.2.0', platform: 'android' }),
  }));
  remote.setProd({});
  const container = new Container();
  // Set before the notifier is read from the container, so that its backend calls go over HTTP to
  // the test server.
  container.createRepository = () => new ZarvoRepository();
  notifier = container.read(UserNotifier);
  notifications = 0;
  notifier.addListener(() => (notifications += 1));
});
// Gives the real clock back, so the server is not stopped under faked timers after the last test.
afterEach(() => jest.useRealTimers());

describe('start-up and fetch', () => {
  test('getInitialInfo takes the current account without notifying', async () => {
    expect(notifier.user).toBeNull();
    await notifier.getInitialInfo();
    expect(notifier.user).toBe(SIGNED_IN);
    expect(notifications).toBe(0);
  });

  test.each([
    ['no account', null],
    ['an anonymous account', fakeUser({ isAnonymous: true })],
  ])('fetch with %s reads nothing and notifies nobody', async (_label, user) => {
    // Replaces the signed-in account the fakes were installed with. An anonymous account is
    // treated like none here: no configuration is fetched for it.
    auth.setUser(user);
    await notifier.getInitialInfo();
    await notifier.fetch();
    expect(remote.fetches).toBe(0);
    expect(notifications).toBe(0);
  });

  test('fetch with an account notifies, then refreshes the configuration', async () => {
    remote.setProd({ payments: ['credit'] });
    await (await signedIn()).fetch();
    expect(remote.fetches).toBe(1);
    expect(notifier.config.payments.map((p) => p.name)).toEqual(['credit']);
    // One for the account and one for the configuration, which now differs from the defaults.
    expect(notifications).toBe(2);
  });
});

describe('updateConfig', () => {
  // A read notifies when its configuration differs from the one held. An empty prod equals the
  // defaults, so neither read notifies; the two payments are new at the first read and already
  // held at the second, hence 1.
  test.each([
    { label: 'the default configuration', prod: {}, expected: 0 },
    { label: 'a new configuration', prod: { payments: ['credit', 'paypay'] }, expected: 1 },
  ])('two reads of $label notify $expected time(s) in all', async ({ prod, expected }) => {
    remote.setProd(prod);
    await notifier.updateConfig();
    await notifier.updateConfig();
    // Both calls reach the remote config: an unchanged result saves the notification, not the
    // fetch.
    expect(remote.fetches).toBe(2);
    expect(notifications).toBe(expected);
    expect(notifier.config.equals(ConfigEntity.fromJson(prod))).toBe(true);
    expect(notifier.dialog).toBeNull();
  });

  test.each([
    [{ enable: true, content: 'X' }, 'X'],
    [{ enable: true }, 'サーバーメンテナンス中です'],
  ])('maintenance %j shows the maintenance screen with "%s"', async (maintenance, message) => {
    remote.setProd({ payments: ['credit'] });
    await notifier.updateConfig();
    // Holds the accepted configuration, so that the toBe below can show that the 'paypay' one,
    // arriving together with the maintenance flag, was not taken over.
    const held = notifier.config;
    notifications = 0;

    remote.setProd({ maintenance, payments: ['paypay'] });
    await notifier.updateConfig();
    expect(notifier.dialog).toEqual(new MaintenanceGate(message));
    expect(notifier.config).toBe(held);
    expect(notifications).toBe(1);
    // The gate reaches the notifier as an error, which is recorded as well: status 404 for
    // maintenance, 426 for a required update.
    expect(recorded()).toEqual([expect.objectContaining({ statusCode: 404, message })]);
  });

  test('a required update shows the version-up screen with the store link held before', async () => {
    // Names no required version, so this configuration passes and its store link becomes the one
    // held.
    remote.setProd({ upgrade_required: { android_store_url: 'https://store.example/held' } });
    await notifier.updateConfig();
    // Versions compare by number: 1.10.0 is above the installed 1.2.0 because 10 > 2, while a
    // comparison as text would put it below and show no screen.
    remote.setProd({
      upgrade_required: { android: '1.10.0', android_store_url: 'https://store.example/new' },
    });
    await notifier.updateConfig();
    const dialog = notifier.dialog as VersionUpGate;
    expect(dialog).toBeInstanceOf(VersionUpGate);
    expect(dialog.upgradeRequired.androidStoreUrl).toBe('https://store.example/held');
    // Still the default, since the configuration that demanded 1.10.0 was refused as a whole, its
    // store link included.
    expect(notifier.config.upgradeRequired.android).toBe('0.0.1');
    expect(recorded()).toEqual([expect.objectContaining({ statusCode: 426 })]);
  });

  // The link delivered with the refused configuration is not used here either. The defaults are
  // still held, and their link is the one from the settings.
  test('before any configuration passed, the version-up screen links the built-in store page', async () => {
    remote.setProd({
      upgrade_required: { android: '2.0.0', android_store_url: 'https://x.example' },
    });
    await notifier.updateConfig();
    expect((notifier.dialog as VersionUpGate).upgradeRequired.androidStoreUrl).toBe(
      getSettings().androidStoreUrl,
    );
  });

  // The first two rows assign fetched directly, to deliver payloads that setProd is not used for;
  // the third is valid JSON whose version cannot be read.
  test.each([
    ['a missing "prod"', () => (remote.fetched = {})],
    ['a "prod" that is not JSON', () => (remote.fetched = { prod: '{' })],
    [
      'an unparsable required version',
      () => remote.setProd({ upgrade_required: { android: 'x' } }),
    ],
  ])('%s is recorded and changes nothing', async (_label, arrange) => {
    arrange();
    // The failure does not reach the caller: it is recorded, and the configuration and the dialog
    // stay as they were.
    await expect(notifier.updateConfig()).resolves.toBeUndefined();
    expect(recorded()).toHaveLength(1);
    expect(notifier.dialog).toBeNull();
    expect(notifier.config.equals(ConfigEntity.defaults())).toBe(true);
    expect(notifications).toBe(0);
  });

  test('a later gate replaces an earlier one', async () => {
    // 9.0.0 is above the installed 1.2.0, so a version-up screen is showing when maintenance
    // begins.
    remote.setProd({ upgrade_required: { android: '9.0.0' } });
    await notifier.updateConfig();
    remote.setProd({ maintenance: { enable: true, content: 'メンテ' } });
    await notifier.updateConfig();
    expect(notifier.dialog).toEqual(new MaintenanceGate('メンテ'));
  });
});

describe('checkMaintenance (the maintenance retry)', () => {
  test('answers false with a new screen while maintenance is on, then true once it is off', async () => {
    // Puts up a maintenance screen directly, without a fetch, so that the retry starts from the
    // state a visitor would see.
    notifier.setDialog({ isVersionUp: false, message: '古い' });
    const first = notifier.dialog;
    notifications = 0;

    remote.setProd({ maintenance: { enable: true, content: '延長中' } });
    await expect(notifier.checkMaintenance()).resolves.toBe(false);
    expect(notifier.dialog).toEqual(new MaintenanceGate('延長中'));
    expect(notifier.dialog).not.toBe(first);
    expect(notifications).toBe(1);

    remote.setProd({});
    await expect(notifier.checkMaintenance()).resolves.toBe(true);
    expect(notifier.dialog).toBeNull();
    // One more for the screen going away. The empty prod equals the defaults still held, so the
    // configuration adds none.
    expect(notifications).toBe(2);
    // From the first retry, which met maintenance; the successful one records nothing.
    expect(recorded()).toHaveLength(1);
  });

  // The retry differs from updateConfig here: status 426 gives a maintenance screen with the
  // error's own message, not a VersionUpGate.
  test('a required update found at the retry keeps a maintenance screen with its message', async () => {
    notifier.setDialog({ isVersionUp: false, message: null });
    remote.setProd({ upgrade_required: { android: '9.0.0' } });
    await expect(notifier.checkMaintenance()).resolves.toBe(false);
    expect(notifier.dialog).toEqual(new MaintenanceGate('このアプリはアップグレードが必要です'));
  });

  test('another error is recorded and raised; the screen stays as it was', async () => {
    notifier.setDialog({ isVersionUp: false, message: 'メンテ' });
    const shown = notifier.dialog;
    notifications = 0;
    const failure = new Error('network down');
    // Makes the fetch itself fail, so there is no gate to show. The caller has to handle the
    // rejection, and the screen already up remains.
    remote.failure = failure;
    await expect(notifier.checkMaintenance()).rejects.toBe(failure);
    expect(notifier.dialog).toBe(shown);
    expect(notifications).toBe(0);
    expect(recorded()).toEqual([failure]);
  });
});

describe('setDialog', () => {
  test('version up carries the configuration held; maintenance carries the message', () => {
    // Without an argument the version-up screen is shown, built from the configuration held at
    // that moment.
    notifier.setDialog();
    expect(notifier.dialog).toEqual(new VersionUpGate(notifier.config.upgradeRequired));
    notifier.setDialog({ isVersionUp: false, message: 'M' });
    expect(notifier.dialog).toEqual(new MaintenanceGate('M'));
    expect(notifications).toBe(2);
  });
});

describe('setUser', () => {
  // The name is set on the auth service's account. The single notification is for the account: the
  // configuration is fetched too, but equals the defaults and adds none.
  test('null keeps the previous account, names it "Google" and notifies', async () => {
    await signedIn();
    await notifier.setUser(null, LoginType.google);
    expect(notifier.user).toBe(SIGNED_IN);
    expect(auth.user?.displayName).toBe('Google');
    expect(notifications).toBe(1);
    expect(remote.fetches).toBe(1);
  });

  test.each([
    [LoginType.email, 'メールアドレス'],
    [LoginType.phone, '電話番号'],
  ])('an account signed in by %s takes the name "%s"', async (type, label) => {
    const next = fakeUser({ uid: 'u2' });
    // The name goes to the account the auth service holds, so it has to be the same one that is
    // passed to setUser.
    auth.setUser(next);
    await notifier.setUser(next, type);
    expect(notifier.user).toBe(next);
    expect(auth.user?.displayName).toBe(label);
  });

  // With no account on either side there is nothing to name, yet the listeners are still told
  // once.
  test('without a Firebase account no name is set and nothing fails', async () => {
    auth.setUser(null);
    await notifier.setUser(null, LoginType.google);
    expect(recorded()).toEqual([]);
    expect(notifications).toBe(1);
  });
});

describe('signup', () => {
  test('a registered account answers true', async () => {
    server.on('POST', SIGNUP, { json: { id: 'u1' } });
    await expect((await signedIn()).signup()).resolves.toBe(true);
    expect(notifier.user).toBe(SIGNED_IN);
    // Exactly one backend request: signing up makes no second call to read the account back.
    expect(backendRequests().map((r) => `${r.method} ${r.url}`)).toEqual([`POST ${SIGNUP}`]);
  });

  // The 409 means that the account is registered already, which is what the caller wanted, so it
  // counts as success and is not recorded.
  test('"already_exist_user" answers true and keeps the account signed in', async () => {
    server.on('POST', SIGNUP, {
      status: 409,
      json: { errorCode: 'already_exist_user', message: 'already_exist_user' },
    });
    await expect((await signedIn()).signup()).resolves.toBe(true);
    expect(notifier.user).toBe(SIGNED_IN);
    expect(auth.user).toBe(SIGNED_IN);
    expect(recorded()).toEqual([]);
  });

  // Three ways to fail: an error object from the backend, maintenance reported by /config.json,
  // and a body that is plain text. They end alike, with the account dropped on both sides.
  test.each([
    [
      'another backend error',
      () =>
        server.on('POST', SIGNUP, {
          status: 500,
          json: { errorCode: 'E', message: 'server_error' },
        }),
    ],
    [
      'the platform in maintenance',
      () => server.on('GET', '/config.json', { json: { maintenance: { enable: true } } }),
    ],
    [
      'a response that is not an error object',
      () => server.on('POST', SIGNUP, { status: 502, text: 'Bad Gateway' }),
    ],
  ])('%s answers false, signs out and notifies nobody', async (_label, arrange) => {
    arrange();
    await expect((await signedIn()).signup()).resolves.toBe(false);
    expect(notifier.user).toBeNull();
    expect(auth.user).toBeNull();
    // The sign-out after a failed sign-up is silent, unlike logoutUser, so the caller has to act
    // on the false answer.
    expect(notifications).toBe(0);
    expect(recorded()).toHaveLength(1);
  });
});

describe('anonymous sign-in and logout', () => {
  test('anonymousLogin takes the new account and notifies', async () => {
    // Starts without an account, so the one found afterwards must come from the anonymous sign-in.
    auth.setUser(null);
    await notifier.anonymousLogin();
    expect(notifier.user?.isAnonymous).toBe(true);
    expect(notifications).toBe(1);
  });

  test('a failed anonymous sign-in is raised to the caller', async () => {
    const failure = new Error('auth/network-request-failed');
    // Overrides the method on this test's fake alone; beforeEach installs a new one for the next
    // test.
    auth.signInAnonymously = () => Promise.reject(failure);
    await expect(notifier.anonymousLogin()).rejects.toBe(failure);
    expect(notifications).toBe(0);
  });

  test('logoutUser signs out, clears the account, notifies and answers true', async () => {
    await expect((await signedIn()).logoutUser()).resolves.toBe(true);
    expect(auth.user).toBeNull();
    expect(notifier.user).toBeNull();
    expect(notifications).toBe(1);
  });

  test('a refused sign-out is raised and the account stays, unannounced', async () => {
    const failure = fakeAuthError('network-request-failed');
    // Makes the coming sign-out reject. The notifier still holds its account afterwards, so the
    // two sides do not drift apart.
    auth.failNext.signOut = failure;
    await expect((await signedIn()).logoutUser()).rejects.toBe(failure);
    expect(auth.user).toBe(SIGNED_IN);
    expect(notifier.user).toBe(SIGNED_IN);
    expect(notifications).toBe(0);
  });
});

describe('withdrawal', () => {
  // A 200 means the account was deleted and forgets it; a 204 answers false, keeps it on both
  // sides and notifies nobody.
  test.each([
    { status: 200, answer: true, user: null },
    { status: 204, answer: false, user: SIGNED_IN },
  ])('status $status answers $answer', async ({ status, answer, user }) => {
    // A 204 response has no body, so that row registers the status alone.
    server.on('DELETE', ME, status === 204 ? { status } : { status, json: { id: 'u1' } });
    await expect((await signedIn()).withdrawal()).resolves.toBe(answer);
    expect(notifier.user).toBe(user);
    expect(auth.user).toBe(user);
    expect(notifications).toBe(answer ? 1 : 0);
  });

  // The deletion cannot be taken back, so a failing sign-out no longer changes the answer: it is
  // recorded, the account is forgotten, and the DELETE is not sent again.
  test('a deletion the backend carried out forgets the account even when the sign-out fails', async () => {
    server.on('DELETE', ME, { status: 200, json: { id: 'u1' } });
    const failure = fakeAuthError('network-request-failed');
    auth.failNext.signOut = failure;
    await expect((await signedIn()).withdrawal()).resolves.toBe(true);
    expect(notifier.user).toBeNull();
    expect(notifications).toBe(1);
    expect(recorded()).toEqual([failure]);
    expect(server.sent('DELETE', ME)).toHaveLength(1);
  });

  test('a refusal of the backend is raised and the account stays', async () => {
    server.on('DELETE', ME, { status: 403, json: { errorCode: 'Forbidden', message: 'no' } });
    // Turns the rejection into a value, so that its class and its fields can both be checked from
    // one request. Should withdrawal resolve, the value would be a boolean and the class check
    // would fail.
    const error = await (await signedIn()).withdrawal().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 403, errorCode: 'Forbidden' });
    expect(auth.user).toBe(SIGNED_IN);
  });
});
