// npm run e2e [-- files]: builds the production web app once and runs the end-to-end
// files in Chromium, several at once. Each worker has its own services (Auth emulator,
// sandbox) and static server on a port slot of its own and takes files from a queue,
// longest first; a file's output is printed whole when it ends.
//
// One build serves every slot: it is made for BUILD_PORTS, where nothing listens, and
// each slot's static server rewrites those origins into its own ports as it loads the
// files (slotRewrite, which also stops the run if a build port is left anywhere). The
// gateway key pair the build carries is made before the build and copied into every
// slot's sandbox data, so any slot's sandbox accepts the build's card tokens.
//
// E2E_WORKERS sets how many files run at once (default: from the cores and free memory);
// E2E_VERBOSE adds each worker's services log to the output of the file it ran.
import { Buffer } from 'node:buffer';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, freemem } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';

import { checkFirstLoad } from './check_first_load.mjs';
import { SERVICE_WORKER_FILE } from './make_service_worker.mjs';
import {
  BUILD_PORTS,
  claimLock,
  claimSlot,
  exportWebAsync,
  onExit,
  requireChromium,
  ROOT,
  run,
  serveStatic,
  slotRewrite,
  startServices,
  stopAll,
  webBuildEnv,
  writeGatewayKeys,
} from './services.mjs';

// Seven servers compress their own copies at start: the best brotli level only below 1 MiB.
process.env.BROTLI_MAX_QUALITY_BELOW ??= String(1024 * 1024);

requireChromium();

const files = (
  process.argv.length > 2
    ? process.argv.slice(2)
    : readdirSync(join(ROOT, 'e2e'))
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => join('e2e', f))
).map((f) => relative(ROOT, resolve(f)));
for (const f of files) {
  if (!existsSync(join(ROOT, f))) {
    console.error(`no such test file: ${f}`);
    process.exit(2);
  }
}

/** '' for the first run in this checkout, '-run2' and up while others run beside it. */
function claimRunFolders() {
  mkdirSync(join(ROOT, 'dist'), { recursive: true });
  for (let n = 1; ; n++) {
    const suffix = n === 1 ? '' : `-run${n}`;
    if (claimLock(join(ROOT, `dist/web-e2e${suffix}.lock`))) return suffix;
  }
}

const GIB = 1024 ** 3;
/**
 * One worker at work holds a Chromium, an Auth emulator, a sandbox and a test runner:
 * about two cores while pages render and under 1 GiB; one GiB is left for the rest.
 */
function defaultWorkers() {
  const byCores = Math.floor(availableParallelism() / 2);
  const byMemory = Math.floor((freemem() - GIB) / GIB);
  return Math.max(1, Math.min(byCores, byMemory));
}
const wanted = Math.min(files.length, Number(process.env.E2E_WORKERS) || defaultWorkers());

// Slots already held by other runs are passed over; fewer workers when few are free.
const slots = [claimSlot()];
while (slots.length < wanted) {
  try {
    slots.push(claimSlot());
  } catch {
    break;
  }
}
onExit(stopAll);

// The run's build and output folders: the plain names unless another run in this
// checkout holds them, so a build kept for E2E_SKIP_BUILD is found whatever the slots.
const suffix = claimRunFolders();
const out = join(ROOT, `e2e/output${suffix}`);
const distDir = join(ROOT, `dist/web-e2e${suffix}`);
// The build's gateway keys and app.env, where the tests read the gateway's settings.
const keysDir = join(out, 'sandbox-data');
// Screenshots of the last run go; the keys stay with the build that carries them.
for (const entry of existsSync(out) ? readdirSync(out) : []) {
  if (entry !== 'sandbox-data') rmSync(join(out, entry), { recursive: true, force: true });
}
await writeGatewayKeys(keysDir);

/**
 * Durations of the last run, for the queue's order; a fresh clone starts from the committed
 * ones (e2e/durations.json), so it queues the files as the runs it was measured in did.
 */
const DURATIONS = join(ROOT, 'dist/e2e-durations.json');
const SEED_DURATIONS = join(ROOT, 'e2e/durations.json');
const durationsFile = [DURATIONS, SEED_DURATIONS].find((f) => existsSync(f));
const lastDurations = durationsFile ? JSON.parse(readFileSync(durationsFile, 'utf8')) : {};
// A file never timed is guessed from its size at the pace of the timed ones.
const size = (f) => statSync(join(ROOT, f)).size;
const timed = files.filter((f) => lastDurations[f] > 0);
const msPerByte = timed.length
  ? timed.reduce((n, f) => n + lastDurations[f], 0) / timed.reduce((n, f) => n + size(f), 0)
  : 1;
const estimate = (f) => lastDurations[f] ?? size(f) * msPerByte;
const queue = [...files].sort((a, b) => estimate(b) - estimate(a));

