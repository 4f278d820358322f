/*
 * Runs ZarvoRepository against a local HTTP server and fake platform services, and checks what
 * each call returns, raises and sends. One server lives for the whole run, while its replies, the
 * fakes and the repository are renewed before each test, so a test states just what differs from
 * an open gate and version 1.2.0. Most calls go out as real requests that are then read back from
 * the server's log. The repeat tests of signup are the exception: they use a stubbed service under
 * fake timers. Two separate maintenance switches are covered, one in Remote Config and one in the
 * /config.json document.
 */
import { DeliveryInfoEntity } from '../entities/delivery_info_entity';
import { GachaEntity } from '../entities/gacha_entity';
import { GachaOrderEntity } from '../entities/gacha_order_entity';
import { DecodingError } from '../entities/json_decoder';
import { UserInfoEntity } from '../entities/user_info_entity';
import { ApiException } from '../exceptions/api_exception';
import { HttpClientException } from '../exceptions/http_client_exception';
import {
  type FakeCrashReporter,
  type FakePackageInfo,
  type FakeRemoteConfig,
  fakeUser,
  installFakePlatform,
  makeFake,
} from '../platform/install_fakes';
import type { ZarvoService } from '../services/zarvo_service';
import { addressJson } from '../test_support/entity_fixtures';
import { settingsFor, TestHttpServer } from '../test_support/test_http_server';
import { installSettings } from '../settings/settings';
import { PaymentType } from '../types/payment_type';
import { CardEntity } from '../entities/card_entity';
import { VersionFormatException } from './version';
import { ZarvoRepository } from './zarvo_repository';

const server = new TestHttpServer();
let repo: ZarvoRepository;
let remote: FakeRemoteConfig;
let packageInfo: FakePackageInfo;
let crash: FakeCrashReporter;

/**
 * The same prefix is what backendRequests filters on, so /config.json and the postal-code search
 * stay out of its result.
 */
const api = (path: string) => `/api/v1${path}`;
/**
 * Has the keys that decodeTicket requires. The non-empty tags matter: two copies of this ticket
 * are merged into one, while untagged copies would stay apart.
 */
const TICKET = {
  gacha_id: 'g1',
  gacha_name: 'ガチャ',
  serial_number: 'SN1',
  call_number: 'C1',
  item_count: 2,
  gacha_image_url: 'https://img.example.jp/g1.png',
  place_url: 'https://venue.example.jp/g1',
  tags: ['A'],
};
const GACHA = {
  id: 'g1',
  name: 'ガチャ',
  description: 'd',
  price: 500,
  maximum: 10,
  has_limit: true,
};
const ORDER = { id: 'o1', gacha_id: 'g1', user_id: 'u1', total: 500, gacha: GACHA, item_count: 1 };
/**
 * The email is null here, and the createOrder tests build a second address that differs from it
 * just by an empty email.
 */
const ADDRESS = addressJson({ address2: '', email: null });

/**
 * Sets the reply of the maintenance document. A later call replaces the earlier reply, which is
 * how a test overrides the open gate set before it.
 */
function documentSays(json: unknown): void {
  server.on('GET', '/config.json', { json });
}

/**
 * Leaves out the reads of the maintenance document, so a test can count what reached the backend
 * itself.
 */
function backendRequests() {
  return server.requests.filter((r) => r.url.startsWith('/api/v1/'));
}

beforeAll(async () => {
  // The settings depend on the result of start(), so the server has to be running before they are
  // installed and before a repository sends anything.
  installSettings(settingsFor(await server.start()));
});
afterAll(async () => {
  installSettings(null);
  await server.stop();
});
beforeEach(() => {
  server.reset();
  // Has to follow the reset. Gated calls read this document first, so with the switch off they go
  // on to their own request unless a test says otherwise.
  documentSays({ maintenance: { enable: false } });
  ({
    remoteConfig: remote,
    packageInfo,
    crashReporter: crash,
  } = installFakePlatform({
    packageInfo: makeFake.packageInfo({ version: '1.2.0' }),
    auth: makeFake.auth(fakeUser()),
  }));
  // A new repository per test is needed because the installed version is kept after its first
  // read; a shared one would carry the version of one test into the next.
  repo = new ZarvoRepository();
});

