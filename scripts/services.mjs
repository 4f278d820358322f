// Starts and stops the local services the app talks to in development and tests:
// the Auth emulator, the sandbox, a static server for the web build, and the
// production web build and the Chromium that the e2e tests and benchmarks use.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { copyPlayFiles } from './copy_play_files.mjs';

export const ROOT = resolve(import.meta.dirname, '..');
export const PORTS = { sandbox: 8787, auth: 9099, web: 8081, e2eWeb: 8091 };
export const PROJECT_ID = 'demo-zarvo';

const children = new Set();

export function run(cmd, args, opts = {}) {
  const child = spawn(cmd, args, {
    cwd: ROOT,
    stdio: opts.stdio ?? ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...(opts.env ?? {}) },
    detached: true,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  if (opts.log && child.stdout) {
    child.stdout.on('data', (d) => opts.log(d.toString()));
    child.stderr.on('data', (d) => opts.log(d.toString()));
  }
  return child;
}

export function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

export async function waitForHttp(url, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`Timed out waiting for ${url}`);
    await new Promise((r) => setTimeout(r, 300));
  }
}

export async function startAuthEmulator(log = () => {}, ports = PORTS) {
  const args = ['firebase', 'emulators:start', '--only', 'auth', '--project', PROJECT_ID];
  if (ports !== PORTS) {
    // Another set of ports: a config of its own, so parallel runs do not collide.
    const config = join(ROOT, `dist/firebase-${ports.auth}.json`);
    mkdirSync(dirname(config), { recursive: true });
    writeFileSync(
      config,
      JSON.stringify({
        emulators: {
          auth: { host: '127.0.0.1', port: ports.auth },
          hub: { host: '127.0.0.1', port: ports.hub },
          logging: { host: '127.0.0.1', port: ports.logging },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    args.push('--config', config);
  }
  run('npx', args, { log });
  await waitForHttp(`http://127.0.0.1:${ports.auth}/`, 120000);
}

export const SANDBOX_ENTRY = join(ROOT, 'sandbox/src/main.ts');

export async function startSandbox(dataDir, log = () => {}, ports = PORTS) {
  if (!existsSync(SANDBOX_ENTRY)) return false;
  run(
    'npx',
    [
      'tsx',
      SANDBOX_ENTRY,
      '--port',
      String(ports.sandbox),
      '--data',
      dataDir,
      '--auth-emulator',
      `127.0.0.1:${ports.auth}`,
      '--project',
      PROJECT_ID,
    ],
    { log },
  );
  await waitForHttp(`http://127.0.0.1:${ports.sandbox}/config.json`, 60000);
  return true;
}

/**
 * A fresh data folder, then the Auth emulator and the sandbox on `ports`. `log` gets
 * the service's name and returns where its lines go. True when the sandbox runs.
 * `keysFrom` names a folder whose gateway key pair the sandbox takes (the one a shared
 * build carries); without it the folder's own pair survives.
 */
export async function startServices(dataDir, ports, log = () => () => {}, { keysFrom } = {}) {
  // The gateway's key pair survives the fresh folder: a build reused from an earlier
  // run (E2E_SKIP_BUILD) carries that run's public key.
  const keys = GATEWAY_KEY_FILES.flatMap((name) => {
    const file = join(keysFrom ?? dataDir, name);
    return existsSync(file) ? [[join(dataDir, name), readFileSync(file)]] : [];
  });
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  if (keys.length === 2)
    for (const [file, body] of keys) writeFileSync(file, body, { mode: 0o600 });
  await startAuthEmulator(log('auth'), ports);
  return startSandbox(dataDir, log('sandbox'), ports);
}

const GATEWAY_KEY_FILES = ['gateway_private.pem', 'gateway_public.pem'];

/**
 * Makes the gateway's key pair and app.env in `dir` as the sandbox does (kept when
 * there), so a build can carry the public key before any sandbox has started.
 */
export async function writeGatewayKeys(dir) {
  const { tsImport } = await import('tsx/esm/api');
  const { writeAppEnv } = await tsImport('../sandbox/src/gateway_keys.ts', import.meta.url);
  writeAppEnv(dir);
}

/** The app's settings for a build that talks to services on other ports. */
export function appEnvForPorts(ports) {
  if (ports === PORTS) return {};
  const sandbox = `http://127.0.0.1:${ports.sandbox}`;
  return {
    EXPO_PUBLIC_BACKEND_BASE_URL: `${sandbox}/api/v1`,
    EXPO_PUBLIC_DOCUMENTS_BASE_URL: `${sandbox}/docs/`,
    EXPO_PUBLIC_CONTACT_PAGE_URL: `${sandbox}/contact?uuid=`,
    EXPO_PUBLIC_IOS_STORE_URL: `${sandbox}/store/ios`,
    EXPO_PUBLIC_ANDROID_STORE_URL: `${sandbox}/store/android`,
    EXPO_PUBLIC_CONFIG_DOCUMENT_URL: `${sandbox}/config.json`,
    EXPO_PUBLIC_GMO_HOST: sandbox,
    EXPO_PUBLIC_POSTAL_CODE_BASE_URL: `${sandbox}/api/`,
    EXPO_PUBLIC_APP_LINK_PREFIX: sandbox,
    EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE: `http://localhost:${ports.sandbox}`,
    EXPO_PUBLIC_SIGN_IN_LINK_DOMAIN: sandbox,
    EXPO_PUBLIC_SANDBOX_URL: sandbox,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
  };
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const heldLocks = new Set();

/**
 * Takes the lock file for this process unless a live process holds it; the lock goes
 * when this process exits. True when taken.
 */
export function claimLock(lock) {
  try {
    writeFileSync(lock, String(process.pid), { flag: 'wx' });
  } catch {
    const owner = Number(readFileSync(lock, 'utf8'));
    if (owner && alive(owner)) return false;
    writeFileSync(lock, String(process.pid));
  }
  // One exit listener for all of them: a run holds a lock per worker.
  if (heldLocks.size === 0)
    process.on('exit', () => {
      for (const held of heldLocks) rmSync(held, { force: true });
    });
  heldLocks.add(lock);
  return true;
}

/** How many sets of ports there are: parallel e2e workers and other runs share them. */
export const SLOT_COUNT = 32;

/** The ports of `slot` (slot 0 is the standard set). */
export function slotPorts(slot) {
  if (slot === 0) return PORTS;
  const base = 18700 + slot * 10;
  return { sandbox: base, auth: base + 1, e2eWeb: base + 2, hub: base + 3, logging: base + 4 };
}

/**
 * Ports for one e2e run. Slot 0 is the standard set; a second run on the same
 * machine takes the next free slot, so parallel runs never share a service.
 */
export function claimSlot({ onlyStandard = false } = {}) {
  const last = onlyStandard ? 0 : SLOT_COUNT - 1;
  for (let slot = onlyStandard ? 0 : Number(process.env.E2E_MIN_SLOT ?? 0); slot <= last; slot++) {
    if (claimLock(join(tmpdir(), `zarvo-e2e-slot-${slot}.lock`)))
      return { slot, ports: slotPorts(slot) };
  }
  throw new Error(
    onlyStandard
      ? 'the standard ports (8787, 9099) are in use by another run: stop it first'
      : 'no free e2e slot',
  );
}

/**
 * The ports one e2e build is made for. No service ever listens on them (the slots'
 * ports are 18710 and up, the standard ones far below): each slot's static server
 * rewrites them into its own (slotRewrite), and an origin the rewrite missed fails
 * to connect instead of reaching another slot's services.
 */
export const BUILD_PORTS = { sandbox: 18690, auth: 18691, e2eWeb: 18692 };

/**
 * The text rewrite that serves a build made for BUILD_PORTS on `ports`: every loopback
 * origin (127.0.0.1 or localhost, with ':' or its URL escape) that names one of the
 * build's ports gets the slot's. Throws when a build port is left anywhere else in the
 * text as a number of its own, so a form of origin this rule does not know (a host and
 * a port apart, another loopback name) stops the run instead of reaching nothing.
 */
export function slotRewrite(ports) {
  const to = {
    [BUILD_PORTS.sandbox]: ports.sandbox,
    [BUILD_PORTS.auth]: ports.auth,
    [BUILD_PORTS.e2eWeb]: ports.e2eWeb,
  };
  const list = Object.keys(to).join('|');
  const origin = new RegExp(`(127\\.0\\.0\\.1|localhost)(:|%3[Aa])(${list})(?!\\d)`, 'g');
  // Letters or digits around it: part of a hash or a longer number, not a port.
  const leftover = new RegExp(`(?<![0-9A-Za-z])(${list})(?![0-9A-Za-z])`);
  return (text, path) => {
    const out = text.replace(origin, (_, host, colon, port) => `${host}${colon}${to[port]}`);
    const left = out.match(leftover);
    if (left) {
      const at = out.slice(Math.max(0, left.index - 40), left.index + 10);
      throw new Error(`${path} names the build's port ${left[0]} outside an origin: …${at}…`);
    }
    return out;
  };
}

/** EXPO_PUBLIC_* values the sandbox hands to the app (gateway key and shop). */
export function sandboxAppEnv(dataDir) {
  const file = join(dataDir, 'app.env');
  const env = {};
  if (!existsSync(file)) return env;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const i = line.indexOf('=');
    if (i > 0) env[line.slice(0, i).trim()] = line.slice(i + 1).trim();
  }
  return env;
}

/** Gateway settings for builds made before the sandbox has written its own. */
export const PLACEHOLDER_GATEWAY_ENV = {
  EXPO_PUBLIC_GMO_KEY_HASH: '0'.repeat(64),
  EXPO_PUBLIC_GMO_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----\\nAAAA\\n-----END PUBLIC KEY-----',
};

export { serveStatic } from './static_server.mjs';

export function onExit(cleanup) {
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => {
      cleanup();
      process.exit(130);
    });
  }
  process.on('exit', cleanup);
}

/**
 * Payment return links of a web build land on the web app's own origin, where the
 * server answers them with the inert return page (scripts/return_page.cjs): the carrier
 * sheet's frame can then read its return address, and a PayPay tab hands it over.
 */
export function returnLinkEnv(webOrigin) {
  return {
    EXPO_PUBLIC_APP_LINK_PREFIX: webOrigin,
    EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE: webOrigin,
  };
}

/** The bundler drops exports nothing imports (with the whole graph known first). */
export const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * The environment of a production web build against the services on `ports`, served
 * at `webOrigin` (the end-to-end tests' address unless told).
 */
export function webBuildEnv(dataDir, ports, webOrigin = `http://127.0.0.1:${ports.e2eWeb}`) {
  return {
    ...process.env,
    ...PLACEHOLDER_GATEWAY_ENV,
    ...sandboxAppEnv(dataDir),
    ...appEnvForPorts(ports),
    ...returnLinkEnv(webOrigin),
    ...TREE_SHAKING_ENV,
    CI: '1',
  };
}

const SERVICE_WORKER_SCRIPT = 'scripts/make_service_worker.mjs';

function exportArgs(distDir, clear) {
  copyPlayFiles();
  return ['expo', 'export', '-p', 'web', ...(clear ? ['--clear'] : []), '--output-dir', distDir];
}

/**
 * Builds the production web app into `distDir` and returns the build's exit status.
 * `clear` empties the bundler cache first, so the build takes this environment's settings.
 */
export function exportWeb(distDir, env, { clear = true, stdio = 'inherit' } = {}) {
  const status =
    spawnSync('npx', exportArgs(distDir, clear), { cwd: ROOT, env, stdio }).status ?? 1;
  if (status !== 0) return status;
  // The service worker lists the export's files, so it is written after them.
  return spawnSync('node', [SERVICE_WORKER_SCRIPT, distDir], { cwd: ROOT, env, stdio }).status ?? 1;
}

/** exportWeb without blocking: this process starts services meanwhile. */
export async function exportWebAsync(
  distDir,
  env,
  { clear = true, stdio = 'inherit', quiet = false } = {},
) {
  // Quiet: the bundler's listing is kept back and printed only when a step fails.
  const held = [];
  const step = (cmd, args) => {
    const child = run(cmd, args, {
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : stdio,
      log: quiet ? (line) => held.push(line) : undefined,
    });
    return new Promise((ok) => child.on('exit', (code) => ok(code ?? 1)));
  };
  let status = await step('npx', exportArgs(distDir, clear));
  if (status === 0) status = await step('node', [SERVICE_WORKER_SCRIPT, distDir]);
  if (status !== 0 && quiet) process.stderr.write(held.join(''));
  return status;
}

/** The flags of every Chromium that the e2e tests and benchmarks start. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Debian's Chromium: CHROMIUM_PATH when set, else the one on PATH, else /usr/bin/chromium.
 * Null when there is none; a CHROMIUM_PATH that names no file counts as none.
 */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** What to do when findChromium() finds none, in one line. */
export function chromiumMissingMessage() {
  return process.env.CHROMIUM_PATH
    ? `Chromium not found: CHROMIUM_PATH=${process.env.CHROMIUM_PATH} names no file`
    : 'Chromium not found: run `sudo apt-get update && sudo apt-get install -y chromium` (or set CHROMIUM_PATH)';
}

export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error(chromiumMissingMessage());
  return found;
}

/** Exits at once, before any build, when there is no Chromium to run. */
export function requireChromium() {
  if (findChromium()) return;
  console.error(chromiumMissingMessage());
  process.exit(1);
}

/** A phone-sized page: the viewport, density, touch, locale and time zone of the app's users. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ja-JP',
  timezoneId: 'Asia/Tokyo',
};

/**
 * Calls an operator control of the sandbox at `sandboxUrl`; throws on any status but 200.
 * @param {string} sandboxUrl
 * @param {'PUT' | 'POST'} method
 * @param {string} path
 * @param {unknown} [body]
 * @returns {Promise<void>}
 */
export async function callSandboxOperator(sandboxUrl, method, path, body = {}) {
  const res = await fetch(`${sandboxUrl}/operator${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
}
