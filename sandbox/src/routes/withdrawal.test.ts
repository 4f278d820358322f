import { mintEmulatorToken } from '../auth';
import {
  buyer,
  type Client,
  heldCall,
  purchase,
  startTestSandbox,
  type TestSandbox,
} from '../testing/harness';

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

const SIGNED_IN = new Date('2026-05-01T10:00:00Z');
const WITHDRAWN = new Date('2026-05-01T10:05:00Z');

let t: TestSandbox;
let now: Date;
beforeEach(async () => {
  now = SIGNED_IN;
  t = await startTestSandbox({ now: () => now });
});
afterEach(() => t.close());

/** A client whose token belongs to the sign-in at `signedInAt`, minted now. */
function tokenClient(uid: string, signedInAt: Date): Client {
  const token = mintEmulatorToken('demo-zarvo', uid, { now, signedInAt });
  return {
    uid,
    token,
    call: (method, path, body) =>
      t.request(`/api/v1${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}

/** u1 with a card, an address, one paid order (so a ticket) and one left unpaid; u2 beside. */
async function customerWithHistory() {
  const u1 = await buyer(t, 'u1');
  await u1.call('PUT', '/me/infos', { user_attribute: { delivery_info_list: [ADDRESS] } });
  const paid = await purchase(u1, 'g_live_main', 1);
  expect(paid.pay?.status).toBe(200);
  const unpaid = await u1.call('POST', '/gachas/g_live_main/orders', {
    play_amount: 1,
    delivery_info: null,
  });
  expect(unpaid.status).toBe(200);
  expect((await u1.call('GET', '/redeem_tickets')).body.data).toHaveLength(1);
  const u2 = await buyer(t, 'u2');
  await purchase(u2, 'g_live_main', 1);
  return { u1, u2, paidId: paid.order.body.id as string, unpaidId: unpaid.body.id as string };
}

const PERSONAL = ['/me/', '/me/infos', '/me/credits', '/redeem_tickets', '/pickups', '/orders'];

test('after a withdrawal its tokens are refused everywhere, a refreshed one too', async () => {
  const { u1, u2 } = await customerWithHistory();
  now = WITHDRAWN;
  expect((await u1.call('DELETE', '/me/')).status).toBe(200);

  now = new Date(WITHDRAWN.getTime() + 60_000);
  // The old token, and one refreshed after the withdrawal from the same sign-in.
  for (const client of [u1, tokenClient('u1', SIGNED_IN)]) {
    for (const path of [...PERSONAL, '/gachas']) {
      const reply = await client.call('GET', path);
      expect([path, reply.status, reply.body.errorCode]).toEqual([path, 401, 'invalid_token']);
    }
  }
  expect((await u2.call('GET', '/orders')).body.orders).toHaveLength(1);
});

test('the same identity signs in again, signs up, and starts with nothing', async () => {
  const { u1 } = await customerWithHistory();
  now = WITHDRAWN;
  await u1.call('DELETE', '/me/');

  now = new Date(WITHDRAWN.getTime() + 10_000);
  const again = tokenClient('u1', now);
  expect((await again.call('GET', '/me/')).body.errorCode).toBe('user_not_found');
  expect((await again.call('POST', '/users/signup', {})).status).toBe(200);
  const empty = {
    '/me/infos': { user_attribute: null },
    '/me/credits': { data: [] },
    '/redeem_tickets': { data: [] },
    '/orders': { orders: [] },
  };
  for (const [path, body] of Object.entries(empty)) {
    expect([path, (await again.call('GET', path)).body]).toEqual([path, body]);
  }
  const gachas = (await again.call('GET', '/gachas')).body.data as { is_checkin: boolean }[];
  expect(gachas.filter((g) => g.is_checkin)).toEqual([]);
  // The token of the sign-in before the withdrawal still counts for nothing.
  expect((await u1.call('GET', '/me/')).status).toBe(401);
});

test('paid orders and their payments stay with the shop, detached; the rest is gone', async () => {
  const { paidId, unpaidId } = await customerWithHistory();
  const db = t.sandbox.db;
  const count = (sql: string, ...args: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...args) as number;
  const paymentsBefore = count('SELECT COUNT(*) FROM payments');
  now = WITHDRAWN;
  await t.client('u1').call('DELETE', '/me/');

  const kept = db.prepare('SELECT user_id, status FROM orders WHERE id = ?').get(paidId) as {
    user_id: string;
    status: string;
  };
  expect(kept.status).toBe('assigned');
  expect(kept.user_id).toMatch(/^withdrawn:/);
  expect(count('SELECT COUNT(*) FROM payments WHERE order_id = ?', paidId)).toBe(1);
  expect(count('SELECT COUNT(*) FROM order_details WHERE order_id = ?', paidId)).toBe(1);
  expect(count('SELECT COUNT(*) FROM payments')).toBe(paymentsBefore);
  expect(count('SELECT COUNT(*) FROM orders WHERE id = ?', unpaidId)).toBe(0);
  for (const table of ['orders', 'cards', 'redeem_tickets', 'pickup_codes', 'checkins']) {
    expect([table, count(`SELECT COUNT(*) FROM ${table} WHERE user_id = 'u1'`)]).toEqual([
      table,
      0,
    ]);
  }
  expect(count("SELECT COUNT(*) FROM users WHERE id = 'u1'")).toBe(0);
  // The other customer's orders are untouched.
  expect(count("SELECT COUNT(*) FROM orders WHERE user_id = 'u2'")).toBe(1);
});

describe('a call whose body arrives after the withdrawal writes nothing, nor for the next sign-up', () => {
  const RETURN = 'http://localhost:8787/carriers?gachaOrderId=';
  const ERROR = 'http://localhost:8787/carriers/error';
  type Call = [method: string, path: string, body: unknown];
  const cases: [string, (order: string, cardSeq: string) => Promise<Call>][] = [
    ['a card', async () => ['POST', '/me/credits', { token: await t.cardToken() }]],
    [
      'an address',
      async () => ['PUT', '/me/infos', { user_attribute: { delivery_info_list: [ADDRESS] } }],
    ],
    ['a check-in', async () => ['POST', '/me/ocodes', { code: 'ZARVO2026' }]],
    [
      'an order',
      async () => ['POST', '/gachas/g_live_main/orders', { play_amount: 1, delivery_info: null }],
    ],
    [
      'a card payment',
      async (order, cardSeq) => ['POST', `/orders/${order}/payments/credit`, { cardSeq }],
    ],
    [
      'a PayPay start',
      async (order) => [
        'POST',
        `/orders/${order}/payments`,
        { type: 'paypay', redirect_type: 'APP_DEEP_LINK', redirect_url: `${t.url}/l/x` },
      ],
    ],
    [
      'a docomo start',
      async (order) => [
        'POST',
        `/orders/${order}/payments/carriers/docomo`,
        { return_url: RETURN + order, error_url: ERROR },
      ],
    ],
    [
      'a UnionPay start',
      async (order) => [
        'POST',
        `/orders/${order}/payments/unionpay`,
        { return_url: RETURN + order, error_url: ERROR },
      ],
    ],
    ['a sign-up with the old token', async () => ['POST', '/users/signup', {}]],
  ];

  test.each(cases)('%s', async (_name, build) => {
    const u1 = await buyer(t, 'u1');
    const order = (
      await u1.call('POST', '/gachas/g_live_main/orders', { play_amount: 1, delivery_info: null })
    ).body.id as string;
    const [method, path, body] = await build(order, u1.cardSeq);
    const held = await heldCall(t, u1, method, path, body);

    now = WITHDRAWN;
    expect((await t.client('u1').call('DELETE', '/me/')).status).toBe(200);
    now = new Date(WITHDRAWN.getTime() + 10_000);
    const again = tokenClient('u1', now);
    expect((await again.call('POST', '/users/signup', {})).status).toBe(200);

    const late = await held.send();
    expect([late.status, late.body.errorCode]).toEqual([401, 'invalid_token']);
    const fresh = {
      '/me/credits': { data: [] },
      '/me/infos': { user_attribute: null },
      '/orders?status=pending': { orders: [] },
    };
    for (const [p, expected] of Object.entries(fresh)) {
      expect([p, (await again.call('GET', p)).body]).toEqual([p, expected]);
    }
    const gachas = (await again.call('GET', '/gachas')).body.data as { is_checkin: boolean }[];
    expect(gachas.filter((g) => g.is_checkin)).toEqual([]);
    const db = t.sandbox.db;
    for (const table of ['payments', 'external_payments', 'order_details']) {
      const rows = db
        .prepare(`SELECT COUNT(*) FROM ${table} WHERE order_id = ?`)
        .pluck()
        .get(order);
      expect([table, rows]).toEqual([table, 0]);
    }
  });
});