describe('Remote Config gates', () => {
  // The third row would close both gates, as 1.2.0 is below 9.0.0; the expected 404 shows that
  // maintenance is decided before the version. Without a content the default message is used, and
  // a title alone does not replace it.
  test.each([
    [{ maintenance: { enable: true } }, 'サーバーメンテナンス中です'],
    [
      { maintenance: { enable: true, title: 't', content: '只今メンテナンス中' } },
      '只今メンテナンス中',
    ],
    [
      { maintenance: { enable: true }, upgrade_required: { android: '9.0.0' } },
      'サーバーメンテナンス中です',
    ],
  ])('maintenance in %j closes the gate first', async (prod, message) => {
    remote.setProd(prod);
    // Turning the rejection into a value lets the same error be checked twice. If the call
    // succeeded, the configuration would land here and fail the instance check.
    const error = await repo.getConfig().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 404, errorCode: 'Maintenance', message });
  });

  // Parts compare as numbers: 1.2.0 is below 1.10.0 because 2 < 10, although a text comparison
  // would say the opposite. A pre-release such as 1.2.0-beta is below its release, build data such
  // as +5 does not count, and 1.3 is above 1.2.9. An equal version passes.
  test.each([
    ['1.2.0', '1.10.0', true],
    ['1.2.0', '1.2.0', false],
    ['1.2.0-beta', '1.2.0', true],
    ['1.2.0+5', '1.2.0', false],
    ['1.3', '1.2.9', false],
  ])('installed %s, required %s: version up %p', async (installed, required, up) => {
    packageInfo.info = { ...packageInfo.info, version: installed };
    // The iOS minimum of 99.0.0 would refuse all of these versions, so the rows that expect no
    // version-up also prove that the Android minimum is the one compared.
    remote.setProd({ upgrade_required: { android: required, ios: '99.0.0' } });
    const outcome = await repo.getConfig().catch((e: unknown) => e);
    if (up) {
      expect(outcome).toMatchObject({
        statusCode: 426,
        errorCode: 'UpgradeRequired',
        message: 'このアプリはアップグレードが必要です',
      });
    } else expect(outcome).not.toBeInstanceOf(Error);
  });

  // With no minimum given, the configuration reports 0.0.1, the same as the installed version set
  // here, and an equal version does not close the gate. The very low version makes the test fail
  // if some fixed higher minimum were applied.
  test('without "upgrade_required" or with "maintenance": null the gates stay open', async () => {
    packageInfo.info = { ...packageInfo.info, version: '0.0.1' };
    remote.setProd({ maintenance: null });
    const config = await repo.getConfig();
    expect(config.maintenance.enable).toBe(false);
    expect(config.upgradeRequired.android).toBe('0.0.1');
    await expect(repo.checkMaintenance()).resolves.toBeUndefined();
  });

  // The installed 1.2.0 passes the Android minimum of 1.0.0 but not the iOS minimum of 2.0.0, so
  // the rejection can come from the iOS value alone.
  test('an iOS build compares with the iOS minimum', async () => {
    packageInfo.info = { ...packageInfo.info, platform: 'ios' };
    remote.setProd({ upgrade_required: { android: '1.0.0', ios: '2.0.0' } });
    await expect(repo.getConfig()).rejects.toMatchObject({ errorCode: 'UpgradeRequired' });
  });

  test('the installed version is read once per repository', async () => {
    remote.setProd({ upgrade_required: { android: '1.1.0' } });
    await repo.getConfig();
    // The first getConfig has already read 1.2.0, so this change goes unnoticed by that repository
    // and 1.1.0 is still met. The new repository below reads 1.0.0 and is refused.
    packageInfo.info = { ...packageInfo.info, version: '1.0.0' };
    expect((await repo.getConfig()).upgradeRequired.android).toBe('1.1.0');
    await expect(new ZarvoRepository().getConfig()).rejects.toMatchObject({ statusCode: 426 });
  });

  // UserNotifier.checkMaintenance relies on this: it turns an ApiException, this 426 included,
  // into a closed gate and a return value of false.
  test('checkMaintenance raises the version-up exception too', async () => {
    remote.setProd({ upgrade_required: { android: '2.0.0' } });
    await expect(repo.checkMaintenance()).rejects.toMatchObject({ statusCode: 426 });
  });

  // The error type decides what the user sees. UserNotifier.updateConfig records an error that is
  // not an ApiException and shows no gate, so a broken configuration must not look like
  // maintenance or a required update.
  test.each([
    ['a missing "prod"', () => (remote.fetched = {}), Error],
    ['a "prod" that is not JSON', () => (remote.fetched = { prod: '{maintenance' }), SyntaxError],
    ['a "prod" that is a list', () => remote.setProd([]), DecodingError],
    [
      'an unparsable minimum',
      () => remote.setProd({ upgrade_required: { android: 'v2' } }),
      VersionFormatException,
    ],
  ])('%s fails with an error that is not an ApiException', async (_, arrange, type) => {
    arrange();
    const error = await repo.getConfig().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  test('a Remote Config failure goes on with the values activated last time', async () => {
    remote.setProd({ payments: ['credit'] });
    // This read activates the first values. The next ones, with maintenance on and no payments,
    // are set but cannot be fetched, so a result of credit proves that the activated values are
    // still in use.
    await repo.getConfig();
    remote.setProd({ maintenance: { enable: true } });
    remote.failWithServiceError();
    await expect(repo.getPayments()).resolves.toEqual([PaymentType.credit]);
  });

  // Apple Pay is dropped from the list, while an unknown name such as bitcoin stays as
  // PaymentType.none, so three entries remain of four. A value that is not a list, or no value,
  // gives an empty list instead of an error.
  test.each([
    [
      ['credit', 'applepay', 'paypay', 'bitcoin'],
      [PaymentType.credit, PaymentType.paypay, PaymentType.none],
    ],
    ['credit', []],
    [undefined, []],
  ])('payments %j give %j without Apple Pay', async (payments, expected) => {
    remote.setProd(payments === undefined ? {} : { payments });
    await expect(repo.getPayments()).resolves.toEqual(expected);
  });
});

