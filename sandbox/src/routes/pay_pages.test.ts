import { heldCall, startTestSandbox, type Client, type TestSandbox } from '../testing/harness';

let t: TestSandbox;
let c: Client;
beforeEach(async () => {
  t = await startTestSandbox();
  c = await t.account('u1');
  await c.call('POST', '/me/ocodes', { code: 'ZARVO2026' });
});
afterEach(() => t.close());

const RETURN = 'http://localhost:8787/carriers?gachaOrderId=';
const ERROR = 'http://localhost:8787/carriers/error';

const newOrder = async (gacha = 'g_live_main') =>
  (await c.call('POST', `/gachas/${gacha}/orders`, { play_amount: 1, delivery_info: null })).body
    .id as string;
const status = async (id: string) => (await c.call('GET', `/orders/${id}/`)).body.status;
const postForm = (path: string, fields: Record<string, string>) =>
  t.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

/** Presses one of the page's buttons, as a browser would submit its form. */
async function press(pageHtml: string, action: 'pay' | 'cancel' | 'decline') {
  for (const [, target, inner] of pageHtml.matchAll(
    /<form method="post" action="([^"]+)">([\s\S]*?)<\/form>/g,
  )) {
    const fields = Object.fromEntries(
      [...inner.matchAll(/name="([^"]+)"\s+value="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    );
    if (fields.action === action) return postForm(target, fields);
  }
  throw new Error(`no "${action}" button on the page`);
}

async function beginCarrier(orderId: string, method: string) {
  const path =
    method === 'unionpay'
      ? `/orders/${orderId}/payments/unionpay`
      : `/orders/${orderId}/payments/carriers/${method}`;
  const extra = method === 'au' ? { service_name: 'ＺＡＲＶＯ', service_tel: '0120-000-000' } : {};
  return c.call('POST', path, { return_url: RETURN + orderId, error_url: ERROR, ...extra });
}

test('PayPay: the page pays and returns through the short link to the app link', async () => {
  const id = await newOrder();
  const short = await t.request('/links/short', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      link: `${t.url}/paypay?gachaOrderId=${id}`,
      uriPrefix: t.url,
      androidPackageName: 'jp.zarvo.gacha',
    }),
  });
  const shortLink = short.body.shortLink as string;
  expect(shortLink).toMatch(new RegExp(`^${t.url}/l/`));

  const begun = await c.call('POST', `/orders/${id}/payments`, {
    type: 'paypay',
    redirect_type: 'APP_DEEP_LINK',
    redirect_url: shortLink,
  });
  expect(begun.body).toEqual({
    deeplink: expect.stringMatching(/\/pay\/paypay\//),
    url: expect.any(String),
  });
  const page = await t.request(new URL(begun.body.url).pathname);
  expect(page.body).toContain('PayPayで支払う');
  expect(page.body).toContain('キャンセルする');

  const paid = await press(page.body, 'pay');
  expect([paid.status, paid.headers.get('location')]).toEqual([303, shortLink]);
  const hop = await t.request(new URL(shortLink).pathname);
  expect([hop.status, hop.headers.get('location')]).toEqual([
    302,
    `${t.url}/paypay?gachaOrderId=${id}`,
  ]);
  expect((await t.request(`/paypay?gachaOrderId=${id}`)).status).toBe(200);
  expect(await status(id)).toBe('assigned');
  expect((await c.call('GET', `/orders/${id}/`)).body.payment.type).toBe('paypay');
  // The finished payment's page cannot be used again.
  expect((await press(page.body, 'pay')).status).toBe(409);
});

test.each(['docomo', 'au', 'softbank', 'unionpay'])(
  '%s: the start page takes the form POST and pays',
  async (method) => {
    const id = await newOrder();
    const begun = await beginCarrier(id, method);
    expect(begun.body).toEqual({
      start_url: expect.stringMatching(new RegExp(`/pay/${method}/start$`)),
      access_id: expect.any(String),
      token: expect.any(String),
    });
    const page = await postForm(new URL(begun.body.start_url).pathname, {
      AccessID: begun.body.access_id,
      Token: begun.body.token,
    });
    expect(page.status).toBe(200);
    const paid = await press(page.body, 'pay');
    expect(paid.status).toBe(303);
    expect(new URL(paid.headers.get('location')!).searchParams.get('gachaOrderId')).toBe(id);
    expect(await status(id)).toBe('assigned');
  },
);

