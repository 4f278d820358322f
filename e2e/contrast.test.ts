// Text contrast, by axe-core's colour-contrast rule alone (WCAG AA: 4.5:1, 3:1 for large
// text), on the screens the accessibility journeys do not reach: the delivery
// confirmation, the licences, the permission screen and the dialogs of settings, the
// PayPay waiting screen and the sandbox's payment page.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  resetServices,
  sandboxOperator,
  screenshot,
} from './support/browser';
import { startPayPay, toPayScreenWith } from './support/external_payment';
import { control, pickNewGoogleAccount, see, walkToSignup } from './support/onboarding';
import { AT_THE_VENUE, countButton, noToast, searchToDetail, signIn } from './support/purchase';
import { backendAs, buy, googleAccountUid } from './support/sandbox_backend';

/**
 * A file path for addScriptTag; require.resolve finds it without running axe in the test process.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core');

// Reset before each test, as the tests change the venue, the unlocked gachas and the payment
// methods; the one browser closes after the last test.
beforeEach(resetServices);
after(closeBrowser);

/**
 * One failing element, not one rule: two texts with poor contrast on a screen are two failures.
 * The detail holds axe's own message about the colours.
 */
interface Failure {
  readonly screen: string;
  readonly target: string;
  readonly text: string;
  readonly detail: string;
}

/** Runs the colour-contrast rule on the page as it is; answers its failing nodes. */
async function contrastFailures(page: Page, screen: string): Promise<Failure[]> {
  await page.waitForTimeout(700); // past a slide-in or fade
  // Each checked screen leaves a picture under its own name, whether it fails or not, so the tests
  // below need no catch for screenshots.
  await screenshot(page, screen);
  // A log may check the same page several times, so axe is added only where the current document
  // does not have it yet.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // This function runs in the page and cannot see the variables of the test, so the screen name is
  // added to the nodes afterwards.
  const nodes = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // axe is loaded only into the top document, so frames are left out of the run.
    const result = await axe.run(document, { runOnly: ['color-contrast'], iframes: false });
    // The violations are flattened to their nodes: one rule with three failing elements gives
    // three entries.
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html,
        detail: n.any.map((c) => c.message).join('; '),
      })),
    );
  });
  // The element's markup is reduced to its text to make the message readable: '<div
  // class="a">OK</div>' becomes 'OK', cut at 40 characters.
  return nodes.map((n) => ({
    screen,
    target: n.target,
    text: n.html.replace(/<[^>]*>/g, '').slice(0, 40),
    detail: n.detail,
  }));
}

/** Collects failures screen by screen; fails once at the end with all of them. */
function contrastLog(page: Page) {
  // Filled by check and read by assertNone. A log is tied to one page, so a second page needs a
  // log of its own.
  const failures: Failure[] = [];
  return {
    check: async (screen: string) => {
      failures.push(...(await contrastFailures(page, screen)));
    },
    assertNone: () => {
      // Returns quietly without failures; otherwise each one becomes a line with screen, text,
      // message and selector.
      if (failures.length === 0) return;
      const lines = failures.map((f) => `${f.screen}: "${f.text}" ${f.detail} (${f.target})`);
      assert.fail(`${failures.length} text(s) below WCAG AA contrast:\n  ${lines.join('\n  ')}`);
    },
  };
}

const MAIL = 'g_mail';