describe('maintenance document gate', () => {
  const card = new CardEntity({
    cardNumber: '4111111111111111',
    expire: '1230',
    securityCode: '123',
    holderName: 'A',
  });
  // The names must equal the method names exactly, because the completeness test below compares
  // them with the prototype. A new gated method needs a row here or that test fails.
  const checked: [string, (r: ZarvoRepository) => Promise<unknown>][] = [
    ['signin', (r) => r.signin()],
    ['signup', (r) => r.signup()],
    ['withdrawal', (r) => r.withdrawal()],
    ['getUserInfo', (r) => r.getUserInfo()],
    ['getAllGachas', (r) => r.getAllGachas()],
    ['getGachaDetailByID', (r) => r.getGachaDetailByID('g1')],
    ['getGachaLineupsByID', (r) => r.getGachaLineupsByID('g1')],
    ['getGachaPrizeCategories', (r) => r.getGachaPrizeCategories('g1')],
    ['getBeaconStatus', (r) => r.getBeaconStatus(1, 2)],
    ['getAreaStatus', (r) => r.getAreaStatus(35, 139)],
    ['getOcodeStatus', (r) => r.getOcodeStatus('c')],
    ['getPendingOrders', (r) => r.getPendingOrders()],
    ['getAllGachaHistory', (r) => r.getAllGachaHistory()],
    ['getOrderDetail', (r) => r.getOrderDetail('o1')],
    ['deleteOrder', (r) => r.deleteOrder('o1')],
    ['clearGachaByID', (r) => r.clearGachaByID('o1')],
    ['buyOrderByCredit', (r) => r.buyOrderByCredit('o1', '1')],
    ['buyOrderByPayPay', (r) => r.buyOrderByPayPay('o1')],
    ['beginBuyOrderByDocomo', (r) => r.beginBuyOrderByDocomo('o1')],
    ['beginBuyOrderByAu', (r) => r.beginBuyOrderByAu('o1')],
    ['beginBuyOrderBySoftbank', (r) => r.beginBuyOrderBySoftbank('o1')],
    ['beginBuyOrderByUnionPay', (r) => r.beginBuyOrderByUnionPay('o1')],
    ['getShopCredits', (r) => r.getShopCredits()],
    ['registerGachaCredit', (r) => r.registerGachaCredit('t')],
    ['deleteGachaCredit', (r) => r.deleteGachaCredit('1')],
    ['getGmoCardToken', (r) => r.getGmoCardToken(card)],
    ['getPickupQr', (r) => r.getPickupQr()],
    ['getReferenceNumbers', (r) => r.getReferenceNumbers()],
  ];

  test.each(checked)(
    '%s stops with the maintenance exception before any request',
    async (_, call) => {
      documentSays({ maintenance: { enable: true, content: '工事中' } });
      const error = await call(repo).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ statusCode: 404, errorCode: 'Maintenance', message: '工事中' });
      // The document is the one request in the log, so the gate was read first and the call's own
      // request was not sent.
      expect(server.requests.map((r) => r.url)).toEqual(['/config.json']);
    },
  );

  /** The calls that do not go through the maintenance document gate, each for its reason. */
  const ungated = [
    // The gate itself and its read.
    'getZarvoConfig',
    'checkZarvoMaintenance',
    // The Remote Config gates, with their own maintenance switch.
    'getConfig',
    'checkMaintenance',
    'getPayments',
    // The order must be created even while the switch is on.
    'createOrder',
    // The postal-code service is not the backend.
    'searchZipcode',
  ];

  test('every call is either gated (and in the table above) or listed as ungated', () => {
    // The prototype also lists methods marked private in TypeScript, as that mark does not exist
    // at run time; this is why the helper gated is excluded by name. Any other method added to the
    // class must go into one of the two lists.
    const calls = Object.getOwnPropertyNames(ZarvoRepository.prototype).filter(
      (name) => name !== 'constructor' && name !== 'gated',
    );
    expect(calls.filter((name) => !ungated.includes(name)).sort()).toEqual(
      checked.map(([name]) => name).sort(),
    );
  });

  // With the switch on, the log holds no read of /config.json at all: these calls do not consult
  // the document, rather than reading it and ignoring the answer. A null results list from the
  // postal-code service becomes an empty one.
  test('createOrder and searchZipcode still send their requests', async () => {
    documentSays({ maintenance: { enable: true } });
    server.on('POST', api('/gachas/g1/orders'), { json: { id: 'o9' } });
    server.on('GET', '/api/search?zipcode=1000001', {
      json: { message: null, results: null, status: 200 },
    });
    await expect(repo.createOrder('g1', 1, null, false, UserInfoEntity.empty)).resolves.toBe('o9');
    await expect(repo.searchZipcode('1000001')).resolves.toMatchObject({
      results: [],
      status: 200,
    });
    expect(server.requests.map((r) => r.url)).toEqual([
      api('/gachas/g1/orders'),
      '/api/search?zipcode=1000001',
    ]);
  });

  // Keeping the document between calls would let a switch turned on in the meantime go unseen, so
  // two sign-ins must give two reads, each ahead of its own request.
  test('the switch off lets the call through; every call reads the document anew', async () => {
    server.on('GET', api('/me/'), { json: { id: 'u1' } });
    await expect(repo.signin()).resolves.toBe(true);
    await expect(repo.signin()).resolves.toBe(true);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/config.json',
      api('/me/'),
      '/config.json',
      api('/me/'),
    ]);
  });

  // When the switch cannot be read, the call is refused instead of let through. The error is an
  // HttpClientException, so it can be told apart from real maintenance.
  test.each([
    ['unreachable', { status: 503, text: 'unavailable' }],
    ['not an object', { json: 'maintenance' }],
  ])('a document that is %s fails the call with a communication error', async (_, reply) => {
    server.on('GET', '/config.json', reply);
    // This reply would make signin succeed if the gate let it through, so the rejection is due to
    // the document and not to an unanswered backend call.
    server.on('GET', api('/me/'), { json: { id: 'u1' } });
    const error = await repo.signin().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientException);
    expect(backendRequests()).toHaveLength(0);
  });
});

