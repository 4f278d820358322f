// npm run bench:start: the production web build from the compressing static server, in
// Chromium with the cache off, with no throttling and under Slow 4G. For each: the time
// from navigation start to the first screen a visitor can use (the app's first screen
// drawn and the launch screen gone), the bytes on the wire before the first screen is
// drawn (fonts included) and the gzip size of the JavaScript requested before then. Then
// a second visit under Slow 4G, from the service worker the first one installed.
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
  firstLoadJs: 400 * KIB,
  bytesBeforeUsable: 450 * KIB,
  slow4gUsableMs: 3500,
  secondVisitMs: 2100,
};
const CONDITIONS = [
  { name: 'no throttling', network: null },
  // Slow 4G: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency; the CPU runs at full speed.
  {
    name: 'Slow 4G',
    network: { latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 },
  },
];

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
const server = await serveStatic(dist, webPort);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

/**
 * Runs in the page before its scripts: notes the first moment at which the app's
 * first-screen mark exists and the launch screen is gone (removed, hidden or faded out),
 * however the launch screen is taken down.
 */
function watchFirstUsableScreen() {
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
    if (w.__firstUsableAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One visit in a fresh profile: figures in the page's clock and bytes. */
async function visit(network) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(watchFirstUsableScreen);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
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

  await page.goto(`http://127.0.0.1:${webPort}/`, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => /** @type {any} */ (window).__firstUsableAt !== undefined,
    null,
    {
      timeout: 60000,
      polling: 100,
    },
  );
  const { usableAt, drawnAt, requestStart } = await page.evaluate(() => ({
    usableAt: /** @type {any} */ (window).__firstUsableAt,
    drawnAt: performance.getEntriesByName('app-first-screen')[0].startTime,
    requestStart: performance.getEntriesByType('navigation')[0].requestStart,
  }));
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
    if (r.finishedAt !== undefined && onPageClock(r.finishedAt) <= drawnAt) bytes += r.bytes;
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
  return { ms: usableAt, bytes, js };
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
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const w = /** @type {any} */ (window);
      if (w.__nextAt === undefined && document.body?.textContent?.includes('エリアチェックの準備'))
        w.__nextAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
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
  // Found under the launch screen and tapped where it is the moment that goes, as a
  // finger would: no wait for the checks a locator's click makes first.
  const button = page.getByRole('button', { name: '設定にすすむ', exact: true });
  await button.waitFor({ timeout: 60000 });
  const box = await button.boundingBox();
  if (!box) throw new Error('the first button has no box');
  await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 60000 });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => /** @type {any} */ (window).__nextAt !== undefined, null, {
    timeout: 60000,
    polling: 50,
  });
  const ms = await page.evaluate(() => /** @type {any} */ (window).__nextAt);
  await context.close();
  if (process.env.BENCH_VERBOSE)
    for (const path of fromNetwork) console.log(`  from the network ${path}`);
  return { ms, fromNetwork: fromNetwork.length };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (n) => `${(n / KIB).toFixed(1)} KiB`;
const verdict = (value, budget) => (value <= budget ? 'within' : 'OVER');

// One visit first, not counted: the server, the sandbox and Chromium warmed up.
await visit(null);
const results = [];
for (const condition of CONDITIONS) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await visit(condition.network));
  results.push({ condition, runs });
}
const slow4g = CONDITIONS.find((c) => c.name === 'Slow 4G').network;
const seconds = [];
for (let i = 0; i < RUNS; i++) seconds.push(await secondVisit(slow4g));
await browser.close();
server.close();
stopAll();

console.log(
  `First screen, production web build, compressing server, cache off, median of ${RUNS} runs each`,
);
for (const { condition, runs } of results) {
  const ms = runs.map((r) => r.ms);
  const bytes = median(runs.map((r) => r.bytes));
  const js = median(runs.map((r) => r.js));
  const timeBudget =
    condition.name === 'Slow 4G'
      ? ` (budget ≤ ${BUDGET.slow4gUsableMs / 1000} s: ${verdict(median(ms), BUDGET.slow4gUsableMs)})`
      : '';
  console.log(`${condition.name}:`);
  console.log(
    `  navigation start to first usable screen: ${median(ms).toFixed(0)} ms (min ${Math.min(...ms).toFixed(0)}, max ${Math.max(...ms).toFixed(0)})${timeBudget}`,
  );
  console.log(
    `  bytes on the wire before it is drawn:     ${kib(bytes)} (budget ≤ ${kib(BUDGET.bytesBeforeUsable)}: ${verdict(bytes, BUDGET.bytesBeforeUsable)})`,
  );
  console.log(
    `  first-load JavaScript (gzip):            ${kib(js)} (budget ≤ ${kib(BUDGET.firstLoadJs)}: ${verdict(js, BUDGET.firstLoadJs)})`,
  );
}
const secondMs = median(seconds.map((r) => r.ms));
const secondFiles = Math.max(...seconds.map((r) => r.fromNetwork));
console.log('Second visit, Slow 4G (from the service worker):');
console.log(
  `  navigation start to the first button's screen: ${secondMs.toFixed(0)} ms (budget ≤ ${BUDGET.secondVisitMs / 1000} s: ${verdict(secondMs, BUDGET.secondVisitMs)})`,
);
console.log(
  `  app files from the network, most in a visit:  ${secondFiles} (budget 0: ${verdict(secondFiles, 0)})`,
);
if (secondMs > BUDGET.secondVisitMs || secondFiles > 0) process.exitCode = 1;
