// The installed web app: a second visit comes from the service worker, a start with the
// network cut still works, and a new build takes over at the next start, never while a
// page of the old one is open.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, beforeEach, test } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { makeServiceWorker, SERVICE_WORKER_FILE } from '../scripts/make_service_worker.mjs';
import { PHONE_CONTEXT } from '../scripts/services.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import {
  APP_URL,
  closeBrowser,
  expectAppFont,
  newContext,
  openApp,
  resetServices,
  screenshot,
  waitForLaunchScreenGone,
} from './support/browser';
import { control, pickNewGoogleAccount, see, walkToSignup } from './support/onboarding';

/** Inside the sandbox's geofence. */
const AT_THE_VENUE = { latitude: 35.6298, longitude: 139.7946 };
/** Slow 4G: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 200000,
  uploadThroughput: 93750,
};
const NO_THROTTLING = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const OFFLINE_TOAST = 'ネットワークに接続できませんでした';

beforeEach(resetServices);
after(closeBrowser);

/** Fails after `ms` unless `work` is done by then. */
async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Resolves once the page's origin has an activated worker (it registers after the first screen). */
async function workerActive(page: Page): Promise<void> {
  const activated = page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
    );
  });
  await within(60000, 'the service worker is active', activated);
}

/** Resolves once a new worker has installed and waits beside the active one. */
async function workerWaiting(page: Page): Promise<void> {
  const waiting = page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 100));
  });
  await within(30000, 'a new service worker waits', waiting);
}

/** The app's own requests of `context` that went to the network, the worker's own fetches included. */
function onTheWire(context: BrowserContext, cdp: CDPSession, origin: string): string[] {
  const urls: string[] = [];
  const own = (url: string) => new URL(url).origin === origin;
  cdp.on('Network.responseReceived', (e) => {
    if (own(e.response.url) && !e.response.fromServiceWorker) urls.push(e.response.url);
  });
  context.on('request', (request) => {
    if (request.serviceWorker() && own(request.url())) urls.push(request.url());
  });
  return urls;
}

/**
 * An init script noting the page's clock when `text` is first in the document. A string:
 * the test's compiler wraps inner functions in a helper that the page does not have.
 */
const noteWhenShown = (text: string) => `
  new MutationObserver(function () {
    if (window.__shownAt === undefined && document.body &&
        document.body.textContent.includes(${JSON.stringify(text)}))
      window.__shownAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

/** A new page of `context` at the app, once its launch screen is gone. */
async function startAgain(context: BrowserContext, url = APP_URL): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await waitForLaunchScreenGone(page);
  return page;
}

/**
 * A start with the network cut. Chromium's emulation leaves navigator.onLine true in a page
 * that starts offline; asked again, the page says false, as a phone without a network does.
 */
async function startOffline(context: BrowserContext): Promise<Page> {
  await context.setOffline(true);
  const page = await startAgain(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { ...NO_THROTTLING, offline: true });
  assert.equal(await page.evaluate(() => navigator.onLine), false);
  return page;
}

test("1: a second visit under Slow 4G takes nothing of the app from the network and its first button acts; installable; a return page stays the server's", async (t) => {
  const { page, context } = await openApp();
  try {
    await waitForLaunchScreenGone(page);
    await see(page, 'はじめに');
    await workerActive(page);
    await page.close();

    const second = await context.newPage();
    await second.addInitScript(noteWhenShown('エリアチェックの準備'));
    const cdp = await context.newCDPSession(second);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    const wire = onTheWire(context, cdp, new URL(APP_URL).origin);
    await second.goto(APP_URL, { waitUntil: 'commit' });
    await waitForLaunchScreenGone(second);
    await control(second, '設定にすすむ').click();
    await see(second, 'エリアチェックの準備');
    await expectAppFont(second, '以下の権限を使用します。');
    const shownAt = await second.evaluate(() => (window as { __shownAt?: number }).__shownAt);
    assert.ok(shownAt !== undefined, 'the next screen was noted');
    t.diagnostic(`second visit, Slow 4G: the first button's screen in ${shownAt.toFixed(0)} ms`);
    // Only the worker script is asked again: that is how a new build is seen.
    assert.deepEqual(
      wire.filter((url) => new URL(url).pathname !== `/${SERVICE_WORKER_FILE}`),
      [],
      'nothing of the app comes from the network',
    );

    // Nothing missing for an install (manifest, icons, worker); a test profile is always
    // off the record, which the browser names too.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(
      installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
      [],
    );
    const manifest = await second.evaluate(async () =>
      (await fetch('/manifest.webmanifest')).json(),
    );
    assert.equal(manifest.name, await second.title());
    assert.equal(manifest.orientation, 'portrait');

    // A payment's return page is the server's own page, never the app from the worker.
    await cdp.send('Network.emulateNetworkConditions', NO_THROTTLING);
    const returned = await second.goto(new URL('/paypay?order_id=o1', APP_URL).toString());
    assert.equal(returned?.fromServiceWorker(), false);
    assert.equal(await second.title(), 'Return');
  } finally {
    await context.close();
  }
});

