/*
 * Checks ZarvoService from outside: what its calls put on the wire, and how an answer becomes a
 * result or an error. One service instance serves the whole run, while the server's replies and
 * the platform fakes are renewed before each test, so the service has to find the current account
 * and link builder at call time. The first groups cover requests and the response check, the next
 * ones the payment calls and their return links. The last group moves a fake clock to measure the
 * time limits while network traffic stays real.
 */
import { DeliveryInfoEntity } from '../entities/delivery_info_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import { ApiException } from '../exceptions/api_exception';
import { HttpClientException } from '../exceptions/http_client_exception';
import {
  type FakeAuth,
  type FakeCrashReporter,
  type FakeLinks,
  fakeUser,
  installFakePlatform,
  makeFake,
} from '../platform/install_fakes';
import { addressJson } from '../test_support/entity_fixtures';
import { settingsFor, TestHttpServer } from '../test_support/test_http_server';
import { ZarvoService } from './zarvo_service';

const server = new TestHttpServer();
let service: ZarvoService;
let auth: FakeAuth;
let crash: FakeCrashReporter;
let links: FakeLinks;
/**
 * Kept outside the fakes so that tests can inspect its calls; installing new fakes does not clear
 * them, hence the `mockClear` before each test.
 */
const getIdToken = jest.fn(async (_force?: boolean) => 'id-token-1');

beforeAll(async () => {
  await server.start();
  // Built after the start because the settings need the server's address, and before any platform
  // fake is installed.
  service = new ZarvoService(settingsFor(server.baseUrl));
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  getIdToken.mockClear();
  // The parentheses make this an assignment to the outer variables; a bare brace would open a
  // block. New fakes also undo what a test changed, such as a signed-out user or a failing link
  // builder.
  ({
    auth,
    crashReporter: crash,
    links,
  } = installFakePlatform({ auth: makeFake.auth(fakeUser({ uid: 'uid-7', getIdToken })) }));
});

const api = (path: string) => `/api/v1${path}`;

