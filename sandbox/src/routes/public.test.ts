import { Hono } from 'hono';

import { BEACON_UUID } from '../seed';
import { buyer, listen, purchase, startTestSandbox, type TestSandbox } from '../testing/harness';
import { appEmailLink } from './public';

let t: TestSandbox;
beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(() => t.close());

const send = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  t.request(path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const prod = async () => JSON.parse((await t.request('/remote-config')).body.parameters.prod);

describe('configuration and operator controls', () => {
  test('maintenance of each source, minimum version and payment methods change at run time', async () => {
    expect((await t.request('/config.json')).body.maintenance.enable).toBe(false);
    expect(await prod()).toMatchObject({
      maintenance: { enable: false },
      payments: ['credit', 'paypay', 'carrier', 'unionpay'],
    });

    await send('PUT', '/operator/maintenance/document', {
      enable: true,
      content: '只今メンテナンス中です',
    });
    expect((await t.request('/config.json')).body.maintenance).toEqual({
      enable: true,
      title: null,
      content: '只今メンテナンス中です',
    });
    expect((await prod()).maintenance.enable).toBe(false);

    await send('PUT', '/operator/maintenance/remote', { enable: true });
    await send('PUT', '/operator/minimum-version', { android: '1.10.0' });
    await send('PUT', '/operator/payments', { payments: ['credit', 'paypay'] });
    expect(await prod()).toMatchObject({
      maintenance: { enable: true },
      upgrade_required: { android: '1.10.0', ios: '0.0.1' },
      payments: ['credit', 'paypay'],
    });
  });

  test.each([
    ['/operator/maintenance/remote', { enable: 'yes' }],
    ['/operator/maintenance/document', { enable: true, content: 5 }],
    ['/operator/minimum-version', { android: '1.x' }],
    ['/operator/minimum-version', {}],
    ['/operator/payments', { payments: ['credit', 'bitcoin'] }],
    ['/operator/pickup-ttl', { seconds: 1 }],
    ['/operator/venue/default', { beacons: [{ uuid: 'not-a-uuid', major: 1, minor: 1 }] }],
  ])('the operator route %s refuses %j with a 400', async (path, body) => {
    const reply = await send('PUT', path, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ errorCode: expect.any(String), message: expect.any(String) });
  });

  test('operator routes refuse browsers and send no CORS headers; the rest answer CORS', async () => {
    const fromPage = await send('POST', '/operator/reset', {}, { Origin: 'http://evil.example' });
    expect(fromPage.status).toBe(403);
    expect(fromPage.headers.get('access-control-allow-origin')).toBeNull();
    const config = await t.request('/config.json', {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(config.headers.get('access-control-allow-origin')).toBe('*');
  });

  const APP = 'http://127.0.0.1:8081';
  const EVIL = 'http://evil.example';
  const acao = (reply: { headers: Headers }) => reply.headers.get('access-control-allow-origin');

  test.each([
    ['GET', '/links/email?email=hanako@example.com', APP],
    ['GET', '/links/email?email=hanako@example.com', EVIL],
    ['GET', '/crash-log', APP],
    ['GET', '/crash-log', EVIL],
  ])('%s %s from the page %s is refused without CORS headers', async (method, path, origin) => {
    const reply = await t.request(path, { method, headers: { Origin: origin } });
    expect([reply.status, reply.body.errorCode, acao(reply)]).toEqual([403, 'operator_only', null]);
  });

  test('crash reports are taken from the app pages only; the log is read without a browser', async () => {
    const report = JSON.stringify({ kind: 'error', message: 'boom', stack: null, uid: null });
    const post = (origin: string, type = 'application/json') =>
      t.request('/crash-log', {
        method: 'POST',
        headers: { Origin: origin, 'content-type': type },
        body: report,
      });
    const preflight = (origin: string) =>
      t.request('/crash-log', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    expect(acao(await preflight(APP))).toBe(APP);
    expect(acao(await preflight(EVIL))).toBeNull();
    const fromApp = await post(APP);
    expect([fromApp.status, acao(fromApp)]).toEqual([204, APP]);
    // A form-style post needs no preflight, so the route itself refuses it.
    const fromEvil = await post(EVIL, 'text/plain');
    expect([fromEvil.status, fromEvil.body.errorCode, acao(fromEvil)]).toEqual([
      403,
      'foreign_origin',
      null,
    ]);
    expect((await post('null')).status).toBe(403);
    const log = await t.request('/crash-log');
    expect(log.body.data).toEqual([expect.objectContaining({ message: 'boom' })]);
  });

  test('a configured app origin may post crash reports too', async () => {
    const other = await startTestSandbox({ linkOrigins: ['https://app.example'] });
    try {
      const reply = await other.request('/crash-log', {
        method: 'POST',
        headers: { Origin: 'https://app.example', 'content-type': 'application/json' },
        body: JSON.stringify({ kind: 'ui', message: 'x', stack: null, uid: null }),
      });
      expect([reply.status, acao(reply)]).toEqual([204, 'https://app.example']);
    } finally {
      await other.close();
    }
  });

  test('reset empties the accounts and restores the stock', async () => {
    const c = await buyer(t, 'u1');
    await purchase(c, 'g_live_limited', 2);
    await send('POST', '/operator/reset', {});
    expect((await c.call('GET', '/me/')).status).toBe(404);
    const stock = (
      await t.client('u2').call('GET', '/gachas/g_live_limited/prizes')
    ).body.prizes.map((p: { stock: string }) => p.stock);
    expect(stock).toEqual(['2', '3', '5']);
  });

  test('the simulated venue lists its beacons and the operator replaces them', async () => {
    expect((await t.request('/venue/default')).body.beacons).toEqual([
      { uuid: BEACON_UUID, major: 100, minor: 1 },
      { uuid: BEACON_UUID, major: 100, minor: 2 },
    ]);
    expect((await t.request('/venue/nowhere')).body).toEqual({ beacons: [] });
    await send('PUT', '/operator/venue/default', { beacons: [] });
    expect((await t.request('/venue/default')).body).toEqual({ beacons: [] });
  });
});

describe('postal-code search', () => {
  test.each([
    ['one result', '1000001', 200, null, 1],
    ['several results', '0790177', 200, null, 3],
    ['an unknown code', '9999999', 200, null, 0],
    ['a short code', '123', 400, 'パラメータ「郵便番号」の桁数が不正です。', 0],
    ['a long code', '12345678', 400, 'パラメータ「郵便番号」の桁数が不正です。', 0],
    ['a letter', '100000a', 400, 'パラメータ「郵便番号」に不正な文字が含まれています。', 0],
    ['no code', '', 400, '必須パラメータが指定されていません。', 0],
  ])('%s', async (_name, zipcode, status, message, count) => {
    const reply = await t.request(`/api/search?zipcode=${zipcode}`);
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(status);
    expect(reply.body.message).toBe(message);
    if (count === 0) expect(reply.body.results).toBeNull();
    else {
      expect(reply.body.results).toHaveLength(count);
      expect(Object.keys(reply.body.results[0])).toEqual([
        'address1',
        'address2',
        'address3',
        'kana1',
        'kana2',
        'kana3',
        'prefcode',
        'zipcode',
      ]);
    }
  });
});

describe('links', () => {
  test('the short-link builder keeps only app links', async () => {
    const refused = await send('POST', '/links/short', { link: 'https://evil.example/paypay' });
    expect(refused.status).toBe(400);
    expect((await send('POST', '/links/short', { link: 'javascript:alert(1)' })).status).toBe(400);
    expect((await t.request('/l/unknown')).status).toBe(404);
  });

  test('e-mail sign-in links carry the continue URL with "?email%3D", read from the emulator', async () => {
    const continueUrl = 'http://127.0.0.1:8787/sign/?email=hanako@example.com';
    const oob = new URL('http://127.0.0.1:9099/emulator/action');
    for (const [k, v] of Object.entries({
      mode: 'signIn',
      lang: 'en',
      oobCode: 'CODE1',
      apiKey: 'fake-api-key',
      continueUrl,
    })) {
      oob.searchParams.set(k, v);
    }
    const emulator = new Hono().get('/emulator/v1/projects/demo-zarvo/oobCodes', (c) =>
      c.json({
        oobCodes: [
          {
            email: 'hanako@example.com',
            oobCode: 'CODE1',
            oobLink: oob.toString(),
            requestType: 'EMAIL_SIGNIN',
          },
        ],
      }),
    );
    const { server, url } = await listen(emulator.fetch);
    const withEmulator = await startTestSandbox({ authEmulatorHost: new URL(url).host });
    try {
      const reply = await withEmulator.request('/links/email?email=hanako@example.com');
      expect(reply.body.link).toBe(appEmailLink(oob.toString()));
      const link = reply.body.link as string;
      // How the app reads the address back out of the link.
      expect(link.split('?email%3D')[1].split('&lang=')[0]).toBe('hanako@example.com');
      expect(new URL(link).searchParams.get('oobCode')).toBe('CODE1');
      expect((await withEmulator.request('/links/email?email=other@example.com')).status).toBe(404);
      server.close();
      const down = await withEmulator.request('/links/email?email=hanako@example.com');
      expect([down.status, down.body.errorCode]).toEqual([502, 'auth_emulator_unreachable']);
    } finally {
      await withEmulator.close();
      server.close();
    }
  });
});

describe('documents, images and the crash log', () => {
  test.each(['faq', 'kiyaku', 'policy', 'terms', 'tokusyo', 'withdrawal'])(
    'the document %s.html is a page',
    async (name) => {
      const reply = await t.request(`/docs/${name}.html`);
      expect([reply.status, reply.headers.get('content-type')]).toEqual([
        200,
        'text/html; charset=UTF-8',
      ]);
    },
  );

  test('unknown addresses answer 404 with the error shape', async () => {
    for (const path of [
      '/docs/secret.html',
      '/images/prize-nope.png',
      '/images/../db.png',
      '/no/such/route',
    ]) {
      const reply = await t.request(path);
      expect([path, reply.status, reply.body.errorCode]).toEqual([path, 404, expect.any(String)]);
    }
  });

  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'the built-in object key %s names no document and no store',
    async (name) => {
      for (const path of [`/docs/${name}.html`, `/store/${name}`]) {
        const reply = await t.request(path);
        expect([path, reply.status, reply.body.errorCode]).toEqual([path, 404, 'not_found']);
      }
    },
  );

  test('the contact form: its button and text area use the Noto Sans JP face the sandbox serves', async () => {
    const page = (await t.request('/contact?uuid=u1')).body as string;
    const sheet = /<link rel="stylesheet" href="([^"]+)">/.exec(page)![1];
    const faces = (await t.request(sheet)).body as string;
    const served = new Set([...faces.matchAll(/font-family: '([^']+)'/g)].map((m) => m[1]));
    expect([...served]).toEqual(['Noto Sans JP']);
    // Form controls do not inherit a font unless a rule says so; follow inherit up to body.
    const rules = [.../<style>([\s\S]*)<\/style>/.exec(page)![1].matchAll(/([^{}]+)\{([^}]*)\}/g)];
    const family = (element: string): string | null => {
      const declared = rules
        .filter(([, selectors]) => selectors.split(',').some((x) => x.trim() === element))
        .map(([, , body]) => /font-family:([^;]+)/.exec(body)?.[1].trim())
        .filter((value) => value !== undefined)
        .pop();
      if (declared === 'inherit') return family('body');
      return declared ?? null;
    };
    for (const element of ['button', 'textarea']) {
      expect(page).toContain(`<${element}`);
      expect([element, family(element)]).toEqual([element, "'Noto Sans JP',sans-serif"]);
    }
  });

  test('images are generated as PNG and SVG', async () => {
    const png = await fetch(`${t.url}/images/prize-p_main_poster.png`);
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
    const svg = await t.request('/images/prize-p_main_poster.svg');
    expect(svg.body).toContain('サイン入りポスター');
  });

  test('the crash log takes the app reports and lists them', async () => {
    const report = { kind: 'error', message: 'boom', stack: null, uid: 'u1' };
    expect((await send('POST', '/crash-log', report)).status).toBe(204);
    expect((await send('POST', '/crash-log', { ...report, kind: 'fatal' })).status).toBe(400);
    expect((await t.request('/crash-log')).body.data).toEqual([expect.objectContaining(report)]);
    const huge = await send('POST', '/crash-log', { ...report, message: 'x'.repeat(300_000) });
    expect([huge.status, huge.body.errorCode]).toEqual([413, 'body_too_large']);
  });
});
