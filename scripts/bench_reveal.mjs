// npm run bench:reveal: the play animation and the result screen of ten-play purchases,
// in the production web build in Chromium against the sandbox and the Auth emulator.
// One page buys five times in a row at full speed and five times with the CPU slowed
// 4× (a mid-range phone); the draw is fixed to ten prizes with secret images among
// them. Only the play and the result run slowed. From the tap until the result screen's
// touch lock goes, every frame of the page, every frame the animation draws and every
// long task are recorded, and the JS heap is taken after each reveal (after a full
// garbage collection). Prints each figure with its budget; exits non-zero when one is
// missed.
//   --compare  also runs the same in a page where the animation draws on the main
//              thread (the player the app falls back to), side by side; its figures are
//              shown, not judged.
import { PHONE_CONTEXT } from './services.mjs';
import { noToast, signInWithGoogle, startBenchApp } from './bench_app.mjs';

const BUDGET = {
  slowed: { medianFrameMs: 17, p95FrameMs: 34, longTaskMs: 100 },
  full: { longTaskMs: 50 },
  heapGrowthBytes: 1024 * 1024,
};
const SLOWED = 4;
const REVEALS = 5;
const GACHA = 'g_live_main';
/**
 * Three of them with a secret image (the acrylic stand A): its stock of 30 lasts the
 * ten purchases of a run, and the sandbox is reset before each run.
 */
const TEN_PRIZES = [
  'p_main_acrylic_a',
  'p_main_badge',
  'p_main_sticker',
  'p_main_acrylic_a',
  'p_main_badge',
  'p_main_keyholder',
  'p_main_acrylic_a',
  'p_main_acrylic_b',
  'p_main_badge',
  'p_main_voice',
];
/** Inside the sandbox's geofence. */
const AT_THE_VENUE = { latitude: 35.6298, longitude: 139.7946 };

const compare = process.argv.includes('--compare');

const app = await startBenchApp('reveal', { webPortOffset: 300 });

/**
 * A visitor on the detail of the one unlocked gacha. `mainThread` takes the canvas
 * hand-over away before the app starts, as on a browser without it.
 */
