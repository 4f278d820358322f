// The backend REST API under /api/v1: accounts, catalog, check-in, orders,
// payments, saved cards and redemption. Every route works only on the caller's data.
import { randomBytes } from 'node:crypto';

import { Hono, type Context, type MiddlewareHandler } from 'hono';

import { type Caller, verifyIdToken } from '../auth';
import type { Ctx, Env } from '../context';
import { getKv, ORDER_CHECK_DELAY_KEY } from '../db';
import { ApiError, badRequest, conflict, forbidden, notFound } from '../errors';
import {
  integer,
  isObject,
  list,
  number,
  object,
  readJsonObject,
  text,
  type JsonObject,
} from '../input';
import { isAllowedReturnLink } from '../links';
import { assertPurchasable, PAYMENT_TYPE, settleOrder, type PaymentMethod } from '../settlement';
import {
  BOUGHT,
  categoryJson,
  gachaJson,
  gachaRow,
  orderJson,
  prizeJson,
  type View,
} from '../views';

type Row = Record<string, unknown>;

const ORDER_STATUSES = ['assigned', 'delivering', 'delivered', 'canceled', 'pending', 'refunded'];
const HISTORY = [...BOUGHT, 'refunded'];
const CARD_LIMIT = 5;
const TOKEN_TTL_MS = 30 * 60_000;
const hex = (bytes: number) => randomBytes(bytes).toString('hex');
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

const ADDRESS_KEYS = [
  'fullname',
  'phone_number',
  'zip_code',
  'prefecture',
  'city',
  'address1',
] as const;

/** One delivery address with its eight keys in the app's order. */
function deliveryInfo(value: unknown, key: string): JsonObject {
  if (!isObject(value)) throw badRequest(`"${key}" は住所のオブジェクトで指定してください`);
  const out: JsonObject = {};
  for (const k of ADDRESS_KEYS) out[k] = text(value, k, { max: 100 });
  if (!/^\d{7}$/.test(out.zip_code as string))
    throw badRequest('"zip_code" はハイフンなしの7桁で指定してください');
  if (!/^\d{1,15}$/.test(out.phone_number as string))
    throw badRequest('"phone_number" は数字のみで指定してください');
  out.address2 = text(value, 'address2', { max: 100, nullable: true, empty: true });
  out.email = text(value, 'email', { max: 254, nullable: true, empty: true });
  return out;
}

function enabledPayments(ctx: Ctx): string[] {
  const remote = getKv<{ payments?: unknown }>(ctx.db, 'remote');
  return Array.isArray(remote?.payments) ? (remote.payments as string[]) : [];
}

const deletedAtEmulator = () =>
  new ApiError(401, 'invalid_token', 'ID トークンのアカウントは削除されています');

/**
 * Refuses a token from a sign-in before its account's withdrawal (the tokens of a
 * withdrawn account, refreshed ones too, die with it; a new sign-in of the same
 * identity may sign up afresh). Synchronous, so that a write can ask it inside its
 * transaction.
 */
export function refuseWithdrawn(ctx: Ctx, caller: Caller): void {
  const withdrawnAt = ctx.db
    .prepare('SELECT withdrawn_at FROM withdrawals WHERE user_id = ?')
    .pluck()
    .get(caller.uid) as string | undefined;
  if (withdrawnAt !== undefined && caller.signedInAt <= Date.parse(withdrawnAt)) {
    throw new ApiError(401, 'invalid_token', 'ID トークンのアカウントは退会済みです');
  }
}

/**
 * The caller of a request that only the signed-in app may make: a valid ID token of an
 * account that still exists at the emulator and was not withdrawn since the sign-in.
 * `fresh` asks the emulator past its cache.
 */
export async function signedInCaller(
  ctx: Ctx,
  authorization: string | undefined,
  { fresh = false } = {},
): Promise<Caller> {
  const caller = verifyIdToken(authorization, {
    authEmulatorHost: ctx.options.authEmulatorHost,
    projectId: ctx.options.projectId,
    now: ctx.now,
  });
  if (ctx.accounts === null || !(await ctx.accounts.exists(caller.uid, fresh))) {
    throw deletedAtEmulator();
  }
  refuseWithdrawn(ctx, caller);
  return caller;
}

