// npm run bench:start: the production web build from the compressing static server, in
// Chromium with the cache off: with no throttling, under Slow 4G, under Slow 4G with the
// CPU slowed 4x, and under Slow 4G from a host that sends gzip only. For each: the time
// from navigation start to the moment the first button acts (tapped where it is the
// moment the launch screen goes, and its screen drawn), taps that were lost, the bytes on
// the wire before the first screen is drawn (fonts included) and the gzip size of the
// JavaScript requested before then. Then a second visit under Slow 4G, from the service
// worker the first one installed. Each figure is printed with its budget; a miss exits 1.
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  chromiumPath,
  claimSlot,
  exportWeb,
  onExit,
  PHONE_CONTEXT,
  requireChromium,
  ROOT,
  serveStatic,
  startServices,
  stopAll,
  webBuildEnv,
} from './services.mjs';
import { gzipSize } from './static_server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const KIB = 1024;
const BUDGET = {
  firstLoadJs: 300 * KIB,
  wireBrotli: 330 * KIB,
  wireGzipOnly: 380 * KIB,
  firstTapMs: 2600,
  firstTapSlowCpuMs: 3300,
  secondVisitMs: 2100,
};
// Slow 4G: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency.
const SLOW_4G = { latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 };
const CONDITIONS = [
  { name: 'no throttling', network: null, cpu: 1 },
  { name: 'Slow 4G', network: SLOW_4G, cpu: 1, tapBudget: BUDGET.firstTapMs },
  {
    name: 'Slow 4G, CPU slowed 4x',
    network: SLOW_4G,
    cpu: 4,
    tapBudget: BUDGET.firstTapSlowCpuMs,
  },
  { name: 'Slow 4G, gzip-only host', network: SLOW_4G, cpu: 1, gzipOnly: true },
];
/** The first button of a first visit, and a text of the screen it opens. */
const FIRST_BUTTON = '設定にすすむ';
const NEXT_SCREEN_TEXT = 'エリアチェックの準備';
/** A tap whose screen has not come by then was lost: the finger taps again. */
const TAP_LOST_AFTER_MS = 1500;

requireChromium();
// Its own port slot, so a test run on the same machine is not disturbed.
const { slot, ports } = claimSlot();
onExit(stopAll);
const dataDir = join(ROOT, `dist/bench-start-data-${slot}`);
await startServices(dataDir, ports);
const dist = join(ROOT, `dist/web-bench-${slot}`);
if (!process.env.BENCH_SKIP_BUILD) {
  const status = exportWeb(dist, webBuildEnv(dataDir, ports), { stdio: 'ignore' });
  if (status !== 0) throw new Error('web build failed');
}
const webPort = ports.e2eWeb + 200;
const gzipOnlyPort = webPort + 1;
const server = await serveStatic(dist, webPort);
const gzipOnlyServer = await serveStatic(dist, gzipOnlyPort, { codings: ['gzip'] });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

/**
 * Runs in the page before its scripts: notes the first moment at which the app's
 * first-screen mark exists and the launch screen is gone (removed, hidden or faded out),
 * however the launch screen is taken down, and the first moment `nextText` is on the page.
 */
