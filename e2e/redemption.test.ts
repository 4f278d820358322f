// After a purchase: the ticket on the settings tab, the pickup screen with the number
// being called and the renewing QR code, the enlarged code, the counter redeeming it,
// and the purchase history. Purchases go through the sandbox's backend API as the
// signed-in account (the purchase screens are not part of this journey).
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  OUTPUT,
  resetServices,
  sandboxOperator,
  screenshot,
  wheelUntilOnScreen,
} from './support/browser';
import {
  control,
  pickNewGoogleAccount,
  see,
  skipToSettings,
  walkToSignup,
} from './support/onboarding';
import {
  type Backend,
  backendAs,
  buy,
  googleAccountUid,
  readQrCode,
} from './support/sandbox_backend';

const GACHA = 'g_live_main';
const GACHA_NAME = 'ZARVO LIVE 2026 グッズガチャ';

beforeEach(resetServices);
after(closeBrowser);

/** Onboarding, Google sign-in, and a purchase of `plays` plays made through the backend. */
async function signInAndBuy(page: Page, context: BrowserContext, plays = 3): Promise<Backend> {
  await walkToSignup(page);
  await pickNewGoogleAccount(page, context);
  await page.getByTestId('main-page').waitFor({ timeout: 20000 });
  await page.getByText('サインインしました', { exact: true }).waitFor({ state: 'detached' });
  const backend = await backendAs(await googleAccountUid());
  await buy(backend, GACHA, plays);
  return backend;
}

/** The settings tab, refreshed with its web control until the ticket shows. */
async function settingsWithTicket(page: Page) {
  await page.getByRole('tab', { name: '情報＆設定', exact: true }).click();
  const settings = page.getByTestId('setting-page');
  await settings.getByRole('button', { name: '更新', exact: true }).click();
  const ticket = settings.getByRole('button', { name: GACHA_NAME, exact: true });
  await ticket.waitFor({ timeout: 10000 });
  return { settings, ticket };
}

async function openPickupPage(page: Page): Promise<void> {
  const { ticket } = await settingsWithTicket(page);
  await ticket.click();
  await page.getByTestId('qr-code-page').waitFor({ timeout: 10000 });
  await page.waitForTimeout(700); // past the slide-up
}

const textOf = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).textContent()) ?? '').trim();

test('1: the ticket row opens the pickup screen; a refresh shows the number the counter calls', async () => {
  const { page, context } = await openApp();
  try {
    const backend = await signInAndBuy(page, context);
    const { settings, ticket } = await settingsWithTicket(page);
    assert.equal(await settings.getByTestId(/^ticket-cell-/).count(), 1);
    assert.equal(await ticket.getByTestId('ticket-qr').locator('svg').count(), 1);
    await settings
      .getByRole('button', { name: '購入履歴', exact: true })
      .getByTestId('setting-attention')
      .waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'redemption_1_settings');

    await ticket.click();
    await page.getByTestId('qr-code-page').waitFor({ timeout: 10000 });
    assert.match(page.url(), /\/get_prizes$/);
    await see(page, '商品引き換え');
    await see(page, GACHA_NAME);
    assert.equal(await textOf(page, 'reference-number'), '1');
    assert.equal(await textOf(page, 'call-number'), '0');
    await page.waitForTimeout(700);
    const shot = await screenshot(page, 'redemption_1_pickup');
    const issued = (await backend.call<{ code: string }>('GET', '/pickups')).code;
    assert.equal(await textOf(page, 'pickup-code'), issued);
    assert.equal(readQrCode(shot), issued, 'the QR code on the page scans as the issued code');

    // The counter calls the next two numbers; the page shows them after a refresh.
    await sandboxOperator('POST', `/gachas/${GACHA}/call-number`, { by: 1 });
    await sandboxOperator('POST', `/gachas/${GACHA}/call-number`, { by: 1 });
    assert.equal(await textOf(page, 'call-number'), '0');
    await page
      .getByTestId('qr-code-page')
      .getByRole('button', { name: '更新', exact: true })
      .click();
    await page
      .getByTestId('call-number')
      .getByText('2', { exact: true })
      .waitFor({ timeout: 10000 });

    await control(page, 'QRコードを拡大').click();
    await page.getByTestId('enlarged-qr').locator('svg').waitFor();
    await page.waitForTimeout(500); // past the fade-in
    const enlarged = await screenshot(page, 'redemption_1_enlarged');
    assert.equal(readQrCode(enlarged), issued, 'the enlarged code scans as the issued code');
    // A tap on the veil beside the code closes it.
    await page.mouse.click(20, 120);
    await page.getByTestId('enlarged-qr').waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});

test('2: with a short pickup lifetime the QR code renews on the page without a tap', async () => {
  await sandboxOperator('PUT', '/pickup-ttl', { seconds: 5 });
  const { page, context } = await openApp();
  try {
    await signInAndBuy(page, context, 1);
    await openPickupPage(page);
    const first = await textOf(page, 'pickup-code');
    assert.match(first, /^ZP-/);
    const renewed = page.getByTestId('pickup-code').getByText(/^ZP-/);
    for (let i = 0; (await textOf(page, 'pickup-code')) === first; i++) {
      assert.ok(i < 60, 'the code renews within 15 s');
      await page.waitForTimeout(250);
    }
    await renewed.waitFor();
    const second = await textOf(page, 'pickup-code');
    assert.notEqual(second, first);
    const shot = await screenshot(page, 'redemption_2_renewed');
    const scanned = readQrCode(shot);
    // The code may renew again between reading the text and the screenshot.
    assert.ok(
      scanned !== null && scanned !== first,
      `the QR code shows a renewed code: ${scanned}`,
    );
  } finally {
    await context.close();
  }
});