async function caught(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // The second handler of the same `then` does not catch this throw, so an unexpected success
      // rejects and fails the test.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/** Fails the test unless `outcome` stays open for 9,999 ms and ends as the transport time-out at 10 s. */
async function expectTimeoutAt10s(
  outcome: Promise<unknown>,
  settled: () => boolean,
): Promise<void> {
  await jest.advanceTimersByTimeAsync(9_999);
  // `setImmediate` stays real, so this gives pending network events and promise callbacks a turn;
  // a failure that came too early would then show in `settled`.
  await new Promise((r) => setImmediate(r));
  expect(settled()).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  const error = await outcome;
  expect(error).toBeInstanceOf(HttpClientException);
  expect((error as HttpClientException).type).toBe('connectTimeout');
}

describe('requests', () => {
  // Label, call, method, path and expected body. An undefined body means that nothing is sent,
  // which differs from the empty object that signup posts.
  type Call = [string, (s: ZarvoService) => Promise<unknown>, string, string, unknown];
  test.each<Call>([
    ['apiMe', (s) => s.apiMe(), 'GET', '/me/', undefined],
    ['apiSignup', (s) => s.apiSignup(), 'POST', '/users/signup', {}],
    ['apiGetUserInfo', (s) => s.apiGetUserInfo(), 'GET', '/me/infos', undefined],
    ['apiGetAllGachas', (s) => s.apiGetAllGachas(), 'GET', '/gachas', undefined],
    ['apiGetGachaDetailByID', (s) => s.apiGetGachaDetailByID('g1'), 'GET', '/gachas/g1', undefined],
    [
      'apiGetGachaLineupsByID',
      (s) => s.apiGetGachaLineupsByID('g1'),
      'GET',
      '/gachas/g1/prizes',
      undefined,
    ],
    [
      'apiGetBeaconStatus',
      (s) => s.apiGetBeaconStatus(1, 23),
      'POST',
      '/me/beacons',
      { major: 1, minor: 23 },
    ],
    [
      'apiGetAreaStatus',
      (s) => s.apiGetAreaStatus(35.68, 139.76),
      'POST',
      '/me/areas',
      { latitude: 35.68, longitude: 139.76 },
    ],
    [
      'apiGetOcodeStatus',
      (s) => s.apiGetOcodeStatus('EV-1'),
      'POST',
      '/me/ocodes',
      { code: 'EV-1' },
    ],
    [
      'apiCreateGachaOrder',
      (s) => s.apiCreateGachaOrder('g1', 3, null),
      'POST',
      '/gachas/g1/orders',
      { play_amount: 3, delivery_info: null },
    ],
    [
      'apiGetPendingOrders',
      (s) => s.apiGetPendingOrders(),
      'GET',
      '/orders?status=pending',
      undefined,
    ],
    ['apiGetAllGachaHistory', (s) => s.apiGetAllGachaHistory(), 'GET', '/orders', undefined],
    ['apiGetOrderDetail', (s) => s.apiGetOrderDetail('o1'), 'GET', '/orders/o1/', undefined],
    ['apiClearGachaByID', (s) => s.apiClearGachaByID('o1'), 'DELETE', '/orders/o1', undefined],
    [
      'apiBuyOrderByCredit',
      (s) => s.apiBuyOrderByCredit('o1', '2'),
      'POST',
      '/orders/o1/payments/credit',
      { cardSeq: '2' },
    ],
    ['apiGetShopCredits', (s) => s.apiGetShopCredits(), 'GET', '/me/credits', undefined],
    [
      'apiRegisterGachaCredit',
      (s) => s.apiRegisterGachaCredit('tok'),
      'POST',
      '/me/credits',
      { token: 'tok' },
    ],
    [
      'apiDeleteGachaCredit',
      (s) => s.apiDeleteGachaCredit('3'),
      'DELETE',
      '/me/credits/3',
      undefined,
    ],
    ['apiGetPickupQr', (s) => s.apiGetPickupQr(), 'GET', '/pickups', undefined],
    [
      'apiGetReferenceNumbers',
      (s) => s.apiGetReferenceNumbers(),
      'GET',
      '/redeem_tickets',
      undefined,
    ],
    ['apiWithdrawal', (s) => s.apiWithdrawal(), 'DELETE', '/me/', undefined],
    [
      'apiGetGachaPrizeCategories',
      (s) => s.apiGetGachaPrizeCategories('g1'),
      'GET',
      '/gachas/g1/prize_categories',
      undefined,
    ],
  ])('%s sends %s %s', async (_, call, method, path, body) => {
    // The prize categories call needs a list, since it rejects an object with a type error; the
    // other calls accept an object.
    server.on(method, api(path), { json: path.endsWith('prize_categories') ? [] : { ok: true } });
    await call(service);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // The address is compared exactly, trailing slash included: reading an order uses
    // `/orders/o1/`, deleting it `/orders/o1`.
    expect([request.method, request.url]).toEqual([method, api(path)]);
    if (body === undefined) expect(request.body).toBe('');
    else {
      expect(request.headers['content-type']).toBe('application/json');
      // Comparing text and not parsed values also fixes the order of the members, as in
      // {"major":1,"minor":23}.
      expect(request.body).toBe(JSON.stringify(body));
    }
  });

  test('addresses travel encoded, null keys included', async () => {
    const address = addressJson({ address2: null, email: '' });
    const info = DeliveryInfoEntity.fromJson(address);
    server.on('POST', api('/gachas/g1/orders'), { json: { id: 'o1' } });
    server.on('PUT', api('/me/infos'), { json: {} });
    await service.apiCreateGachaOrder('g1', 1, info);
    await service.apiPutUserInfo(new UserInfoEntity({ deliveryInfoList: [info] }));
    expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([
      { play_amount: 1, delivery_info: address },
      { user_attribute: { delivery_info_list: [address] } },
    ]);
    // Looks at the raw text of the second request, the PUT, so the key itself must be there with
    // its null, whatever the fixture built.
    expect(server.requests[1].body).toContain('"address2":null');
  });

  test('exactly the accept and Authorization headers, the token read without a forced refresh', async () => {
    server.on('GET', api('/me/'), { json: {} });
    await service.apiMe();
    const { headers } = server.requests[0];
    // What fetch itself adds to every request is not the app's.
    const transport = [
      'host',
      'connection',
      'user-agent',
      'accept-encoding',
      'accept-language',
      'sec-fetch-mode',
    ];
    // The GET has no body and so no Content-Type, which leaves just the two names; sorting makes
    // the order of the headers irrelevant.
    const own = Object.keys(headers).filter((h) => !transport.includes(h));
    expect(own.sort()).toEqual(['accept', 'authorization']);
    expect(headers.accept).toBe('application/json');
    expect(headers.authorization).toBe('Bearer id-token-1');
    expect(getIdToken).toHaveBeenCalledWith(false);
    expect(crash.userIdentifier).toBe('uid-7');
  });

  test('headers are built anew for each request; without an account the token is null', async () => {
    server.on('GET', api('/me/'), { json: {} });
    await service.apiMe();
    // The account goes away between two calls on the same service, so headers kept from the first
    // call would show up here as the old token.
    auth.setUser(null);
    await service.apiMe();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer id-token-1',
      'Bearer null',
    ]);
  });

  test('ids from outside stay inside their own path segment', async () => {
    // No reply is registered for this address, so the call is expected to fail; only the address
    // that reached the server matters.
    await caught(service.apiGetOrderDetail('x/../../me'));
    expect(server.requests[0].url).toBe(api('/orders/x%2F..%2F..%2Fme/'));
    await expect(service.apiClearGachaByID('..')).rejects.toThrow(RangeError);
    await expect(service.apiGetGachaDetailByID('')).rejects.toThrow(RangeError);
    // Still the one request from the first call: both refused ids threw before anything was sent.
    expect(server.requests).toHaveLength(1);
  });
});