const workers = slots.map(({ slot, ports }) => ({ slot, ports, log: [] }));
const serviceLog = (worker) => (name) => {
  let partial = '';
  return (text) => {
    if (!process.env.E2E_VERBOSE) return;
    const lines = (partial + text).split('\n');
    partial = lines.pop();
    for (const line of lines) worker.log.push(`[${name}] ${line}\n`);
  };
};
console.log(
  `== ${files.length} end-to-end file(s) on ${workers.length} worker(s) ` +
    `(slots ${workers.map((w) => w.slot).join(', ')})`,
);

// The service worker is the build's last file: without it the build was cut short.
if (process.env.E2E_SKIP_BUILD && !existsSync(join(distDir, SERVICE_WORKER_FILE))) {
  console.error(`E2E_SKIP_BUILD: no finished build in ${relative(ROOT, distDir)} to reuse`);
  process.exit(2);
}
const build = process.env.E2E_SKIP_BUILD
  ? Promise.resolve(0)
  : exportWebAsync(distDir, webBuildEnv(keysDir, BUILD_PORTS), { quiet: !process.env.E2E_VERBOSE });
const started = workers.map(async (worker) => {
  const dataDir = join(out, 'services', `slot-${worker.slot}`);
  worker.sandbox = await startServices(dataDir, worker.ports, serviceLog(worker), {
    keysFrom: keysDir,
  });
});
const since = Date.now();
const buildStatus = await build;
if (buildStatus !== 0) {
  stopAll();
  process.exit(buildStatus);
}
const built = (Date.now() - since) / 1000;
await Promise.all(started);
console.log(
  `== build ready after ${built.toFixed(1)} s, every slot's services after ` +
    `${((Date.now() - since) / 1000).toFixed(1)} s`,
);

const color = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
const ANSI = new RegExp('\\u001b\\[[0-9;]*m', 'g');
const results = [];

/** Runs one file in its own test runner on `worker`'s services; prints its output whole. */
async function runFile(worker, file) {
  const { ports } = worker;
  const began = Date.now();
  const child = run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', file],
    {
      env: {
        ...color,
        E2E_APP_URL: `http://127.0.0.1:${ports.e2eWeb}/`,
        E2E_SANDBOX_URL: worker.sandbox ? `http://127.0.0.1:${ports.sandbox}` : '',
        E2E_AUTH_URL: `http://127.0.0.1:${ports.auth}`,
        E2E_OUTPUT: out,
        E2E_FILE: basename(file, '.test.ts'),
      },
    },
  );
  const output = [];
  child.stdout.on('data', (d) => output.push(d));
  child.stderr.on('data', (d) => output.push(d));
  const code = await new Promise((ok) => child.on('close', (c) => ok(c ?? 1)));
  const seconds = (Date.now() - began) / 1000;
  const text = Buffer.concat(output).toString();
  const plain = text.replace(ANSI, '');
  const count = (name) => Number(plain.match(new RegExp(`^. ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  results.push({ file, code, ms: Date.now() - began, tests: count('tests'), fail: count('fail') });
  const mark = code === 0 ? 'passed' : 'FAILED';
  process.stdout.write(
    `\n── ${file}: ${mark} in ${seconds.toFixed(1)} s (slot ${worker.slot}) ──\n${text}` +
      (worker.log.length ? `── services of slot ${worker.slot} ──\n${worker.log.join('')}` : ''),
  );
  worker.log = [];
}

await Promise.all(
  workers.map(async (worker) => {
    const server = await serveStatic(distDir, worker.ports.e2eWeb, {
      rewrite: slotRewrite(worker.ports),
    });
    for (let file = queue.shift(); file; file = queue.shift()) await runFile(worker, file);
    server.close();
  }),
);
stopAll();

mkdirSync(join(ROOT, 'dist'), { recursive: true });
writeFileSync(
  DURATIONS,
  JSON.stringify(
    { ...lastDurations, ...Object.fromEntries(results.map((r) => [r.file, r.ms])) },
    null,
    2,
  ),
);
const failed = results.filter((r) => r.code !== 0);
const tests = results.reduce((n, r) => n + r.tests, 0);
console.log(
  `\n== end-to-end: ${results.length} file(s), ${tests} test(s), ` +
    (failed.length
      ? `${failed.length} file(s) failed: ${failed.map((r) => `${r.file} (${r.fail} failing)`).join(', ')}`
      : 'all passed') +
    `; screenshots in ${relative(ROOT, out)}`,
);
let status = failed.length ? 1 : 0;
// The size of what a first visit loads, from the same build (off until the bundle fits).
if (process.env.E2E_CHECK_FIRST_LOAD && !checkFirstLoad(distDir) && status === 0) status = 1;
process.exit(status);
