// The demo event: small, but with every case the app has to show.
import type { Db } from './db';
import { setKv } from './db';

export const BEACON_UUID = '4a4e4f31-0b6c-4d1e-9b7a-2f0c5d6e7a81';
const PUBLIC_GACHAS = ['g_live_main', 'g_live_limited', 'g_mail', 'g_soldout', 'g_closed'];

export const DEMO = {
  beacons: [
    {
      major: 100,
      minor: 1,
      place: 'ホールA 入口',
      gachas: ['g_live_main', 'g_live_limited', 'g_soldout'],
    },
    {
      major: 100,
      minor: 2,
      place: 'ホールA 物販',
      gachas: ['g_live_main', 'g_live_limited', 'g_soldout'],
    },
    { major: 200, minor: 1, place: 'ホールB', gachas: ['g_mail', 'g_closed'] },
  ],
  geofence: {
    id: 'geo_hall',
    name: 'デモ会場',
    latitude: 35.6298,
    longitude: 139.7946,
    radiusM: 500,
    gachas: PUBLIC_GACHAS,
  },
  eventCodes: [
    { code: 'ZARVO2026', gachas: PUBLIC_GACHAS },
    { code: 'ZARVO-VIP', gachas: ['g_vip'] },
    { code: 'MAIL2026', gachas: ['g_mail'] },
  ],
  venues: {
    default: [1, 2].map((minor) => ({ uuid: BEACON_UUID, major: 100, minor })),
    'hall-b': [{ uuid: BEACON_UUID, major: 200, minor: 1 }],
    outside: [],
  } as Record<string, { uuid: string; major: number; minor: number }[]>,
};

interface PrizeSeed {
  id: string;
  name: string;
  stock: number;
  prob: number | null;
  cat?: string;
  secret?: boolean;
  digital?: string;
}

interface BenefitSeed {
  id: string;
  name: string;
  assign: 'all' | 'lottery';
  rules: [type: string, value: string][];
  prizes: { id: string; name: string; prob: number | null; secret?: boolean }[];
}

interface GachaSeed {
  id: string;
  name: string;
  description: string;
  price: number;
  maximum: number;
  hasLimit: boolean;
  status: 'selling' | 'soldout' | 'closing';
  playable: boolean;
  delivery: 0 | 1;
  amounts: number[];
  tags: string[];
  startAt: string;
  endAt?: string;
  unboxingFrom?: number;
  categories: { id: string; name: string | null; display: string; weight: number }[];
  prizes: PrizeSeed[];
  benefits?: BenefitSeed[];
  place: string;
  callNumber?: number;
}

const PROVISION =
  '各景品の排出確率は商品ページの記載に準じます。在庫がなくなった景品は排出されません。';
const RULE = '購入後のキャンセル・返品はできません。引き換えは会期中のみ有効です。';