test('a cancelled carrier payment goes to the error link with "error_code" and cancels the order', async () => {
  const id = await newOrder();
  const begun = (await beginCarrier(id, 'docomo')).body;
  const page = await postForm('/pay/docomo/start', {
    AccessID: begun.access_id,
    Token: begun.token,
  });
  const cancelled = await press(page.body, 'cancel');
  expect(cancelled.headers.get('location')).toBe(`${ERROR}?error_code=canceled`);
  expect(await status(id)).toBe('canceled');
  // The app then deletes the cancelled order before its next purchase.
  expect((await c.call('DELETE', `/orders/${id}`)).body).toEqual({ order_id: id, count: 1 });
});

test('stock gone while the visitor pays: the error link carries "message"', async () => {
  const id = await newOrder('g_live_limited');
  const begun = (await beginCarrier(id, 'unionpay')).body;
  t.sandbox.db.prepare("UPDATE prizes SET stock = 0 WHERE gacha_id = 'g_live_limited'").run();
  const page = await postForm('/pay/unionpay/start', {
    AccessID: begun.access_id,
    Token: begun.token,
  });
  const reply = await press(page.body, 'pay');
  const location = new URL(reply.headers.get('location')!);
  expect(location.pathname).toBe('/carriers/error');
  expect(location.searchParams.get('message')).toBe('在庫がなくなったため購入できませんでした');
  expect(await status(id)).toBe('canceled');
});

test('the service refusing an au payment: the error link carries its "message"; PayPay has no such button', async () => {
  const id = await newOrder();
  const begun = (await beginCarrier(id, 'au')).body;
  const page = await postForm('/pay/au/start', { AccessID: begun.access_id, Token: begun.token });
  const location = new URL((await press(page.body, 'decline')).headers.get('location')!);
  expect(`${location.origin}${location.pathname}`).toBe(ERROR);
  expect(location.searchParams.get('message')).toBe(
    'ご利用可能額を超えているため決済できませんでした',
  );
  expect(await status(id)).toBe('canceled');

  const payPayOrder = await newOrder();
  const payPay = await c.call('POST', `/orders/${payPayOrder}/payments`, {
    type: 'paypay',
    redirect_type: 'APP_DEEP_LINK',
    redirect_url: `${t.url}/paypay?gachaOrderId=${payPayOrder}`,
  });
  const payPayPage = (await t.request(new URL(payPay.body.url).pathname)).body as string;
  expect(payPayPage).not.toContain('value="decline"');
  const forged = await postForm(/action="([^"]+)"/.exec(payPayPage)![1], {
    token: /name="token"\s+value="([^"]*)"/.exec(payPayPage)![1],
    action: 'decline',
  });
  expect(forged.status).toBe(400);
  expect(await status(payPayOrder)).toBe('pending');
});

test.each([
  ['a wrong token', (b: { access_id: string }) => ({ AccessID: b.access_id, Token: 'x' })],
  ['an unknown access id', () => ({ AccessID: 'nope', Token: 'x' })],
  ['no fields', () => ({})],
])('the start page refuses %s', async (_name, fields) => {
  const begun = (await beginCarrier(await newOrder(), 'softbank')).body;
  const reply = await postForm('/pay/softbank/start', fields(begun));
  expect(reply.status).toBe(400);
  expect(reply.body).toContain('決済情報が正しくありません');
});

test('begin refuses return links to other sites, au without its service fields, and disabled methods', async () => {
  const id = await newOrder();
  const evil = await c.call('POST', `/orders/${id}/payments/carriers/docomo`, {
    return_url: 'https://evil.example/x',
    error_url: ERROR,
  });
  expect([evil.status, evil.body.errorCode]).toEqual([400, 'invalid_return_url']);
  const au = await c.call('POST', `/orders/${id}/payments/carriers/au`, {
    return_url: RETURN + id,
    error_url: ERROR,
  });
  expect(au.status).toBe(400);
  expect(
    (
      await c.call('POST', `/orders/${id}/payments/carriers/nttx`, {
        return_url: RETURN,
        error_url: ERROR,
      })
    ).status,
  ).toBe(404);

  await t.request('/operator/payments', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ payments: ['credit'] }),
  });
  const disabled = await c.call('POST', `/orders/${id}/payments`, {
    type: 'paypay',
    redirect_type: 'APP_DEEP_LINK',
    redirect_url: `${t.url}/l/x`,
  });
  expect([disabled.status, disabled.body.errorCode]).toEqual([403, 'payment_method_disabled']);
});

