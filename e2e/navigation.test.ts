// Moving around the web app as a visitor does: scrolling every column by wheel and by
// touch, the browser's back, a double tap, a search started offline, and a screen
// whose code loads on demand.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  expectAppFont,
  onScreen,
  openApp,
  resetServices,
  sandboxOperator,
  screenshot,
  waitForLaunchScreenGone,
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
  chooseMethod,
  sheetFrame,
  toPayScreenWith,
  waitingOrderOf,
} from './support/external_payment';

const INTERRUPTED = '決済が中断されました。\n最初からやり直してください。';

/** Inside the sandbox's geofence: every public gacha (five) unlocks. */
const AT_THE_VENUE = { latitude: 35.6298, longitude: 139.7946 };

beforeEach(async () => {
  await resetServices();
  await sandboxOperator('PUT', '/venue/default', { beacons: [] });
});
after(closeBrowser);

const mainPage = (page: Page) => page.getByTestId('main-page');

async function signIn(page: Page, context: BrowserContext): Promise<void> {
  await walkToSignup(page);
  await pickNewGoogleAccount(page, context);
  await mainPage(page).waitFor({ timeout: 20000 });
  await page.getByText('サインインしました', { exact: true }).waitFor({ state: 'detached' });
}

async function searchToList(page: Page): Promise<Locator> {
  await control(page, 'エリア検索').click();
  const warning = control(page, 'はい');
  const list = page.getByTestId('gacha-list-page');
  await list.or(warning).first().waitFor({ timeout: 15000 });
  if (await warning.isVisible()) await warning.click();
  await list.waitFor({ timeout: 15000 });
  return list;
}

/** Scrolls under the pointer with the wheel until `target` is on screen. */
async function wheelTo(page: Page, target: Locator, at: Locator): Promise<void> {
  if (!(await wheelUntilOnScreen(page, target, at))) {
    await screenshot(page, 'navigation_wheel_failed');
    const scrollers = await page.evaluate(() =>
      Array.from(document.querySelectorAll('*'))
        .filter((e) => getComputedStyle(e).overflowY === 'auto')
        .map((e) => `${e.scrollTop}/${e.scrollHeight - e.clientHeight}`)
        .join(' '),
    );
    assert.fail(
      `the wheel brings the last item on screen: ${JSON.stringify(await target.boundingBox())} ${scrollers}`,
    );
  }
}

/** One finger drag from (x, y) by `dy`, as touch events (a real touch scroll). */
async function drag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    const point = { x, y: Math.round(y + (dy * i) / steps) };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(150);
}

/** Drags a finger up the screen until `target` is on screen. */
async function dragTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 20 && !(await onScreen(page, target)); i++) await drag(page, 195, 700, -300);
  assert.ok(await onScreen(page, target), 'a touch drag brings the last item on screen');
}

/** Back to the top of whatever scrolled, by dragging down. */
async function dragToTop(page: Page): Promise<void> {
  for (let i = 0; i < 8; i++) await drag(page, 195, 200, 500);
}

test('6: the list, the detail and the licence page scroll to their last item by wheel and by touch', async () => {
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  try {
    await signIn(page, context);
    const list = await searchToList(page);
    const cells = list.getByRole('button');
    await page.waitForTimeout(800);
    const names = await cells.evaluateAll((n) => n.map((e) => e.getAttribute('aria-label')));
    const last = list.getByRole('button', { name: names.at(-1)!, exact: true });
    assert.equal(await onScreen(page, last), false, 'the last card starts below the screen');
    // The pointer over the first card (the top bar does not scroll).
    await wheelTo(page, last, cells.nth(1));
    await dragToTop(page);
    await page.waitForTimeout(300);
    assert.equal(await onScreen(page, last), false, 'dragged back to the top');
    await dragTo(page, last);
    await screenshot(page, 'navigation_6_list_end');

    await last.click();
    const detail = page.getByTestId('gacha-detail-page');
    await detail.waitFor({ timeout: 15000 });
    await see(page, '- Line Up -');
    const lastPrize = detail.locator('[data-testid^="lineup-prize-"]').last();
    await page.waitForTimeout(800);
    await wheelTo(page, lastPrize, page.getByTestId('gacha-name'));
    await screenshot(page, 'navigation_6_detail_end');

    await page.goBack();
    await list.waitFor();
    await page.goBack();
    await mainPage(page).waitFor();
    await page.getByRole('tab', { name: '情報＆設定', exact: true }).click();
    await control(page, 'ライセンス').click();
    const licence = page.getByTestId('license-page');
    await licence.waitFor({ timeout: 15000 });
    const lastLicence = licence.getByRole('button').last();
    await wheelTo(page, lastLicence, licence.getByRole('button').nth(1));
    await dragToTop(page);
    await page.waitForTimeout(300);
    await dragTo(page, lastLicence);
    await screenshot(page, 'navigation_6_licence_end');
  } finally {
    await context.close();
  }
});

