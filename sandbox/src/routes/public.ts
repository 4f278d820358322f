// Everything the app reads without an account: configuration, postal codes, links,
// images, documents, the crash log and the simulated venue.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Hono, type Context } from 'hono';

import type { Ctx } from '../context';
import { getKv } from '../db';
import { ApiError, badRequest, forbidden, notFound } from '../errors';
import { html, page, type Markup } from '../html';
import { readJsonObject, text } from '../input';
import { renderPng, renderSvg } from '../images';
import { isAllowedReturnLink } from '../links';
import { isAppOrigin, refuseWebPages } from '../origins';
import { searchPostalCode } from '../postal_codes';

// Maps, not object literals: a name such as "constructor" must not find Object's members.
const DOCUMENTS = new Map<string, [title: string, body: string[]]>(
  Object.entries({
    faq: [
      'よくある質問',
      [
        'Q. 景品はどこで受け取れますか？',
        'A. 会場の引き換えコーナーで整理番号とQRコードを提示してください。',
      ],
    ],
    kiyaku: [
      '利用規約',
      ['本規約は、本アプリの利用条件を定めるものです。', '購入後のキャンセル・返金はできません。'],
    ],
    terms: [
      '利用規約',
      ['本規約は、本アプリの利用条件を定めるものです。', '購入後のキャンセル・返金はできません。'],
    ],
    policy: [
      'プライバシーポリシー',
      ['取得した個人情報は、景品の発送とお問い合わせへの回答にのみ利用します。'],
    ],
    tokusyo: [
      '特定商取引法に基づく表記',
      [
        '販売価格: 各ガチャの詳細ページに記載',
        '支払方法: クレジットカード、PayPay、キャリア決済、UnionPay',
      ],
    ],
    withdrawal: [
      '退会について',
      [
        '退会すると購入履歴・登録カード・整理番号はすべて削除され、元に戻せません。',
        '未受け取りの景品も受け取れなくなります。',
      ],
    ],
  }),
);

const STORES = new Map([
  ['ios', 'App Store'],
  ['android', 'Google Play'],
]);

const RETURN_PAGES: Record<string, [title: string, text: string]> = {
  '/paypay': ['PayPay', 'お支払い画面から戻りました。アプリに戻って購入を完了してください。'],
  '/carriers': ['お支払い完了', 'お支払いが完了しました。アプリに戻ってください。'],
  '/carriers/error': ['お支払い中断', 'お支払いは完了していません。アプリに戻ってください。'],
  '/sign/': ['メール認証', 'このリンクはアプリで開いてください。'],
};

/** The sign-in link as the app receives it: the continue URL keeps "?email" with its "=" encoded once. */
export function appEmailLink(oobLink: string): string {
  const url = new URL(oobLink);
  const next = url.searchParams.get('continueUrl');
  if (next === null) return oobLink;
  url.searchParams.delete('continueUrl');
  url.searchParams.delete('lang');
  return `${url.toString()}&continueUrl=${next.replace('?email=', '?email%3D')}&lang=ja`;
}

