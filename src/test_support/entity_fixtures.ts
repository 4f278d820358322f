// JSON samples shaped like the backend's bodies, for the record tests and the
// decoding benchmark. Nothing in the app imports this file.

type Json = { [key: string]: unknown };

export function benefitTriggerJson(n = 0): Json {
  return {
    id: `bt${n}`,
    name: `特典${n}`,
    assign_type: 'per_purchase',
    web_url: null,
    thumbnail_image_url: `https://img.example.jp/benefit/${n}.png`,
    prizes: [
      {
        id: `bp${n}`,
        name: `特典景品${n}`,
        thumbnail_image_url: `https://img.example.jp/bp/${n}.png`,
        emission_probability: 0.25,
      },
    ],
    rules: [{ id: `br${n}`, type: 'play_count', condition_value: String(n + 1) }],
  };
}

export function gachaJson(over: Json = {}, triggers = 2): Json {
  return {
    id: 'g1',
    name: 'サマーガチャ',
    description: '夏の限定ガチャ',
    price: 500,
    maximum: 10,
    play_count: 2,
    has_limit: true,
    status: 'selling',
    thumbnail_image_url: 'https://img.example.jp/g1/thumb.png',
    lineup_image_url: null,
    start_at: '2022-08-20T10:00:00Z',
    end_at: '2022-08-21T10:00:00Z',
    is_checkin: true,
    delivery_type: 0,
    playable: true,
    created_at: '2022-08-01T00:00:00.000Z',
    updated_at: '2022-08-02T00:00:00.000Z',
    tags: ['summer', 'limited'],
    play_amounts: [1, 5, 10],
    benefit_triggers: Array.from({ length: triggers }, (_, i) => benefitTriggerJson(i)),
    redeem_detail: {
      probability_provision: null,
      place_url: 'https://venue.example.jp/map',
      place_text: '東ホール 引換所',
      info_text: null,
      call_number: 'A-12',
      web_url: null,
      rule: null,
    },
    ...over,
  };
}

export function prizeJson(n = 0, over: Json = {}): Json {
  return {
    id: `p${n}`,
    gacha_id: 'g1',
    name: `景品${n}`,
    picking_name: `P-${n}`,
    description: 'アクリルスタンド',
    stock: '100',
    image_url: `https://img.example.jp/p/${n}.png`,
    pickup_image_url: `https://img.example.jp/p/${n}_pickup.png`,
    prize_category_id: 'c1',
    secret_image_url: '',
    digital_content_url: null,
    is_delivery_required: false,
    pickup_weight: 3,
    emission_probability: 0.1,
    status: 'selling',
    created_at: '2022-08-01T00:00:00Z',
    updated_at: null,
    deleted_at: null,
    ...over,
  };
}

export function addressJson(over: Json = {}): Json {
  return {
    fullname: '山田 太郎',
    phone_number: '0312345678',
    zip_code: '1000001',
    prefecture: '東京都',
    city: '千代田区',
    address1: '千代田1-1',
    address2: '101号室',
    email: 'taro@example.jp',
    ...over,
  };
}

export function orderJson(over: Json = {}, details = 2): Json {
  return {
    id: 'o1',
    gacha_id: 'g1',
    user_id: 'u1',
    serial_number: 'S-0001',
    total: 2500,
    unboxing_video_url: null,
    status: 'assigned',
    delivery_type: 1,
    assigned_at: '2022-08-20T10:05:00Z',
    created_at: '2022-08-20T10:00:00Z',
    updated_at: '2022-08-20T10:05:00Z',
    deleted_at: null,
    order_details: Array.from({ length: details }, (_, i) => ({
      id: `d${i}`,
      prize_id: `p${i}`,
      prize_name: `景品${i}`,
      prize_image_url: `https://img.example.jp/p/${i}.png`,
      prize: prizeJson(i),
      prize_pickup_weight: 3,
      delivered_at: null,
      updated_at: '2022-08-20T10:05:00Z',
      deleted_at: null,
    })),
    benefits: [
      {
        id: 'b1',
        benefit_name: '特典',
        prize_name: 'ステッカー',
        thumbnail_image_url: 'https://img.example.jp/b1.png',
        secret_image_url: null,
      },
    ],
    gacha: gachaJson({}, 0),
    payment: {
      id: 'pay1',
      order_id: 'o1',
      payment_id: 'gmo-1',
      status: 'captured',
      access_id: 'acc',
      access_pass: 'pass',
      type: 'credit',
      tran_id: 't1',
      tran_date: '20220820190500',
      approve: '1234567',
      forward: '2a99662',
      created_at: '2022-08-20T10:00:00Z',
      updated_at: null,
    },
    item_count: 5,
    delivery_info: addressJson(),
    ...over,
  };
}

/** A redemption ticket as the backend lists it. */
export function ticketJson(gachaId = 'g1', over: Json = {}): Json {
  return {
    gacha_id: gachaId,
    gacha_name: `ガチャ ${gachaId}`,
    serial_number: '12',
    call_number: '3',
    item_count: 2,
    gacha_image_url: `https://img.example.jp/${gachaId}.png`,
    place_url: `https://venue.example.jp/place/${gachaId}`,
    tags: [],
    ...over,
  };
}
