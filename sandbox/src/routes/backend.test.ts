import { emulatorAccounts, mintEmulatorToken } from '../auth';
import { buyer, purchase, startTestSandbox, type TestSandbox } from '../testing/harness';

const ADDRESS = {
  fullname: '山田 太郎',
  phone_number: '09012345678',
  zip_code: '1350063',
  prefecture: '東京都',
  city: '江東区有明',
  address1: '3-11-1',
  address2: '',
  email: null,
};

let t: TestSandbox;
beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(() => t.close());

describe('accounts', () => {
  test('sign-up, me, duplicate sign-up and withdrawal', async () => {
    const c = t.client('u1');
    expect((await c.call('GET', '/me/')).body).toEqual({
      errorCode: 'user_not_found',
      message: expect.any(String),
    });
    const signup = await c.call('POST', '/users/signup', {});
    expect(signup.status).toBe(200);
    expect(signup.body.id).toBe('u1');
    expect((await c.call('GET', '/me/')).body.id).toBe('u1');

    const again = await c.call('POST', '/users/signup', {});
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('already_exist_user');

    await c.call('POST', '/me/ocodes', { code: 'ZARVO2026' });
    expect((await c.call('DELETE', '/me/')).status).toBe(200);
    // The token dies with the account (signing up again: withdrawal.test.ts).
    expect((await c.call('GET', '/me/')).status).toBe(401);
  });

  test.each([
    ['no header', undefined],
    ['the text null', 'Bearer null'],
    ['a token that is not a JWT', 'Bearer abc'],
  ])('a call with %s is a 401 with the error shape', async (_name, authorization) => {
    const reply = await t.request('/api/v1/gachas', {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ errorCode: expect.any(String), message: expect.any(String) });
  });

  test('tokens of another project, expired tokens, and any token without the emulator are refused', async () => {
    const call = (token: string, base = t) =>
      base.request('/api/v1/gachas', { headers: { Authorization: `Bearer ${token}` } });
    expect((await call(mintEmulatorToken('other-project', 'u1'))).status).toBe(401);
    const past = new Date(Date.now() - 2 * 3600_000);
    expect((await call(mintEmulatorToken('demo-zarvo', 'u1', { now: past }))).status).toBe(401);
    expect((await call(mintEmulatorToken('demo-zarvo', 'u1'))).status).toBe(200);

    const withoutEmulator = await startTestSandbox({ authEmulatorHost: null });
    try {
      expect((await call(mintEmulatorToken('demo-zarvo', 'u1'), withoutEmulator)).status).toBe(401);
    } finally {
      await withoutEmulator.close();
    }
  });

  test('a token of an account deleted at the emulator is refused once the 30 s knowledge runs out', async () => {
    let now = new Date('2026-05-01T10:00:00Z');
    await t.close();
    t = await startTestSandbox({ now: () => now });
    const emulator = t.emulator!;
    const c = await t.account('u1');
    expect((await c.call('GET', '/me/')).status).toBe(200);
    expect(emulator.lookups).toEqual(['u1']);

    emulator.deleted.add('u1');
    now = new Date('2026-05-01T10:00:29.999Z');
    expect((await c.call('GET', '/me/')).status).toBe(200);
    expect(emulator.lookups).toEqual(['u1']);
    now = new Date('2026-05-01T10:00:30Z');
    const refused = await c.call('GET', '/me/');
    expect([refused.status, refused.body.errorCode]).toEqual([401, 'invalid_token']);
    // A missing account is not remembered: every call asks again.
    expect((await c.call('GET', '/me/')).status).toBe(401);
    expect(emulator.lookups).toEqual(['u1', 'u1', 'u1']);
  });

  test('money and cards ask the emulator afresh: an account deleted a moment ago pays nothing', async () => {
    const u1 = await buyer(t, 'u1');
    const order = (
      await u1.call('POST', '/gachas/g_live_main/orders', { play_amount: 1, delivery_info: null })
    ).body.id as string;
    const cardToken = await t.cardToken();
    // Known to exist a moment ago: reads within the 30 s still pass on that word.
    expect((await u1.call('GET', '/me/')).status).toBe(200);
    t.emulator!.deleted.add('u1');
    const back = {
      return_url: `http://localhost:8787/carriers?gachaOrderId=${order}`,
      error_url: 'http://localhost:8787/carriers/error',
    };
    const calls: [string, unknown][] = [
      [`/orders/${order}/payments/credit`, { cardSeq: u1.cardSeq }],
      ['/me/credits', { token: cardToken }],
      [
        `/orders/${order}/payments`,
        { type: 'paypay', redirect_type: 'APP_DEEP_LINK', redirect_url: `${t.url}/l/x` },
      ],
      [`/orders/${order}/payments/carriers/docomo`, back],
      [`/orders/${order}/payments/unionpay`, back],
      ['/gachas/g_live_main/orders', { play_amount: 1, delivery_info: null }],
    ];
    for (const [path, body] of calls) {
      const reply = await u1.call('POST', path, body);
      expect([path, reply.status, reply.body.errorCode]).toEqual([path, 401, 'invalid_token']);
    }
    const db = t.sandbox.db;
    const count = (sql: string) => db.prepare(sql).pluck().get() as number;
    expect(count("SELECT COUNT(*) FROM orders WHERE user_id = 'u1'")).toBe(1);
    expect(count("SELECT COUNT(*) FROM cards WHERE user_id = 'u1'")).toBe(1);
    expect(
      count('SELECT COUNT(*) FROM payments') + count('SELECT COUNT(*) FROM external_payments'),
    ).toBe(0);
  });

  test('a fresh question never rides on a lookup asked before it, nor on the cache', async () => {
    const emulator = t.emulator!;
    const accounts = emulatorAccounts(emulator.host, 'demo-zarvo', () => new Date());
    // Two cached questions at once share one lookup; a fresh one beside them asks again.
    const [a, b, fresh] = await Promise.all([
      accounts.exists('u9'),
      accounts.exists('u9'),
      accounts.exists('u9', true),
    ]);
    expect([a, b, fresh, emulator.lookups]).toEqual([true, true, true, ['u9', 'u9']]);
    emulator.deleted.add('u9');
    expect(await accounts.exists('u9')).toBe(true);
    expect(await accounts.exists('u9', true)).toBe(false);
    // The fresh "missing" replaces what the cache knew.
    expect(await accounts.exists('u9')).toBe(false);
    expect(emulator.lookups).toEqual(['u9', 'u9', 'u9', 'u9']);
  });

  test('a withdrawal forgets the account at once; a lost emulator answers 502', async () => {
    let now = new Date('2026-05-01T10:00:00Z');
    await t.close();
    t = await startTestSandbox({ now: () => now });
    const c = await t.account('u1');
    expect((await c.call('DELETE', '/me/')).status).toBe(200);
    t.emulator!.deleted.add('u1');
    // A sign-in after the withdrawal is not refused for it: the emulator is asked afresh.
    now = new Date('2026-05-01T10:00:05Z');
    const refused = await t.client('u1').call('GET', '/me/');
    expect(refused.body.message).toBe('ID トークンのアカウントは削除されています');

    const other = await t.account('u2');
    await t.emulator!.close();
    const lost = await t.client('u3').call('GET', '/gachas');
    expect([lost.status, lost.body.errorCode]).toEqual([502, 'auth_emulator_unreachable']);
    // u2 was confirmed moments ago and is still known.
    expect((await other.call('GET', '/gachas')).status).toBe(200);
  });

  test('user attributes round-trip under "user_attribute"', async () => {
    const c = await t.account('u1');
    expect((await c.call('GET', '/me/infos')).body).toEqual({ user_attribute: null });
    const put = await c.call('PUT', '/me/infos', {
      user_attribute: { delivery_info_list: [ADDRESS] },
    });
    expect(put.status).toBe(200);
    const got = (await c.call('GET', '/me/infos')).body.user_attribute.delivery_info_list;
    expect(got).toEqual([ADDRESS]);
    expect(Object.keys(got[0])).toEqual(Object.keys(ADDRESS));
  });
});

