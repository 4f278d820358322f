// npm run bench:start: production web build in Chromium; JavaScript transferred
// (gzip, fonts excluded) and time from navigation start to the first screen.
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  appEnvForPorts,
  CHROMIUM_ARGS,
  claimSlot,
  chromiumPath,
  exportWeb,
  onExit,
  requireChromium,
  PLACEHOLDER_GATEWAY_ENV,
  ROOT,
  serveStatic,
  startAuthEmulator,
  stopAll,
} from './services.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Its own port slot, so a test run on the same machine is not disturbed.
requireChromium();
const { slot, ports } = claimSlot();
const PORT = ports.e2eWeb + 200;
const dist = join(ROOT, `dist/web-bench-${slot}`);
onExit(stopAll);

const buildEnv = { ...process.env, ...PLACEHOLDER_GATEWAY_ENV, ...appEnvForPorts(ports), CI: '1' };
const status = exportWeb(dist, buildEnv, { stdio: 'ignore' });
if (status !== 0) throw new Error('web build failed');
await startAuthEmulator(() => {}, ports);
const server = await serveStatic(dist, PORT);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

const times = [];
let jsGzip = 0;
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const bodies = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script')
      bodies.push(res.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.waitForFunction(
    () => performance.getEntriesByName('app-first-screen').length > 0,
    null,
    { timeout: 30000 },
  );
  const ms = await page.evaluate(
    () => performance.getEntriesByName('app-first-screen')[0].startTime,
  );
  times.push(ms);
  const sizes = await Promise.all(bodies);
  jsGzip = sizes.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0);
  await context.close();
}
await browser.close();
server.close();
stopAll();

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`JavaScript transferred (gzip): ${(jsGzip / 1024).toFixed(1)} KiB`);
console.log(
  `Navigation start to first screen: median ${median.toFixed(0)} ms over ${RUNS} runs (min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)})`,
);
console.log('(the 2 s launch-screen hold runs alongside and is not counted)');