test("7: the browser's back moves inside the app; addresses carry the route alone; a reload starts again", async () => {
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  try {
    await signIn(page, context);
    const list = await searchToList(page);
    assert.equal(new URL(page.url()).pathname, '/event_list');
    const cell = list.getByRole('button', { name: 'ZARVO LIVE 2026 グッズガチャ', exact: true });
    await cell.click();
    const detail = page.getByTestId('gacha-detail-page');
    await detail.waitFor({ timeout: 15000 });
    const url = new URL(page.url());
    assert.equal(url.pathname, '/gacha_detail');
    assert.equal(url.search + url.hash, '', 'no param in the address');
    const historyState = await page.evaluate(() => JSON.stringify(history.state));
    assert.doesNotMatch(historyState, /gacha|ガチャ|price/i, 'no param in the history state');

    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await list.waitFor();
    await page.goBack();
    await list.waitFor({ state: 'detached' });
    await mainPage(page).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');

    // The searching screen refuses the browser's back too, and the search goes on.
    await control(page, 'エリア検索').click();
    const searching = page.getByTestId('searching-page');
    await searching.waitFor({ timeout: 10000 });
    await page.goBack();
    await page.waitForTimeout(300);
    assert.equal(await searching.count(), 1, 'the searching screen stays');
    await list.waitFor({ timeout: 15000 });

    // A reload on a pushed screen starts the app again at its start route.
    await cell.click();
    await detail.waitFor({ timeout: 15000 });
    await page.reload();
    await waitForLaunchScreenGone(page);
    await mainPage(page).waitFor({ timeout: 20000 });
    assert.equal(await detail.count(), 0);
  } finally {
    await context.close();
  }
});

test('8: a double tap opens the next screen once and never taps it', async () => {
  const { page, context } = await openApp();
  try {
    await waitForLaunchScreenGone(page);
    await control(page, '設定にすすむ').click();
    await control(page, '次へ').click();
    await see(page, '通知設定', 20000);
    await control(page, '利用規約へ').dblclick();
    await see(page, '利用規約');
    await page.waitForTimeout(800);
    assert.equal(await page.getByRole('checkbox').isChecked(), false, 'the box stays unticked');
    await page.getByRole('button', { name: '同意してください', exact: true }).waitFor();
    await page.goBack();
    await page.getByText('利用規約', { exact: true }).waitFor({ state: 'detached' });
    await see(page, '通知設定');
  } finally {
    await context.close();
  }
});

test('9: a search started offline ends back on the main screen with its toast in the app font', async () => {
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  try {
    await signIn(page, context);
    await context.setOffline(true);
    await control(page, 'エリア検索').click();
    const warning = control(page, 'はい');
    const toast = page.getByText('ネットワークに接続できませんでした', { exact: true });
    await toast.or(warning).first().waitFor({ timeout: 15000 });
    if (await warning.isVisible()) await warning.click();
    await toast.waitFor({ timeout: 15000 });
    await expectAppFont(page, 'ネットワークに接続できませんでした');
    await screenshot(page, 'navigation_9_offline');
    await toast.click();
    await page.getByTestId('searching-page').waitFor({ state: 'detached' });
    await mainPage(page).waitFor();
    await control(page, 'エリア検索').waitFor();
  } finally {
    await context.close();
  }
});