describe('catalog and check-in', () => {
  test('the gacha list, detail, lineup and categories answer the keys the app reads', async () => {
    const c = await t.account('u1');
    const list = (await c.call('GET', '/gachas')).body.data;
    expect(list.map((g: { id: string }) => g.id)).toEqual(
      expect.arrayContaining([
        'g_live_main',
        'g_live_limited',
        'g_mail',
        'g_soldout',
        'g_closed',
        'g_vip',
      ]),
    );
    const byId = Object.fromEntries(list.map((g: { id: string }) => [g.id, g]));
    expect(byId.g_soldout).toMatchObject({ status: 'soldout', playable: false });
    expect(byId.g_closed).toMatchObject({ status: 'closing', playable: false });
    expect(byId.g_mail).toMatchObject({ delivery_type: 1, has_limit: true });

    const detail = (await c.call('GET', '/gachas/g_live_main')).body;
    expect(detail).toMatchObject({
      id: 'g_live_main',
      price: 500,
      play_amounts: [1, 3, 10],
      is_checkin: false,
    });
    expect(detail.redeem_detail).toMatchObject({
      place_url: expect.stringMatching(/^http/),
      call_number: '0',
    });
    expect(detail.benefit_triggers[0].rules[0]).toEqual({
      id: expect.any(String),
      type: 'play_amount_gte',
      condition_value: '10',
    });

    const prizes = (await c.call('GET', '/gachas/g_live_main/prizes')).body.prizes;
    expect(typeof prizes[0].stock).toBe('string');
    expect(prizes.some((p: { prize_category_id: null }) => p.prize_category_id === null)).toBe(
      true,
    );
    expect(prizes.some((p: { secret_image_url: string | null }) => p.secret_image_url)).toBe(true);

    const categories = await c.call('GET', '/gachas/g_live_main/prize_categories');
    expect(Array.isArray(categories.body)).toBe(true);
    expect(
      new Set(categories.body.map((x: { sort_weight: number }) => x.sort_weight)).size,
    ).toBeGreaterThan(2);

    const image = await t.request(new URL(prizes[0].image_url).pathname);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect((await c.call('GET', '/gachas/nope')).status).toBe(404);
  });

  test.each([
    [
      'a beacon of hall A',
      '/me/beacons',
      { major: 100, minor: 1 },
      ['g_live_main', 'g_live_limited', 'g_soldout'],
    ],
    ['an unknown beacon', '/me/beacons', { major: 1, minor: 23 }, []],
    [
      'a position inside the geofence',
      '/me/areas',
      { latitude: 35.6301, longitude: 139.7949 },
      ['g_live_main', 'g_live_limited', 'g_mail', 'g_soldout', 'g_closed'],
    ],
    ['the position 0, 0', '/me/areas', { latitude: 0, longitude: 0 }, []],
    ['the VIP event code, typed in lower case', '/me/ocodes', { code: ' zarvo-vip ' }, ['g_vip']],
    ['an unknown event code', '/me/ocodes', { code: 'NOPE' }, []],
  ])('check-in by %s', async (_name, path, body, expected) => {
    const c = await t.account('u1');
    const reply = await c.call('POST', path, body);
    expect(reply.status).toBe(200);
    expect(reply.body.checked_gacha_ids.sort()).toEqual([...expected].sort());
    const checked = (await c.call('GET', '/gachas')).body.data.filter(
      (g: { is_checkin: boolean }) => g.is_checkin,
    );
    expect(checked.map((g: { id: string }) => g.id).sort()).toEqual([...expected].sort());
  });

  test('the operator narrows what the geofence unlocks; an unknown gacha is refused', async () => {
    const put = (ids: unknown) =>
      t.request('/operator/geofence/gachas', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ gacha_ids: ids }),
      });
    expect((await put(['g_live_main'])).status).toBe(200);
    expect((await put(['g_nowhere'])).status).toBe(404);
    expect((await put('g_live_main')).status).toBe(400);
    const c = await t.account('u1');
    const reply = await c.call('POST', '/me/areas', { latitude: 35.6301, longitude: 139.7949 });
    expect(reply.body.checked_gacha_ids).toEqual(['g_live_main']);
  });

  test.each([
    ['/me/beacons', { major: '1', minor: 2 }],
    ['/me/beacons', { major: 70000, minor: 2 }],
    ['/me/beacons', { major: 1.5, minor: 2 }],
    ['/me/areas', { latitude: 91, longitude: 0 }],
    ['/me/areas', { latitude: 'x' }],
    ['/me/ocodes', { code: 12 }],
    ['/me/ocodes', '[1, 2]'],
    ['/me/ocodes', '{"code": '],
    ['/users/signup', 'null'],
    ['/gachas/g_live_main/orders', { play_amount: 'ten' }],
    ['/gachas/g_mail/orders', { play_amount: 1, delivery_info: { ...ADDRESS, zip_code: 1350063 } }],
  ])('a malformed body for %s is a 400 with the error shape (%j)', async (path, body) => {
    const c = await t.account('u1');
    const reply = await c.call('POST', path, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ errorCode: expect.any(String), message: expect.any(String) });
  });
});

