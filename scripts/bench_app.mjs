// What the benchmarks that drive the app share: their own port slot with fresh
// services, the production web build served from the compressing static server,
// Chromium, and a visitor signed in with a new Google account from the emulator.
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import {
  callSandboxOperator,
  CHROMIUM_ARGS,
  chromiumPath,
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

/**
 * Services on a free slot, the web build (skipped with BENCH_SKIP_BUILD), its server
 * on `ports.e2eWeb + webPortOffset`, and Chromium. `name` keeps each benchmark's build
 * and data apart.
 */
export async function startBenchApp(name, { webPortOffset }) {
  requireChromium();
  const { slot, ports } = claimSlot();
  onExit(stopAll);
  const dataDir = join(ROOT, `dist/bench-${name}-data-${slot}`);
  await startServices(dataDir, ports);
  const sandboxUrl = `http://127.0.0.1:${ports.sandbox}`;
  const dist = join(ROOT, `dist/web-bench-${name}-${slot}`);
  const webPort = ports.e2eWeb + webPortOffset;
  if (!process.env.BENCH_SKIP_BUILD) {
    const env = webBuildEnv(dataDir, ports, `http://127.0.0.1:${webPort}`);
    const status = exportWeb(dist, env, { stdio: 'ignore' });
    if (status !== 0) throw new Error('web build failed');
  }
  const server = await serveStatic(dist, webPort);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  return {
    appUrl: `http://127.0.0.1:${webPort}/`,
    browser,
    /** An operator control of this run's sandbox. */
    operator: (method, path, body) => callSandboxOperator(sandboxUrl, method, path, body),
    async close() {
      await browser.close();
      server.close();
      stopAll();
    },
  };
}

const { EMULATOR_GAPI_STANDIN, GOOGLE_API_LOADER_URL } = await tsImport(
  '../src/platform/google_sign_in/emulator_gapi_standin.ts',
  import.meta.url,
);

/** From a fresh start through onboarding to the main screen, signed in with a new Google account. */
export async function signInWithGoogle(page, context, appUrl) {
  // Offline, the Google API loader that the sign-in popup needs is served by a stand-in.
  await context.route(GOOGLE_API_LOADER_URL, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: EMULATOR_GAPI_STANDIN }),
  );
  const button = (name) => page.getByRole('button', { name, exact: true });
  await page.goto(appUrl);
  await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 20000 });
  await button('設定にすすむ').click();
  await button('次へ').click();
  await button('利用規約へ').click();
  await page.getByRole('checkbox').click();
  await button('ユーザー認証へ').click();
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    button('Googleでサインイン').click(),
  ]);
  await popup.locator('#add-account-button').click();
  await popup.locator('#autogen-button').click();
  await popup.locator('#sign-in').click();
  await page.getByTestId('main-page').waitFor({ timeout: 20000 });
}

/** Waits until no toast holds the screen's touches. */
export async function noToast(page) {
  await page.waitForFunction(() => !document.querySelector('[data-testid="toast-blocker"]'));
}