export function backendRoutes(ctx: Ctx): Hono<Env> {
  const { db } = ctx;
  const api = new Hono<Env>();
  const stamp = () => ctx.now().toISOString();
  const uidOf = (c: Context<Env>) => c.get('caller').uid;

  api.use('*', async (c, next) => {
    const caller = await signedInCaller(ctx, c.req.header('authorization'));
    c.set('caller', caller);
    await next();
  });
  /**
   * Money (orders, payments, cards) is not taken on the cache's word: an account deleted
   * at the emulator a moment ago must not pay.
   */
  const confirmedNow: MiddlewareHandler<Env> = async (c, next) => {
    if (!(await ctx.accounts?.exists(uidOf(c), true))) throw deletedAtEmulator();
    await next();
  };
  /**
   * Writes run in one immediate transaction that checks the caller again first: a body
   * can arrive after the account's withdrawal.
   */
  const write = <T>(run: () => T): T => db.transaction(run).immediate();

  /** The caller's account as it stands now; routes on personal data need one. */
  const account = (c: Context<Env>): Row => {
    refuseWithdrawn(ctx, c.get('caller'));
    const row = db.prepare('SELECT * FROM users WHERE id = ?').get(uidOf(c)) as Row | undefined;
    if (!row) throw notFound('ユーザーが登録されていません', 'user_not_found');
    return row;
  };
  const gachaOr404 = (id: string): Row => {
    const row = gachaRow(db, id);
    if (!row || row.status === 'hidden')
      throw notFound('ガチャが見つかりません', 'gacha_not_found');
    return row;
  };
  const ownOrder = (c: Context<Env>): Row => {
    account(c);
    const row = db
      .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
      .get(c.req.param('id'), uidOf(c)) as Row | undefined;
    if (!row) throw notFound('注文が見つかりません', 'order_not_found');
    return row;
  };
  const pendingOrder = (c: Context<Env>): Row => {
    const order = ownOrder(c);
    if (order.status !== 'pending')
      throw conflict('order_not_pending', 'この注文は支払いできません');
    return order;
  };
  const requireEnabled = (method: PaymentMethod) => {
    if (!enabledPayments(ctx).includes(PAYMENT_TYPE[method])) {
      throw forbidden('payment_method_disabled', 'この支払い方法は現在ご利用いただけません');
    }
  };
  const view = (c: Context<Env>): View => ctx.view(c);

  // Accounts.
  api.on('GET', ['/me', '/me/'], (c) => {
    const user = account(c);
    return c.json({ id: user.id, email: user.email, created_at: user.created_at });
  });
  api.post('/users/signup', async (c) => {
    await readJsonObject(c);
    const caller = c.get('caller');
    const created = stamp();
    write(() => {
      refuseWithdrawn(ctx, caller);
      if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(caller.uid)) {
        throw conflict('already_exist_user', 'already_exist_user');
      }
      db.prepare('INSERT INTO users (id, email, provider, created_at) VALUES (?, ?, ?, ?)').run(
        caller.uid,
        caller.email,
        caller.provider,
        created,
      );
    });
    return c.json({ id: caller.uid, email: caller.email, created_at: created });
  });
  api.on('DELETE', ['/me', '/me/'], (c) => {
    const uid = account(c).id as string;
    // The shop keeps its sales: paid orders stay, with their prizes, benefits and
    // payments, under a former-account id that no token names.
    const former = `withdrawn:${hex(8)}`;
    db.transaction(() => {
      const unpaid = `SELECT id FROM orders WHERE user_id = ? AND status NOT IN (${marks(HISTORY.length)})`;
      for (const table of ['order_details', 'order_benefits', 'payments', 'external_payments']) {
        db.prepare(`DELETE FROM ${table} WHERE order_id IN (${unpaid})`).run(uid, ...HISTORY);
      }
      db.prepare(`DELETE FROM orders WHERE id IN (${unpaid})`).run(uid, ...HISTORY);
      for (const table of ['orders', 'external_payments']) {
        db.prepare(`UPDATE ${table} SET user_id = ? WHERE user_id = ?`).run(former, uid);
      }
      for (const table of ['cards', 'redeem_tickets', 'pickup_codes', 'checkins']) {
        db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(uid);
      }
      db.prepare('DELETE FROM users WHERE id = ?').run(uid);
      db.prepare(
        `INSERT INTO withdrawals (user_id, withdrawn_at) VALUES (?, ?)
         ON CONFLICT(user_id) DO UPDATE SET withdrawn_at = excluded.withdrawn_at`,
      ).run(uid, stamp());
    })();
    // The emulator's answer is kept a while: the account must not outlive it by the cache.
    ctx.accounts?.forget(uid);
    ctx.pushStreams.closeAccount(uid);
    return c.json({ id: uid, deleted: true });
  });
  api.get('/me/infos', (c) => {
    const stored = account(c).user_attribute as string | null;
    return c.json({ user_attribute: stored === null ? null : JSON.parse(stored) });
  });
  api.put('/me/infos', async (c) => {
    account(c);
    const attribute = object(await readJsonObject(c), 'user_attribute');
    const addresses = list(attribute, 'delivery_info_list', 20).map((a, i) =>
      deliveryInfo(a, `delivery_info_list[${i}]`),
    );
    const stored = { delivery_info_list: addresses };
    write(() => {
      account(c);
      db.prepare('UPDATE users SET user_attribute = ? WHERE id = ?').run(
        JSON.stringify(stored),
        uidOf(c),
      );
    });
    return c.json({ user_attribute: stored });
  });

  // Catalog.
  api.get('/gachas', (c) => {
    const rows = db
      .prepare("SELECT * FROM gachas WHERE status != 'hidden' ORDER BY position")
      .all() as Row[];
    return c.json({ data: rows.map((g) => gachaJson(view(c), g)) });
  });
  api.get('/gachas/:id', (c) => c.json(gachaJson(view(c), gachaOr404(c.req.param('id')))));
  api.get('/gachas/:id/prizes', (c) => {
    const id = gachaOr404(c.req.param('id')).id;
    const rows = db
      .prepare('SELECT * FROM prizes WHERE gacha_id = ? ORDER BY position')
      .all(id) as Row[];
    return c.json({ prizes: rows.map((p) => prizeJson(view(c), p)) });
  });
  api.get('/gachas/:id/prize_categories', (c) => {
    const id = gachaOr404(c.req.param('id')).id;
    const rows = db
      .prepare('SELECT * FROM prize_categories WHERE gacha_id = ? ORDER BY position')
      .all(id) as Row[];
    return c.json(rows.map((r) => categoryJson(view(c), r)));
  });

  // Check-in: each way names trigger keys; the gachas behind them are recorded for the caller.
  const checkIn = (c: Context<Env>, kind: string, keys: string[]) =>
    write(() => checkInNow(c, kind, keys));
  const checkInNow = (c: Context<Env>, kind: string, keys: string[]) => {
    const uid = account(c).id as string;
    const ids =
      keys.length === 0
        ? []
        : (db
            .prepare(
              `SELECT DISTINCT k.gacha_id FROM checkin_keys k JOIN gachas g ON g.id = k.gacha_id
               WHERE k.kind = ? AND k.key IN (${marks(keys.length)}) AND g.status != 'hidden' ORDER BY g.position`,
            )
            .pluck()
            .all(kind, ...keys) as string[]);
    const insert = db.prepare(
      'INSERT OR IGNORE INTO checkins (user_id, gacha_id, via, created_at) VALUES (?, ?, ?, ?)',
    );
    for (const id of ids) insert.run(uid, id, kind, stamp());
    return c.json({ checked_gacha_ids: ids });
  };
  api.post('/me/beacons', async (c) => {
    const body = await readJsonObject(c);
    return checkIn(c, 'beacon', [
      `${integer(body, 'major', 0, 65535)}:${integer(body, 'minor', 0, 65535)}`,
    ]);
  });
  api.post('/me/areas', async (c) => {
    const body = await readJsonObject(c);
    const lat = number(body, 'latitude', -90, 90);
    const lng = number(body, 'longitude', -180, 180);
    const fences = db.prepare('SELECT * FROM geofences').all() as Row[];
    const inside = fences.filter(
      (f) =>
        distanceM(lat, lng, f.latitude as number, f.longitude as number) <= (f.radius_m as number),
    );
    return checkIn(
      c,
      'area',
      inside.map((f) => f.id as string),
    );
  });
  api.post('/me/ocodes', async (c) => {
    const code = text(await readJsonObject(c), 'code', { max: 64 });
    return checkIn(c, 'ocode', [code.trim().toUpperCase()]);
  });

  // Orders.
  api.post('/gachas/:id/orders', confirmedNow, async (c) => {
    account(c);
    gachaOr404(c.req.param('id'));
    const body = await readJsonObject(c);
    const amount = integer(body, 'play_amount', 1, 1000);
    const address =
      body.delivery_info === undefined || body.delivery_info === null
        ? null
        : deliveryInfo(body.delivery_info, 'delivery_info');
    const order = write(() => {
      // The account and its check-ins as they stand once the body is in.
      const uid = account(c).id as string;
      const gacha = gachaOr404(c.req.param('id'));
      const json = gachaJson(view(c), gacha);
      if (!json.is_checkin)
        throw forbidden('not_checked_in', 'このガチャはチェックインしてから購入してください');
      if (!json.play_amounts.includes(amount))
        throw badRequest('この回数では購入できません', 'invalid_play_amount');
      assertPurchasable(db, gacha, uid, amount);
      if (json.delivery_type === 1 && address === null) {
        throw badRequest('郵送のガチャには "delivery_info" が必要です', 'delivery_info_required');
      }
      const id = `o_${hex(10)}`;
      const now = stamp();
      db.prepare(
        `INSERT INTO orders (id, user_id, gacha_id, item_count, total, status, delivery_info, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
      ).run(
        id,
        uid,
        gacha.id,
        amount,
        amount * (gacha.price as number),
        address && JSON.stringify(address),
        now,
        now,
      );
      return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Row;
    });
    return c.json(orderJson(view(c), order));
  });
  api.get('/orders', (c) => {
    const uid = account(c).id as string;
    const status = c.req.query('status');
    if (status !== undefined && !ORDER_STATUSES.includes(status))
      throw badRequest('"status" の値が正しくありません');
    const wanted = status === undefined ? HISTORY : [status];
    const rows = db
      .prepare(
        `SELECT * FROM orders WHERE user_id = ? AND deleted_at IS NULL AND status IN (${marks(wanted.length)})
         ORDER BY COALESCE(assigned_at, created_at) DESC`,
      )
      .all(uid, ...wanted) as Row[];
    return c.json({ orders: rows.map((o) => orderJson(view(c), o)) });
  });
  api.on('GET', ['/orders/:id', '/orders/:id/'], async (c) => {
    const delay = getKv<number>(db, ORDER_CHECK_DELAY_KEY) ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return c.json(orderJson(view(c), ownOrder(c)));
  });
  api.delete('/orders/:id', (c) => {
    const order = ownOrder(c);
    if (order.status !== 'pending' && order.status !== 'canceled') {
      throw conflict('order_not_deletable', '支払い済みの注文は削除できません');
    }
    db.transaction(() => {
      db.prepare('UPDATE orders SET deleted_at = ?, updated_at = ? WHERE id = ?').run(
        stamp(),
        stamp(),
        order.id,
      );
      db.prepare(
        "UPDATE external_payments SET status = 'canceled' WHERE order_id = ? AND status = 'waiting'",
      ).run(order.id);
    })();
    return c.json({ order_id: order.id, count: 1 });
  });

  // Payments.
  api.post('/orders/:id/payments/credit', confirmedNow, async (c) => {
    const order = pendingOrder(c);
    const cardSeq = text(await readJsonObject(c), 'cardSeq', { max: 10 });
    requireEnabled('credit');
    settleOrder(db, order.id as string, 'credit', ctx.now(), {
      check: () => {
        pendingOrder(c);
        const card = db
          .prepare('SELECT * FROM cards WHERE user_id = ? AND card_seq = ? AND deleted = 0')
          .get(uidOf(c), cardSeq) as Row | undefined;
        if (!card) throw notFound('カードが見つかりません', 'card_not_found');
        if (card.declines === 1)
          throw new ApiError(402, 'card_declined', 'このカードはご利用いただけません');
      },
    });
    return c.json({ orderID: order.id, status: 'assigned' });
  });

  /** Starts a payment that the visitor finishes on the sandbox's payment pages. */
  const beginExternal = (
    c: Context<Env>,
    method: PaymentMethod,
    returnUrl: string,
    errorUrl: string | null,
  ) => {
    requireEnabled(method);
    for (const [key, link] of [
      ['return_url', returnUrl],
      ['error_url', errorUrl],
    ] as const) {
      if (link !== null && !isAllowedReturnLink(link, ctx.options.linkOrigins)) {
        throw badRequest(`"${key}" はこの決済に登録されていない戻り先です`, 'invalid_return_url');
      }
    }
    const accessId = hex(16);
    const token = hex(24);
    write(() => {
      // The order may have been deleted, or its account withdrawn, while the body came.
      const order = pendingOrder(c);
      db.prepare(
        "UPDATE external_payments SET status = 'superseded' WHERE order_id = ? AND status = 'waiting'",
      ).run(order.id);
      db.prepare(
        `INSERT INTO external_payments (access_id, token, order_id, user_id, method, status, return_url, error_url,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'waiting', ?, ?, ?, ?)`,
      ).run(
        accessId,
        token,
        order.id,
        order.user_id,
        method,
        returnUrl,
        errorUrl,
        stamp(),
        stamp(),
      );
    });
    return { accessId, token };
  };
  api.post('/orders/:id/payments', confirmedNow, async (c) => {
    pendingOrder(c);
    const body = await readJsonObject(c);
    if (text(body, 'type', { max: 20 }) !== 'paypay')
      throw badRequest('"type" は "paypay" のみ指定できます');
    text(body, 'redirect_type', { max: 20, pattern: /^(APP_DEEP_LINK|WEB_LINK)$/ });
    const { accessId } = beginExternal(
      c,
      'paypay',
      text(body, 'redirect_url', { max: 2000 }),
      null,
    );
    const page = `${ctx.origin(c)}/pay/paypay/${accessId}`;
    return c.json({ deeplink: page, url: page });
  });
  const carrierStart = async (c: Context<Env>, method: PaymentMethod) => {
    pendingOrder(c);
    const body = await readJsonObject(c);
    if (method === 'au') {
      text(body, 'service_name', { max: 48 });
      text(body, 'service_tel', { max: 15, pattern: /^[0-9-]+$/ });
    }
    const { accessId, token } = beginExternal(
      c,
      method,
      text(body, 'return_url', { max: 2000 }),
      text(body, 'error_url', { max: 2000 }),
    );
    return c.json({
      start_url: `${ctx.origin(c)}/pay/${method}/start`,
      access_id: accessId,
      token,
    });
  };
  api.post('/orders/:id/payments/carriers/:carrier', confirmedNow, (c) => {
    const carrier = c.req.param('carrier');
    if (carrier !== 'docomo' && carrier !== 'au' && carrier !== 'softbank')
      throw notFound('この決済方法はありません');
    return carrierStart(c, carrier);
  });
  api.post('/orders/:id/payments/unionpay', confirmedNow, (c) => carrierStart(c, 'unionpay'));

  // Saved cards.
  const cardJson = (r: Row) => ({
    cardSeq: r.card_seq,
    defaultFlag: r.default_flag,
    cardNo: r.card_no,
    expire: r.expire,
    holderName: r.holder_name,
  });
  const activeCards = (uid: string) =>
    db
      .prepare(
        'SELECT * FROM cards WHERE user_id = ? AND deleted = 0 ORDER BY CAST(card_seq AS INTEGER)',
      )
      .all(uid) as Row[];
  api.get('/me/credits', (c) =>
    c.json({ data: activeCards(account(c).id as string).map(cardJson) }),
  );
  api.post('/me/credits', confirmedNow, async (c) => {
    account(c);
    const token = text(await readJsonObject(c), 'token', { max: 200 });
    const card = write(() => {
      // A withdrawal while the body came must not leave a card for the next sign-up.
      const uid = account(c).id as string;
      const issued = db
        .prepare('SELECT * FROM gateway_tokens WHERE token = ? AND used = 0')
        .get(token) as Row | undefined;
      if (!issued || Date.parse(issued.created_at as string) + TOKEN_TTL_MS < ctx.now().getTime()) {
        throw badRequest('カードのトークンが無効です', 'invalid_card_token');
      }
      const active = activeCards(uid);
      if (active.length >= CARD_LIMIT)
        throw conflict('card_limit', `登録できるカードは${CARD_LIMIT}枚までです`);
      const next = db
        .prepare(
          'SELECT COALESCE(MAX(CAST(card_seq AS INTEGER)) + 1, 0) FROM cards WHERE user_id = ?',
        )
        .pluck()
        .get(uid);
      db.prepare('UPDATE gateway_tokens SET used = 1 WHERE token = ?').run(token);
      db.prepare(
        `INSERT INTO cards (user_id, card_seq, card_no, expire, holder_name, default_flag, declines, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        uid,
        String(next),
        issued.card_no,
        issued.expire,
        issued.holder_name,
        active.length === 0 ? '1' : '0',
        issued.declines,
        stamp(),
      );
      return db
        .prepare('SELECT * FROM cards WHERE user_id = ? AND card_seq = ?')
        .get(uid, String(next)) as Row;
    });
    return c.json(cardJson(card));
  });
  api.delete('/me/credits/:seq', (c) => {
    const uid = account(c).id as string;
    const seq = c.req.param('seq');
    const done = db
      .prepare('UPDATE cards SET deleted = 1 WHERE user_id = ? AND card_seq = ? AND deleted = 0')
      .run(uid, seq);
    if (done.changes === 0) throw notFound('カードが見つかりません', 'card_not_found');
    return c.json({ cardSeq: seq });
  });

  // Redemption.
  api.get('/pickups', (c) => {
    const uid = account(c).id as string;
    const now = ctx.now();
    let current = db
      .prepare(
        'SELECT code, expired_at FROM pickup_codes WHERE user_id = ? AND expired_at > ? ORDER BY expired_at DESC',
      )
      .get(uid, now.toISOString()) as Row | undefined;
    if (!current) {
      // Old codes stay for a day, so that scanning one answers "expired" rather than "unknown".
      db.prepare('DELETE FROM pickup_codes WHERE user_id = ? AND expired_at < ?').run(
        uid,
        new Date(now.getTime() - 86_400_000).toISOString(),
      );
      current = {
        code: `ZP-${hex(10).toUpperCase()}`,
        expired_at: new Date(now.getTime() + ctx.options.pickupCodeTtlSeconds * 1000).toISOString(),
      };
      db.prepare(
        'INSERT INTO pickup_codes (code, user_id, expired_at, created_at) VALUES (?, ?, ?, ?)',
      ).run(current.code, uid, current.expired_at, now.toISOString());
    }
    return c.json({ code: current.code, expired_at: current.expired_at });
  });
  api.get('/redeem_tickets', (c) => {
    const uid = account(c).id as string;
    const rows = db
      .prepare(
        `SELECT t.id, t.gacha_id, t.serial_number, g.name, g.thumbnail_image, g.call_number, g.tags,
           (SELECT COUNT(*) FROM order_details d JOIN orders o ON o.id = d.order_id
            WHERE o.user_id = t.user_id AND o.gacha_id = t.gacha_id AND o.serial_number = t.serial_number
              AND o.deleted_at IS NULL AND o.status = 'assigned' AND d.delivered_at IS NULL) AS item_count
         FROM redeem_tickets t JOIN gachas g ON g.id = t.gacha_id
         WHERE t.user_id = ? AND t.redeemed_at IS NULL ORDER BY t.created_at, t.id`,
      )
      .all(uid) as Row[];
    const v = view(c);
    return c.json({
      data: rows
        .filter((t) => (t.item_count as number) > 0)
        .map((t) => ({
          id: t.id,
          gacha_id: t.gacha_id,
          gacha_name: t.name,
          serial_number: t.serial_number,
          call_number: String(t.call_number),
          item_count: t.item_count,
          gacha_image_url: `${v.origin}${t.thumbnail_image as string}`,
          place_url: `${v.origin}/place/${encodeURIComponent(t.gacha_id as string)}`,
          tags: JSON.parse(t.tags as string),
        })),
    });
  });

  return api;
}

/** Great-circle distance in metres. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}
