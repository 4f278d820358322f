// Fakes for GachaNotifier tests: a recording repository built per test and the
// container wiring. Records are built with the real entity classes.
import { BeginCarrierEntity } from '../entities/begin_carrier_entity';
import { GachaEntity } from '../entities/gacha_entity';
import { GachaOrderEntity } from '../entities/gacha_order_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import { ZipCloudEntity } from '../entities/zip_cloud_entity';
import { gachaJson, orderJson } from './entity_fixtures';
import { FakeBeacons } from '../platform/beacons/beacon_fake';
import { FakeCrashReporter } from '../platform/crash_reporter/crash_reporter_fake';
import { crashReporterPort } from '../platform/crash_reporter/crash_reporter_port';
import { FakeLocation } from '../platform/location/location_fake';
import type { ZarvoRepository } from '../repositories/zarvo_repository';
import { settingsFor } from './test_http_server';
import { installSettings } from '../settings/settings';
import { platformPorts } from '../providers/collaborators';
import { Container } from '../providers/container';
import { GachaNotifier, type GachaRepository } from '../providers/gacha_notifier';
import { UserNotifier } from '../providers/user_notifier';

type Json = { [key: string]: unknown };
export type RepoMethod = keyof GachaRepository;
export interface RepoCall {
  readonly name: RepoMethod;
  readonly args: readonly unknown[];
}

export const BEACON_UUID = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';

export const gacha = (over: Json = {}) => GachaEntity.fromJson(gachaJson(over, 0));
export const order = (over: Json = {}) => GachaOrderEntity.fromJson(orderJson(over));

function defaults(): GachaRepository {
  const carrier = BeginCarrierEntity.fromJson({
    start_url: 'https://carrier.example/start',
    access_id: 'acc',
    token: 'tok',
  });
  return {
    signin: async () => true,
    signup: async () => undefined,
    checkZarvoMaintenance: async () => undefined,
    getPayments: async () => [],
    getUserInfo: async () => UserInfoEntity.empty,
    getAllGachas: async () => [],
    getGachaDetailByID: async (id) => gacha({ id }),
    getGachaLineupsByID: async () => [],
    getGachaPrizeCategories: async () => [],
    getBeaconStatus: async () => [],
    getAreaStatus: async () => [],
    getOcodeStatus: async () => [],
    createOrder: async () => 'o-new',
    getPendingOrders: async () => [],
    deleteOrder: async () => true,
    getAllGachaHistory: async () => [],
    getOrderDetail: async () => null,
    clearGachaByID: async (id) => ({ order_id: id }),
    buyOrderByCredit: async () => null,
    buyOrderByPayPay: async () => null,
    beginBuyOrderByDocomo: async () => carrier,
    beginBuyOrderByAu: async () => carrier,
    beginBuyOrderBySoftbank: async () => carrier,
    beginBuyOrderByUnionPay: async () => carrier,
    getShopCredits: async () => [],
    registerGachaCredit: async () => null,
    deleteGachaCredit: async () => true,
    getGmoCardToken: async () => null,
    getPickupQr: async () => null,
    getReferenceNumbers: async () => [],
    searchZipcode: async () => ZipCloudEntity.fromJson({ status: 200, results: null }),
  };
}

/**
 * A repository whose every call is logged by name, in order, into `log` (shared with
 * the stub UserNotifier), then answered by the given or the default implementation.
 */
export function fakeRepository(over: Partial<GachaRepository> = {}, log: string[] = []) {
  const calls: RepoCall[] = [];
  const impls: GachaRepository = { ...defaults(), ...over };
  const repo = {} as Record<RepoMethod, (...args: unknown[]) => unknown>;
  for (const name of Object.keys(impls) as RepoMethod[]) {
    repo[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      log.push(name);
      return (impls[name] as (...a: unknown[]) => unknown)(...args);
    };
  }
  return {
    repo: repo as unknown as GachaRepository,
    calls,
    /** Changes what a method answers from now on; calls stay logged. */
    answer<K extends RepoMethod>(name: K, impl: GachaRepository[K]): void {
      impls[name] = impl;
    },
    argsOf: (name: RepoMethod) => calls.filter((c) => c.name === name).map((c) => c.args),
    count: (name: RepoMethod) => calls.filter((c) => c.name === name).length,
  };
}

export type FakeRepository = ReturnType<typeof fakeRepository>;

const notifiersSetUp = new Set<GachaNotifier>();

/**
 * Ends what the notifiers set up since the last call left running (the pickup-code
 * refresh timer on the real clock), so that no test file leaves its worker busy.
 */
export function endNotifiers(): void {
  for (const notifier of notifiersSetUp) notifier.resetGachaInfo();
  notifiersSetUp.clear();
}

/** A notifier on a fresh container, with fake ports, a stub UserNotifier and a counted listener. */
export function setUp(over: Partial<GachaRepository> = {}) {
  /** updateConfig and repository calls, in the order they were made. */
  const log: string[] = [];
  const fake = fakeRepository(over, log);
  const user = {
    updateConfigCalls: 0,
    async updateConfig(): Promise<void> {
      user.updateConfigCalls += 1;
      log.push('updateConfig');
    },
  };
  installSettings(settingsFor('http://127.0.0.1:9', { EXPO_PUBLIC_BEACON_UUID: BEACON_UUID }));
  const beacons = new FakeBeacons();
  const location = new FakeLocation();
  const crash = new FakeCrashReporter();
  crashReporterPort.install(crash);
  const container = new Container();
  // The notifier only sees the GachaRepository part, which the fake provides in full.
  container.createRepository = () => fake.repo as unknown as ZarvoRepository;
  container.ports = {
    ...platformPorts,
    beacons: { get: () => beacons },
    location: { get: () => location },
  };
  container.override(UserNotifier, user as unknown as UserNotifier);
  const notifier = container.read(GachaNotifier);
  notifiersSetUp.add(notifier);
  let notifications = 0;
  notifier.addListener(() => {
    notifications += 1;
  });
  return {
    container,
    notifier,
    fake,
    log,
    user,
    beacons,
    location,
    crash,
    notifications: () => notifications,
  };
}