describe('orders', () => {
  test('creation refuses what the gacha does not allow', async () => {
    const c = await t.account('u1');
    const order = (gacha: string, body: object) => c.call('POST', `/gachas/${gacha}/orders`, body);
    expect(
      (await order('g_live_main', { play_amount: 1, delivery_info: null })).body.errorCode,
    ).toBe('not_checked_in');
    await c.call('POST', '/me/ocodes', { code: 'ZARVO2026' });
    const cases: [string, object, number, string][] = [
      ['g_live_main', { play_amount: 2 }, 400, 'invalid_play_amount'],
      ['g_live_limited', { play_amount: 3 }, 400, 'invalid_play_amount'],
      ['g_soldout', { play_amount: 1 }, 409, 'sold_out'],
      ['g_closed', { play_amount: 1 }, 409, 'not_playable'],
      ['g_mail', { play_amount: 1, delivery_info: null }, 400, 'delivery_info_required'],
      ['g_vip', { play_amount: 1 }, 403, 'not_checked_in'],
    ];
    for (const [gacha, body, status, code] of cases) {
      const reply = await order(gacha, body);
      expect([gacha, reply.status, reply.body.errorCode]).toEqual([gacha, status, code]);
    }
  });

  test('a paid order is assigned with its prizes, benefits and ticket; history and detail show it', async () => {
    const c = await buyer(t, 'u1');
    const { order, pay } = await purchase(c, 'g_live_main', 10);
    expect(order.body).toMatchObject({
      status: 'pending',
      item_count: 10,
      total: 5000,
      order_details: [],
    });
    expect(pay?.body).toEqual({ orderID: order.body.id, status: 'assigned' });

    const detail = (await c.call('GET', `/orders/${order.body.id}/`)).body;
    expect(detail).toMatchObject({
      status: 'assigned',
      delivery_type: 0,
      serial_number: '1',
      gacha: { id: 'g_live_main' },
    });
    expect(detail.order_details).toHaveLength(10);
    expect(detail.order_details[0]).toMatchObject({
      prize_id: expect.any(String),
      prize: { gacha_id: 'g_live_main' },
    });
    expect(detail.unboxing_video_url).toEqual(expect.any(String));
    expect(detail.payment).toMatchObject({
      type: 'credit',
      status: 'captured',
      order_id: order.body.id,
    });
    // Ten plays earn the 10-play benefit; the first purchase earns one of the first-purchase prizes.
    expect(detail.benefits.map((b: { benefit_name: string }) => b.benefit_name)).toEqual([
      '10回購入特典',
      '初回購入特典',
    ]);
    expect(detail.gacha.play_count).toBe(10);

    const history = (await c.call('GET', '/orders')).body.orders;
    expect(history.map((o: { id: string }) => o.id)).toEqual([order.body.id]);
    expect((await c.call('GET', '/orders?status=pending')).body.orders).toEqual([]);
    expect((await c.call('GET', '/orders?status=nonsense')).status).toBe(400);

    const tickets = (await c.call('GET', '/redeem_tickets')).body.data;
    expect(tickets).toEqual([
      expect.objectContaining({
        gacha_id: 'g_live_main',
        serial_number: '1',
        call_number: '0',
        item_count: 10,
        tags: ['ZARVO LIVE 2026'],
      }),
    ]);
    // The second purchase is no first purchase, and three plays earn no 10-play benefit.
    const second = await purchase(c, 'g_live_main', 3);
    const again = (await c.call('GET', `/orders/${second.order.body.id}/`)).body;
    expect(again.benefits).toEqual([]);
    expect((await c.call('GET', '/redeem_tickets')).body.data[0].item_count).toBe(13);
  });

  test('the per-visitor limit counts paid plays, at creation and again at payment', async () => {
    const c = await buyer(t, 'u1');
    const create = () => c.call('POST', '/gachas/g_live_limited/orders', { play_amount: 2 });
    const [first, second] = [(await create()).body.id, (await create()).body.id];
    const pay = (id: string) =>
      c.call('POST', `/orders/${id}/payments/credit`, { cardSeq: c.cardSeq });
    expect((await pay(first)).status).toBe(200);
    const late = await pay(second);
    expect([late.status, late.body.errorCode]).toEqual([409, 'limit_exceeded']);
    expect((await c.call('GET', `/orders/${second}/`)).body).toMatchObject({
      status: 'canceled',
      order_details: [],
    });
    const over = await c.call('POST', '/gachas/g_live_limited/orders', { play_amount: 1 });
    expect([over.status, over.body.errorCode]).toEqual([409, 'limit_exceeded']);
  });

  test('a mail order keeps its address and gets no pickup ticket', async () => {
    const c = await buyer(t, 'u1');
    const { order, pay } = await purchase(c, 'g_mail', 3, ADDRESS);
    expect(pay?.status).toBe(200);
    const detail = (await c.call('GET', `/orders/${order.body.id}/`)).body;
    expect(detail).toMatchObject({ delivery_type: 1, delivery_info: ADDRESS, serial_number: null });
    expect(detail.benefits.map((b: { benefit_name: string }) => b.benefit_name)).toEqual([
      '2,400円以上購入特典',
    ]);
    expect((await c.call('GET', '/redeem_tickets')).body.data).toEqual([]);
  });

  test('deletion answers "order_id" and "count" and only for unpaid orders', async () => {
    const c = await buyer(t, 'u1');
    const pending = (await c.call('POST', '/gachas/g_live_main/orders', { play_amount: 1 })).body
      .id;
    expect((await c.call('GET', '/orders?status=pending')).body.orders).toHaveLength(1);
    expect((await c.call('DELETE', `/orders/${pending}`)).body).toEqual({
      order_id: pending,
      count: 1,
    });
    expect((await c.call('GET', `/orders/${pending}/`)).status).toBe(404);

    const paid = (await purchase(c, 'g_live_main', 1)).order.body.id;
    expect((await c.call('DELETE', `/orders/${paid}`)).body.errorCode).toBe('order_not_deletable');
    expect(
      (await c.call('POST', `/orders/${paid}/payments/credit`, { cardSeq: c.cardSeq })).body
        .errorCode,
    ).toBe('order_not_pending');
  });

  test('a second account sees nothing of the first and cannot touch its order or card', async () => {
    const first = await buyer(t, 'first');
    const pending = (await first.call('POST', '/gachas/g_live_main/orders', { play_amount: 1 }))
      .body.id;
    const paid = (await purchase(first, 'g_live_main', 1)).order.body.id;
    const second = await buyer(t, 'second');

    expect((await second.call('GET', '/orders')).body.orders).toEqual([]);
    expect((await second.call('GET', '/orders?status=pending')).body.orders).toEqual([]);
    expect((await second.call('GET', '/redeem_tickets')).body.data).toEqual([]);
    expect((await second.call('GET', '/me/infos')).body.user_attribute).toBeNull();
    for (const [method, path, body] of [
      ['GET', `/orders/${paid}/`, undefined],
      ['DELETE', `/orders/${pending}`, undefined],
      ['POST', `/orders/${pending}/payments/credit`, { cardSeq: second.cardSeq }],
      [
        'POST',
        `/orders/${pending}/payments/unionpay`,
        {
          return_url: 'http://localhost:8787/carriers',
          error_url: 'http://localhost:8787/carriers/error',
        },
      ],
    ] as const) {
      expect([path, (await second.call(method, path, body)).status]).toEqual([path, 404]);
    }
    // Card sequence numbers are per account: the second account's "0" is its own card.
    expect(second.cardSeq).toBe(first.cardSeq);
    expect((await second.call('DELETE', `/me/credits/${first.cardSeq}`)).status).toBe(200);
    expect((await first.call('GET', '/me/credits')).body.data).toHaveLength(1);
    expect((await first.call('GET', `/orders/${pending}/`)).body.status).toBe('pending');
  });

  test('a declined card leaves the order pending', async () => {
    const c = await buyer(t, 'u1');
    const declined = (
      await c.call('POST', '/me/credits', {
        token: await t.cardToken({ cardNo: '4000000000000002' }),
      })
    ).body;
    const order = (await c.call('POST', '/gachas/g_live_main/orders', { play_amount: 1 })).body.id;
    const pay = await c.call('POST', `/orders/${order}/payments/credit`, {
      cardSeq: declined.cardSeq,
    });
    expect([pay.status, pay.body.errorCode]).toEqual([402, 'card_declined']);
    expect((await c.call('GET', `/orders/${order}/`)).body.status).toBe('pending');
  });
});

