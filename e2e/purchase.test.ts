// The purchase notes screen against the sandbox: today's remaining plays of a gacha
// with a daily limit, and the count buttons that limit leaves.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  resetServices,
  sandboxOperator,
  screenshot,
} from './support/browser';
import { control, pickNewGoogleAccount, see, walkToSignup } from './support/onboarding';
import { backendAs, buy, googleAccountUid } from './support/sandbox_backend';

const LIMITED = 'g_live_limited';
const LIMITED_NAME = '数量限定 プレミアムガチャ';
/** Inside the sandbox's geofence "geo_hall". */
const AT_THE_VENUE = { latitude: 35.6298, longitude: 139.7946 };

beforeEach(resetServices);
after(closeBrowser);

const disabledOf = async (page: Page, label: string) =>
  (await control(page, label).getAttribute('aria-disabled')) === 'true';

test('1: a daily limit partly used: the remaining count and only the counts it allows', async () => {
  await sandboxOperator('PUT', '/venue/default', { beacons: [] });
  await sandboxOperator('PUT', '/geofence/gachas', { gacha_ids: [LIMITED] });
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  try {
    await walkToSignup(page);
    await pickNewGoogleAccount(page, context);
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await page.getByText('サインインしました', { exact: true }).waitFor({ state: 'detached' });
    // One of the two plays a visitor may buy today.
    await buy(await backendAs(await googleAccountUid()), LIMITED, 1);

    await control(page, 'エリア検索').click();
    const warning = control(page, 'はい');
    const detail = page.getByTestId('gacha-detail-page');
    const list = page.getByTestId('gacha-list-page');
    await detail.or(list).or(warning).first().waitFor({ timeout: 15000 });
    if (await warning.isVisible()) await warning.click();
    await detail.or(list).first().waitFor({ timeout: 15000 });
    // The purchase's own check-in may have unlocked more gachas than the geofence.
    if (await list.isVisible()) {
      await list.getByRole('button', { name: LIMITED_NAME, exact: true }).click();
    }
    await detail.waitFor({ timeout: 15000 });
    await see(page, '- Line Up -');
    // A short phone, so that the count buttons start below the window.
    await page.setViewportSize({ width: 390, height: 600 });
    await page.getByTestId('gacha-buy-button').click();

    const agree = page.getByTestId('gacha-agree-page');
    await agree.waitFor({ timeout: 15000 });
    assert.match(page.url(), /\/gacha_agree$/);
    await see(page, '注意事項');
    await see(page, '本日の残り回数は1回です');
    assert.deepEqual(
      [await disabledOf(page, '1回ガチャを購入'), await disabledOf(page, '2回ガチャを購入')],
      [true, true],
    );

    const inView = async () => {
      const box = await control(page, '2回ガチャを購入').boundingBox();
      const height = page.viewportSize()?.height ?? 0;
      return box !== null && box.y >= 0 && box.y + box.height <= height;
    };
    assert.equal(await inView(), false, 'the last button starts below the window');

    await page.getByRole('checkbox', { name: '注意事項を確認しました', exact: true }).click();
    await page.waitForTimeout(500); // past the scroll to the buttons
    assert.deepEqual(
      [await disabledOf(page, '1回ガチャを購入'), await disabledOf(page, '2回ガチャを購入')],
      [false, true],
    );
    assert.equal(await inView(), true, 'the tick scrolled the last button into the window');
    await screenshot(page, 'purchase_1_agree');
  } finally {
    await context.close();
  }
});