test('the delivery confirmation: its table labels and both buttons', async () => {
  await sandboxOperator('PUT', '/venue/default', { beacons: [] });
  // Only the mail-order gacha is unlocked, because searchToDetail is not told which gacha to open
  // and the delivery form belongs to this one.
  await sandboxOperator('PUT', '/geofence/gachas', { gacha_ids: [MAIL] });
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  try {
    const log = contrastLog(page);
    await signIn(page, context);
    await searchToDetail(page);
    await page.getByTestId('gacha-buy-button').click();
    await page.getByTestId('gacha-agree-page').waitFor({ timeout: 15000 });
    await page.getByRole('checkbox', { name: '注意事項を確認しました', exact: true }).click();
    // Gives the page time to settle after the box is ticked, before the count button is clicked.
    await page.waitForTimeout(500);
    await countButton(page, 1).click();
    await page.getByTestId('delivery-form-page').waitFor({ timeout: 15000 });
    await noToast(page);
    const field = (label: string) => page.getByLabel(label, { exact: true });
    await field('氏名').fill('山田 太郎');
    // Digits only, as the labels of the phone number and postcode ask for no hyphens.
    await field('電話番号(ハイフンなし)').fill('09012345678');
    await field('郵便番号(ハイフンなし)').fill('1000001');
    await field('都道府県').fill('東京都');
    await field('市区町村').fill('千代田区千代田');
    await field('住所1(丁目・番地・号)').fill('1-1');
    await control(page, '確認へ').click();
    await page.getByTestId('delivery-confirm-page').waitFor({ timeout: 10000 });
    // Checked before anything is confirmed, so the test ends without placing an order.
    await log.check('delivery_confirm');
    log.assertNone();
  } finally {
    await context.close();
  }
});

async function signInWithTicket(page: Page, context: BrowserContext) {
  await walkToSignup(page);
  await pickNewGoogleAccount(page, context);
  await page.getByTestId('main-page').waitFor({ timeout: 20000 });
  await page.getByText('サインインしました', { exact: true }).waitFor({ state: 'detached' });
  // Bought through the backend for the account signed in above, so the account has to exist by
  // now.
  await buy(await backendAs(await googleAccountUid()), 'g_live_main', 3);
  await page.getByRole('tab', { name: '情報＆設定', exact: true }).click();
  const settings = page.getByTestId('setting-page');
  // The app took no part in that purchase, so its list is refreshed by hand; the wait below proves
  // that the bought gacha has arrived.
  await settings.getByRole('button', { name: '更新', exact: true }).click();
  await settings
    .getByRole('button', { name: 'ZARVO LIVE 2026 グッズガチャ', exact: true })
    .waitFor({ timeout: 10000 });
  return settings;
}

test('settings: the licences, the permission screen and its dialog, the withdrawal dialog', async () => {
  const { page, context } = await openApp();
  try {
    const log = contrastLog(page);
    const settings = await signInWithTicket(page, context);
    await noToast(page);
    await settings.getByRole('button', { name: 'ライセンス', exact: true }).click();
    // A fixed wait, since nothing on the licences page is awaited by name.
    await page.waitForTimeout(1000);
    await log.check('licences');
    await page.goBack();
    await page.waitForTimeout(600);
    await settings.getByRole('button', { name: '権限設定', exact: true }).click();
    // Matched by the start of the name only, so whatever follows it on the button does not matter.
    await page.getByRole('button', { name: /^Bluetoothを許可/ }).waitFor({ timeout: 10000 });
    await log.check('permissions');
    await page.getByRole('link', { name: '設定ができない場合はこちら', exact: true }).click();
    await see(page, '設定アプリへ遷移しますがよろしいですか？');
    await log.check('permissions_settings_dialog');
    await control(page, 'キャンセル').click();
    // The back button is used only once the dialog is gone, so that the click reaches the page.
    await page
      .getByText('設定アプリへ遷移しますがよろしいですか？', { exact: true })
      .waitFor({ state: 'detached' });
    await control(page, '戻る').last().click();
    await page.getByTestId('setting-page').waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
    // The withdrawal is opened but not confirmed: only the dialog's texts are of interest.
    await settings.getByRole('button', { name: '退会', exact: true }).click();
    await see(page, '退会しますか？');
    await log.check('withdrawal_dialog');
    log.assertNone();
  } finally {
    await context.close();
  }
});

test("PayPay: the sandbox's payment page and the app's waiting screen", async () => {
  const { page, context } = await toPayScreenWith(['credit', 'paypay']);
  try {
    // The payment opens in a page of its own while the app's page stays on its waiting screen, so
    // both can be checked side by side, each with its own log.
    const payPay = await startPayPay(page, context);
    const log = contrastLog(payPay);
    await log.check('sandbox_paypay_page');
    const waiting = contrastLog(page);
    await waiting.check('buy_waiting');
    log.assertNone();
    waiting.assertNone();
  } finally {
    await context.close();
  }
});