test('3: the counter redeems the code; the history lists the order and its detail marks every prize', async () => {
  const { page, context } = await openApp();
  try {
    const backend = await signInAndBuy(page, context, 3);
    await openPickupPage(page);
    const code = await textOf(page, 'pickup-code');
    await sandboxOperator('POST', '/pickups/redeem', { code });

    await control(page, '購入履歴へ').click();
    const history = page.getByTestId('history-page');
    await history.waitFor({ timeout: 10000 });
    await history.getByText('購入履歴', { exact: true }).waitFor();
    const cell = history.getByRole('button', { name: GACHA_NAME });
    await cell.waitFor();
    await cell.getByText('引き換え済み', { exact: true }).waitFor();
    await cell.getByText('3回ガチャ', { exact: true }).waitFor();
    await page.waitForTimeout(800); // images
    await screenshot(page, 'redemption_3_history');

    await cell.click();
    const detail = page.getByTestId('history-detail-page');
    await detail.waitFor({ timeout: 10000 });
    const [order] = (await backend.call<{ orders: { assigned_at: string }[] }>('GET', '/orders'))
      .orders;
    // The phone's zone is Japan's, which has no summer time.
    const local = new Date(Date.parse(order.assigned_at) + 9 * 3600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    const time =
      `${local.getUTCFullYear()}/${two(local.getUTCMonth() + 1)}/${two(local.getUTCDate())} ` +
      `${local.getUTCHours()}:${two(local.getUTCMinutes())}`;
    assert.equal(await textOf(page, 'delivery-confirm-合計金額'), '1500円(3回)');
    assert.equal(await textOf(page, 'delivery-confirm-購入日時'), time);
    assert.equal(await textOf(page, 'delivery-confirm-商品引き換え方法'), '対面受け取り');
    const prizes = detail.getByTestId('order-prize');
    assert.equal(await prizes.count(), 3);
    for (let i = 0; i < 3; i++) {
      await prizes
        .nth(i)
        .getByText(`- No.${i + 1} -`, { exact: true })
        .waitFor();
      assert.equal(await prizes.nth(i).getByTestId('redeemed-mark').count(), 1);
    }
    const benefits = detail.getByTestId('order-benefit');
    for (let i = 0; i < (await benefits.count()); i++) {
      assert.equal(await benefits.nth(i).getByTestId('redeemed-mark').count(), 1);
    }
    await page.waitForTimeout(800); // images
    await screenshot(page, 'redemption_3_detail');
    assert.ok(await wheelUntilOnScreen(page, prizes.nth(0), detail));
    await page.waitForTimeout(500);
    await screenshot(page, 'redemption_3_detail_prizes');
  } finally {
    await context.close();
  }
});

test('4: a visitor who bought nothing sees "購入履歴がございません"', async () => {
  const { page, context } = await openApp();
  try {
    const settings = await skipToSettings(page);
    await settings.getByRole('button', { name: '購入履歴', exact: true }).click();
    await page.getByTestId('history-page').waitFor({ timeout: 10000 });
    await see(page, '購入履歴がございません');
    assert.equal(await page.getByTestId(/^history-cell-/).count(), 0);
    await screenshot(page, 'redemption_4_empty');
  } finally {
    await context.close();
  }
});

test('5: the enlarged code follows each renewal; scanned before and after one, it is the code the sandbox issued then', async () => {
  await sandboxOperator('PUT', '/pickup-ttl', { seconds: 5 });
  const { page, context } = await openApp();
  try {
    const backend = await signInAndBuy(page, context, 1);
    await openPickupPage(page);
    await control(page, 'QRコードを拡大').click();
    const enlarged = page.getByTestId('enlarged-qr');
    await enlarged.locator('svg').waitFor();
    await page.waitForTimeout(400); // past the fade-in
    const box = await enlarged.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    assert.ok(box !== null && Math.abs(box.width - width) <= 1, 'as wide as the screen');

    /** The enlarged code scanned, and the code the sandbox holds at the same moment. */
    const scan = async (name: string) => {
      const file = join(OUTPUT, `${name}.png`);
      await page.getByTestId('enlarged-field').screenshot({ path: file });
      const issued = (await backend.call<{ code: string }>('GET', '/pickups')).code;
      return { scanned: readQrCode(file), issued };
    };
    /** Scans until the two agree: a renewal may fall between the screenshot and the question. */
    const scanAgreeing = async (name: string, not?: string) => {
      let last = await scan(name);
      for (let i = 0; last.scanned !== last.issued || last.scanned === not; i++) {
        assert.ok(i < 40, `the enlarged code ${last.scanned} is not the issued ${last.issued}`);
        await page.waitForTimeout(250);
        last = await scan(name);
      }
      return last.scanned!;
    };

    const first = await scanAgreeing('redemption_5_enlarged_first');
    assert.equal(await textOf(page, 'enlarged-code'), first, 'its text under it');
    // Past the code's lifetime the app renews it; the enlarged one changes with it.
    const second = await scanAgreeing('redemption_5_enlarged_renewed', first);
    assert.notEqual(second, first);
    assert.match(second, /^ZP-/);
    assert.equal(await page.getByTestId('enlarged-qr').count(), 1, 'still open');
    await screenshot(page, 'redemption_5_enlarged');

    // The counter takes it.
    await sandboxOperator('POST', '/pickups/redeem', { code: second });
  } finally {
    await context.close();
  }
});
