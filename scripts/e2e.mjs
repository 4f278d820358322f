// npm run e2e: builds the production web app against fresh local services and runs
// the end-to-end tests in Chromium.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { spawn } from 'node:child_process';

import { checkFirstLoad } from './check_first_load.mjs';
import {
  claimSlot,
  exportWeb,
  onExit,
  requireChromium,
  ROOT,
  serveStatic,
  startServices,
  stopAll,
  webBuildEnv,
} from './services.mjs';

requireChromium();
const { slot, ports } = claimSlot();
const out = join(ROOT, slot === 0 ? 'e2e/output' : `e2e/output-slot${slot}`);
const dataDir = join(out, 'sandbox-data');
// Screenshots of the last run go; the services' folder is made fresh by startServices.
for (const entry of existsSync(out) ? readdirSync(out) : []) {
  if (entry !== 'sandbox-data') rmSync(join(out, entry), { recursive: true, force: true });
}
onExit(stopAll);

const log = (prefix) => (line) => {
  if (process.env.E2E_VERBOSE) process.stdout.write(`[${prefix}] ${line}`);
};
const sandbox = await startServices(dataDir, ports, log);

const distDir = join(ROOT, slot === 0 ? 'dist/web-e2e' : `dist/web-e2e-slot${slot}`);
if (!process.env.E2E_SKIP_BUILD) {
  const status = exportWeb(distDir, webBuildEnv(dataDir, ports));
  if (status !== 0) process.exit(status);
}
const server = await serveStatic(distDir, ports.e2eWeb);

const files = process.argv.slice(2);
// Async: this process also serves the build while the tests run.
const test = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    ...(files.length
      ? files
      : readdirSync(join(ROOT, 'e2e'))
          .filter((f) => f.endsWith('.test.ts'))
          .sort()
          .map((f) => join('e2e', f))),
  ],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_APP_URL: `http://127.0.0.1:${ports.e2eWeb}/`,
      E2E_SANDBOX_URL: sandbox ? `http://127.0.0.1:${ports.sandbox}` : '',
      E2E_AUTH_URL: `http://127.0.0.1:${ports.auth}`,
      E2E_OUTPUT: out,
    },
  },
);
let status = await new Promise((ok) => test.on('exit', (code) => ok(code ?? 1)));
server.close();
stopAll();
// The size of what a first visit loads, from the same build (off until the bundle fits).
if (process.env.E2E_CHECK_FIRST_LOAD && !checkFirstLoad(distDir) && status === 0) status = 1;
process.exit(status);