function watchFirstUsableScreen(nextText) {
  const w = /** @type {any} */ (window);
  const launchScreenGone = () => {
    const el = document.getElementById('launch-screen');
    if (!el) return true;
    const style = getComputedStyle(el);
    return (
      el.hidden ||
      style.display === 'none' ||
      style.visibility === 'hidden' ||
      Number(style.opacity) === 0
    );
  };
  let goneAt;
  const check = () => {
    if (w.__nextAt === undefined && document.body?.textContent?.includes(nextText))
      w.__nextAt = performance.now();
    if (w.__firstUsableAt !== undefined) return;
    if (goneAt === undefined && document.readyState !== 'loading' && launchScreenGone())
      goneAt = performance.now();
    const mark = performance.getEntriesByName('app-first-screen')[0];
    if (mark && goneAt !== undefined) w.__firstUsableAt = Math.max(mark.startTime, goneAt);
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
  for (const type of ['transitionend', 'animationend'])
    document.addEventListener(type, check, true);
  // Every frame as well: a fade-out ends without a mutation.
  const frame = () => {
    check();
    if (w.__firstUsableAt === undefined || w.__nextAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Resolves in the first frame in which `check(arg)` holds in the page. */
function inFirstFrame(page, check, arg) {
  // Polled by the page every frame: the driver's own waits poll every 500 ms at length,
  // so a tap would land up to half a second after the moment a finger would.
  return page.waitForFunction(check, arg, { polling: 'raf', timeout: 60000 });
}

/**
 * Taps the first button where it is the moment the launch screen goes, as a finger
 * would (no wait for the checks a locator's click makes first), and again whenever a
 * tap brought nothing within TAP_LOST_AFTER_MS. Answers the taps that were lost.
 */
async function tapFirstButton(page) {
  await inFirstFrame(page, (text) => !!document.body?.textContent?.includes(text), FIRST_BUTTON);
  const button = page.getByRole('button', { name: FIRST_BUTTON, exact: true });
  const box = await button.boundingBox();
  if (!box) throw new Error('the first button has no box');
  await inFirstFrame(page, () => !document.getElementById('launch-screen'));
  for (let lost = 0; ; lost++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const came = await page
      .waitForFunction(() => /** @type {any} */ (window).__nextAt !== undefined, null, {
        timeout: TAP_LOST_AFTER_MS,
        polling: 50,
      })
      .then(
        () => true,
        () => false,
      );
    if (came) return lost;
    if (lost >= 5) throw new Error('the first button never acted');
  }
}

/** One visit in a fresh profile: figures in the page's clock and bytes. */
async function visit({ network, cpu, gzipOnly }) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(watchFirstUsableScreen, NEXT_SCREEN_TEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });

  const requests = new Map();
  let documentTiming;
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, { sentAt: e.timestamp, type: e.type, url: e.request.url });
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Document' && !documentTiming) documentTiming = e.response.timing;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.finishedAt = e.timestamp;
    r.bytes = e.encodedDataLength;
    if (r.type === 'Script')
      r.body = cdp
        .send('Network.getResponseBody', { requestId: e.requestId })
        .then((b) => Buffer.from(b.body, b.base64Encoded ? 'base64' : 'utf8'))
        .catch(() => null);
  });

  await page.goto(`http://127.0.0.1:${gzipOnly ? gzipOnlyPort : webPort}/`, {
    waitUntil: 'commit',
  });
  const lostTaps = await tapFirstButton(page);
  await page.waitForFunction(
    () => /** @type {any} */ (window).__firstUsableAt !== undefined,
    null,
    { timeout: 60000, polling: 100 },
  );
  const { tapAt, usableAt, drawnAt, requestStart } = await page.evaluate(() => ({
    tapAt: /** @type {any} */ (window).__nextAt,
    usableAt: /** @type {any} */ (window).__firstUsableAt,
    drawnAt: performance.getEntriesByName('app-first-screen')[0].startTime,
    requestStart: performance.getEntriesByType('navigation')[0].requestStart,
  }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Responses that finished just before the moment may still be on their way here.
  await page.waitForTimeout(500);

  // The CDP clock (seconds) onto the page's clock (ms since navigation start), through
  // the moment the document's request went out, which both clocks saw.
  const offset = documentTiming.requestTime * 1000 + documentTiming.sendStart - requestStart;
  const onPageClock = (seconds) => seconds * 1000 - offset;
  let bytes = 0;
  const scripts = [];
  // What the first screen waited for: anything loaded after it was drawn (the app's
  // font subset, screens loaded on demand) is not counted, even while the launch
  // screen still holds.
  for (const r of requests.values()) {
    if (r.finishedAt !== undefined && onPageClock(r.finishedAt) <= drawnAt) {
      bytes += r.bytes;
      if (process.env.BENCH_VERBOSE) console.log(`  wire ${kib(r.bytes)} ${r.url}`);
    }
    if (r.type === 'Script' && onPageClock(r.sentAt) <= drawnAt) scripts.push(r);
  }
  let js = 0;
  for (const r of scripts) {
    const body = await r.body;
    if (!body) throw new Error(`no body for ${r.url}`);
    js += gzipSize(body);
    if (process.env.BENCH_VERBOSE) console.log(`  script ${kib(gzipSize(body))} ${r.url}`);
  }
  await context.close();
  return { tapMs: tapAt, usableMs: usableAt, lostTaps, bytes, js };
}

/**
 * A second visit, with the service worker the first one installed: the time from
 * navigation start to the screen that the first button opens (tapped as soon as the
 * launch screen is gone), and the app's files that still came from the network.
 */
async function secondVisit(network) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const origin = `http://127.0.0.1:${webPort}`;
  const first = await context.newPage();
  await first.goto(`${origin}/`);
  await first.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated')
      await new Promise((ok) => worker.addEventListener('statechange', ok));
  });
  await first.close();
  const page = await context.newPage();
  await page.addInitScript(watchFirstUsableScreen, NEXT_SCREEN_TEXT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  const fromNetwork = [];
  cdp.on('Network.responseReceived', (e) => {
    const url = new URL(e.response.url);
    // The worker script is asked at every start: that is how a new build is seen.
    if (url.origin === origin && url.pathname !== '/sw.js' && !e.response.fromServiceWorker)
      fromNetwork.push(url.pathname);
  });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const lostTaps = await tapFirstButton(page);
  const ms = await page.evaluate(() => /** @type {any} */ (window).__nextAt);
  await context.close();
  if (process.env.BENCH_VERBOSE)
    for (const path of fromNetwork) console.log(`  from the network ${path}`);
  return { ms, lostTaps, fromNetwork: fromNetwork.length };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (n) => `${(n / KIB).toFixed(1)} KiB`;

// One visit first, not counted: the server, the sandbox and Chromium warmed up.
await visit(CONDITIONS[0]);
const results = [];
for (const condition of CONDITIONS) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await visit(condition));
  results.push({ condition, runs });
}
const seconds = [];
for (let i = 0; i < RUNS; i++) seconds.push(await secondVisit(SLOW_4G));
await browser.close();
server.close();
gzipOnlyServer.close();
stopAll();