test('2: with the network cut, a new visitor starts on onboarding in the app font; a signed-in one on the main screen, where a search ends on the offline toast', async () => {
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  try {
    await waitForLaunchScreenGone(page);
    await workerActive(page);
    await page.close();

    const newVisitor = await startOffline(context);
    await see(newVisitor, 'はじめに');
    await expectAppFont(newVisitor, 'はじめに');
    await expectAppFont(newVisitor, 'アプリの使い方');
    await screenshot(newVisitor, 'offline_2_onboarding');
    await newVisitor.close();

    await context.setOffline(false);
    const online = await startAgain(context);
    await walkToSignup(online);
    await pickNewGoogleAccount(online, context);
    await online.getByTestId('main-page').waitFor({ timeout: 20000 });
    await online.close();

    const signedIn = await startOffline(context);
    await signedIn.getByTestId('main-page').waitFor({ timeout: 15000 });
    await screenshot(signedIn, 'offline_2_main');
    await control(signedIn, 'エリア検索').click();
    const warning = control(signedIn, 'はい');
    const toast = signedIn.getByText(OFFLINE_TOAST, { exact: true });
    await toast.or(warning).first().waitFor({ timeout: 15000 });
    if (await warning.isVisible()) await warning.click();
    await toast.waitFor({ timeout: 15000 });
    await expectAppFont(signedIn, OFFLINE_TOAST);
    await screenshot(signedIn, 'offline_2_toast');
  } finally {
    await context.close();
  }
});

/** The build the e2e server serves, fetched through its worker's own list of files. */
async function copyOfBuild(dir: string): Promise<void> {
  const sw = await (await fetch(new URL(SERVICE_WORKER_FILE, APP_URL))).text();
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  assert.ok(urls.includes('index.html') && urls.length > 40, 'the worker lists the build');
  for (const url of urls) {
    const response = await fetch(new URL(url, APP_URL));
    assert.equal(response.status, 200, url);
    mkdirSync(dirname(join(dir, url)), { recursive: true });
    writeFileSync(join(dir, url), Buffer.from(await response.arrayBuffer()));
  }
  writeFileSync(join(dir, SERVICE_WORKER_FILE), sw);
}

const BUILD_MARK = 'data-build';
const buildOf = (page: Page) =>
  page.evaluate((name) => document.documentElement.getAttribute(name), BUILD_MARK);

test('3: a new build is used from the next start on; a page open meanwhile keeps the old build', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'offline-build-'));
  let server: Server | null = null;
  const context = await newContext({ ...PHONE_CONTEXT });
  try {
    await copyOfBuild(dir);
    const index = join(dir, 'index.html');
    const html = readFileSync(index, 'utf8');
    const mark = (build: string) =>
      writeFileSync(
        index,
        html.replace('<html lang="ja">', `<html lang="ja" ${BUILD_MARK}="${build}">`),
      );
    mark('1');
    await makeServiceWorker(dir);

    const served: Server = await serveStatic(dir, 0);
    server = served;
    const address = served.address();
    assert.ok(address && typeof address === 'object');
    const url = `http://127.0.0.1:${address.port}/`;
    // This origin is not one of the e2e services: let its requests through.
    await context.route(
      (u) => u.origin === new URL(url).origin,
      (route) => route.continue(),
    );

    const first = await startAgain(context, url);
    await workerActive(first);
    assert.equal(await buildOf(first), '1');

    // The next build: the same bundles, a changed page, its own worker.
    mark('2');
    await makeServiceWorker(dir);

    // A start while a page of build 1 is open: build 1 still, the new worker waiting.
    const meanwhile = await startAgain(context, url);
    assert.equal(await buildOf(meanwhile), '1');
    await workerWaiting(meanwhile);
    await see(meanwhile, 'はじめに');
    assert.equal(await buildOf(meanwhile), '1');
    await first.close();
    await meanwhile.close();

    // The next start, with no page of build 1 left: build 2.
    const next = await startAgain(context, url);
    assert.equal(await buildOf(next), '2');
    await see(next, 'はじめに');
    await expectAppFont(next, 'はじめに');
  } finally {
    await context.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
