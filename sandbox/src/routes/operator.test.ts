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

const operator = (method: string, path: string, body?: unknown) =>
  t.request(`/operator${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const state = async () => (await operator('GET', '/state')).body;
const fixDraw = (gachaId: string, prizeIds: unknown) =>
  operator('POST', `/gachas/${gachaId}/next-draw`, { prize_ids: prizeIds });
const drawn = (order: { order_details: { prize: { id: string } }[] }) =>
  order.order_details.map((d) => d.prize.id);

test('the state lists a card order until it is paid or deleted; a declined payment leaves it waiting', async () => {
  const c = await buyer(t, 'u1');
  const declined = await c.call('POST', '/me/credits', {
    token: await t.cardToken({ cardNo: '4000000000000002' }),
  });
  const create = async () =>
    (await c.call('POST', '/gachas/g_live_main/orders', { play_amount: 1 })).body.id as string;
  const waiting = async () => ((await state()).waiting_orders as { id: string }[]).map((o) => o.id);
  expect(await waiting()).toEqual([]);

  const first = await create();
  expect((await state()).waiting_orders).toEqual([
    expect.objectContaining({
      id: first,
      user_id: 'u1',
      gacha_id: 'g_live_main',
      item_count: 1,
      total: 500,
    }),
  ]);
  const refused = await c.call('POST', `/orders/${first}/payments/credit`, {
    cardSeq: declined.body.cardSeq,
  });
  expect([refused.status, refused.body.errorCode]).toEqual([402, 'card_declined']);
  expect(await waiting()).toEqual([first]);
  await c.call('DELETE', `/orders/${first}`);
  expect(await waiting()).toEqual([]);

  const second = await create();
  expect(await waiting()).toEqual([second]);
  await c.call('POST', `/orders/${second}/payments/credit`, { cardSeq: c.cardSeq });
  expect(await waiting()).toEqual([]);
});

test('the state lists recent orders newest first with their status, so a mailed one can be shipped from it', async () => {
  const c = await buyer(t, 'u1');
  const recent = async () =>
    (await state()).recent_orders as { id: string; status: string; delivery: string }[];
  const pickup = (await purchase(c, 'g_live_main', 3)).order.body.id as string;
  const mailed = (await purchase(c, 'g_mail', 1, ADDRESS)).order.body.id as string;
  const pending = (await c.call('POST', '/gachas/g_live_main/orders', { play_amount: 1 })).body
    .id as string;
  const deleted = (await c.call('POST', '/gachas/g_live_main/orders', { play_amount: 1 })).body
    .id as string;
  await c.call('DELETE', `/orders/${deleted}`);

  expect(await recent()).toEqual([
    expect.objectContaining({ id: pending, status: 'pending', delivery: 'pickup' }),
    {
      id: mailed,
      status: 'assigned',
      gacha_id: 'g_mail',
      user_id: 'u1',
      item_count: 1,
      total: expect.any(Number),
      delivery: 'mail',
      created_at: expect.any(String),
    },
    expect.objectContaining({ id: pickup, status: 'assigned', item_count: 3, delivery: 'pickup' }),
  ]);
  // Only unpaid orders are waiting; the key the tests read stays as it was.
  expect(((await state()).waiting_orders as { id: string }[]).map((o) => o.id)).toEqual([pending]);

  const toShip = (await recent()).find((o) => o.delivery === 'mail' && o.status === 'assigned');
  expect((await operator('POST', `/orders/${toShip?.id}/ship`)).status).toBe(200);
  expect((await recent()).map((o) => [o.id, o.status])).toEqual([
    [pending, 'pending'],
    [mailed, 'delivering'],
    [pickup, 'assigned'],
  ]);
});

test('the state lists the twenty newest orders only', async () => {
  const c = await buyer(t, 'u1');
  const ids: string[] = [];
  for (let i = 0; i < 21; i++)
    ids.push((await c.call('POST', '/gachas/g_live_main/orders', { play_amount: 1 })).body.id);
  const listed = ((await state()).recent_orders as { id: string }[]).map((o) => o.id);
  expect(listed).toEqual(ids.slice(1).reverse());
});

test('a fixed draw gives the next paid order of its gacha those prizes first, once', async () => {
  const c = await buyer(t, 'u1');
  const fixed = ['p_main_poster', 'p_main_poster', 'p_main_acrylic_a'];
  expect((await fixDraw('g_live_main', fixed)).body).toEqual({
    gacha_id: 'g_live_main',
    prize_ids: fixed,
  });
  expect((await state()).next_draws).toEqual({ g_live_main: fixed });

  // Another gacha's purchase and a declined payment leave the fix in place.
  await purchase(c, 'g_live_limited', 1);
  const declined = await c.call('POST', '/me/credits', {
    token: await t.cardToken({ cardNo: '4000000000000002' }),
  });
  const order = await c.call('POST', '/gachas/g_live_main/orders', { play_amount: 10 });
  await c.call('POST', `/orders/${order.body.id}/payments/credit`, {
    cardSeq: declined.body.cardSeq,
  });
  expect((await state()).next_draws).toEqual({ g_live_main: fixed });

  await c.call('POST', `/orders/${order.body.id}/payments/credit`, { cardSeq: c.cardSeq });
  const paid = (await c.call('GET', `/orders/${order.body.id}`)).body;
  expect(drawn(paid)).toHaveLength(10);
  expect(drawn(paid).slice(0, 3)).toEqual(fixed);
  expect((await state()).next_draws).toEqual({});
  const poster = t.sandbox.db.prepare("SELECT stock FROM prizes WHERE id = 'p_main_poster'");
  expect(poster.pluck().get()).toBe(
    3 -
      drawn(paid)
        .slice(3)
        .filter((p) => p === fixed[0]).length,
  );

  // An empty list forgets a fix before it is used.
  await fixDraw('g_live_main', ['p_main_badge']);
  await fixDraw('g_live_main', []);
  expect((await state()).next_draws).toEqual({});
});

test.each([
  ['g_nope', ['p_main_badge'], 404, 'gacha_not_found'],
  ['g_live_main', ['p_nope'], 404, 'prize_not_found'],
  ['g_live_main', ['p_main_badge', 'p_lim_pen'], 404, 'prize_not_found'],
  ['g_live_main', [1], 400, 'invalid_request'],
  ['g_live_main', 'p_main_badge', 400, 'invalid_request'],
  ['g_live_main', Array(6).fill('p_main_poster'), 409, 'out_of_stock'],
])('fixing %s to %j is refused with %i %s', async (gachaId, prizeIds, status, code) => {
  const reply = await fixDraw(gachaId, prizeIds);
  expect([reply.status, reply.body.errorCode]).toEqual([status, code]);
  expect((await state()).next_draws).toEqual({});
});

test('an order check delay holds back the order detail answer until a reset', async () => {
  const c = await buyer(t, 'u1');
  const { order } = await purchase(c, 'g_live_main', 1);
  const detailTakes = async () => {
    const started = Date.now();
    expect((await c.call('GET', `/orders/${order.body.id}/`)).body.id).toBe(order.body.id);
    return Date.now() - started;
  };
  expect((await operator('PUT', '/order-check-delay', { ms: 600 })).body).toEqual({
    order_check_delay_ms: 600,
  });
  expect((await state()).order_check_delay_ms).toBe(600);
  expect(await detailTakes()).toBeGreaterThanOrEqual(590);

  await operator('POST', '/reset');
  expect((await state()).order_check_delay_ms).toBe(0);
});

test.each([[-1], [60_001], ['3000'], [1.5]])('a delay of %j is refused', async (ms) => {
  const reply = await operator('PUT', '/order-check-delay', { ms });
  expect([reply.status, reply.body.errorCode]).toEqual([400, 'invalid_request']);
  expect((await state()).order_check_delay_ms).toBe(0);
});
