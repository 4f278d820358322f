// Paying an order: the draw, the stock, the benefits, the ticket and the payment
// record are written in one immediate transaction, so that concurrent purchases
// can never hand out more prizes than there are.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';

import { getKv, setKv, type Db } from './db';
import { ApiError, conflict } from './errors';
import { effectiveStatus, gachaRow, playCount } from './views';

export const PAYMENT_METHODS = [
  'credit',
  'paypay',
  'docomo',
  'au',
  'softbank',
  'unionpay',
] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** The code each method has in the payment record and in the configuration's list. */
export const PAYMENT_TYPE: Record<PaymentMethod, string> = {
  credit: 'credit',
  paypay: 'paypay',
  docomo: 'carrier',
  au: 'carrier',
  softbank: 'carrier',
  unionpay: 'unionpay',
};

type Row = Record<string, unknown>;

/** A refusal after which the order cannot be paid any more. */
class Refusal extends ApiError {}

const SOLD_OUT = '在庫がなくなったため購入できませんでした';

/** Refuses a purchase of `count` plays that the gacha or the visitor's limit does not allow now. */
export function assertPurchasable(db: Db, gacha: Row, uid: string, count: number): void {
  const { status, playable } = effectiveStatus(db, gacha);
  if (status === 'soldout') throw new Refusal(409, 'sold_out', SOLD_OUT);
  if (!playable) throw new Refusal(409, 'not_playable', 'このガチャは現在購入できません');
  if (
    gacha.has_limit === 1 &&
    playCount(db, uid, gacha.id as string) + count > (gacha.maximum as number)
  ) {
    throw new Refusal(409, 'limit_exceeded', '購入できる回数の上限を超えています');
  }
}

const hex = (bytes: number) => randomBytes(bytes).toString('hex');
const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('');

function pickWeighted<T extends { weight: number }>(items: T[]): T {
  const total = items.reduce((sum, item) => sum + item.weight, 0);
  if (total <= 0) return items[randomInt(items.length)];
  let r = Math.random() * total;
  for (const item of items) {
    r -= item.weight;
    if (r < 0) return item;
  }
  return items[items.length - 1];
}

function ruleHolds(db: Db, order: Row, paymentType: string, rule: Row): boolean {
  const value = String(rule.condition_value);
  switch (rule.type) {
    case 'play_amount_gte':
      return (order.item_count as number) >= Number(value);
    case 'total_gte':
      return (order.total as number) >= Number(value);
    case 'first_purchase':
      return (
        (playCount(db, order.user_id as string, order.gacha_id as string) === 0) ===
        (value === 'true')
      );
    case 'payment_type':
      return paymentType === value;
    default:
      return false;
  }
}

/** Prizes the operator fixed for the next paid order of each gacha, by gacha id. */
const NEXT_DRAWS = 'next_draws';

export function nextDraws(db: Db): Record<string, string[]> {
  return getKv<Record<string, string[]>>(db, NEXT_DRAWS) ?? {};
}

/** Fixes the next draw of a gacha (an empty list forgets it). */
export function setNextDraw(db: Db, gachaId: string, prizeIds: string[]): void {
  const draws = nextDraws(db);
  delete draws[gachaId];
  if (prizeIds.length > 0) draws[gachaId] = prizeIds;
  setKv(db, NEXT_DRAWS, draws);
}

/**
 * The fixed prizes come first, each while it has stock; plays beyond them are drawn as
 * usual. The fix is forgotten in the paying transaction, so a refused payment keeps it.
 */
function drawPrizes(db: Db, gachaId: string, count: number): string[] {
  const fixed = nextDraws(db)[gachaId] ?? [];
  if (fixed.length > 0) setNextDraw(db, gachaId, []);
  const pool = (
    db
      .prepare(
        'SELECT id, stock, emission_probability FROM prizes WHERE gacha_id = ? AND stock > 0 ORDER BY position',
      )
      .all(gachaId) as Row[]
  ).map((p) => ({
    id: p.id as string,
    stock: p.stock as number,
    weight: (p.emission_probability as number | null) ?? 1,
  }));
  const drawn: string[] = [];
  for (let i = 0; i < count; i++) {
    const available = pool.filter((p) => p.stock > 0);
    if (available.length === 0) throw new Refusal(409, 'sold_out', SOLD_OUT);
    const prize = available.find((p) => p.id === fixed[i]) ?? pickWeighted(available);
    prize.stock -= 1;
    drawn.push(prize.id);
  }
  return drawn;
}

