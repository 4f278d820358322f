// Buying in the browser against the sandbox: the notes screen with a daily limit,
// the pay screen with a new or saved card, the play animation, the result screen's
// timetable and touch lock, the pickup ticket, and the refusals of the gateway and
// the backend.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  resetServices,
  sandboxOperator,
  screenshot,
} from './support/browser';
import { control, pickNewGoogleAccount, see, walkToSignup } from './support/onboarding';
import {
  AT_THE_VENUE,
  cardFormValues,
  cardInputs,
  cardOf,
  countButton,
  changedShare,
  DECLINED_CARD,
  detailToPay,
  expectExactText,
  fillCard,
  GOOD_CARD,
  MAIN_GACHA,
  markedRed,
  noToast,
  pixelsOf,
  revealTimes,
  sandboxState,
  sandboxStateWhere,
  searchToDetail,
  signIn,
  touch,
  touchAt,
  unlockOnlyMainGacha,
  watchPlayAssets,
  watchResultReveal,
  watchToasts,
} from './support/purchase';
import { type Backend, backendAs, buy, googleAccountUid } from './support/sandbox_backend';

const LIMITED = 'g_live_limited';
const LIMITED_NAME = '数量限定 プレミアムガチャ';

beforeEach(resetServices);
after(closeBrowser);

const disabledOf = async (page: Page, plays: number) =>
  (await countButton(page, plays).getAttribute('aria-disabled')) === 'true';

test('5: a daily limit partly used: the remaining count and only the counts it allows', async () => {
  await sandboxOperator('PUT', '/venue/default', { beacons: [] });
  await sandboxOperator('PUT', '/geofence/gachas', { gacha_ids: [LIMITED] });
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  try {
    await walkToSignup(page);
    await pickNewGoogleAccount(page, context);
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await page.getByText('サインインしました', { exact: true }).waitFor({ state: 'detached' });
    // One of the two plays a visitor may buy today.
    await buy(await backendAs(await googleAccountUid()), LIMITED, 1);

    await control(page, 'エリア検索').click();
    const warning = control(page, 'はい');
    const detail = page.getByTestId('gacha-detail-page');
    const list = page.getByTestId('gacha-list-page');
    await detail.or(list).or(warning).first().waitFor({ timeout: 15000 });
    if (await warning.isVisible()) await warning.click();
    await detail.or(list).first().waitFor({ timeout: 15000 });
    // The purchase's own check-in may have unlocked more gachas than the geofence.
    if (await list.isVisible()) {
      await list.getByRole('button', { name: LIMITED_NAME, exact: true }).click();
    }
    await detail.waitFor({ timeout: 15000 });
    await see(page, '- Line Up -');
    // A short phone, so that the count buttons start below the window.
    await page.setViewportSize({ width: 390, height: 600 });
    await page.getByTestId('gacha-buy-button').click();

    const agree = page.getByTestId('gacha-agree-page');
    await agree.waitFor({ timeout: 15000 });
    assert.match(page.url(), /\/gacha_agree$/);
    await see(page, '注意事項');
    await see(page, '本日の残り回数は1回です');
    assert.deepEqual([await disabledOf(page, 1), await disabledOf(page, 2)], [true, true]);

    const inView = async () => {
      const box = await countButton(page, 2).boundingBox();
      const height = page.viewportSize()?.height ?? 0;
      return box !== null && box.y >= 0 && box.y + box.height <= height;
    };
    assert.equal(await inView(), false, 'the last button starts below the window');

    await page.getByRole('checkbox', { name: '注意事項を確認しました', exact: true }).click();
    await page.waitForTimeout(500); // past the scroll to the buttons
    assert.deepEqual([await disabledOf(page, 1), await disabledOf(page, 2)], [false, true]);
    assert.equal(await inView(), true, 'the tick scrolled the last button into the window');
    await screenshot(page, 'purchase_5_agree');
  } finally {
    await context.close();
  }
});

