// Chromium through playwright-core, one fresh profile per test. Pages reach only the
// app, the sandbox and the Auth emulator: any other host fails the test.
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterEach, beforeEach } from 'node:test';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import {
  callSandboxOperator,
  CHROMIUM_ARGS,
  chromiumPath,
  PHONE_CONTEXT,
} from '../../scripts/services.mjs';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8091/';
export const SANDBOX_URL = process.env.E2E_SANDBOX_URL ?? '';
export const AUTH_URL = process.env.E2E_AUTH_URL ?? 'http://127.0.0.1:9099';
export const OUTPUT = process.env.E2E_OUTPUT ?? join(process.cwd(), 'e2e/output');
export const PROJECT_ID = 'demo-zarvo';
/** The running test file's name without `.test.ts`, for its screenshots' folder. */
const FILE = process.env.E2E_FILE ?? basename(process.argv[1] ?? 'e2e', '.test.ts');

/** The running test's name: files run side by side, so screenshots are named by test. */
let testName = '';
beforeEach((t) => {
  testName = t.name;
});

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  if (browser) return browser;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Host and port, with every loopback name as one, so localhost:8787 is 127.0.0.1:8787. */
function hostKey(url: URL): string {
  const host = LOOPBACK_NAMES.has(url.hostname) ? '127.0.0.1' : url.hostname;
  const port = url.port || (url.protocol === 'https:' || url.protocol === 'wss:' ? '443' : '80');
  return `${host}:${port}`;
}

const ALLOWED_HOSTS = new Set(
  [APP_URL, SANDBOX_URL, AUTH_URL].filter(Boolean).map((u) => hostKey(new URL(u))),
);
const AUTH_HOST = hostKey(new URL(AUTH_URL));

/** Requests to other hosts in the running test, for its end. */
const externalRequests: string[] = [];

function madeByAuthEmulator(request: Request): boolean {
  try {
    return hostKey(new URL(request.frame().url())) === AUTH_HOST;
  } catch {
    return false; // a worker's request, or a frame without an address
  }
}

/**
 * Aborts every request to a host other than the app, the sandbox and the Auth emulator
 * and records it. The emulator's own sign-in widget loads its styles from public CDNs:
 * those are aborted too (the runs are offline) but are not the app's doing. A stand-in
 * that a test routes itself (registered later, so it runs first) never gets here.
 */
async function keepOnLoopback(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (!/^(https?|wss?):$/.test(url.protocol) || ALLOWED_HOSTS.has(hostKey(url)))
      return route.fallback();
    if (!madeByAuthEmulator(request)) externalRequests.push(url.href);
    return route.abort('blockedbyclient');
  });
}

afterEach((t) => {
  if (externalRequests.length === 0) return;
  const urls = [...new Set(externalRequests.splice(0))];
  // Also shown when the test failed on its own, often because of the blocked request.
  if ('diagnostic' in t) t.diagnostic(`blocked requests to other hosts: ${urls.join(' ')}`);
  throw new Error(
    `the page requested hosts other than the app and its services:\n  ${urls.join('\n  ')}`,
  );
});

/**
 * A fresh profile whose pages may reach only the app, the sandbox and the Auth emulator;
 * in the shared browser unless a test launched its own.
 */
export async function newContext(
  options: BrowserContextOptions = {},
  on?: Browser,
): Promise<BrowserContext> {
  const context = await (on ?? (await launch())).newContext(options);
  await keepOnLoopback(context);
  return context;
}

/** A phone-sized page in a fresh profile. */
export async function openApp(
  options: { geolocation?: { latitude: number; longitude: number }; path?: string } = {},
): Promise<AppSession> {
  const context = await newContext({
    ...PHONE_CONTEXT,
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
  });
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? '', APP_URL).toString());
  return { context, page };
}

/** A test's name as one path part: its words, no longer than a file system takes. */
function pathPart(name: string): string {
  return (
    name
      .replace(/[^\p{L}\p{N}]+/gu, '_')
      .replace(/^_|_$/g, '')
      .slice(0, 80) || 'test'
  );
}

/** Saves the page as OUTPUT/<file>/<test>/<name>.png and answers the path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  // A screen that is still sliding in holds taps off under a layer of its own: past it.
  await page
    .getByTestId('transition-guard')
    .waitFor({ state: 'detached', timeout: 3000 })
    .catch(() => undefined);
  const dir = join(OUTPUT, FILE, pathPart(testName));
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Deletes every account in the Auth emulator. */
export async function resetAuth(): Promise<void> {
  await fetch(`${AUTH_URL}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}

/** Waits until the launch screen has been removed. */
export async function waitForLaunchScreenGone(page: Page): Promise<void> {
  await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 15000 });
}

/**
 * Fails unless every glyph of the element showing `text` is drawn from the NotoSansJP
 * web font: the browser's own record of the fonts that drew the node's text, so a
 * fallback face or a box (no font at all) fails it.
 */
export async function expectAppFont(page: Page, text: string): Promise<void> {
  const element = page.getByText(text, { exact: true }).first();
  await element.waitFor();
  const family = await element.evaluate((el) => {
    el.setAttribute('data-font-probe', '');
    return getComputedStyle(el).fontFamily;
  });
  if (!family.includes('NotoSansJP')) throw new Error(`"${text}" is drawn in ${family}`);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    // Fonts load while the text is first drawn: ask again until they are in.
    for (let attempt = 0; ; attempt++) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const glyphs = fonts.reduce((n, f) => n + f.glyphCount, 0);
      const foreign = fonts.filter((f) => !f.isCustomFont || !/Noto Sans JP/i.test(f.familyName));
      if (foreign.length === 0 && glyphs >= [...text.replace(/\s/g, '')].length) return;
      if (attempt === 20) {
        const used = fonts.map((f) => `${f.familyName} (${f.glyphCount})`).join(', ');
        throw new Error(`"${text}" is not drawn in NotoSansJP alone: ${used || 'no font'}`);
      }
      await page.waitForTimeout(100);
    }
  } finally {
    await element.evaluate((el) => el.removeAttribute('data-font-probe')).catch(() => undefined);
    await cdp.detach();
  }
}

/** Calls an operator control of the sandbox; fails the test on any other status than 200. */
export async function sandboxOperator(
  method: 'PUT' | 'POST',
  path: string,
  body: unknown = {},
): Promise<void> {
  if (!SANDBOX_URL) throw new Error('the sandbox must be running');
  await callSandboxOperator(SANDBOX_URL, method, path, body);
}

/** Every test starts from no accounts and a freshly seeded sandbox (gates off, demo event). */
export async function resetServices(): Promise<void> {
  await resetAuth();
  if (SANDBOX_URL) await sandboxOperator('POST', '/reset');
}

/** True when the element's box lies inside the viewport. */
export async function onScreen(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  return box !== null && size !== null && box.y >= 0 && box.y + box.height <= size.height + 1;
}

/**
 * Scrolls with the mouse wheel over `over` until `target` is on screen, as a visitor
 * does (never by script, so a column that cannot scroll fails). Answers whether it is.
 */
export async function wheelUntilOnScreen(
  page: Page,
  target: Locator,
  over: Locator,
): Promise<boolean> {
  await page.waitForTimeout(600); // past a screen's slide-in
  const box = await over.boundingBox();
  if (box === null) return false;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40 && !(await onScreen(page, target)); i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(120);
  }
  return onScreen(page, target);
}