function assignBenefits(db: Db, order: Row, paymentType: string): void {
  const benefits = db
    .prepare('SELECT * FROM benefits WHERE gacha_id = ? ORDER BY position')
    .all(order.gacha_id) as Row[];
  const insert = db.prepare(
    'INSERT INTO order_benefits (id, order_id, position, benefit_id, benefit_prize_id) VALUES (?, ?, ?, ?, ?)',
  );
  let position = 0;
  for (const b of benefits) {
    const rules = db.prepare('SELECT * FROM benefit_rules WHERE benefit_id = ?').all(b.id) as Row[];
    if (!rules.every((r) => ruleHolds(db, order, paymentType, r))) continue;
    const prizes = (
      db
        .prepare('SELECT * FROM benefit_prizes WHERE benefit_id = ? ORDER BY position')
        .all(b.id) as Row[]
    ).map((p) => ({ id: p.id as string, weight: (p.emission_probability as number | null) ?? 1 }));
    if (prizes.length === 0) continue;
    const given = b.assign_type === 'lottery' ? [pickWeighted(prizes)] : prizes;
    for (const p of given) insert.run(`ob_${hex(8)}`, order.id, position++, b.id, p.id);
  }
}

/** The open ticket of this visitor for a pickup gacha, or a new one with the next number. */
function ticketSerial(db: Db, uid: string, gachaId: string, now: string): string {
  const open = db
    .prepare(
      'SELECT serial_number FROM redeem_tickets WHERE user_id = ? AND gacha_id = ? AND redeemed_at IS NULL',
    )
    .pluck()
    .get(uid, gachaId) as string | undefined;
  if (open !== undefined) return open;
  const serial = String(
    db.prepare('SELECT next_serial FROM gachas WHERE id = ?').pluck().get(gachaId),
  );
  db.prepare('UPDATE gachas SET next_serial = next_serial + 1 WHERE id = ?').run(gachaId);
  db.prepare(
    'INSERT INTO redeem_tickets (id, user_id, gacha_id, serial_number, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(`t_${hex(8)}`, uid, gachaId, serial, now);
  return serial;
}

export function tranDate(now: Date): string {
  // The gateway reports times in Japan time, as yyyyMMddHHmmss.
  return new Date(now.getTime() + 9 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
}

export function markCanceled(db: Db, orderId: string, now: Date): void {
  db.prepare(
    "UPDATE orders SET status = 'canceled', updated_at = ? WHERE id = ? AND status = 'pending'",
  ).run(now.toISOString(), orderId);
}

/**
 * Pays a pending order. A refusal (sold out, over the limit, no longer on sale)
 * leaves nothing of the draw behind and cancels the order. `check` runs first inside
 * the paying transaction: the caller's own refusal (its account gone meanwhile) then
 * leaves the order as it was.
 */
export function settleOrder(
  db: Db,
  orderId: string,
  method: PaymentMethod,
  now: Date,
  { accessId = hex(16), check }: { accessId?: string; check?: () => void } = {},
): void {
  const stamp = now.toISOString();
  const paymentType = PAYMENT_TYPE[method];
  const run = db.transaction(() => {
    check?.();
    const order = db
      .prepare('SELECT * FROM orders WHERE id = ? AND deleted_at IS NULL')
      .get(orderId) as Row | undefined;
    if (!order || order.status !== 'pending')
      throw conflict('order_not_pending', 'この注文は支払いできません');
    const gacha = gachaRow(db, order.gacha_id as string) as Row;
    const uid = order.user_id as string;
    const count = order.item_count as number;
    assertPurchasable(db, gacha, uid, count);
    const drawn = drawPrizes(db, gacha.id as string, count);
    const take = db.prepare(
      'UPDATE prizes SET stock = stock - 1, updated_at = ? WHERE id = ? AND stock > 0',
    );
    const detail = db.prepare(
      'INSERT INTO order_details (id, order_id, position, prize_id, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    drawn.forEach((prizeId, position) => {
      if (take.run(stamp, prizeId).changes !== 1) throw new Refusal(409, 'sold_out', SOLD_OUT);
      detail.run(`od_${hex(8)}`, orderId, position, prizeId, stamp);
    });
    assignBenefits(db, order, paymentType);
    db.prepare(
      `INSERT INTO payments (id, order_id, payment_id, status, access_id, access_pass, type, tran_id, tran_date,
       approve, forward, created_at, updated_at) VALUES (?, ?, ?, 'captured', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      `pay_${hex(8)}`,
      orderId,
      randomUUID(),
      accessId,
      hex(16),
      paymentType,
      digits(12),
      tranDate(now),
      digits(7),
      '2a99662',
      stamp,
      stamp,
    );
    const serial =
      gacha.delivery_type === 0 ? ticketSerial(db, uid, gacha.id as string, stamp) : null;
    const special = gacha.unboxing_from !== null && count >= (gacha.unboxing_from as number);
    db.prepare(
      `UPDATE orders SET status = 'assigned', assigned_at = ?, updated_at = ?, serial_number = ?, unboxing_video_url = ?
       WHERE id = ?`,
    ).run(
      stamp,
      stamp,
      serial,
      special ? `/images/unboxing-${gacha.id as string}.png` : null,
      orderId,
    );
  });
  try {
    run.immediate();
  } catch (error) {
    if (error instanceof Refusal) markCanceled(db, orderId, now);
    throw error;
  }
}