describe('responses', () => {
  test('gachas decode from a bare list; {"data": null} gives none', async () => {
    server.on('GET', api('/gachas'), { json: [GACHA, { ...GACHA, id: 'g2' }] });
    const gachas = await repo.getAllGachas();
    expect(gachas.map((g) => g.id)).toEqual(['g1', 'g2']);
    expect(gachas[0]).toEqual(GachaEntity.fromJson(GACHA));
    server.on('GET', api('/gachas'), { json: { data: null } });
    await expect(repo.getAllGachas()).resolves.toEqual([]);
  });

  test('a gacha that does not decode fails the list', async () => {
    server.on('GET', api('/gachas'), { json: [{ ...GACHA, price: '500' }] });
    // One bad element rejects the whole list instead of being skipped, and the message names the
    // key in quotes.
    await expect(repo.getAllGachas()).rejects.toThrow(/"price"/);
  });

  test.each([{}, { prizes: 'none' }, { prizes: null }])('lineups of %j are empty', async (json) => {
    server.on('GET', api('/gachas/g1/prizes'), { json });
    await expect(repo.getGachaLineupsByID('g1')).resolves.toEqual([]);
  });

  // The two readers treat the same malformed answer differently: pending orders fall back to an
  // empty list, while the history raises a DecodingError. The query string is part of the route,
  // so each needs its own reply.
  test('"orders" as a text: no pending orders, a failing history', async () => {
    server.on('GET', api('/orders?status=pending'), { json: { orders: 'x' } });
    server.on('GET', api('/orders'), { json: { orders: 'x' } });
    await expect(repo.getPendingOrders()).resolves.toEqual([]);
    await expect(repo.getAllGachaHistory()).rejects.toThrow(DecodingError);
    server.on('GET', api('/orders'), { json: { orders: [ORDER] } });
    await expect(repo.getAllGachaHistory()).resolves.toEqual([GachaOrderEntity.fromJson(ORDER)]);
  });

  // The presence of the key decides, not its value: without order_details the result is null, but
  // with order_details set to null the order is decoded as usual.
  test('an order detail needs "order_details"', async () => {
    server.on('GET', api('/orders/o1/'), { json: ORDER });
    await expect(repo.getOrderDetail('o1')).resolves.toBeNull();
    server.on('GET', api('/orders/o1/'), { json: { ...ORDER, order_details: null } });
    await expect(repo.getOrderDetail('o1')).resolves.toEqual(GachaOrderEntity.fromJson(ORDER));
  });

  test.each([
    [{ user_attribute: null }, []],
    [{}, []],
    [{ user_attribute: { delivery_info_list: [ADDRESS] } }, [DeliveryInfoEntity.fromJson(ADDRESS)]],
  ])('user info %j', async (json, list) => {
    server.on('GET', api('/me/infos'), { json });
    const info = await repo.getUserInfo();
    expect(info.deliveryInfoList).toEqual(list);
  });

  // Ids are turned into text one by one, so 2 becomes '2' and null becomes 'null' instead of being
  // dropped. A single text in place of the list gives no ids. The beacon, area and ocode calls
  // share these rules.
  test.each([
    [{ checked_gacha_ids: ['g1', 2, null] }, ['g1', '2', 'null']],
    [{ checked_gacha_ids: 'g1' }, []],
    [{}, []],
  ])('checked-in ids of %j', async (json, ids) => {
    server.on('POST', api('/me/beacons'), { json });
    server.on('POST', api('/me/areas'), { json });
    server.on('POST', api('/me/ocodes'), { json });
    await expect(repo.getBeaconStatus(1, 23)).resolves.toEqual(ids);
    await expect(repo.getAreaStatus(35.6, 139.7)).resolves.toEqual(ids);
    await expect(repo.getOcodeStatus('EV')).resolves.toEqual(ids);
  });

  // Both methods send the same DELETE and differ in how they read the answer. deleteOrder looks
  // for count, where even 0 means true because the key is there; clearGachaByID looks for order_id
  // and returns the whole answer.
  test('delete and clear look for their own keys', async () => {
    server.on('DELETE', api('/orders/o1'), { json: { count: 0 } });
    await expect(repo.deleteOrder('o1')).resolves.toBe(true);
    await expect(repo.clearGachaByID('o1')).resolves.toBeNull();
    server.on('DELETE', api('/orders/o1'), { json: { order_id: 'o1' } });
    await expect(repo.deleteOrder('o1')).resolves.toBe(false);
    await expect(repo.clearGachaByID('o1')).resolves.toEqual({ order_id: 'o1' });
  });

  test('payments, cards and redemption read their keys', async () => {
    const card = {
      cardSeq: '1',
      cardNo: '*************111',
      expire: '3012',
      holderName: null,
      defaultFlag: null,
    };
    server
      .on('POST', api('/orders/o1/payments/credit'), { json: { orderID: null } })
      .on('POST', api('/orders/o1/payments'), { json: { deeplink: 'paypay://pay', url: null } })
      .on('POST', api('/orders/o1/payments/carriers/au'), {
        json: { start_url: 's', access_id: 'a', token: 't' },
      })
      .on('POST', api('/orders/o1/payments/carriers/docomo'), { json: { start_url: 's' } })
      .on('GET', api('/me/credits'), { json: [card] })
      .on('POST', api('/me/credits'), { json: card })
      .on('DELETE', api('/me/credits/1'), { json: {} })
      .on('GET', api('/pickups'), { json: { code: 'QR', expired_at: '2030-01-01T00:00:00Z' } })
      .on('GET', api('/redeem_tickets'), { json: [TICKET, { ...TICKET, gacha_id: 'g2' }] });
    // The key is present but its value is null, and that null is passed on.
    await expect(repo.buyOrderByCredit('o1', '1')).resolves.toBeNull();
    await expect(repo.buyOrderByPayPay('o1')).resolves.toMatchObject({
      deeplink: 'paypay://pay',
      url: null,
    });
    await expect(repo.beginBuyOrderByAu('o1')).resolves.toMatchObject({
      startUrl: 's',
      token: 't',
    });
    // The docomo reply has start_url but lacks access_id and token, which the au reply has, so
    // decoding fails instead of giving a half-filled record.
    await expect(repo.beginBuyOrderByDocomo('o1')).rejects.toThrow(DecodingError);
    const cards = await repo.getShopCredits();
    expect(cards.map((c) => c.cardSeq)).toEqual(['1']);
    // The list and the registration answer with the same card object, so both ways of decoding a
    // card must give equal results.
    await expect(repo.registerGachaCredit('tok')).resolves.toEqual(cards[0]);
    await expect(repo.deleteGachaCredit('1')).resolves.toBe(false);
    const pickup = await repo.getPickupQr();
    expect(pickup.code).toBe('QR');
    // Without an expiry the period would be exactly 60, so a larger value shows that expired_at
    // was used.
    expect(pickup.refreshSeconds).toBeGreaterThan(60);
    // Equal tags: one ticket, the first one's, with the summed count.
    const tickets = await repo.getReferenceNumbers();
    // Both tickets have the tags ['A'] and a count of 2, so they merge to 2 + 2 = 4 under the id
    // of the first; g2 disappears from the result.
    expect(tickets.map((t) => [t.id, t.referenceNumber, t.itemCount])).toEqual([['g1', 'SN1', 4]]);
  });

  // These answers are well-formed but hold other keys than the ones looked for, such as order_id
  // where orderID is read, or a url without a deeplink. They count as having no result and do not
  // raise an error.
  test('without their keys the payment, card and pickup reads give null or empty', async () => {
    server
      .on('POST', api('/orders/o1/payments/credit'), { json: { order_id: 'o1' } })
      .on('POST', api('/orders/o1/payments'), { json: { url: 'https://pay' } })
      .on('GET', api('/me/credits'), { json: { cards: [] } })
      .on('POST', api('/me/credits'), { json: { token: 't' } })
      .on('GET', api('/pickups'), { json: {} })
      .on('GET', api('/redeem_tickets'), { json: { tickets: [] } });
    await expect(repo.buyOrderByCredit('o1', '1')).resolves.toBeNull();
    await expect(repo.buyOrderByPayPay('o1')).resolves.toBeNull();
    await expect(repo.getShopCredits()).resolves.toEqual([]);
    await expect(repo.registerGachaCredit('t')).resolves.toBeNull();
    await expect(repo.getPickupQr()).resolves.toEqual({ code: null, refreshSeconds: 60 });
    await expect(repo.getReferenceNumbers()).resolves.toEqual([]);
  });

  // Callers branch on these fields, as UserNotifier does with the maintenance code and the text
  // already_exist_user, so wrapping or rewording a backend error would break them.
  test('backend errors pass through unchanged', async () => {
    server.on('GET', api('/gachas'), {
      status: 401,
      json: { errorCode: 'Unauthorized', message: '認証エラー' },
    });
    await expect(repo.getAllGachas()).rejects.toEqual(
      new ApiException(401, 'Unauthorized', '認証エラー'),
    );
  });
});