interface Order {
  id: string;
  status: string;
  serial_number: string | null;
  item_count: number;
  order_details: { prize: { id: string; secret_image_url: string | null } }[];
  benefits: { benefit_name: string; secret_image_url: string | null }[];
  payment: { type: string } | null;
}

const ordersOf = async (backend: Backend) =>
  (await backend.call<{ orders: Order[] }>('GET', '/orders')).orders;
const cardsOf = async (backend: Backend) =>
  (await backend.call<{ data: unknown[] }>('GET', '/me/credits')).data;
const ticketsOf = async (backend: Backend) =>
  (
    await backend.call<{ data: { gacha_id: string; serial_number: string }[] }>(
      'GET',
      '/redeem_tickets',
    )
  ).data;
const waitingOrdersOf = async (backend: Backend) =>
  (await sandboxState()).waiting_orders.filter((o) => o.user_id === backend.uid);

/** Signed in at the venue, on the pay screen of `plays` plays of the main gacha. */
async function toPayScreen(plays: number) {
  await unlockOnlyMainGacha();
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  await signIn(page, context);
  const backend = await backendAs(await googleAccountUid());
  await searchToDetail(page);
  const pay = await detailToPay(page, plays);
  return { page, context, backend, pay, toasts: await watchToasts(page) };
}

/** Dismisses an error toast with a tap on it. */
async function dismiss(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().click();
  await noToast(page);
}

/** The play screen waiting for its tap, after "購入完了しました" (the last toast shown). */
async function toPlayScreen(page: Page, toasts: () => Promise<string[]>) {
  const play = page.getByTestId('gacha-play-page');
  await play.waitFor({ timeout: 30000 });
  const tap = page.getByTestId('gacha-play-tap');
  await tap.waitFor();
  await noToast(page);
  assert.equal((await toasts()).at(-1), '✓購入完了しました');
  return { play, tap };
}

/**
 * After the tap: the animation's canvas draws frames that are not blank and that
 * change. Answers the result screen once it opens.
 */
async function watchAnimation(page: Page) {
  const canvas = page.getByTestId('gacha-play-animation').locator('canvas');
  await canvas.waitFor({ timeout: 10000 });
  // The player starts in a worker, which a loaded machine may take seconds to boot:
  // wait for its first drawn frame rather than for a fixed time.
  const drawn = async () => {
    for (const deadline = Date.now() + 10000; ; await page.waitForTimeout(150)) {
      const shot = await pixelsOf(canvas);
      if (shot.colours > 8 || Date.now() > deadline) return shot;
    }
  };
  const first = await drawn();
  await page.waitForTimeout(600);
  const later = await pixelsOf(canvas);
  assert.ok(first.colours > 8 && later.colours > 8, 'the canvas draws more than a blank fill');
  assert.ok(changedShare(first.data, later.data) > 0.005, 'the animation moves between frames');
  const result = page.getByTestId('gacha-result-page');
  await result.waitFor({ timeout: 15000 });
  return result;
}

/** When each tile should start, in ms from the result screen's first frame, and the unlock. */
function expectedTimetable(order: Order) {
  const secrets = order.order_details.map((d) => d.prize.secret_image_url !== null);
  const benefitSecrets = order.benefits.map((b) => b.secret_image_url !== null);
  const n = secrets.length;
  const c = 1300 * secrets.filter(Boolean).length;
  const starts = (flags: boolean[], offset: number) =>
    flags.map((_, i) => offset + 500 * i + 1300 * flags.slice(0, i).filter(Boolean).length + 500);
  return {
    prizes: starts(secrets, 0),
    benefits: starts(benefitSecrets, 500 * n + c + 1300),
    unlockAt: secrets.reduce((sum, s) => sum + (s ? 1800 : 500), 0) + 500 + 3000,
  };
}