async function openPage(mainThread) {
  // Fresh stock, and one unlocked gacha, by position only, so the search opens its detail.
  await app.operator('POST', '/reset');
  await app.operator('PUT', '/venue/default', { beacons: [] });
  await app.operator('PUT', '/geofence/gachas', { gacha_ids: [GACHA] });
  const context = await app.browser.newContext({
    ...PHONE_CONTEXT,
    geolocation: AT_THE_VENUE,
    permissions: ['geolocation'],
  });
  if (mainThread)
    await context.addInitScript(() => {
      delete HTMLCanvasElement.prototype.transferControlToOffscreen;
    });
  const page = await context.newPage();
  await signInWithGoogle(page, context, app.appUrl);
  await noToast(page);
  await page.getByRole('button', { name: 'エリア検索', exact: true }).click();
  await page.getByTestId('gacha-detail-page').waitFor({ timeout: 20000 });
  const cdp = await context.newCDPSession(page);
  await page.evaluate(() => {
    if (!PerformanceObserver.supportedEntryTypes.includes('longtask'))
      throw new Error('this browser reports no long tasks');
    const tasks = [];
    /** @type {any} */ (window).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        tasks.push({ startTime: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  return { context, page, cdp };
}

/** From the detail (first time) or the fresh notes ("もう一度引く"): ten plays paid. */
async function buyTen(page, first) {
  const button = (name) => page.getByRole('button', { name, exact: true });
  if (first) await page.getByTestId('gacha-buy-button').click();
  await page.getByTestId('gacha-agree-page').waitFor({ timeout: 15000 });
  await page.getByRole('checkbox', { name: '注意事項を確認しました', exact: true }).click();
  await page.waitForTimeout(500);
  // Its name carries the total under the label.
  await page.getByRole('button', { name: /^10回ガチャを購入 \d+円$/ }).click();
  const pay = page.getByTestId('gacha-pay-page');
  await pay.waitFor({ timeout: 15000 });
  await noToast(page);
  if (first) {
    const expiry = new Date(Date.now() + 540 * 86_400_000);
    const numbers = page.getByPlaceholder('0000', { exact: true });
    for (let i = 0; i < 4; i++) await numbers.nth(i).fill(i === 0 ? '4111' : '1111');
    await page.getByPlaceholder('例: YAMADA TAROU', { exact: true }).fill('TARO YAMADA');
    const twoDigits = page.getByPlaceholder('00', { exact: true });
    await twoDigits.nth(0).fill(String(expiry.getMonth() + 1));
    await twoDigits.nth(1).fill(String(expiry.getFullYear() % 100));
    await numbers.nth(4).fill('123');
  } else {
    // The card of the first purchase was saved and is chosen.
    await pay.getByTestId('gmo-card-0').getByText('このカードを選択中', { exact: true }).waitFor();
  }
  await app.operator('POST', `/gachas/${GACHA}/next-draw`, { prize_ids: TEN_PRIZES });
  await button('購入を確定').click();
  const tap = page.getByTestId('gacha-play-tap');
  await tap.waitFor({ timeout: 30000 });
  await noToast(page);
  return tap;
}

/**
 * Counts the frames the animation draws, where it draws them: in the player's worker,
 * or on the page. Times are on the epoch clock, as the worker's clock has its own origin.
 */
async function watchDrawing(page) {
  const install = () => {
    const scope = /** @type {any} */ (globalThis);
    if (scope.__drawn) return;
    scope.__drawn = [];
    const proto =
      typeof OffscreenCanvasRenderingContext2D === 'function' && typeof document === 'undefined'
        ? OffscreenCanvasRenderingContext2D.prototype
        : CanvasRenderingContext2D.prototype;
    const put = proto.putImageData;
    proto.putImageData = function (...args) {
      scope.__drawn.push(performance.timeOrigin + performance.now());
      return put.apply(this, args);
    };
  };
  const targets = [page, ...page.workers()];
  for (const target of targets) await target.evaluate(install);
  return async () => {
    const drawn = [];
    for (const target of targets)
      drawn.push(
        ...(await target.evaluate(() => /** @type {any} */ (globalThis).__drawn.splice(0))),
      );
    return drawn.sort((a, b) => a - b);
  };
}

/** One reveal: the tap, the play, the result to its unlock; then the heap. */
async function reveal({ page, cdp }, first, rate) {
  const tap = await buyTen(page, first);
  const drawing = await watchDrawing(page);
  await page.evaluate(() => {
    const s = { tapAt: null, resultAt: null, end: null, last: null, play: [], result: [] };
    /** @type {any} */ (window).__reveal = s;
    const frame = (now) => {
      if (s.tapAt !== null) {
        const result = document.querySelector('[data-testid="gacha-result-page"]');
        if (result !== null) s.resultAt ??= now;
        if (s.last !== null) (s.resultAt === null ? s.play : s.result).push(now - s.last);
        s.last = now;
        if (result !== null && !result.querySelector('[data-testid="result-touch-lock"]'))
          s.end = now;
      }
      if (s.end === null) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    document.addEventListener('touchstart', () => (s.tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const box = await tap.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(() => /** @type {any} */ (window).__reveal.end !== null, null, {
    timeout: 90000,
    polling: 500,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const seen = await page.evaluate(() => {
    const s = /** @type {any} */ (window).__reveal;
    const during = (from, to) =>
      /** @type {any} */ (window).__longTasks
        .filter((t) => t.startTime + t.duration >= from && t.startTime <= to)
        .map((t) => t.duration);
    return {
      play: s.play,
      result: s.result,
      playTasks: during(s.tapAt, s.resultAt),
      resultTasks: during(s.resultAt, s.end),
      playEpoch: [performance.timeOrigin + s.tapAt, performance.timeOrigin + s.resultAt],
      tiles: document.querySelectorAll('[data-testid^="result-prize-"]').length,
    };
  });
  if (seen.tiles !== TEN_PRIZES.length)
    throw new Error(`the result screen showed ${seen.tiles} prize tiles`);
  const drawn = (await drawing()).filter((t) => t >= seen.playEpoch[0] && t <= seen.playEpoch[1]);
  const drawnDeltas = drawn.slice(1).map((t, i) => t - drawn[i]);

  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');

  await page.getByRole('button', { name: 'もう一度引く', exact: true }).click();
  await page.getByTestId('gacha-result-page').waitFor({ state: 'detached', timeout: 15000 });
  return { ...seen, drawn: drawnDeltas, heap: usedSize };
}

/** Five reveals at full speed, then five slowed, in the one page. */
async function run(mainThread) {
  const tab = await openPage(mainThread);
  const rows = {};
  let first = true;
  for (const rate of [1, SLOWED]) {
    const reveals = [];
    for (let i = 0; i < REVEALS; i++) {
      reveals.push(await reveal(tab, first, rate));
      first = false;
    }
    rows[rate] = reveals;
  }
  await tab.context.close();
  return rows;
}

function figures(deltas, tasks) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q) =>
    sorted.length === 0
      ? NaN
      : sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return {
    frames: sorted.length,
    median: at(0.5),
    p95: at(0.95),
    max: sorted.at(-1) ?? NaN,
    longTasks: tasks.length,
    longest: tasks.reduce((m, d) => Math.max(m, d), 0),
  };
}

/** Figures of the five reveals of one speed, frames pooled. */
function summarise(reveals) {
  const pool = (key) => reveals.flatMap((r) => r[key]);
  return {
    play: figures(pool('play'), pool('playTasks')),
    drawn: figures(pool('drawn'), []),
    result: figures(pool('result'), pool('resultTasks')),
    heap: reveals.map((r) => r.heap),
  };
}

const runs = [{ name: 'worker (the app)', rows: await run(false), judged: true }];
if (compare) runs.push({ name: 'main thread', rows: await run(true), judged: false });
await app.close();

const ms = (v) => (Number.isNaN(v) ? '   –   ' : `${v.toFixed(1).padStart(6)} ms`);
const mib = (b) => `${(b / 1048576).toFixed(2)} MiB`;
let missed = 0;
/** The figure with its budget: judged on the app's own player only. */
function check(judged, value, budget, unit = ms) {
  if (budget === undefined) return unit(value);
  const ok = value <= budget;
  if (judged && !ok) missed++;
  return `${unit(value)} (≤ ${budget}${unit === ms ? ' ms' : ''}: ${ok ? 'within' : 'OVER'})`;
}

console.log(
  `Play and result of ten plays (three secret images), ${REVEALS} reveals in a row at each speed, one page`,
);
for (const { name, rows, judged } of runs) {
  for (const rate of [1, SLOWED]) {
    const s = summarise(rows[rate]);
    const b = rate === 1 ? BUDGET.full : BUDGET.slowed;
    console.log(`\n${name}, CPU ${rate === 1 ? 'at full speed' : `slowed ${rate}×`}:`);
    for (const [label, f] of [
      ['play, page frames     ', s.play],
      ['play, animation drawn ', s.drawn],
      ['result, page frames   ', s.result],
    ]) {
      const tasks = label.includes('drawn')
        ? ''
        : `, longest long task ${check(judged, f.longest, b.longTaskMs)} of ${f.longTasks}`;
      const drawnBudget = label.includes('drawn') ? {} : b;
      console.log(
        `  ${label} median ${check(judged, f.median, drawnBudget.medianFrameMs)}, ` +
          `p95 ${check(judged, f.p95, drawnBudget.p95FrameMs)}, max ${ms(f.max)}, ${f.frames} frames${tasks}`,
      );
    }
    const growth = s.heap.at(-1) - s.heap[0];
    console.log(
      `  JS heap after each reveal: ${s.heap.map(mib).join(', ')}; ` +
        `after ${REVEALS} less after 1: ${check(judged, growth, BUDGET.heapGrowthBytes, mib).replace(`≤ ${BUDGET.heapGrowthBytes}`, '≤ 1 MiB')}`,
    );
  }
}
if (missed > 0) {
  console.log(`\n${missed} figure(s) over budget`);
  process.exitCode = 1;
}
