// The browser's storage refused: site data blocked (reading `localStorage` throws) or a
// full quota (every write throws). The app still starts, and a paid order is still
// revealed once; the refusal reaches the crash log, never the screen.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { PHONE_CONTEXT } from '../scripts/services.mjs';
import {
  APP_URL,
  closeBrowser,
  newContext,
  resetServices,
  SANDBOX_URL,
  sandboxOperator,
  screenshot,
  waitForLaunchScreenGone,
} from './support/browser';
import { chooseMethod, sheetFrame, watchPlayScreens } from './support/external_payment';
import { control, see } from './support/onboarding';
import {
  AT_THE_VENUE,
  detailToPay,
  fillCard,
  GOOD_CARD,
  noToast,
  searchToDetail,
  signIn,
  unlockOnlyMainGacha,
  watchToasts,
} from './support/purchase';

beforeEach(resetServices);
after(closeBrowser);

type Refusal = 'blocked' | 'full';

/** Runs in the app's pages before their code; other pages (sign-in widget, pay pages) are left be. */
function refuseStorage([refusal, appOrigin]: [Refusal, string]): void {
  if (location.origin !== appOrigin) return;
  if (refusal === 'blocked') {
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    }
  } else {
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  }
}

async function openRefusing(refusal: Refusal): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext({
    ...PHONE_CONTEXT,
    geolocation: AT_THE_VENUE,
    permissions: ['geolocation'],
  });
  const args: [Refusal, string] = [refusal, new URL(APP_URL).origin];
  await context.addInitScript(refuseStorage, args);
  const page = await context.newPage();
  await page.goto(APP_URL);
  return { context, page };
}

/** What a write to `localStorage` does in the page: the refusal is in place. */
async function storageWrite(page: Page): Promise<string> {
  return page.evaluate(() => {
    try {
      window.localStorage.setItem('probe', '1');
      return 'written';
    } catch (error) {
      return (error as DOMException).name;
    }
  });
}

async function storageRefusalsLogged(): Promise<string[]> {
  for (let i = 0; ; i++) {
    const res = await fetch(`${SANDBOX_URL}/crash-log`);
    const { data } = (await res.json()) as { data: { message: string }[] };
    const refusals = data.map((r) => r.message).filter((m) => m.startsWith('StorageRefused:'));
    if (refusals.length > 0 || i === 20) return refusals;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Signed in at the venue, on the pay screen of one play. */
async function toPayScreen(refusal: Refusal) {
  await unlockOnlyMainGacha();
  const { context, page } = await openRefusing(refusal);
  await signIn(page, context);
  await searchToDetail(page);
  await detailToPay(page, 1);
  return {
    context,
    page,
    toasts: await watchToasts(page),
    playScreens: await watchPlayScreens(page),
  };
}

/** One play screen with "購入完了しました", and no failure shown over it. */
async function expectOneReveal(
  page: Page,
  toasts: () => Promise<string[]>,
  playScreens: () => Promise<number>,
) {
  await page.getByTestId('gacha-play-page').waitFor({ timeout: 30000 });
  await page.getByTestId('gacha-play-tap').waitFor();
  await noToast(page);
  await page.waitForTimeout(3000); // past a later check that could reveal or fail it
  const shown = await toasts();
  assert.deepEqual(
    shown.filter((t) => !t.includes('通信中')),
    ['✓購入完了しました'],
    `toasts: ${shown.join(' | ')}`,
  );
  assert.equal(await playScreens(), 1, 'one play screen');
  assert.equal(await page.getByTestId('gacha-play-page').count(), 1);
}

for (const refusal of ['blocked', 'full'] as const) {
  const refusedAs = refusal === 'blocked' ? 'SecurityError' : 'QuotaExceededError';

  test(`storage ${refusal}: the app leaves the launch screen for onboarding`, async () => {
    const { context, page } = await openRefusing(refusal);
    try {
      await waitForLaunchScreenGone(page);
      await see(page, 'はじめに');
      assert.equal(await storageWrite(page), refusedAs);
      await screenshot(page, `storage_${refusal}_start`);
    } finally {
      await context.close();
    }
  });

  test(`storage ${refusal}: a new card pays and the order is revealed`, async () => {
    const { context, page, toasts, playScreens } = await toPayScreen(refusal);
    try {
      await fillCard(page, GOOD_CARD);
      await control(page, '購入を確定').click();
      await expectOneReveal(page, toasts, playScreens);
      assert.equal(await storageWrite(page), refusedAs);
    } finally {
      await context.close();
    }
  });

  test(`storage ${refusal}: docomo paid in the sheet is revealed, the refusal only logged`, async () => {
    await sandboxOperator('PUT', '/payments', { payments: ['credit', 'carrier'] });
    const { context, page, toasts, playScreens } = await toPayScreen(refusal);
    try {
      await chooseMethod(page, 'carrier');
      await control(page, 'docomo').click();
      const pay = sheetFrame(page).getByRole('button', { name: 'docomo払いで支払う', exact: true });
      await pay.waitFor({ timeout: 15000 });
      await noToast(page);
      await pay.click();
      await expectOneReveal(page, toasts, playScreens);
      await screenshot(page, `storage_${refusal}_docomo_play`);
      const refusals = await storageRefusalsLogged();
      assert.ok(
        refusals.some((m) => m.includes(refusedAs)),
        `crash log: ${refusals.join(' | ')}`,
      );
    } finally {
      await context.close();
    }
  });
}
