// Starts and stops the local services the app talks to in development and tests:
// the Auth emulator, the sandbox, and a static server for the web build.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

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

export async function startAuthEmulator(log = () => {}) {
  run('npx', ['firebase', 'emulators:start', '--only', 'auth', '--project', PROJECT_ID], { log });
  await waitForHttp(`http://127.0.0.1:${PORTS.auth}/`, 120000);
}

export const SANDBOX_ENTRY = join(ROOT, 'sandbox/src/main.ts');

export async function startSandbox(dataDir, log = () => {}) {
  if (!existsSync(SANDBOX_ENTRY)) return false;
  run(
    'npx',
    [
      'tsx',
      SANDBOX_ENTRY,
      '--port',
      String(PORTS.sandbox),
      '--data',
      dataDir,
      '--auth-emulator',
      `127.0.0.1:${PORTS.auth}`,
      '--project',
      PROJECT_ID,
    ],
    { log },
  );
  await waitForHttp(`http://127.0.0.1:${PORTS.sandbox}/config.json`, 60000);
  return true;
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

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Serves a web build; unknown paths get index.html so incoming links open the app. */
export function serveStatic(dir, port) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(400).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      statSync(file);
    } catch {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

export function onExit(cleanup) {
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => {
      cleanup();
      process.exit(130);
    });
  }
  process.on('exit', cleanup);
}