export function publicRoutes(ctx: Ctx): Hono {
  const { db } = ctx;
  const app = new Hono();
  const paragraphs = (lines: string[]): Markup => html`${lines.map((l) => html`<p>${l}</p>`)}`;

  app.get('/config.json', (c) => c.json(getKv(db, 'document')));
  app.get('/remote-config', (c) =>
    c.json({ parameters: { prod: JSON.stringify(getKv(db, 'remote')) } }),
  );
  app.get('/api/search', (c) => c.json(searchPostalCode(c.req.query('zipcode'))));

  app.post('/links/short', async (c) => {
    const body = await readJsonObject(c);
    const link = text(body, 'link', { max: 2000 });
    for (const key of ['uriPrefix', 'androidPackageName', 'iosAppStoreId', 'iosBundleId']) {
      text(body, key, { max: 200, nullable: true });
    }
    if (!isAllowedReturnLink(link, ctx.options.linkOrigins))
      throw badRequest('"link" はアプリのリンクにしてください');
    const id = randomBytes(6).toString('base64url');
    db.prepare('INSERT INTO short_links (id, link, created_at) VALUES (?, ?, ?)').run(
      id,
      link,
      ctx.now().toISOString(),
    );
    return c.json({ shortLink: `${ctx.origin(c)}/l/${id}` });
  });
  app.get('/l/:id', (c) => {
    const link = db
      .prepare('SELECT link FROM short_links WHERE id = ?')
      .pluck()
      .get(c.req.param('id')) as string | undefined;
    if (link === undefined) throw notFound('リンクが見つかりません');
    return c.redirect(link, 302);
  });
  app.get('/links/email', refuseWebPages, async (c) => {
    const email = c.req.query('email');
    if (!email) throw badRequest('"email" を指定してください');
    if (!ctx.options.authEmulatorHost)
      throw new ApiError(503, 'no_auth_emulator', 'Auth エミュレーターなしで起動しています');
    const url = `http://${ctx.options.authEmulatorHost}/emulator/v1/projects/${ctx.options.projectId}/oobCodes`;
    let oobCodes: { email: string; oobLink: string; requestType: string }[];
    try {
      ({ oobCodes = [] } = (await (await fetch(url)).json()) as { oobCodes?: typeof oobCodes });
    } catch {
      throw new ApiError(502, 'auth_emulator_unreachable', 'Auth エミュレーターに接続できません');
    }
    const last = oobCodes
      .filter((o) => o.email === email && o.requestType === 'EMAIL_SIGNIN')
      .pop();
    if (!last) throw notFound('このアドレスに送られたサインインリンクはありません');
    return c.json({ email, link: appEmailLink(last.oobLink) });
  });

  const imageCache = new Map<string, Buffer | string>();
  app.get('/images/:file', (c) => {
    const match = /^([a-z]+-[A-Za-z0-9_]+)\.(png|svg)$/.exec(c.req.param('file'));
    const row = match
      ? (db.prepare('SELECT label, kind FROM images WHERE key = ?').get(match[1]) as
          { label: string; kind: string } | undefined)
      : undefined;
    if (!match || !row) throw notFound('画像が見つかりません');
    const file = c.req.param('file');
    let body = imageCache.get(file);
    if (body === undefined) {
      body =
        match[2] === 'png'
          ? renderPng(match[1], row.kind)
          : renderSvg(match[1], row.kind, row.label);
      imageCache.set(file, body);
    }
    c.header('Content-Type', match[2] === 'png' ? 'image/png' : 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(typeof body === 'string' ? body : new Uint8Array(body));
  });

  // The documents' Japanese font: the browser fetches only the subsets a page uses.
  const fontDir = dirname(require.resolve('@fontsource/noto-sans-jp/400.css'));
  let fontCss: string | null = null;
  app.get('/fonts/noto-sans-jp/400.css', (c) => {
    fontCss ??= readFileSync(join(fontDir, '400.css'), 'utf8');
    c.header('Content-Type', 'text/css');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(fontCss);
  });
  app.get('/fonts/noto-sans-jp/files/:file', (c) => {
    const file = c.req.param('file');
    // Only the package's own subset files; nothing else on disk is reachable.
    if (!/^noto-sans-jp-\d+-400-normal\.woff2?$/.test(file))
      throw notFound('フォントが見つかりません');
    c.header('Content-Type', file.endsWith('2') ? 'font/woff2' : 'font/woff');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(new Uint8Array(readFileSync(join(fontDir, 'files', file))));
  });

  app.get('/docs/:file', (c) => {
    const doc = DOCUMENTS.get(c.req.param('file').replace(/\.html$/, ''));
    if (!doc || !c.req.param('file').endsWith('.html')) throw notFound('文書が見つかりません');
    return c.html(page(doc[0], paragraphs(doc[1])));
  });
  app.get('/contact', (c) =>
    c.html(
      page(
        'お問い合わせ',
        html`<form method="post" action="/contact">
          <input type="hidden" name="uuid" value="${c.req.query('uuid') ?? ''}" />
          <p>
            <label
              >お問い合わせ内容<br /><textarea name="body" rows="6" style="width:100%"></textarea>
            </label>
          </p>
          <button type="submit" class="pay">送信する</button>
        </form>`,
      ),
    ),
  );
  app.post('/contact', (c) =>
    c.html(page('お問い合わせ', html`<p>お問い合わせを受け付けました。</p>`)),
  );
  app.get('/store/:platform', (c) => {
    const store = STORES.get(c.req.param('platform'));
    if (!store) throw notFound('ストアが見つかりません');
    return c.html(
      page(`${store} (sandbox)`, html`<p>最新版のアプリをインストールしてください。</p>`),
    );
  });
  app.get('/place/:gachaId', (c) => {
    const row = db
      .prepare('SELECT name, place_text FROM gachas WHERE id = ?')
      .get(c.req.param('gachaId')) as { name: string; place_text: string } | undefined;
    if (!row) throw notFound('ガチャが見つかりません');
    return c.html(
      page(
        '引き換えコーナーのご案内',
        html`<p>${row.name}</p>
          <p>${row.place_text}</p>`,
      ),
    );
  });
  for (const [path, [title, body]] of Object.entries(RETURN_PAGES)) {
    app.get(path, (c) => c.html(page(title, html`<p>${body}</p>`)));
  }

  app.post('/crash-log', async (c) => {
    // A form post needs no preflight: refuse other pages here as well.
    const origin = c.req.header('origin');
    if (origin !== undefined && !isAppOrigin(origin, ctx.options.linkOrigins)) {
      throw forbidden('foreign_origin', 'アプリ以外のページからは送れません');
    }
    const body = await readJsonObject(c);
    const kind = text(body, 'kind', { pattern: /^(error|ui)$/ });
    db.prepare(
      'INSERT INTO crash_log (kind, message, stack, uid, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      kind,
      text(body, 'message', { max: 10_000, empty: true }),
      text(body, 'stack', { max: 50_000, nullable: true, empty: true }),
      text(body, 'uid', { max: 128, nullable: true }),
      ctx.now().toISOString(),
    );
    return c.body(null, 204);
  });
  app.get('/crash-log', refuseWebPages, (c) =>
    c.json({ data: db.prepare('SELECT * FROM crash_log ORDER BY id DESC LIMIT 200').all() }),
  );

  app.get('/venue/:name', (c) => c.json({ beacons: venueBeacons(ctx, c) }));
  return app;
}

function venueBeacons(ctx: Ctx, c: Context): unknown[] {
  const stored = ctx.db
    .prepare('SELECT beacons FROM venues WHERE name = ?')
    .pluck()
    .get(c.req.param('name')) as string | undefined;
  return stored === undefined ? [] : (JSON.parse(stored) as unknown[]);
}