/** Each tile showed its first image at its time (late by a frame or a busy moment at most). */
function assertOnTime(label: string, shown: (number | null)[], expected: number[]): void {
  assert.equal(shown.length, expected.length, `${label}: one tile each`);
  shown.forEach((at, i) => {
    assert.ok(at !== null, `${label} ${i} was revealed`);
    assert.ok(
      at >= expected[i] - 100 && at <= expected[i] + 600,
      `${label} ${i} revealed at ${Math.round(at)} ms, due at ${expected[i]} ms`,
    );
  });
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const intersects = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Every frame in which the success toast and the play screen's tap image are both up.
const TOAST_OVER_TAP_WATCH = `(() => {
  const frames = [];
  window.__toastOverTap = frames;
  const rect = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  function frame() {
    const toast = document.querySelector('[data-testid="toast-success"]');
    const tap = document.querySelector('[data-testid="gacha-play-tap"]');
    if (toast !== null && tap !== null) frames.push({ toast: rect(toast), tap: rect(tap) });
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})()`;

/**
 * Where the "TAP" lettering of the tap image is drawn, as shares of the image's box: the
 * lowest band of lit rows (the lettering blinks, so the lowest of a few looks).
 */
async function tapLettering(tap: Locator): Promise<Rect> {
  let best: Rect | null = null;
  for (let look = 0; look < 4; look++) {
    const png = PNG.sync.read(await tap.screenshot());
    const lit = (x: number, y: number) => {
      const i = (y * png.width + x) * 4;
      return Math.max(png.data[i], png.data[i + 1], png.data[i + 2]) > 24;
    };
    const litRow = (y: number) => {
      for (let x = 0; x < png.width; x++) if (lit(x, y)) return true;
      return false;
    };
    let bottom = png.height - 1;
    while (bottom > 0 && !litRow(bottom)) bottom--;
    // Up through the band, across the small gaps between the lettering's dots.
    let top = bottom;
    for (let gap = 0; top > 0 && gap < 16; top--) gap = litRow(top - 1) ? 0 : gap + 1;
    top += 16;
    let [left, right] = [png.width, 0];
    for (let y = top; y <= bottom; y++)
      for (let x = 0; x < png.width; x++)
        if (lit(x, y)) [left, right] = [Math.min(left, x), Math.max(right, x)];
    const band = {
      x: left / png.width,
      y: top / png.height,
      width: (right - left + 1) / png.width,
      height: (bottom - top + 1) / png.height,
    };
    if (best === null || band.y + band.height > best.y + best.height) best = band;
    await tap.page().waitForTimeout(250);
  }
  if (best === null) throw new Error('no lettering found');
  return best;
}

/** The toast never lay over the "TAP" lettering while both were up, the play screen in place. */
async function assertToastClearOfTap(page: Page, tap: Locator): Promise<void> {
  const share = await tapLettering(tap);
  const frames = (await page.evaluate('window.__toastOverTap.slice()')) as {
    toast: Rect;
    tap: Rect;
  }[];
  const inPlace = frames.filter((f) => Math.abs(f.tap.x) < 1);
  assert.ok(inPlace.length > 0, `the toast showed over the settled play screen: ${frames.length}`);
  for (const { toast, tap: box } of frames) {
    const lettering = {
      x: box.x + share.x * box.width,
      y: box.y + share.y * box.height,
      width: share.width * box.width,
      height: share.height * box.height,
    };
    assert.ok(
      !intersects(toast, lettering),
      `the toast ${JSON.stringify(toast)} covers "TAP" ${JSON.stringify(lettering)}`,
    );
  }
}

// Each frame of the result screen: its scroll offset and where the first prize tile is.
const FIRST_ROW_WATCH = `(() => {
  const frames = [];
  window.__firstRow = frames;
  function frame(now) {
    const scroll = document.querySelector('[data-testid="result-scroll"]');
    const tile = document.querySelector('[data-testid="result-prize-0"]');
    if (scroll !== null && tile !== null) {
      const r = tile.getBoundingClientRect();
      frames.push({ now, offset: scroll.scrollTop, top: r.top, bottom: r.bottom, height: innerHeight });
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})()`;

/** The first prize row lies wholly inside the window in the first frame after the reveal scroll. */
async function assertFirstRowShownAfterScroll(page: Page): Promise<void> {
  const frames = (await page.evaluate('window.__firstRow.slice()')) as {
    offset: number;
    top: number;
    bottom: number;
    height: number;
  }[];
  const moved = frames.findIndex((f) => f.offset !== frames[0].offset);
  assert.ok(moved > 0, 'the column scrolled');
  let settled = moved;
  while (settled + 1 < frames.length && frames[settled + 1].offset !== frames[settled].offset)
    settled++;
  const first = frames[settled + 1] ?? frames[settled];
  assert.ok(
    first.top >= 0 && first.bottom <= first.height,
    `the first row after the scroll: ${JSON.stringify(first)}`,
  );
}

test('1: one play with a new card: paid, the single animation drawn, the prize revealed, its ticket at the pickup', async () => {
  const { page, context, backend, pay, toasts } = await toPayScreen(1);
  try {
    assert.match(page.url(), /\/gacha_pay$/);
    await see(page, 'お支払い方法の選択');
    const shown = (await pay.textContent()) ?? '';
    assert.ok(shown.includes('合計金額 :') && shown.includes('¥500'), `the total: ${shown}`);
    await see(page, 'クレジットカード情報を入力してください');
    await fillCard(page, GOOD_CARD);
    const assets = watchPlayAssets(page);
    await page.evaluate(TOAST_OVER_TAP_WATCH);
    await control(page, '購入を確定').click();
    // "購入完了しました" over the play screen once it has slid in, while it lasts.
    await page
      .waitForFunction(
        () => {
          const tap = document.querySelector('[data-testid="gacha-play-tap"]');
          const toast = document.querySelector('[data-testid="toast-success"]');
          const settled = tap !== null && Math.abs(tap.getBoundingClientRect().x) < 1;
          return (
            settled &&
            (toast !== null || document.querySelector('[data-testid="toast-blocker"]') === null)
          );
        },
        undefined,
        { polling: 'raf', timeout: 30000 },
      )
      .then(() => screenshot(page, 'purchase_1_play_toast'));

    const { tap } = await toPlayScreen(page, toasts);
    await page.waitForTimeout(500);
    await screenshot(page, 'purchase_1_play_tap');
    await assertToastClearOfTap(page, tap);
    await watchResultReveal(page);
    await page.evaluate(FIRST_ROW_WATCH);
    await touch(page, tap);
    const result = await watchAnimation(page);
    assert.deepEqual([...new Set(assets.animations)], ['gacha_single.json']);
    assert.deepEqual([...new Set(assets.sounds)], ['gacha_play.wav']);

    const [order] = await ordersOf(backend);
    assert.equal(order.status, 'assigned');
    assert.equal(order.item_count, 1);
    assert.equal(order.payment?.type, 'credit');
    await result.getByTestId('result-touch-lock').waitFor({ state: 'detached', timeout: 20000 });
    const times = await revealTimes(page);
    const due = expectedTimetable(order);
    assertOnTime('prize', times.prizes, due.prizes);
    assertOnTime('benefit', times.benefits, due.benefits);
    assert.ok(
      times.unlockedAt !== null && times.unlockedAt >= due.unlockAt - 100,
      `touches unlocked at ${times.unlockedAt} ms, due at ${due.unlockAt} ms`,
    );
    await page.waitForTimeout(1500); // the buttons' fade-in
    await screenshot(page, 'purchase_1_result');
    await assertFirstRowShownAfterScroll(page);

    await control(page, '商品の引き換えへ進む').click();
    await page.getByTestId('qr-code-page').waitFor({ timeout: 10000 });
    assert.match(page.url(), /\/get_prizes$/);
    const [ticket] = await ticketsOf(backend);
    assert.equal(ticket.gacha_id, MAIN_GACHA);
    assert.equal(ticket.serial_number, order.serial_number);
    const reference = await page.getByTestId('reference-number').textContent();
    assert.equal(reference?.trim(), order.serial_number);
  } finally {
    await context.close();
  }
});

const STACK_SCREENS = [
  'main-page',
  'gacha-detail-page',
  'gacha-agree-page',
  'gacha-pay-page',
  'gacha-play-page',
  'gacha-result-page',
];

/**
 * The address and the screens of the navigation stack (each stays mounted below the
 * top one), once a slide under way has ended.
 */
async function stackIs(page: Page, path: string, screens: Record<string, number>) {
  const read = async () => ({
    path: new URL(page.url()).pathname,
    ...Object.fromEntries(
      await Promise.all(STACK_SCREENS.map(async (id) => [id, await page.getByTestId(id).count()])),
    ),
  });
  const wanted = { path, ...Object.fromEntries(STACK_SCREENS.map((id) => [id, 0])), ...screens };
  for (let i = 0; i < 40 && !isDeepStrictEqual(await read(), wanted); i++) {
    await page.waitForTimeout(250);
  }
  assert.deepEqual(await read(), wanted);
}

/** Ten prizes, two of them (the first and the third) with a secret image. */
const TEN_PRIZES = [
  'p_main_poster',
  'p_main_badge',
  'p_main_acrylic_a',
  'p_main_sticker',
  'p_main_badge',
  'p_main_keyholder',
  'p_main_badge',
  'p_main_acrylic_b',
  'p_main_sticker',
  'p_main_voice',
];

test('2: ten plays with a card saved first: the special animation, the timetable, touches locked until the unlock, then play again', async () => {
  await sandboxOperator('PUT', '/payments', {
    payments: ['credit', 'paypay', 'carrier', 'unionpay'],
  });
  const { page, context, backend, pay, toasts } = await toPayScreen(10);
  try {
    for (const method of ['credit', 'paypay', 'carrier', 'unionpay']) {
      await pay.getByTestId(`pay-button-${method}`).waitFor();
    }
    await fillCard(page, GOOD_CARD);
    await control(page, '登録する').click();
    await pay.getByTestId('gmo-card-0').waitFor({ timeout: 15000 });
    await noToast(page);
    assert.deepEqual(await toasts(), ['✓カードを追加しました']);
    assert.deepEqual(await cardFormValues(page), Array(8).fill(''), 'the form is emptied');
    await pay.getByTestId('gmo-card-0').getByText('このカードを選択中', { exact: true }).waitFor();
    assert.equal((await cardsOf(backend)).length, 1);
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(400);
    await screenshot(page, 'purchase_2_pay_saved_card');

    await control(page, 'カードを削除').click();
    await see(page, 'このカードを削除しますか？');
    await page.waitForTimeout(400); // past the fade-in
    await screenshot(page, 'purchase_2_delete_dialog');
    await control(page, 'キャンセル').click();
    await page
      .getByText('このカードを削除しますか？', { exact: true })
      .waitFor({ state: 'detached' });
    assert.equal((await cardsOf(backend)).length, 1, 'cancelling keeps the card');

    await sandboxOperator('POST', `/gachas/${MAIN_GACHA}/next-draw`, { prize_ids: TEN_PRIZES });
    const assets = watchPlayAssets(page);
    await control(page, '購入を確定').click();
    const { tap } = await toPlayScreen(page, toasts);
    await watchResultReveal(page);
    await page.evaluate(FIRST_ROW_WATCH);
    await touch(page, tap);
    const result = await watchAnimation(page);
    assert.deepEqual([...new Set(assets.animations)], ['gacha_special_barrage.json']);
    assert.deepEqual([...new Set(assets.sounds)], ['gacha_special_play.wav']);

    const [order] = await ordersOf(backend);
    assert.deepEqual(
      order.order_details.map((d) => d.prize.id),
      TEN_PRIZES,
    );
    const due = expectedTimetable(order);
    assert.equal(due.unlockAt, 11100);

    // Past the last scroll, the buttons are on screen while touches are still locked.
    const lock = result.getByTestId('result-touch-lock');
    while ((await revealTimes(page)).now < due.unlockAt - 2000) await page.waitForTimeout(100);
    await lock.waitFor({ state: 'attached', timeout: 100 });
    // The notes screen of the purchase stays mounted below: count its copies.
    const agree = page.getByTestId('gacha-agree-page');
    const notesScreens = await agree.count();
    await touch(page, control(page, 'もう一度引く'));
    await page.waitForTimeout(500);
    assert.equal((await revealTimes(page)).unlockedAt, null, 'the tap came before the unlock');
    assert.equal(await page.getByTestId('toast-blocker').count(), 0, 'no loading toast');
    assert.equal(await agree.count(), notesScreens, 'the locked tap opened nothing');
    assert.match(page.url(), /\/gacha_result$/);

    await lock.waitFor({ state: 'detached', timeout: 10000 });
    const times = await revealTimes(page);
    assertOnTime('prize', times.prizes, due.prizes);
    assertOnTime('benefit', times.benefits, due.benefits);
    assert.ok(
      times.unlockedAt !== null &&
        times.unlockedAt >= due.unlockAt - 100 &&
        times.unlockedAt <= due.unlockAt + 1500,
      `touches unlocked at ${times.unlockedAt} ms, due at ${due.unlockAt} ms`,
    );
    // Past the last button's fade-in (its time depends on the benefits drawn).
    while ((await revealTimes(page)).now < 14500) await page.waitForTimeout(100);
    await screenshot(page, 'purchase_2_result');
    await assertFirstRowShownAfterScroll(page);

    await touch(page, control(page, 'もう一度引く'));
    await result.waitFor({ state: 'detached', timeout: 10000 });
    // Everything above the detail went: main, detail and fresh notes are left.
    await stackIs(page, '/gacha_agree', {
      'main-page': 1,
      'gacha-detail-page': 1,
      'gacha-agree-page': 1,
    });
    const notes = agree.getByRole('checkbox', { name: '注意事項を確認しました', exact: true });
    assert.equal(await notes.isChecked(), false, 'fresh notes, not yet confirmed');
    await page.goBack();
    await stackIs(page, '/gacha_detail', { 'main-page': 1, 'gacha-detail-page': 1 });
    await page.goBack();
    await stackIs(page, '/', { 'main-page': 1 });
    await page.getByTestId('main-page').waitFor();
  } finally {
    await context.close();
  }
});

test('3: a declined card: the failure toast, the pay screen keeps its inputs, nothing bought, the order dropped back on the notes', async () => {
  const { page, context, backend } = await toPayScreen(1);
  try {
    await fillCard(page, DECLINED_CARD);
    const typed = await cardFormValues(page);
    await control(page, '購入を確定').click();
    await expectExactText(page, '不明なエラーです\n購入に失敗しました', 20000);
    assert.match(page.url(), /\/gacha_pay$/);
    assert.deepEqual(await cardFormValues(page), typed, 'the inputs keep their text');
    assert.deepEqual(await ordersOf(backend), [], 'no history entry');
    assert.deepEqual(await ticketsOf(backend), [], 'no ticket');
    assert.equal((await waitingOrdersOf(backend)).length, 1, 'the order is still waiting');
    await dismiss(page, '不明なエラーです\n購入に失敗しました');

    await control(page, '戻る').click();
    await page.getByTestId('gacha-agree-page').waitFor({ timeout: 10000 });
    await sandboxStateWhere(
      (s) => s.waiting_orders.every((o) => o.user_id !== backend.uid),
      'the pending order cancelled',
    );
    assert.deepEqual(await ordersOf(backend), []);
  } finally {
    await context.close();
  }
});

test('4: the card form marks what is missing; a number the gateway refuses shows its code on registering and its message on buying', async () => {
  const { page, context, backend } = await toPayScreen(1);
  try {
    let tokenRequests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/ext/api/credit/getToken')) tokenRequests += 1;
    });
    const inputs = cardInputs(page);
    const typed = ['4111', '1111', '1111', '1'];
    for (let i = 0; i < 4; i++) await inputs.blocks[i].fill(typed[i]);
    await inputs.holder.fill('TARO YAMADA');
    await inputs.month.fill('0');
    await inputs.securityCode.fill('12');
    await control(page, '登録する').click();
    await see(page, '入力情報が足りません');
    const marks = async () =>
      Promise.all(
        [...inputs.blocks, inputs.holder, inputs.month, inputs.year, inputs.securityCode].map(
          markedRed,
        ),
      );
    assert.deepEqual(await marks(), [true, true, true, true, false, true, true, true]);
    await screenshot(page, 'purchase_4_card_marks');
    await dismiss(page, '入力情報が足りません');
    assert.equal(tokenRequests, 0, 'an incomplete card goes nowhere');

    // Fails the gateway's check digit.
    await fillCard(page, cardOf('4111111111111112'));
    const refusal = 'カード番号エラー\n正しいカード番号を入力してください';
    await control(page, '登録する').click();
    await expectExactText(page, `【100】\n\n${refusal}`);
    assert.deepEqual(await marks(), Array(8).fill(false), 'the form itself was complete');
    await dismiss(page, `【100】\n\n${refusal}`);

    await control(page, '購入を確定').click();
    await expectExactText(page, refusal);
    await dismiss(page, refusal);
    assert.equal(tokenRequests, 2);
    assert.deepEqual(await cardsOf(backend), []);
    assert.deepEqual(await ordersOf(backend), []);
  } finally {
    await context.close();
  }
});