const GACHAS: GachaSeed[] = [
  {
    id: 'g_live_main',
    name: 'ZARVO LIVE 2026 グッズガチャ',
    description: 'ライブ会場限定のグッズが当たるガチャです。10回購入で特典ブロマイドをプレゼント！',
    price: 500,
    maximum: 30,
    hasLimit: false,
    status: 'selling',
    playable: true,
    delivery: 0,
    amounts: [1, 3, 10],
    tags: ['ZARVO LIVE 2026'],
    startAt: '2026-04-01T10:00:00+09:00',
    unboxingFrom: 10,
    place: 'ホールA 2階 引き換えコーナー',
    callNumber: 0,
    categories: [
      { id: 'c_main_b', name: 'R', display: 'R賞', weight: 10 },
      { id: 'c_main_ssr', name: 'SSR', display: 'SSR賞', weight: 30 },
      { id: 'c_main_sr', name: 'SR', display: 'SR賞', weight: 20 },
      { id: 'c_main_empty', name: 'UR', display: 'UR賞', weight: 40 },
    ],
    prizes: [
      {
        id: 'p_main_poster',
        name: 'サイン入りポスター',
        stock: 5,
        prob: 1,
        cat: 'c_main_ssr',
        secret: true,
      },
      {
        id: 'p_main_acrylic_a',
        name: 'アクリルスタンド A',
        stock: 30,
        prob: 9,
        cat: 'c_main_sr',
        secret: true,
      },
      { id: 'p_main_acrylic_b', name: 'アクリルスタンド B', stock: 30, prob: 9, cat: 'c_main_sr' },
      { id: 'p_main_badge', name: '缶バッジ', stock: 300, prob: 40, cat: 'c_main_b' },
      { id: 'p_main_sticker', name: 'ステッカー', stock: 300, prob: 31, cat: 'c_main_b' },
      { id: 'p_main_keyholder', name: 'ラバーキーホルダー', stock: 200, prob: 10 },
      {
        id: 'p_main_voice',
        name: 'デジタルボイス',
        stock: 500,
        prob: null,
        digital: 'https://example.com/voice',
      },
    ],
    benefits: [
      {
        id: 'b_main_10',
        name: '10回購入特典',
        assign: 'all',
        rules: [['play_amount_gte', '10']],
        prizes: [{ id: 'bp_main_bromide', name: '特典ブロマイド', prob: null }],
      },
      {
        id: 'b_main_first',
        name: '初回購入特典',
        assign: 'lottery',
        rules: [['first_purchase', 'true']],
        prizes: [
          { id: 'bp_main_first_a', name: '限定ステッカー A', prob: 50 },
          { id: 'bp_main_first_b', name: '限定ステッカー B', prob: 50, secret: true },
        ],
      },
    ],
  },
  {
    id: 'g_live_limited',
    name: '数量限定 プレミアムガチャ',
    description: '限定10個のプレミアムグッズ。お一人さま2回まで。',
    price: 1000,
    maximum: 2,
    hasLimit: true,
    status: 'selling',
    playable: true,
    delivery: 0,
    amounts: [1, 2],
    tags: ['ZARVO LIVE 2026'],
    startAt: '2026-04-02T10:00:00+09:00',
    place: 'ホールA 2階 引き換えコーナー',
    categories: [
      { id: 'c_lim_premium', name: null, display: 'プレミアム賞', weight: 5 },
      { id: 'c_lim_rare', name: null, display: 'レア賞', weight: 5 },
    ],
    prizes: [
      {
        id: 'p_lim_jacket',
        name: 'ツアージャケット',
        stock: 2,
        prob: 10,
        cat: 'c_lim_premium',
        secret: true,
      },
      { id: 'p_lim_towel', name: 'マフラータオル', stock: 3, prob: 30, cat: 'c_lim_rare' },
      { id: 'p_lim_pen', name: 'ペンライト', stock: 5, prob: 60, cat: 'c_lim_rare' },
    ],
  },
  {
    id: 'g_mail',
    name: '通販限定 おうちガチャ',
    description: '当たった景品はご自宅へお届けします。お一人さま3回まで。',
    price: 800,
    maximum: 3,
    hasLimit: true,
    status: 'selling',
    playable: true,
    delivery: 1,
    amounts: [1, 3],
    tags: [],
    startAt: '2026-03-25T12:00:00+09:00',
    place: '郵送でお届けします',
    categories: [{ id: 'c_mail_all', name: 'ALL', display: '全景品', weight: 0 }],
    prizes: [
      { id: 'p_mail_blanket', name: 'ブランケット', stock: 100, prob: 20, cat: 'c_mail_all' },
      { id: 'p_mail_mug', name: 'マグカップ', stock: 100, prob: 40, cat: 'c_mail_all' },
      { id: 'p_mail_tote', name: 'トートバッグ', stock: 100, prob: 40, cat: 'c_mail_all' },
    ],
    benefits: [
      {
        id: 'b_mail_total',
        name: '2,400円以上購入特典',
        assign: 'all',
        rules: [['total_gte', '2400']],
        prizes: [{ id: 'bp_mail_postcard', name: 'ポストカードセット', prob: null }],
      },
    ],
  },
  {
    id: 'g_soldout',
    name: '完売御礼 先行ガチャ',
    description: 'たくさんのご購入ありがとうございました。',
    price: 500,
    maximum: 10,
    hasLimit: false,
    status: 'soldout',
    playable: false,
    delivery: 0,
    amounts: [1],
    tags: [],
    startAt: '2026-03-20T10:00:00+09:00',
    place: 'ホールA 2階 引き換えコーナー',
    categories: [],
    prizes: [{ id: 'p_sold_clearfile', name: 'クリアファイル', stock: 0, prob: 100 }],
  },
  {
    id: 'g_closed',
    name: '前回公演 アンコールガチャ',
    description: '販売は終了しました。',
    price: 300,
    maximum: 10,
    hasLimit: false,
    status: 'closing',
    playable: false,
    delivery: 0,
    amounts: [1, 5],
    tags: [],
    startAt: '2025-12-01T10:00:00+09:00',
    endAt: '2025-12-31T23:59:59+09:00',
    place: 'ホールB 引き換えコーナー',
    categories: [],
    prizes: [{ id: 'p_closed_badge', name: 'アンコール缶バッジ', stock: 50, prob: 100 }],
  },
  {
    id: 'g_vip',
    name: 'VIP限定ガチャ',
    description: 'イベントコードをお持ちの方だけが購入できる特別なガチャです。',
    price: 3000,
    maximum: 1,
    hasLimit: true,
    status: 'selling',
    playable: true,
    delivery: 0,
    amounts: [1],
    tags: ['VIP'],
    startAt: '2026-04-03T10:00:00+09:00',
    place: 'VIPラウンジ 受付',
    categories: [{ id: 'c_vip', name: 'VIP', display: 'VIP賞', weight: 0 }],
    prizes: [
      {
        id: 'p_vip_photo',
        name: 'サイン入りフォト',
        stock: 20,
        prob: 50,
        cat: 'c_vip',
        secret: true,
      },
      { id: 'p_vip_pass', name: 'バックステージパス', stock: 20, prob: 50, cat: 'c_vip' },
    ],
  },
];

const SEEDED_AT = '2026-03-01T00:00:00.000Z';