describe('createOrder', () => {
  const saved = DeliveryInfoEntity.fromJson(ADDRESS);
  // Differs from the saved address just in the email, '' against null, and the tests below expect
  // that to count as a new address.
  const other = DeliveryInfoEntity.fromJson({ ...ADDRESS, email: '' });
  const user = new UserInfoEntity({ deliveryInfoList: [saved] });

  beforeEach(() => {
    server.on('POST', api('/gachas/g1/orders'), { json: { id: 'o1' } });
    server.on('PUT', api('/me/infos'), { json: {} });
  });

  const puts = () => server.sent('PUT', api('/me/infos')).map((r) => JSON.parse(r.body));

  test('an address already saved is not sent again', async () => {
    // The address is decoded again instead of passing the saved object, so the match has to be
    // made by value and not by identity.
    await expect(
      repo.createOrder('g1', 2, DeliveryInfoEntity.fromJson(ADDRESS), true, user),
    ).resolves.toBe('o1');
    expect(puts()).toEqual([]);
  });

  test('a new address is saved first, before the old ones, after the order', async () => {
    await repo.createOrder('g1', 2, other, true, user);
    // The order is sent before the address is saved. The list also holds no GET, as createOrder
    // does not read the maintenance document.
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'PUT']);
    // The request carries the complete list, new address first, so the addresses saved earlier
    // have to be sent along with it.
    expect(puts()).toEqual([
      { user_attribute: { delivery_info_list: [other.toJson(), saved.toJson()] } },
    ]);
  });

  test.each([
    ['saving is off', other, false],
    ['there is no address', null, true],
  ])('nothing is saved when %s', async (_, address, save) => {
    await repo.createOrder('g1', 1, address, save, user);
    expect(puts()).toEqual([]);
  });

  // A rejection here does not mean that no order was made: the POST has already been answered when
  // the PUT fails. Calling createOrder again would send a second POST.
  test('no "id" gives null; a failed save fails the call although the order exists', async () => {
    server.on('POST', api('/gachas/g1/orders'), { json: {} });
    await expect(repo.createOrder('g1', 1, null, false, user)).resolves.toBeNull();
    server.on('PUT', api('/me/infos'), { status: 500, json: { errorCode: 'E', message: 'm' } });
    await expect(repo.createOrder('g1', 1, other, true, user)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('signup', () => {
  // The other tests talk to a real server and need real timers, so the fake ones must not outlive
  // a test, even one that fails halfway.
  afterEach(() => jest.useRealTimers());

  // Replaces both the service and the document check, so no network traffic has to finish while
  // the clock is faked. The service has apiSignup and nothing else; a call to another of its
  // methods would throw.
  function stubbed(apiSignup: jest.Mock): ZarvoRepository {
    const r = new ZarvoRepository({ service: { apiSignup } as unknown as ZarvoService });
    jest.spyOn(r, 'checkZarvoMaintenance').mockResolvedValue();
    return r;
  }

  test('repeats one second apart until a response has "id"', async () => {
    jest.useFakeTimers();
    const apiSignup = jest
      .fn()
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({ data: null })
      .mockResolvedValueOnce({ name: 'x' })
      .mockResolvedValue({ id: 'u1' });
    const r = stubbed(apiSignup);
    // Resolves after the first answer although that has no id; the repeats run on in the
    // background, and the caller does not wait for them.
    await r.signup();
    expect(apiSignup).toHaveBeenCalledTimes(1);
    // Calls 2, 3 and 4 fall at 1000, 2000 and 3000 ms. Stopping at 999 ms first proves that a
    // repeat does not come early. The async form of the timer call also lets pending promises
    // settle, so the next repeat is scheduled before the loop goes on.
    for (const calls of [2, 3, 4]) {
      await jest.advanceTimersByTimeAsync(999);
      expect(apiSignup).toHaveBeenCalledTimes(calls - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(apiSignup).toHaveBeenCalledTimes(calls);
    }
    // The fourth answer has an id and ends the repeats: ten more seconds bring no call, and no
    // timer is left behind.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(apiSignup).toHaveBeenCalledTimes(4);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failing repeat stops the repeats and is recorded, not thrown at the first caller', async () => {
    jest.useFakeTimers();
    const failure = new ApiException(500, 'E', 'down');
    const apiSignup = jest.fn().mockResolvedValueOnce({}).mockRejectedValueOnce(failure);
    const r = stubbed(apiSignup);
    // The first caller already has its result when the repeat fails a second later, so the crash
    // reporter is the place where that error shows up.
    await expect(r.signup()).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(crash.records.map((c) => c.error)).toEqual([failure]);
    // Five seconds would leave room for five more repeats; the count staying at 2 shows that the
    // failure ended them.
    await jest.advanceTimersByTimeAsync(5000);
    expect(apiSignup).toHaveBeenCalledTimes(2);
  });

  // Covers the path that the stubs leave out: the real service sends an empty JSON object as the
  // body, after the document gate has let the call through.
  test('against the backend: a response with "id" sends one request', async () => {
    server.on('POST', api('/users/signup'), { json: { id: 'u1' } });
    await repo.signup();
    expect(backendRequests().map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', api('/users/signup'), '{}'],
    ]);
  });
});
