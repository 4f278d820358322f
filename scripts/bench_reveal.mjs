// npm run bench:reveal: the result screen of a ten-play purchase, in the production
// web build in Chromium against the sandbox and the Auth emulator. The draw is fixed
// to ten prizes with secret images among them, the purchase goes through the pay
// screen with a new card, and from the result screen's first frame until its touch
// lock goes, every frame's interval and every long task are recorded. Fails when the
// median frame is over 17 ms or any long task is over 50 ms.
import { PHONE_CONTEXT } from './services.mjs';
import { noToast, signInWithGoogle, startBenchApp } from './bench_app.mjs';

const BUDGET = { medianFrameMs: 17, longTaskMs: 50 };
const GACHA = 'g_live_main';
/** Four of them with a secret image (the poster and the acrylic stand A). */
const TEN_PRIZES = [
  'p_main_poster',
  'p_main_acrylic_a',
  'p_main_badge',
  'p_main_poster',
  'p_main_sticker',
  'p_main_acrylic_a',
  'p_main_keyholder',
  'p_main_acrylic_b',
  'p_main_badge',
  'p_main_voice',
];
/** Inside the sandbox's geofence. */
const AT_THE_VENUE = { latitude: 35.6298, longitude: 139.7946 };

const app = await startBenchApp('reveal', { webPortOffset: 300 });
// One unlocked gacha, by position only, so the search opens its detail.
await app.operator('PUT', '/venue/default', { beacons: [] });
await app.operator('PUT', '/geofence/gachas', { gacha_ids: [GACHA] });

const context = await app.browser.newContext({
  ...PHONE_CONTEXT,
  geolocation: AT_THE_VENUE,
  permissions: ['geolocation'],
});
const page = await context.newPage();
const button = (name) => page.getByRole('button', { name, exact: true });
await signInWithGoogle(page, context, app.appUrl);
await noToast(page);

await button('エリア検索').click();
await page.getByTestId('gacha-detail-page').waitFor({ timeout: 20000 });
await page.getByTestId('gacha-buy-button').click();
await page.getByTestId('gacha-agree-page').waitFor({ timeout: 15000 });
await page.getByRole('checkbox', { name: '注意事項を確認しました', exact: true }).click();
await page.waitForTimeout(500);
await button('10回ガチャを購入').click();
await page.getByTestId('gacha-pay-page').waitFor({ timeout: 15000 });
await noToast(page);

const expiry = new Date(Date.now() + 540 * 86_400_000);
const numbers = page.getByPlaceholder('0000', { exact: true });
for (let i = 0; i < 4; i++) await numbers.nth(i).fill(i === 0 ? '4111' : '1111');
await page.getByPlaceholder('例: YAMADA TAROU', { exact: true }).fill('TARO YAMADA');
await page
  .getByPlaceholder('00', { exact: true })
  .nth(0)
  .fill(String(expiry.getMonth() + 1));
await page
  .getByPlaceholder('00', { exact: true })
  .nth(1)
  .fill(String(expiry.getFullYear() % 100));
await numbers.nth(4).fill('123');
await app.operator('POST', `/gachas/${GACHA}/next-draw`, { prize_ids: TEN_PRIZES });
await button('購入を確定').click();

const tap = page.getByTestId('gacha-play-tap');
await tap.waitFor({ timeout: 30000 });
await noToast(page);

// BENCH_CPU_THROTTLE=4 runs the page at a quarter of this machine's speed, like a slow phone.
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', {
  rate: Number(process.env.BENCH_CPU_THROTTLE ?? 1),
});

// From the result screen's first frame to the unlock: frame intervals and long tasks.
await page.evaluate(() => {
  if (!PerformanceObserver.supportedEntryTypes.includes('longtask'))
    throw new Error('this browser reports no long tasks');
  const s = { start: null, end: null, last: null, deltas: [], longTasks: [] };
  /** @type {any} */ (window).__reveal = s;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      s.longTasks.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const frame = (now) => {
    const result = document.querySelector('[data-testid="gacha-result-page"]');
    if (result !== null) {
      s.start ??= now;
      if (s.last !== null) s.deltas.push(now - s.last);
      s.last = now;
      if (!result.querySelector('[data-testid="result-touch-lock"]')) s.end = now;
    }
    if (s.end === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
});

const box = await tap.boundingBox();
const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

await page.waitForFunction(() => /** @type {any} */ (window).__reveal.end !== null, null, {
  timeout: 60000,
  polling: 500,
});
const { deltas, longTasks, span, tiles } = await page.evaluate(() => {
  const s = /** @type {any} */ (window).__reveal;
  return {
    deltas: s.deltas,
    longTasks: s.longTasks.filter(
      (t) => t.startTime + t.duration >= s.start && t.startTime <= s.end,
    ),
    span: s.end - s.start,
    tiles: document.querySelectorAll('[data-testid^="result-prize-"]').length,
  };
});
await app.close();

if (tiles !== TEN_PRIZES.length) throw new Error(`the result screen showed ${tiles} prize tiles`);
if (deltas.length === 0) throw new Error('no frame was drawn');
const sorted = [...deltas].sort((a, b) => a - b);
const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
const median = at(0.5);
const p95 = at(0.95);
const maxFrame = sorted.at(-1);
const longest = longTasks.reduce((m, t) => Math.max(m, t.duration), 0);
const ms = (v) => `${v.toFixed(1)} ms`;
const verdict = (ok) => (ok ? 'within' : 'OVER');

const throttle = Number(process.env.BENCH_CPU_THROTTLE ?? 1);
console.log(
  `Result screen of ten plays (four secret images), first frame to unlock: ${ms(span)}, ${deltas.length} frames` +
    (throttle === 1 ? '' : `, CPU slowed ${throttle}×`),
);
console.log(
  `  median frame:      ${ms(median)} (budget ≤ ${BUDGET.medianFrameMs} ms: ${verdict(median <= BUDGET.medianFrameMs)})`,
);
console.log(`  p95 frame:         ${ms(p95)}`);
console.log(`  max frame:         ${ms(maxFrame)}`);
console.log(
  `  longest long task: ${ms(longest)} of ${longTasks.length} (budget ≤ ${BUDGET.longTaskMs} ms: ${verdict(longest <= BUDGET.longTaskMs)})`,
);
if (median > BUDGET.medianFrameMs || longest > BUDGET.longTaskMs) process.exitCode = 1;