let missed = false;
/** One figure with its budget, when it has one; a miss fails the run. */
const line = (label, value, shown, budget, budgetShown) => {
  if (budget === undefined) return console.log(`  ${label.padEnd(47)}${shown}`);
  const ok = value <= budget;
  if (!ok) missed = true;
  console.log(`  ${label.padEnd(47)}${shown} (budget ≤ ${budgetShown}: ${ok ? 'within' : 'OVER'})`);
};
const spread = (values, unit) =>
  `${median(values).toFixed(0)} ${unit} (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
const seconds1 = (ms) => `${(ms / 1000).toFixed(1)} s`;

console.log(
  `First visit, production web build, compressing server, cache off, median of ${RUNS} runs each`,
);
for (const { condition, runs } of results) {
  const tap = runs.map((r) => r.tapMs);
  const usable = runs.map((r) => r.usableMs);
  const lost = Math.max(...runs.map((r) => r.lostTaps));
  const bytes = median(runs.map((r) => r.bytes));
  const js = median(runs.map((r) => r.js));
  const wireBudget = !condition.network
    ? undefined
    : condition.gzipOnly
      ? BUDGET.wireGzipOnly
      : condition.cpu === 1
        ? BUDGET.wireBrotli
        : undefined;
  console.log(`${condition.name}:`);
  line(
    'navigation start to the first button acting:',
    median(tap),
    spread(tap, 'ms'),
    condition.tapBudget,
    condition.tapBudget && seconds1(condition.tapBudget),
  );
  line('first screen drawn, launch screen gone:', median(usable), spread(usable, 'ms'));
  line('taps lost, most in a visit:', lost, String(lost), 0, '0');
  line(
    'bytes on the wire before it is drawn:',
    bytes,
    kib(bytes),
    wireBudget,
    wireBudget && kib(wireBudget),
  );
  line(
    'first-load JavaScript (gzip):',
    js,
    kib(js),
    condition.name === 'Slow 4G' ? BUDGET.firstLoadJs : undefined,
    kib(BUDGET.firstLoadJs),
  );
}
const secondMs = seconds.map((r) => r.ms);
const secondFiles = Math.max(...seconds.map((r) => r.fromNetwork));
const secondLost = Math.max(...seconds.map((r) => r.lostTaps));
console.log('Second visit, Slow 4G (from the service worker):');
line(
  'navigation start to the first button acting:',
  median(secondMs),
  spread(secondMs, 'ms'),
  BUDGET.secondVisitMs,
  seconds1(BUDGET.secondVisitMs),
);
line('taps lost, most in a visit:', secondLost, String(secondLost), 0, '0');
line('app files from the network, most in a visit:', secondFiles, String(secondFiles), 0, '0');
if (missed) process.exitCode = 1;