test('10: a screen that loads on demand: its loading toast on a slow network, a failed load, the retry', async () => {
  const { page, context } = await openApp();
  try {
    await skipToSettings(page);

    let attempts = 0;
    await context.route(/license_page.*\.js$/, async (route) => {
      attempts += 1;
      if (attempts === 1) return route.abort('failed');
      await new Promise((r) => setTimeout(r, 1500));
      return route.fallback();
    });
    await control(page, 'ライセンス').click();
    const failed = page.getByText('通信に失敗しました', { exact: true });
    await failed.waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('license-page').count(), 0, 'the screen does not open');
    await failed.click();
    await failed.waitFor({ state: 'detached' });

    await control(page, 'ライセンス').click();
    await see(page, '通信中...');
    await screenshot(page, 'navigation_10_loading');
    await page.getByTestId('license-page').waitFor({ timeout: 15000 });
    assert.equal(attempts, 2);
  } finally {
    await context.close();
  }
});

/** The browser's back, as the visitor presses it (the app's address may not change). */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForTimeout(600);
}

test('11: after a Google sign-in and after "スキップ", the browser\'s back stays on the main screen', async () => {
  for (const start of ['sign-in', 'skip'] as const) {
    const { page, context } = await openApp();
    try {
      if (start === 'sign-in') await signIn(page, context);
      else {
        await walkToSignup(page);
        await control(page, 'スキップ').click();
        await mainPage(page).waitFor({ timeout: 20000 });
      }
      const entries = await page.evaluate(() => history.length);
      assert.ok(entries > 2, `the onboarding left ${entries} entries in the browser's history`);
      for (let i = 0; i < 3; i++) {
        await browserBack(page);
        assert.equal(await mainPage(page).count(), 1, `${start}: the main screen stays`);
        assert.equal(await page.getByTestId(/^onboard-/).count(), 0, 'no onboarding screen');
        assert.equal(new URL(page.url()).pathname, '/');
      }
      // And the app still moves forward and back inside its own stack.
      await page.getByRole('tab', { name: '情報＆設定', exact: true }).click();
      await control(page, 'ライセンス').click();
      await page.getByTestId('license-page').waitFor({ timeout: 15000 });
      await browserBack(page);
      await page.getByTestId('license-page').waitFor({ state: 'detached' });
      await mainPage(page).waitFor();
      await screenshot(page, `navigation_11_${start}`);
    } finally {
      await context.close();
    }
  }
});

test("12: the browser's back with the carrier sheet open closes it as its button does; the order stays pending", async () => {
  const { page, context, backend, toasts } = await toPayScreenWith(['credit', 'carrier']);
  try {
    const orderId = await waitingOrderOf(backend.uid);
    await chooseMethod(page, 'carrier');
    await control(page, 'SoftBank').click();
    await sheetFrame(page).getByRole('button', { name: 'キャンセルする', exact: true }).waitFor({
      timeout: 15000,
    });
    await page.waitForTimeout(500); // past the slide-up
    await screenshot(page, 'navigation_12_sheet');

    await page.evaluate(() => history.back());
    await page
      .getByTestId('carrier-payment-web-view')
      .waitFor({ state: 'detached', timeout: 15000 });
    // The close button's way: its message and fresh notes above the detail, the pay
    // screen gone by the app's own navigation, not by the browser's back.
    for (let i = 0; !(await toasts()).some((t) => t.endsWith(INTERRUPTED)); i++) {
      assert.ok(i < 60, `no "${INTERRUPTED}": ${JSON.stringify(await toasts())}`);
      await page.waitForTimeout(250);
    }
    await page.getByTestId('gacha-agree-page').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('gacha-pay-page').count(), 0);
    await page.waitForURL(/\/gacha_agree$/, { timeout: 15000 });
    // Nothing cancelled the order whose payment page was open.
    assert.equal(await waitingOrderOf(backend.uid), orderId);
    await page.waitForTimeout(2500); // the toast gone
    await screenshot(page, 'navigation_12_fresh_notes');
    assert.equal(await waitingOrderOf(backend.uid), orderId);
  } finally {
    await context.close();
  }
});