describe('saved cards', () => {
  test('a gateway token registers one card, once', async () => {
    const c = await t.account('u1');
    const token = await t.cardToken({ expire: '2704', holderName: 'HANAKO' });
    const card = await c.call('POST', '/me/credits', { token });
    expect(card.body).toEqual({
      cardSeq: '0',
      defaultFlag: '1',
      cardNo: '411111******1111',
      expire: '2704',
      holderName: 'HANAKO',
    });
    expect((await c.call('POST', '/me/credits', { token })).body.errorCode).toBe(
      'invalid_card_token',
    );
    expect((await c.call('GET', '/me/credits')).body.data).toEqual([card.body]);
    expect((await c.call('DELETE', '/me/credits/0')).body).toEqual({ cardSeq: '0' });
    expect((await c.call('DELETE', '/me/credits/0')).status).toBe(404);
    expect((await c.call('GET', '/me/credits')).body.data).toEqual([]);
  });
});

describe('redemption', () => {
  test('the pickup code rotates when it expires, and redeeming it hands the prizes over', async () => {
    let now = new Date('2026-05-01T10:00:00Z');
    await t.close();
    t = await startTestSandbox({ now: () => now, pickupCodeTtlSeconds: 90 });
    const c = await buyer(t, 'u1');
    await purchase(c, 'g_live_main', 3);

    const first = (await c.call('GET', '/pickups')).body;
    expect(first.expired_at).toBe('2026-05-01T10:01:30.000Z');
    now = new Date('2026-05-01T10:01:00Z');
    expect((await c.call('GET', '/pickups')).body).toEqual(first);
    now = new Date('2026-05-01T10:01:30Z');
    const second = (await c.call('GET', '/pickups')).body;
    expect(second.code).not.toBe(first.code);
    expect(second.expired_at).toBe('2026-05-01T10:03:00.000Z');

    const operator = (path: string, body: object) =>
      t.request(`/operator${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await operator('/pickups/redeem', { code: first.code })).body.errorCode).toBe(
      'code_expired',
    );
    const redeemed = await operator('/pickups/redeem', { code: second.code });
    expect(redeemed.body).toMatchObject({ user_id: 'u1', count: 3 });
    expect((await c.call('GET', '/redeem_tickets')).body.data).toEqual([]);
    const history = (await c.call('GET', '/orders')).body.orders;
    expect(history[0].status).toBe('delivered');
    expect(
      history[0].order_details.every(
        (d: { delivered_at: string | null }) => d.delivered_at !== null,
      ),
    ).toBe(true);

    // A later purchase gets a new ticket number; the counter's call number moves on.
    await purchase(c, 'g_live_main', 1);
    expect((await operator('/gachas/g_live_main/call-number', { by: 2 })).body.call_number).toBe(
      '2',
    );
    expect((await c.call('GET', '/redeem_tickets')).body.data[0]).toMatchObject({
      serial_number: '2',
      call_number: '2',
      item_count: 1,
    });
  });

  test('the operator hands a mailed order over: sent, then received; pickup orders are refused', async () => {
    const c = await buyer(t, 'u1');
    const mailed = (await purchase(c, 'g_mail', 1, ADDRESS)).order.body.id;
    const pickup = (await purchase(c, 'g_live_main', 1)).order.body.id;
    const operator = (path: string) => t.request(`/operator${path}`, { method: 'POST' });
    const order = async (id: string) => (await c.call('GET', `/orders/${id}/`)).body;

    expect((await operator(`/orders/${mailed}/ship`)).body).toEqual({
      order_id: mailed,
      status: 'delivering',
    });
    expect(await order(mailed)).toMatchObject({ status: 'delivering' });
    expect(
      (await order(mailed)).order_details.map(
        (d: { delivered_at: string | null }) => d.delivered_at,
      ),
    ).toEqual([null]);
    const again = await operator(`/orders/${mailed}/ship`);
    expect([again.status, again.body.errorCode]).toEqual([409, 'order_not_shippable']);

    expect((await operator(`/orders/${mailed}/deliver`)).body.status).toBe('delivered');
    const delivered = await order(mailed);
    expect(delivered.status).toBe('delivered');
    expect(
      delivered.order_details.every(
        (d: { delivered_at: string | null }) => typeof d.delivered_at === 'string',
      ),
    ).toBe(true);
    const twice = await operator(`/orders/${mailed}/deliver`);
    expect([twice.status, twice.body.errorCode]).toEqual([409, 'order_not_deliverable']);

    const refused = await operator(`/orders/${pickup}/deliver`);
    expect([refused.status, refused.body.errorCode]).toEqual([409, 'not_mail_order']);
    expect((await order(pickup)).status).toBe('assigned');
    expect((await operator('/orders/o_none/ship')).status).toBe(404);
    // A mailed order can also be marked received without the sent step.
    const direct = (await purchase(c, 'g_mail', 1, ADDRESS)).order.body.id;
    expect((await operator(`/orders/${direct}/deliver`)).body.status).toBe('delivered');
  });
});
