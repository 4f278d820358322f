// Chromium through playwright-core, one fresh profile per test.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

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

/** A phone-sized page in a fresh profile. */
export async function openApp(
  options: { geolocation?: { latitude: number; longitude: number }; path?: string } = {},
): Promise<AppSession> {
  const b = await launch();
  const context = await b.newContext({
    ...PHONE_CONTEXT,
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
  });
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? '', APP_URL).toString());
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT, { recursive: true });
  const file = join(OUTPUT, `${name}.png`);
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
 * Fails unless the element showing `text` is drawn in the NotoSansJP web font with
 * its glyphs loaded (never a fallback face or boxes).
 */
export async function expectAppFont(page: Page, text: string): Promise<void> {
  const element = page.getByText(text, { exact: true }).first();
  await element.waitFor();
  const { family, weight } = await element.evaluate((el) => {
    const style = getComputedStyle(el);
    return { family: style.fontFamily, weight: style.fontWeight };
  });
  if (!family.includes('NotoSansJP')) throw new Error(`"${text}" is drawn in ${family}`);
  // The face of the element's own weight: bold headings come from other files.
  const loaded = await page.evaluate(
    async ({ t, w }) => {
      await document.fonts.ready;
      return document.fonts.check(`${w} 16px NotoSansJP`, t);
    },
    { t: text, w: weight },
  );
  if (!loaded) throw new Error(`NotoSansJP glyphs for "${text}" are not loaded`);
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
