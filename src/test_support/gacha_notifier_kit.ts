// Fakes for the gacha state objects' tests: a recording repository built per test and
// the container wiring. Records are built with the real entity classes; the backend's
// ticket and pickup answers are given as JSON and decoded as the repository decodes them.
import { BeginCarrierEntity } from '../entities/begin_carrier_entity';
import type { JsonObject } from '../entities/entity_base';
import { GachaEntity } from '../entities/gacha_entity';
import { GachaOrderEntity } from '../entities/gacha_order_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import { ZipCloudEntity } from '../entities/zip_cloud_entity';
import { gachaJson, orderJson } from './entity_fixtures';
import { beaconPort } from '../platform/beacons/beacon_port';
import { crashReporterPort } from '../platform/crash_reporter/crash_reporter_port';
import type { FakeBeacons, FakeCrashReporter, FakeLocation } from '../platform/install_fakes';
import { locationPort } from '../platform/location/location_port';
import { decodePickup } from '../repositories/pickup_records';
import { decodeTickets } from '../repositories/ticket_records';
import type { ZarvoRepository } from '../repositories/zarvo_repository';
import { settingsFor } from './test_http_server';
import { installSettings } from '../settings/settings';
import { CatalogNotifier } from '../providers/catalog_notifier';
import { Container } from '../providers/container';
import { DeliveryNotifier } from '../providers/delivery_notifier';
import { GachaLifecycle } from '../providers/gacha_lifecycle';
import type { GachaRepository } from '../providers/gacha_session';
import { HistoryNotifier } from '../providers/history_notifier';
import { PaymentMethodsNotifier } from '../providers/payment_methods_notifier';
import { PurchaseNotifier } from '../providers/purchase_notifier';
import { RedemptionNotifier } from '../providers/redemption_notifier';
import { UserNotifier } from '../providers/user_notifier';

type Json = { [key: string]: unknown };

/** What a test answers for the repository: the ticket and pickup reads as the backend's JSON. */
export type FakeAnswers = Omit<GachaRepository, 'getReferenceNumbers' | 'getPickupQr'> & {
  getReferenceNumbers(): Promise<readonly unknown[]>;
  getPickupQr(): Promise<Readonly<JsonObject> | null>;
};
export type RepoMethod = keyof GachaRepository;
export interface RepoCall {
  readonly name: RepoMethod;
  readonly args: readonly unknown[];
}

export const BEACON_UUID = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';

export const gacha = (over: Json = {}) => GachaEntity.fromJson(gachaJson(over, 0));
export const order = (over: Json = {}) => GachaOrderEntity.fromJson(orderJson(over));

function defaults(): FakeAnswers {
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

/** The repository's own decoding of the answers given as JSON. */
const decoders: Partial<Record<RepoMethod, (answer: never) => unknown>> = {
  getReferenceNumbers: decodeTickets,
  getPickupQr: decodePickup,
};

/**
 * A repository whose every call is logged by name, in order, into `log` (shared with
 * the stub UserNotifier), then answered by the given or the default implementation.
 */
export function fakeRepository(over: Partial<FakeAnswers> = {}, log: string[] = []) {
  const calls: RepoCall[] = [];
  const impls: FakeAnswers = { ...defaults(), ...over };
  const repo = {} as Record<RepoMethod, (...args: unknown[]) => unknown>;
  for (const name of Object.keys(impls) as RepoMethod[]) {
    const decode = decoders[name] as ((answer: unknown) => unknown) | undefined;
    repo[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      log.push(name);
      const answer = (impls[name] as (...a: unknown[]) => unknown)(...args);
      return decode === undefined ? answer : (answer as Promise<unknown>).then(decode);
    };
  }
  return {
    repo: repo as unknown as GachaRepository,
    calls,
    /** Changes what a method answers from now on; calls stay logged. */
    answer<K extends RepoMethod>(name: K, impl: FakeAnswers[K]): void {
      impls[name] = impl;
    },
    argsOf: (name: RepoMethod) => calls.filter((c) => c.name === name).map((c) => c.args),
    count: (name: RepoMethod) => calls.filter((c) => c.name === name).length,
  };
}

export type FakeRepository = ReturnType<typeof fakeRepository>;

const setUps = new Set<GachaLifecycle>();

/**
 * Ends what the state objects set up since the last call left running (the pickup-code
 * refresh timer on the real clock), so that no test file leaves its worker busy.
 */
export function endNotifiers(): void {
  for (const lifecycle of setUps) lifecycle.resetGachaInfo();
  setUps.clear();
}

/**
 * The gacha state objects on a fresh container, with a stub UserNotifier and one counted
 * listener (they share their listeners). The test installs the platform's fakes first
 * (installFakePlatform); the kit hands back the ones the state objects use.
 */
export function setUp(over: Partial<FakeAnswers> = {}) {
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
  const container = new Container();
  // The state objects only see the GachaRepository part, which the fake provides in full.
  container.createRepository = () => fake.repo as unknown as ZarvoRepository;
  container.override(UserNotifier, user as unknown as UserNotifier);
  const lifecycle = container.read(GachaLifecycle);
  setUps.add(lifecycle);
  let notifications = 0;
  lifecycle.addListener(() => {
    notifications += 1;
  });
  return {
    container,
    catalog: container.read(CatalogNotifier),
    paymentMethods: container.read(PaymentMethodsNotifier),
    purchases: container.read(PurchaseNotifier),
    delivery: container.read(DeliveryNotifier),
    redemption: container.read(RedemptionNotifier),
    history: container.read(HistoryNotifier),
    lifecycle,
    fake,
    log,
    user,
    beacons: beaconPort.get() as FakeBeacons,
    location: locationPort.get() as FakeLocation,
    crash: crashReporterPort.get() as FakeCrashReporter,
    notifications: () => notifications,
    /**
     * Runs real operations to bring the state where a test starts from; their calls,
     * log entries and notifications are not counted.
     */
    async beforehand(arrange: () => unknown): Promise<void> {
      await arrange();
      fake.calls.length = 0;
      log.length = 0;
      user.updateConfigCalls = 0;
      notifications = 0;
    },
  };
}

export type GachaKit = ReturnType<typeof setUp>;
