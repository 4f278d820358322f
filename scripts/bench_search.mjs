// npm run bench:search: production web build in Chromium against the sandbox and the
// Auth emulator on loopback. Times the area search from the tap on the search button
// to the first frame of the gacha detail screen, less the 2500 ms beacon ranging
// window, and prints the median.
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { signInWithGoogle } from './bench_app.mjs';
import {
  callSandboxOperator,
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

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const RANGING_WINDOW_MS = 2500;
/** Inside the sandbox's geofence. */
const AT_THE_VENUE = { latitude: 35.6298, longitude: 139.7946 };

requireChromium();
const { slot, ports } = claimSlot();
onExit(stopAll);
const dataDir = join(ROOT, `dist/bench-search-data-${slot}`);
await startServices(dataDir, ports);
const sandboxUrl = `http://127.0.0.1:${ports.sandbox}`;

const dist = join(ROOT, `dist/web-bench-search-${slot}`);
if (!process.env.BENCH_SKIP_BUILD) {
  const status = exportWeb(dist, webBuildEnv(dataDir, ports), { clear: true, stdio: 'ignore' });
  if (status !== 0) throw new Error('web build failed');
}
const webPort = ports.e2eWeb + 100;
const server = await serveStatic(dist, webPort);

// One unlocked gacha, by position only: no beacons in range, the geofence narrowed to
// one gacha (the demo geofence unlocks them all).
await callSandboxOperator(sandboxUrl, 'PUT', '/venue/default', { beacons: [] });
await callSandboxOperator(sandboxUrl, 'PUT', '/geofence/gachas', { gacha_ids: ['g_live_main'] });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const context = await browser.newContext({
  ...PHONE_CONTEXT,
  geolocation: AT_THE_VENUE,
  permissions: ['geolocation'],
});
const page = await context.newPage();
const button = (name) => page.getByRole('button', { name, exact: true });

// Onboarding and a Google account from the emulator's identity page.
await signInWithGoogle(page, context, `http://127.0.0.1:${webPort}/`);

// In-page clocks: the tap on the search button, and the detail screen's first frame.
await page.evaluate(() => {
  const w = /** @type {any} */ (window);
  w.__searchTimes = [];
  document.addEventListener(
    'click',
    (e) => {
      const target = /** @type {Element} */ (e.target);
      if (target.closest?.('[data-testid="search-button"]')) w.__tapAt = performance.now();
    },
    true,
  );
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector('[data-testid="gacha-detail-page"]') !== null;
    if (now && !shown && w.__tapAt !== undefined) {
      w.__searchTimes.push(performance.now() - w.__tapAt);
      w.__tapAt = undefined;
    }
    shown = now;
  }).observe(document.body, { childList: true, subtree: true });
});

const noToast = async () => {
  // A toast blocks every touch while it shows.
  await page.waitForFunction(() => !document.querySelector('[data-testid="toast-blocker"]'));
  await page.waitForTimeout(300);
};

for (let i = 0; i < RUNS; i++) {
  await noToast();
  await page.getByRole('button', { name: 'エリア検索', exact: true }).click();
  await page.getByTestId('gacha-detail-page').waitFor({ timeout: 20000 });
  await button('戻る').click();
  await page.getByTestId('gacha-detail-page').waitFor({ state: 'detached', timeout: 10000 });
}
const times = await page.evaluate(() => /** @type {any} */ (window).__searchTimes);
await browser.close();
server.close();
stopAll();

if (times.length !== RUNS) throw new Error(`measured ${times.length} of ${RUNS} searches`);
const beyond = times.map((t) => t - RANGING_WINDOW_MS).sort((a, b) => a - b);
const median = beyond[Math.floor(beyond.length / 2)];
console.log(
  `Search tap to gacha detail, less the ${RANGING_WINDOW_MS} ms ranging window: ` +
    `median ${median.toFixed(0)} ms over ${RUNS} searches ` +
    `(min ${beyond[0].toFixed(0)}, max ${beyond.at(-1).toFixed(0)})`,
);