export const DEFAULT_PAYMENTS = ['credit', 'paypay', 'carrier', 'unionpay'];

export function seedDemo(db: Db): void {
  const image = db.prepare('INSERT INTO images (key, label, kind) VALUES (?, ?, ?)');
  const img = (kind: string, id: string, label: string) => {
    image.run(`${kind}-${id}`, label, kind);
    return `/images/${kind}-${id}.png`;
  };
  const gacha =
    db.prepare(`INSERT INTO gachas (id, position, name, description, price, maximum, has_limit, status,
    playable, delivery_type, thumbnail_image, lineup_image, start_at, end_at, tags, play_amounts, unboxing_from,
    probability_provision, place_text, info_text, rule, call_number, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const category =
    db.prepare(`INSERT INTO prize_categories (id, gacha_id, position, name, display_name, sort_weight,
    image) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const prize =
    db.prepare(`INSERT INTO prizes (id, gacha_id, position, category_id, name, picking_name, description,
    stock, image, pickup_image, secret_image, digital_content_url, is_delivery_required, pickup_weight,
    emission_probability, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const benefit =
    db.prepare(`INSERT INTO benefits (id, gacha_id, position, name, assign_type, web_url,
    thumbnail_image) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const benefitPrize =
    db.prepare(`INSERT INTO benefit_prizes (id, benefit_id, position, name, thumbnail_image,
    secret_image, emission_probability) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const rule =
    db.prepare(`INSERT INTO benefit_rules (id, benefit_id, position, type, condition_value)
    VALUES (?, ?, ?, ?, ?)`);
  const key = db.prepare('INSERT INTO checkin_keys (kind, key, gacha_id) VALUES (?, ?, ?)');

  GACHAS.forEach((g, position) => {
    gacha.run(
      g.id,
      position,
      g.name,
      g.description,
      g.price,
      g.maximum,
      +g.hasLimit,
      g.status,
      +g.playable,
      g.delivery,
      img('gacha', g.id, g.name),
      img('lineup', g.id, `${g.name} ラインナップ`),
      g.startAt,
      g.endAt ?? null,
      JSON.stringify(g.tags),
      JSON.stringify(g.amounts),
      g.unboxingFrom ?? null,
      PROVISION,
      g.place,
      g.delivery === 1 ? 'お届けまで2〜3週間ほどかかります。' : '引き換えには整理番号が必要です。',
      RULE,
      g.callNumber ?? 0,
      SEEDED_AT,
      SEEDED_AT,
    );
    if (g.unboxingFrom !== undefined) img('unboxing', g.id, 'SPECIAL');
    g.categories.forEach((c, i) =>
      category.run(c.id, g.id, i, c.name, c.display, c.weight, img('category', c.id, c.display)),
    );
    g.prizes.forEach((p, i) =>
      prize.run(
        p.id,
        g.id,
        i,
        p.cat ?? null,
        p.name,
        `${p.name}（${g.name}）`,
        `${g.name}の景品「${p.name}」です。`,
        p.stock,
        img('prize', p.id, p.name),
        img('pickup', p.id, `${p.name} 引き換え`),
        p.secret ? img('secret', p.id, 'SECRET') : null,
        p.digital ?? null,
        g.delivery,
        i + 1,
        p.prob,
        SEEDED_AT,
        SEEDED_AT,
      ),
    );
    (g.benefits ?? []).forEach((b, i) => {
      benefit.run(b.id, g.id, i, b.name, b.assign, null, img('benefit', b.id, b.name));
      b.prizes.forEach((bp, j) =>
        benefitPrize.run(
          bp.id,
          b.id,
          j,
          bp.name,
          img('bprize', bp.id, bp.name),
          bp.secret ? img('bsecret', bp.id, 'SECRET') : null,
          bp.prob,
        ),
      );
      b.rules.forEach(([type, value], j) => rule.run(`${b.id}_r${j}`, b.id, j, type, value));
    });
  });

  for (const b of DEMO.beacons)
    for (const id of b.gachas) key.run('beacon', `${b.major}:${b.minor}`, id);
  for (const e of DEMO.eventCodes) for (const id of e.gachas) key.run('ocode', e.code, id);
  const geo = DEMO.geofence;
  db.prepare(
    'INSERT INTO geofences (id, name, latitude, longitude, radius_m) VALUES (?, ?, ?, ?, ?)',
  ).run(geo.id, geo.name, geo.latitude, geo.longitude, geo.radiusM);
  for (const id of geo.gachas) key.run('area', geo.id, id);

  const venue = db.prepare('INSERT INTO venues (name, beacons) VALUES (?, ?)');
  for (const [name, beacons] of Object.entries(DEMO.venues))
    venue.run(name, JSON.stringify(beacons));

  setKv(db, 'document', {
    maintenance: { enable: false, title: null, content: null },
    payments: DEFAULT_PAYMENTS,
  });
  setKv(db, 'remote', {
    maintenance: { enable: false, title: null, content: null },
    upgrade_required: { ios: '0.0.1', android: '0.0.1' },
    payments: DEFAULT_PAYMENTS,
  });
  setKv(db, 'seeded', SEEDED_AT);
}