test('6: a double tap on "購入を確定" pays once', async () => {
  const { page, context, backend, toasts } = await toPayScreen(1);
  try {
    await fillCard(page, GOOD_CARD);
    const confirm = control(page, '購入を確定');
    await confirm.scrollIntoViewIfNeeded();
    const box = await confirm.boundingBox();
    assert.ok(box !== null);
    // Two taps of one finger in quick succession.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await touchAt(page, x, y);
    await touchAt(page, x, y);
    await toPlayScreen(page, toasts);
    assert.equal(await page.getByTestId('gacha-play-page').count(), 1);
    assert.deepEqual(await toasts(), ['✓購入完了しました'], 'no failure of a second payment');

    const orders = await ordersOf(backend);
    assert.equal(orders.length, 1, 'one order in the history');
    assert.equal(orders[0].status, 'assigned');
    assert.equal((await cardsOf(backend)).length, 1, 'the card registered once');
    assert.deepEqual(await waitingOrdersOf(backend), []);
  } finally {
    await context.close();
  }
});

test('7: the refresh after a captured card payment fails: the play screen opens, no failure, and nothing is cancelled', async () => {
  const { page, context, backend, toasts } = await toPayScreen(1);
  try {
    await fillCard(page, GOOD_CARD);
    const cancellations: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'DELETE' && /\/api\/v1\/orders\//.test(r.url()))
        cancellations.push(r.url());
    });
    // The tickets cannot be read once the payment went through.
    await page.route('**/api/v1/redeem_tickets', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await control(page, '購入を確定').click();
    await toPlayScreen(page, toasts);
    assert.deepEqual(await toasts(), ['✓購入完了しました'], 'no failure toast');
    await screenshot(page, 'purchase_7_refresh_failed_play');

    const orders = await ordersOf(backend);
    assert.equal(orders.length, 1);
    assert.equal(orders[0].status, 'assigned');
    assert.deepEqual(await waitingOrdersOf(backend), []);
    assert.deepEqual(cancellations, [], 'no cancellation sent for the paid order');

    // The pickup screen's own read finds the ticket once the route answers again.
    await page.unroute('**/api/v1/redeem_tickets');
    assert.equal((await ticketsOf(backend)).length, 1);
  } finally {
    await context.close();
  }
});