describe('links with control characters are refused before they are stored', () => {
  const base = 'http://localhost:8787/paypay?gachaOrderId=';
  test.each([
    ['LF', `${base}x\nSet-Cookie: a=1`],
    ['CR', `${base}x\rSet-Cookie: a=1`],
    ['CR LF', `${base}x\r\nLocation: https://evil.example`],
    ['a tab', `http://localhost:8787/pay\tpay`],
    ['NUL', `${base}x\u0000`],
  ])('%s', async (_name, link) => {
    const id = await newOrder();
    const short = await t.request('/links/short', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ link }),
    });
    const paypay = await c.call('POST', `/orders/${id}/payments`, {
      type: 'paypay',
      redirect_type: 'APP_DEEP_LINK',
      redirect_url: link,
    });
    const carrier = await c.call('POST', `/orders/${id}/payments/carriers/docomo`, {
      return_url: RETURN + id,
      error_url: link,
    });
    expect([short.status, paypay.status, carrier.status]).toEqual([400, 400, 400]);
    expect(t.sandbox.db.prepare('SELECT COUNT(*) FROM short_links').pluck().get()).toBe(0);
    expect(t.sandbox.db.prepare('SELECT COUNT(*) FROM external_payments').pluck().get()).toBe(0);
  });
});

test.each(['cancel', 'pay'])(
  'the operator %s of a waiting payment whose order was paid meanwhile answers the paid state, 409',
  async (action) => {
    const id = await newOrder();
    const begun = await c.call('POST', `/orders/${id}/payments`, {
      type: 'paypay',
      redirect_type: 'APP_DEEP_LINK',
      redirect_url: `${t.url}/l/x`,
    });
    const page = await t.request(new URL(begun.body.url).pathname);
    const card = await c.call('POST', '/me/credits', { token: await t.cardToken() });
    const paid = await c.call('POST', `/orders/${id}/payments/credit`, {
      cardSeq: card.body.cardSeq,
    });
    expect(paid.status).toBe(200);

    const reply = await t.request(`/operator/orders/${id}/${action}`, { method: 'POST' });
    expect([reply.status, reply.body]).toEqual([
      409,
      {
        errorCode: 'order_not_pending',
        message: expect.any(String),
        order_id: id,
        status: 'assigned',
      },
    ]);
    expect(await status(id)).toBe('assigned');
    // The payment that can no longer finish is closed: no second answer, no page.
    expect((await t.request(`/operator/orders/${id}/${action}`, { method: 'POST' })).status).toBe(
      404,
    );
    expect((await press(page.body, 'cancel')).status).toBe(409);
    expect(await status(id)).toBe('assigned');
  },
);

test('the visitor cancelling a payment whose order was paid meanwhile gets a 409 page', async () => {
  const id = await newOrder();
  const begun = (await beginCarrier(id, 'docomo')).body;
  const page = await postForm('/pay/docomo/start', {
    AccessID: begun.access_id,
    Token: begun.token,
  });
  const card = await c.call('POST', '/me/credits', { token: await t.cardToken() });
  await c.call('POST', `/orders/${id}/payments/credit`, { cardSeq: card.body.cardSeq });
  const cancelled = await press(page.body, 'cancel');
  expect(cancelled.status).toBe(409);
  expect(cancelled.body).toContain('この注文はすでに assigned です');
  expect(await status(id)).toBe('assigned');
});

test('the operator pays or cancels a waiting external payment', async () => {
  const operator = (path: string) => t.request(`/operator${path}`, { method: 'POST' });
  const first = await newOrder();
  await c.call('POST', `/orders/${first}/payments`, {
    type: 'paypay',
    redirect_type: 'APP_DEEP_LINK',
    redirect_url: `${t.url}/l/x`,
  });
  expect((await operator(`/orders/${first}/pay`)).body).toMatchObject({
    order_id: first,
    status: 'assigned',
  });
  expect((await operator(`/orders/${first}/pay`)).status).toBe(404);

  const second = await newOrder();
  await beginCarrier(second, 'au');
  expect((await operator(`/orders/${second}/cancel`)).body).toMatchObject({ status: 'canceled' });
  expect(await status(second)).toBe('canceled');
});