describe('response check', () => {
  // An answer that is not an object is wrapped under `data`, while an object is returned as it is,
  // so { data: [] } is not wrapped twice. The empty 204 body decodes to null and becomes { data:
  // null }.
  test.each([
    ['a bare list', { json: [1, 2] }, { data: [1, 2] }],
    ['an object', { json: { data: [] } }, { data: [] }],
    ['a 204 with an empty body', { status: 204 }, { data: null }],
    ['a 201 text', { status: 201, text: 'created' }, { data: 'created' }],
    ['a number', { json: 7 }, { data: 7 }],
  ])('2xx with %s', async (_, reply, result) => {
    server.on('GET', api('/gachas'), reply);
    await expect(service.apiGetAllGachas()).resolves.toEqual(result);
  });

  // A missing member gives null, and so does one of the wrong type, like the message 7. The 302
  // reply names no target to follow, so fetch hands it back and it counts as a failure like any
  // other status outside 2xx.
  test.each([
    [400, { errorCode: 'E400', message: '不正なリクエスト' }, 'E400', '不正なリクエスト'],
    [401, {}, null, null],
    [302, { errorCode: 'Moved', message: 7 }, 'Moved', null],
  ])('status %i raises ApiException from the body', async (status, json, errorCode, message) => {
    server.on('GET', api('/gachas'), { status, json });
    const error = await caught(service.apiGetAllGachas());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, errorCode, message });
  });

  // None of these bodies is a JSON object from which an error code and message could be read.
  test.each([
    ['a plain-text body', { status: 500, text: 'Internal Server Error' }],
    ['an empty body', { status: 502 }],
    ['a list', { status: 500, json: ['x'] }],
  ])('a non-2xx with %s fails with an error that is not an ApiException', async (_, reply) => {
    server.on('GET', api('/gachas'), reply);
    const error = await caught(service.apiGetAllGachas());
    expect(error).toBeInstanceOf(HttpClientException);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // Only 200 itself gives true; other 2xx statuses resolve to false and do not raise.
  test.each([
    [200, true],
    [204, false],
    [202, false],
  ])('withdrawal with status %i gives %p', async (status, result) => {
    server.on('DELETE', api('/me/'), { status });
    await expect(service.apiWithdrawal()).resolves.toBe(result);
  });

  test('withdrawal with 403 raises the ApiException', async () => {
    server.on('DELETE', api('/me/'), {
      status: 403,
      json: { errorCode: 'Forbidden', message: 'no' },
    });
    await expect(service.apiWithdrawal()).rejects.toMatchObject({
      statusCode: 403,
      errorCode: 'Forbidden',
    });
  });

  test('prize categories: the list whatever the status; anything else is a type error', async () => {
    const path = api('/gachas/g1/prize_categories');
    server.on('GET', path, { status: 500, json: [{ id: 'c1' }] });
    await expect(service.apiGetGachaPrizeCategories('g1')).resolves.toEqual([{ id: 'c1' }]);
    // Replaces the first reply for the same method and path. Status 400 with an error object would
    // raise ApiException in the other calls; here only the body's shape counts, so it is a
    // TypeError.
    server.on('GET', path, { status: 400, json: { errorCode: 'E', message: 'm' } });
    await expect(service.apiGetGachaPrizeCategories('g1')).rejects.toThrow(TypeError);
  });
});

