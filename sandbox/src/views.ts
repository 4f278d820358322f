// The JSON forms of the backend's records, with absolute image addresses.
import type { Db } from './db';

export interface View {
  db: Db;
  /** Scheme, host and port that the caller reached the sandbox at. */
  origin: string;
  uid: string | null;
}

type Row = Record<string, unknown>;

const abs = (v: View, path: unknown) => (typeof path === 'string' ? `${v.origin}${path}` : null);
const str = (value: unknown) => value as string;

/** Orders whose prizes count as bought (for the per-visitor limit and play_count). */
export const BOUGHT = ['assigned', 'delivering', 'delivered'];

export function remainingStock(db: Db, gachaId: string): number {
  return db
    .prepare('SELECT COALESCE(SUM(stock), 0) FROM prizes WHERE gacha_id = ?')
    .pluck()
    .get(gachaId) as number;
}

export function playCount(db: Db, uid: string, gachaId: string): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(item_count), 0) FROM orders WHERE user_id = ? AND gacha_id = ? AND deleted_at IS NULL
       AND status IN (${BOUGHT.map(() => '?').join(', ')})`,
    )
    .pluck()
    .get(uid, gachaId, ...BOUGHT) as number;
}

/** The selling state as the app sees it: a gacha whose stock is gone is sold out. */
export function effectiveStatus(db: Db, gacha: Row): { status: string; playable: boolean } {
  const status =
    gacha.status === 'selling' && remainingStock(db, str(gacha.id)) === 0
      ? 'soldout'
      : str(gacha.status);
  return { status, playable: gacha.playable === 1 && status === 'selling' };
}

export function gachaRow(db: Db, id: string): Row | undefined {
  return db.prepare('SELECT * FROM gachas WHERE id = ?').get(id) as Row | undefined;
}

function benefitTriggers(v: View, gachaId: string) {
  const benefits = v.db
    .prepare('SELECT * FROM benefits WHERE gacha_id = ? ORDER BY position')
    .all(gachaId) as Row[];
  return benefits.map((b) => ({
    id: b.id,
    name: b.name,
    assign_type: b.assign_type,
    web_url: b.web_url,
    thumbnail_image_url: abs(v, b.thumbnail_image),
    prizes: (
      v.db
        .prepare('SELECT * FROM benefit_prizes WHERE benefit_id = ? ORDER BY position')
        .all(b.id) as Row[]
    ).map((p) => ({
      id: p.id,
      name: p.name,
      thumbnail_image_url: abs(v, p.thumbnail_image),
      emission_probability: p.emission_probability,
    })),
    rules: (
      v.db
        .prepare('SELECT * FROM benefit_rules WHERE benefit_id = ? ORDER BY position')
        .all(b.id) as Row[]
    ).map((r) => ({ id: r.id, type: r.type, condition_value: r.condition_value })),
  }));
}

export function gachaJson(v: View, g: Row) {
  const id = str(g.id);
  const { status, playable } = effectiveStatus(v.db, g);
  const checkedIn =
    v.uid !== null &&
    v.db.prepare('SELECT 1 FROM checkins WHERE user_id = ? AND gacha_id = ?').get(v.uid, id) !==
      undefined;
  return {
    id,
    name: g.name,
    description: g.description,
    price: g.price as number,
    maximum: g.maximum as number,
    play_count: v.uid === null ? 0 : playCount(v.db, v.uid, id),
    has_limit: g.has_limit === 1,
    status,
    thumbnail_image_url: abs(v, g.thumbnail_image),
    lineup_image_url: abs(v, g.lineup_image),
    start_at: g.start_at,
    end_at: g.end_at,
    is_checkin: checkedIn,
    delivery_type: g.delivery_type,
    playable,
    created_at: g.created_at,
    updated_at: g.updated_at,
    tags: JSON.parse(str(g.tags)) as string[],
    play_amounts: JSON.parse(str(g.play_amounts)) as number[],
    benefit_triggers: benefitTriggers(v, id),
    redeem_detail: {
      probability_provision: g.probability_provision,
      place_url: `${v.origin}/place/${encodeURIComponent(id)}`,
      place_text: g.place_text,
      info_text: g.info_text,
      call_number: String(g.call_number),
      web_url: `${v.origin}/docs/faq.html`,
      rule: g.rule,
    },
  };
}

export function prizeJson(v: View, p: Row) {
  return {
    id: p.id,
    gacha_id: p.gacha_id,
    name: p.name,
    picking_name: p.picking_name,
    description: p.description,
    stock: String(p.stock),
    image_url: abs(v, p.image),
    pickup_image_url: abs(v, p.pickup_image),
    prize_category_id: p.category_id,
    secret_image_url: abs(v, p.secret_image),
    digital_content_url: p.digital_content_url,
    is_delivery_required: p.is_delivery_required === 1,
    pickup_weight: p.pickup_weight,
    emission_probability: p.emission_probability,
    status: (p.stock as number) > 0 ? 'selling' : 'soldout',
    created_at: p.created_at,
    updated_at: p.updated_at,
    deleted_at: null,
  };
}

export function categoryJson(v: View, c: Row) {
  return {
    id: c.id,
    gacha_id: c.gacha_id,
    name: c.name,
    display_name: c.display_name,
    sort_weight: c.sort_weight,
    image_url: abs(v, c.image),
  };
}

const PAYMENT_KEYS = [
  'id',
  'order_id',
  'payment_id',
  'status',
  'access_id',
  'access_pass',
  'type',
  'tran_id',
  'tran_date',
  'approve',
  'forward',
  'created_at',
  'updated_at',
];

export function orderJson(v: View, o: Row) {
  const gacha = gachaRow(v.db, str(o.gacha_id)) as Row;
  const details = v.db
    .prepare(
      `SELECT d.id AS detail_id, d.delivered_at, d.updated_at AS detail_updated_at, p.*
       FROM order_details d JOIN prizes p ON p.id = d.prize_id WHERE d.order_id = ? ORDER BY d.position`,
    )
    .all(o.id) as Row[];
  const benefits = v.db
    .prepare(
      `SELECT ob.id, b.name AS benefit_name, bp.name AS prize_name, bp.thumbnail_image, bp.secret_image
       FROM order_benefits ob JOIN benefits b ON b.id = ob.benefit_id JOIN benefit_prizes bp ON bp.id = ob.benefit_prize_id
       WHERE ob.order_id = ? ORDER BY ob.position`,
    )
    .all(o.id) as Row[];
  const payment = v.db.prepare('SELECT * FROM payments WHERE order_id = ?').get(o.id) as
    Row | undefined;
  return {
    id: o.id,
    gacha_id: o.gacha_id,
    user_id: o.user_id,
    serial_number: o.serial_number,
    total: o.total,
    unboxing_video_url: o.unboxing_video_url === null ? null : abs(v, o.unboxing_video_url),
    status: o.status,
    delivery_type: gacha.delivery_type,
    assigned_at: o.assigned_at,
    created_at: o.created_at,
    updated_at: o.updated_at,
    deleted_at: o.deleted_at,
    order_details: details.map((d) => ({
      id: d.detail_id,
      prize_id: d.id,
      prize_name: d.name,
      prize_image_url: abs(v, d.image),
      prize: prizeJson(v, d),
      prize_pickup_weight: d.pickup_weight,
      delivered_at: d.delivered_at,
      updated_at: d.detail_updated_at,
      deleted_at: null,
    })),
    benefits: benefits.map((b) => ({
      id: b.id,
      benefit_name: b.benefit_name,
      prize_name: b.prize_name,
      thumbnail_image_url: abs(v, b.thumbnail_image),
      secret_image_url: abs(v, b.secret_image),
    })),
    gacha: gachaJson(v, gacha),
    payment: payment ? Object.fromEntries(PAYMENT_KEYS.map((k) => [k, payment[k]])) : null,
    item_count: o.item_count,
    delivery_info: o.delivery_info === null ? null : JSON.parse(str(o.delivery_info)),
  };
}