describe('an order deleted under its payment', () => {
  const MISSING = 'この決済の注文は見つかりません';

  test.each(['paypay', 'docomo', 'unionpay'])(
    '%s: a start whose body arrives after the order was deleted is refused and opens no page',
    async (method) => {
      const id = await newOrder();
      const [path, body] =
        method === 'paypay'
          ? [
              `/orders/${id}/payments`,
              { type: 'paypay', redirect_type: 'APP_DEEP_LINK', redirect_url: `${t.url}/l/x` },
            ]
          : [
              `/orders/${id}/payments/${method === 'unionpay' ? 'unionpay' : `carriers/${method}`}`,
              { return_url: RETURN + id, error_url: ERROR },
            ];
      const held = await heldCall(t, c, 'POST', path, body);
      expect((await c.call('DELETE', `/orders/${id}`)).status).toBe(200);
      const late = await held.send();
      expect([late.status, late.body.errorCode]).toEqual([404, 'order_not_found']);
      expect(t.sandbox.db.prepare('SELECT COUNT(*) FROM external_payments').pluck().get()).toBe(0);
    },
  );

  test.each([
    ['removed', 'DELETE FROM orders WHERE id = ?'],
    ['marked deleted', "UPDATE orders SET deleted_at = '2026-05-01T10:00:00.000Z' WHERE id = ?"],
  ])(
    'a waiting payment whose order was %s: its pages and buttons answer a 404 page',
    async (_how, sql) => {
      const payPayOrder = await newOrder();
      const payPay = await c.call('POST', `/orders/${payPayOrder}/payments`, {
        type: 'paypay',
        redirect_type: 'APP_DEEP_LINK',
        redirect_url: `${t.url}/l/x`,
      });
      const payPayPath = new URL(payPay.body.url).pathname;
      const payPayPage = (await t.request(payPayPath)).body as string;
      const carrierOrder = await newOrder();
      const carrier = (await beginCarrier(carrierOrder, 'docomo')).body;
      const carrierPage = (
        await postForm('/pay/docomo/start', { AccessID: carrier.access_id, Token: carrier.token })
      ).body as string;
      for (const id of [payPayOrder, carrierOrder]) t.sandbox.db.prepare(sql).run(id);

      const replies = {
        'PayPay page': await t.request(payPayPath),
        'carrier start': await postForm('/pay/docomo/start', {
          AccessID: carrier.access_id,
          Token: carrier.token,
        }),
        'PayPay pay': await press(payPayPage, 'pay'),
        'carrier cancel': await press(carrierPage, 'cancel'),
      };
      for (const [name, reply] of Object.entries(replies)) {
        expect([name, reply.status, reply.headers.get('content-type')]).toEqual([
          name,
          404,
          expect.stringMatching(/^text\/html/),
        ]);
        expect(reply.body).toContain(MISSING);
      }
      expect(t.sandbox.db.prepare('SELECT COUNT(*) FROM payments').pluck().get()).toBe(0);
    },
  );
});

test('a payment page refuses to pay for an account deleted at the emulator since it began; cancelling still works', async () => {
  const payPayOrder = await newOrder();
  const payPay = await c.call('POST', `/orders/${payPayOrder}/payments`, {
    type: 'paypay',
    redirect_type: 'APP_DEEP_LINK',
    redirect_url: `${t.url}/l/x`,
  });
  const payPayPage = (await t.request(new URL(payPay.body.url).pathname)).body as string;
  const carrierOrder = await newOrder();
  const carrier = (await beginCarrier(carrierOrder, 'softbank')).body;
  const carrierPage = (
    await postForm('/pay/softbank/start', { AccessID: carrier.access_id, Token: carrier.token })
  ).body as string;
  t.emulator!.deleted.add('u1');

  for (const page of [payPayPage, carrierPage]) {
    const refused = await press(page, 'pay');
    expect(refused.status).toBe(409);
    expect(refused.body).toContain('この決済のアカウントは削除されています');
  }
  const db = t.sandbox.db;
  const state = (id: string) =>
    db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id) as string;
  expect([state(payPayOrder), state(carrierOrder)]).toEqual(['pending', 'pending']);
  expect(db.prepare('SELECT COUNT(*) FROM payments').pluck().get()).toBe(0);
  expect((await press(carrierPage, 'cancel')).headers.get('location')).toBe(
    `${ERROR}?error_code=canceled`,
  );
  expect(state(carrierOrder)).toBe('canceled');
});