describe('external payments', () => {
  test('PayPay: the short link is built first, then sent as the redirect link', async () => {
    server.on('POST', api('/orders/o%201/payments'), {
      json: { deeplink: 'paypay://x', url: null },
    });
    // The link holds both a raw space and an existing escape. The body expected below has the
    // space as %20 and %2F unchanged, so encoding must not turn it into %252F.
    links.buildShortLink = jest.fn(async () => 'https://s.example/l/a b%2F');
    await service.apiBuyOrderByPayPay('o 1');
    expect(links.buildShortLink).toHaveBeenCalledWith({
      link: 'https://app.example/paypay?gachaOrderId=o%201',
      uriPrefix: 'https://app.example',
      androidPackageName: 'jp.zarvo.gacha',
      iosAppStoreId: '0000000000',
      iosBundleId: 'jp.zarvo.gacha',
    });
    expect(JSON.parse(server.requests[0].body)).toEqual({
      type: 'paypay',
      redirect_type: 'APP_DEEP_LINK',
      redirect_url: 'https://s.example/l/a%20b%2F',
    });
  });

  test('PayPay: a failing short link sends nothing', async () => {
    links.failure = new Error('links down');
    await expect(service.apiBuyOrderByPayPay('o1')).rejects.toThrow('links down');
    expect(server.requests).toHaveLength(0);
    // The link is built before the request headers, so its failure also means that no token was
    // read.
    expect(getIdToken).not.toHaveBeenCalled();
  });

  // The last column holds the members a provider gets besides the two links; the exact comparison
  // below makes an unlisted member fail the test.
  test.each([
    [
      'docomo',
      (s: ZarvoService) => s.apiBeginBuyOrderByDocomo('o1'),
      '/payments/carriers/docomo',
      {},
    ],
    [
      'au',
      (s: ZarvoService) => s.apiBeginBuyOrderByAu('o1'),
      '/payments/carriers/au',
      { service_name: 'ＺＡＲＶＯ', service_tel: '0120000000' },
    ],
    [
      'SoftBank',
      (s: ZarvoService) => s.apiBeginBuyOrderBySoftbank('o1'),
      '/payments/carriers/softbank',
      {},
    ],
    ['UnionPay', (s: ZarvoService) => s.apiBeginBuyOrderByUnionPay('o1'), '/payments/unionpay', {}],
  ])('%s carries the return and error links', async (_, call, path, extra) => {
    server.on('POST', api(`/orders/o1${path}`), {
      json: { start_url: 'u', access_id: 'a', token: 't' },
    });
    await expect(call(service)).resolves.toEqual({ start_url: 'u', access_id: 'a', token: 't' });
    expect(JSON.parse(server.requests[0].body)).toEqual({
      return_url: 'https://return.example/carriers?gachaOrderId=o1',
      error_url: 'https://return.example/carriers/error',
      ...extra,
    });
  });
});

describe('return links from outside ids', () => {
  test('an order id from a return link stays inside its path segment and query value', async () => {
    await caught(service.apiBeginBuyOrderByDocomo('o&x=1/..'));
    const [request] = server.requests;
    // The id stays one segment: its slash is encoded, so the two dots after it cannot climb to the
    // parent path.
    expect(request.url).toBe(api('/orders/o%26x%3D1%2F../payments/carriers/docomo'));
    // With & and = encoded, the id cannot add a parameter `x` of its own to the return link.
    expect(JSON.parse(request.body).return_url).toBe(
      'https://return.example/carriers?gachaOrderId=o%26x%3D1%2F..',
    );
  });
});

describe('connect time-out', () => {
  // Later tests and the server's shutdown must not be left waiting on a clock that nobody
  // advances.
  afterEach(() => jest.useRealTimers());

  test('no response headers within 10 s fails with the client time-out', async () => {
    // The three exceptions keep real network traffic moving while the timers stand still, and the
    // helper's own `setImmediate` wait depends on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The 60 s delay lies far beyond the 10 s that the helper advances, so the client's own limit
    // has to end the wait.
    server.on('GET', api('/me/'), { json: {}, headerDelayMs: 60_000 });
    const outcome = caught(service.apiMe());
    let settled = false;
    // `caught` fulfils with the error, so the flag turns true once the request has failed, letting
    // the helper check that it is still open at 9,999 ms.
    void outcome.then(() => (settled = true));
    await expectTimeoutAt10s(outcome, () => settled);
  });

  test('headers and then a stalled body fail with the same time-out after 10 s', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on('GET', api('/me/'), { json: { id: 'u1' }, stalls: true });
    const outcome = caught(service.apiMe());
    let settled = false;
    void outcome.then(() => (settled = true));
    // The header timer is cleared when the headers arrive; the body's limit starts then.
    const cleared = jest.spyOn(global, 'clearTimeout');
    // Waits in real time, with the fake clock standing still, until the client clears its header
    // timer. Advancing earlier could run out the header limit instead, which ends in the same
    // error type and would leave the body phase untested.
    while (cleared.mock.calls.length === 0) await new Promise((r) => setImmediate(r));
    cleared.mockRestore();
    // The clock has not moved so far, so the body timer still has its full 10,000 ms ahead.
    await expectTimeoutAt10s(outcome, () => settled);
  });
});
