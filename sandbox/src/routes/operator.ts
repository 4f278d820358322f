// Operator controls for rehearsing an event. Not open to browsers: a request that
// carries an Origin header (any web page) is refused, and no CORS headers are sent.
import { Hono } from 'hono';

import type { Ctx } from '../context';
import { getKv, ORDER_CHECK_DELAY_KEY, setKv } from '../db';
import { ApiError, badRequest, conflict, notFound } from '../errors';
import { completeSession, orderState, waitingSessionOf } from '../external_payment';
import { bool, integer, isObject, list, readJsonObject, text, type JsonObject } from '../input';
import { refuseWebPages } from '../origins';
import { nextDraws, setNextDraw } from '../settlement';
import { gachaRow } from '../views';

const VERSION = /^\d+(\.\d+){0,2}(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/;
const PAYMENT_CODES = ['credit', 'paypay', 'applepay', 'googlepay', 'carrier', 'unionpay'];
const RECENT_ORDERS = 20;
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

type Row = Record<string, unknown>;

export function operatorRoutes(ctx: Ctx): Hono {
  const { db } = ctx;
  const app = new Hono();
  const update = (key: 'document' | 'remote', change: (value: JsonObject) => void) => {
    const value = getKv<JsonObject>(db, key) ?? {};
    change(value);
    setKv(db, key, value);
    return value;
  };

  app.use('*', refuseWebPages);

  app.get('/state', (c) =>
    c.json({
      document: getKv(db, 'document'),
      remote: getKv(db, 'remote'),
      pickup_code_ttl_seconds: ctx.options.pickupCodeTtlSeconds,
      order_check_delay_ms: getKv<number>(db, ORDER_CHECK_DELAY_KEY) ?? 0,
      gachas: db
        .prepare('SELECT id, name, status, call_number, next_serial FROM gachas ORDER BY position')
        .all(),
      waiting_payments: db
        .prepare(
          "SELECT order_id, user_id, method, created_at FROM external_payments WHERE status = 'waiting'",
        )
        .all(),
      // Orders created and not paid yet, by any method (a card order too), until deleted.
      waiting_orders: db
        .prepare(
          `SELECT id, user_id, gacha_id, item_count, total, created_at FROM orders
           WHERE status = 'pending' AND deleted_at IS NULL ORDER BY created_at, id`,
        )
        .all(),
      // The newest orders in any status, so that an operator finds the id to ship,
      // deliver, pay or cancel without opening the database.
      recent_orders: db
        .prepare(
          `SELECT o.id, o.status, o.gacha_id, o.user_id, o.item_count, o.total,
             CASE g.delivery_type WHEN 1 THEN 'mail' ELSE 'pickup' END AS delivery, o.created_at
           FROM orders o JOIN gachas g ON g.id = o.gacha_id
           WHERE o.deleted_at IS NULL ORDER BY o.created_at DESC, o.rowid DESC LIMIT ?`,
        )
        .all(RECENT_ORDERS),
      next_draws: nextDraws(db),
      users: db.prepare('SELECT COUNT(*) FROM users').pluck().get(),
    }),
  );

  app.put('/maintenance/:source', async (c) => {
    const source = c.req.param('source');
    if (source !== 'document' && source !== 'remote')
      throw notFound('"document" か "remote" を指定してください');
    const body = await readJsonObject(c);
    const maintenance = {
      enable: bool(body, 'enable'),
      title: text(body, 'title', { max: 200, nullable: true }),
      content: text(body, 'content', { max: 2000, nullable: true }),
    };
    return c.json(update(source, (v) => (v.maintenance = maintenance)));
  });

  app.put('/minimum-version', async (c) => {
    const body = await readJsonObject(c);
    const android = text(body, 'android', { max: 40, nullable: true, pattern: VERSION });
    const ios = text(body, 'ios', { max: 40, nullable: true, pattern: VERSION });
    if (android === null && ios === null) throw badRequest('"android" か "ios" を指定してください');
    return c.json(
      update('remote', (v) => {
        const current = isObject(v.upgrade_required) ? v.upgrade_required : {};
        v.upgrade_required = { ...current, ...(android && { android }), ...(ios && { ios }) };
      }),
    );
  });

  app.put('/payments', async (c) => {
    const payments = list(await readJsonObject(c), 'payments', 10);
    if (!payments.every((p) => typeof p === 'string' && PAYMENT_CODES.includes(p))) {
      throw badRequest(`"payments" の要素は ${PAYMENT_CODES.join(', ')} のいずれかにしてください`);
    }
    update('document', (v) => (v.payments = payments));
    return c.json(update('remote', (v) => (v.payments = payments)));
  });

  app.post('/gachas/:id/call-number', async (c) => {
    const gacha = gachaRow(db, c.req.param('id'));
    if (!gacha) throw notFound('ガチャが見つかりません', 'gacha_not_found');
    const body = await readJsonObject(c);
    const next =
      body.number !== undefined
        ? integer(body, 'number', 0, 99_999)
        : (gacha.call_number as number) +
          (body.by === undefined ? 1 : integer(body, 'by', 1, 1000));
    db.prepare('UPDATE gachas SET call_number = ? WHERE id = ?').run(next, gacha.id);
    return c.json({ gacha_id: gacha.id, call_number: String(next) });
  });

  // The prizes of the gacha's next paid order, in order, used once (an empty list forgets).
  app.post('/gachas/:id/next-draw', async (c) => {
    const gacha = gachaRow(db, c.req.param('id'));
    if (!gacha) throw notFound('ガチャが見つかりません', 'gacha_not_found');
    const ids = list(await readJsonObject(c), 'prize_ids', 1000);
    const stock = new Map(
      (
        db.prepare('SELECT id, stock FROM prizes WHERE gacha_id = ?').all(gacha.id) as {
          id: string;
          stock: number;
        }[]
      ).map((p) => [p.id, p.stock]),
    );
    ids.forEach((id, i) => {
      if (typeof id !== 'string') throw badRequest(`"prize_ids[${i}]" は文字列にしてください`);
      if (!stock.has(id)) throw notFound(`景品 ${id} はこのガチャにありません`, 'prize_not_found');
    });
    const prizeIds = ids as string[];
    for (const [id, left] of stock) {
      if (prizeIds.filter((p) => p === id).length > left) {
        throw conflict('out_of_stock', `景品 ${id} の在庫は ${left} 個です`);
      }
    }
    setNextDraw(db, gacha.id as string, prizeIds);
    return c.json({ gacha_id: gacha.id, prize_ids: prizeIds });
  });

  app.post('/pickups/redeem', async (c) => {
    const body = await readJsonObject(c);
    const code = text(body, 'code', { max: 100 });
    const gachaId = text(body, 'gacha_id', { max: 100, nullable: true });
    const found = db.prepare('SELECT * FROM pickup_codes WHERE code = ?').get(code) as
      Row | undefined;
    if (!found) throw notFound('この引き換えコードはありません', 'code_not_found');
    if ((found.expired_at as string) <= ctx.now().toISOString()) {
      throw conflict('code_expired', '引き換えコードの有効期限が切れています');
    }
    const stamp = ctx.now().toISOString();
    const redeemed = db.transaction(() => {
      const tickets = db
        .prepare(
          'SELECT * FROM redeem_tickets WHERE user_id = ? AND redeemed_at IS NULL AND (? IS NULL OR gacha_id = ?)',
        )
        .all(found.user_id, gachaId, gachaId) as Row[];
      return tickets.map((t) => {
        const orders = `SELECT id FROM orders WHERE user_id = ? AND gacha_id = ? AND serial_number = ? AND status = 'assigned'`;
        const args = [t.user_id, t.gacha_id, t.serial_number];
        const handed = db
          .prepare(
            `UPDATE order_details SET delivered_at = ?, updated_at = ? WHERE delivered_at IS NULL AND order_id IN (${orders})`,
          )
          .run(stamp, stamp, ...args).changes;
        db.prepare(
          `UPDATE orders SET status = 'delivered', updated_at = ? WHERE id IN (${orders})`,
        ).run(stamp, ...args);
        db.prepare('UPDATE redeem_tickets SET redeemed_at = ? WHERE id = ?').run(stamp, t.id);
        return { gacha_id: t.gacha_id, serial_number: t.serial_number, item_count: handed };
      });
    })();
    return c.json({
      user_id: found.user_id,
      redeemed,
      count: redeemed.reduce((n, r) => n + r.item_count, 0),
    });
  });

  app.post('/orders/:id/:action{pay|cancel}', (c) => {
    const session = waitingSessionOf(db, c.req.param('id'));
    if (!session) throw notFound('支払い待ちの決済がありません', 'payment_not_waiting');
    let outcome: ReturnType<typeof completeSession>;
    try {
      outcome = completeSession(db, session, c.req.param('action') as 'pay' | 'cancel', ctx.now());
    } catch (error) {
      if (!(error instanceof ApiError) || error.errorCode !== 'order_not_pending') throw error;
      // Answer what the order really is, not what was asked for.
      return c.json(
        { ...error.toJson(), order_id: session.order_id, status: orderState(db, session.order_id) },
        409,
      );
    }
    return c.json({
      order_id: session.order_id,
      status: outcome.orderStatus,
      redirect: outcome.redirect,
      ...(outcome.error && { error: outcome.error.toJson() }),
    });
  });

  // Handing over a mailed order: sent (delivering), then received (delivered). Pickup
  // orders are handed over at the counter, through their pickup code.
  app.post('/orders/:id/:step{ship|deliver}', (c) => {
    const step = c.req.param('step') as 'ship' | 'deliver';
    const order = db
      .prepare(
        `SELECT o.id, o.status, g.delivery_type FROM orders o JOIN gachas g ON g.id = o.gacha_id
         WHERE o.id = ? AND o.deleted_at IS NULL`,
      )
      .get(c.req.param('id')) as Row | undefined;
    if (!order) throw notFound('注文が見つかりません', 'order_not_found');
    if (order.delivery_type !== 1) {
      throw conflict(
        'not_mail_order',
        '郵送の注文ではありません (会場で引き換えコードから引き換えます)',
      );
    }
    const from = step === 'ship' ? ['assigned'] : ['assigned', 'delivering'];
    if (!from.includes(order.status as string)) {
      throw conflict(
        step === 'ship' ? 'order_not_shippable' : 'order_not_deliverable',
        `この注文は ${order.status as string} のため${step === 'ship' ? '発送' : '配達完了に'}できません`,
      );
    }
    const status = step === 'ship' ? 'delivering' : 'delivered';
    const stamp = ctx.now().toISOString();
    db.transaction(() => {
      db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
        status,
        stamp,
        order.id,
      );
      if (status === 'delivered') {
        db.prepare(
          'UPDATE order_details SET delivered_at = ?, updated_at = ? WHERE order_id = ? AND delivered_at IS NULL',
        ).run(stamp, stamp, order.id);
      }
    })();
    return c.json({ order_id: order.id, status });
  });

  app.put('/venue/:name', async (c) => {
    const name = c.req.param('name');
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(name)) throw badRequest('会場名は英数字で指定してください');
    const beacons = list(await readJsonObject(c), 'beacons', 50).map((b, i) => {
      if (!isObject(b)) throw badRequest(`"beacons[${i}]" はオブジェクトにしてください`);
      return {
        uuid: text(b, 'uuid', { pattern: UUID }),
        major: integer(b, 'major', 0, 65535),
        minor: integer(b, 'minor', 0, 65535),
      };
    });
    db.prepare(
      'INSERT INTO venues (name, beacons) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET beacons = excluded.beacons',
    ).run(name, JSON.stringify(beacons));
    return c.json({ beacons });
  });

  // Which gachas the geofence unlocks (rehearsing a venue with one gacha, say).
  app.put('/geofence/gachas', async (c) => {
    const ids = list(await readJsonObject(c), 'gacha_ids', 50).map((id, i) => {
      if (typeof id !== 'string') throw badRequest(`"gacha_ids[${i}]" は文字列にしてください`);
      if (!db.prepare('SELECT 1 FROM gachas WHERE id = ?').get(id)) {
        throw notFound(`ガチャ ${id} がありません`);
      }
      return id;
    });
    const areas = db.prepare("SELECT DISTINCT key FROM checkin_keys WHERE kind = 'area'").all() as {
      key: string;
    }[];
    db.transaction(() => {
      db.prepare("DELETE FROM checkin_keys WHERE kind = 'area'").run();
      const insert = db.prepare(
        "INSERT INTO checkin_keys (kind, key, gacha_id) VALUES ('area', ?, ?)",
      );
      for (const { key } of areas) for (const id of ids) insert.run(key, id);
    })();
    return c.json({ gacha_ids: ids });
  });

  // Slows the backend's order detail answers, so that two checks of one order overlap.
  app.put('/order-check-delay', async (c) => {
    const ms = integer(await readJsonObject(c), 'ms', 0, 60_000);
    setKv(db, ORDER_CHECK_DELAY_KEY, ms);
    return c.json({ order_check_delay_ms: ms });
  });

  app.put('/pickup-ttl', async (c) => {
    ctx.options.pickupCodeTtlSeconds = integer(await readJsonObject(c), 'seconds', 5, 86_400);
    return c.json({ pickup_code_ttl_seconds: ctx.options.pickupCodeTtlSeconds });
  });

  app.post('/reset', (c) => {
    ctx.reset();
    return c.json({ reset: true });
  });
  return app;
}
