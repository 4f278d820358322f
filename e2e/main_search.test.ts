// The first journey: onboarding, Google sign-in, the area search against the sandbox
// (the simulated venue for beacons, the browser's position), the catalog, and the
// gates that close the app.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  resetServices,
  sandboxOperator,
  screenshot,
  waitForLaunchScreenGone,
  wheelUntilOnScreen,
} from './support/browser';
import { control, pickNewGoogleAccount, see, walkToSignup } from './support/onboarding';

const BEACON_UUID = '4a4e4f31-0b6c-4d1e-9b7a-2f0c5d6e7a81';
/** Inside the sandbox's geofence "geo_hall" (radius 500 m). */
const AT_THE_VENUE = { latitude: 35.6298, longitude: 139.7946 };
/** About 6 km away from it. */
const AWAY = { latitude: 35.6812, longitude: 139.7671 };

/** Beacons "in range" of the web build (its simulated venue is "default"). */
function setVenue(beacons: readonly [major: number, minor: number][]): Promise<void> {
  return sandboxOperator('PUT', '/venue/default', {
    beacons: beacons.map(([major, minor]) => ({ uuid: BEACON_UUID, major, minor })),
  });
}

beforeEach(resetServices);
after(closeBrowser);

const mainPage = (page: Page) => page.getByTestId('main-page');
const searchButton = (page: Page) => control(page, 'エリア検索');

/** Fresh start → onboarding → Google sign-in with the emulator's identity page → "/". */
async function signInWithGoogle(page: Page, context: BrowserContext): Promise<void> {
  await walkToSignup(page);
  await pickNewGoogleAccount(page, context);
  await mainPage(page).waitFor({ timeout: 20000 });
  // The success toast blocks touches while it shows.
  await page.getByText('サインインしました', { exact: true }).waitFor({ state: 'detached' });
}

/** Taps the search button; the permission warning, if the browser raises it, is answered. */
async function startSearch(page: Page, shot?: string): Promise<void> {
  await searchButton(page).click();
  const searching = page.getByTestId('searching-page');
  const warning = control(page, 'はい');
  await searching.or(warning).first().waitFor({ timeout: 10000 });
  if (await warning.isVisible()) await warning.click();
  await searching.waitFor({ timeout: 10000 });
  if (shot) {
    await page.waitForTimeout(600); // past the fade-in
    await screenshot(page, shot);
  }
}

async function visibleCount(locator: Locator): Promise<number> {
  let n = 0;
  for (const l of await locator.all()) if (await l.isVisible()) n += 1;
  return n;
}

test('1: onboarding, Google sign-in, a search inside the geofence opens the one gacha; back is "/"', async () => {
  await setVenue([]);
  // The demo geofence unlocks every public gacha; this journey wants exactly one.
  await sandboxOperator('PUT', '/geofence/gachas', { gacha_ids: ['g_live_main'] });
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  try {
    await signInWithGoogle(page, context);
    await page.getByTestId('home-emblem').waitFor();
    await page.waitForTimeout(2600); // the emblem's fade-in
    await screenshot(page, 'main_search_1_main');

    await startSearch(page, 'main_search_1_searching');
    const detail = page.getByTestId('gacha-detail-page');
    await detail.waitFor({ timeout: 15000 });
    await see(page, 'ZARVO LIVE 2026 グッズガチャ');
    await see(page, '- Line Up -');
    // Groups by weight, highest first; the prizes without a category last.
    const headings = await detail.getByText(/^(UR賞|SSR賞|SR賞|R賞|その他)$/).allTextContents();
    assert.deepEqual(headings, ['SSR賞', 'SR賞', 'R賞', 'その他']);
    await page.waitForTimeout(800); // images
    await screenshot(page, 'main_search_1_detail');
    const lineup = detail.getByText('SSR賞', { exact: true });
    assert.ok(await wheelUntilOnScreen(page, lineup, page.getByTestId('gacha-name')));
    await page.waitForTimeout(500);
    await screenshot(page, 'main_search_1_detail_lineup');

    await control(page, '戻る').click();
    await detail.waitFor({ state: 'detached', timeout: 10000 });
    await mainPage(page).waitFor();
    assert.equal(await page.getByTestId('searching-page').count(), 0);
    assert.equal(await mainPage(page).count(), 1);
  } finally {
    await context.close();
  }
});

test('2: beacons of two gachas open the list; a cell opens its detail', async () => {
  await setVenue([[200, 1]]);
  const { page, context } = await openApp({ geolocation: AWAY });
  try {
    await signInWithGoogle(page, context);
    await startSearch(page);
    const list = page.getByTestId('gacha-list-page');
    await list.waitFor({ timeout: 15000 });
    await see(page, '開催中のイベント');
    await page.waitForTimeout(800);
    await screenshot(page, 'main_search_2_list');
    for (const name of ['通販限定 おうちガチャ', '前回公演 アンコールガチャ']) {
      assert.equal(await list.getByRole('button', { name, exact: true }).count(), 1, name);
    }

    await list.getByRole('button', { name: '通販限定 おうちガチャ', exact: true }).click();
    await page.getByTestId('gacha-detail-page').waitFor({ timeout: 15000 });
    await see(page, '- Line Up -');
    assert.match(
      (await page.getByTestId('gacha-name').textContent()) ?? '',
      /通販限定 おうちガチャ/,
    );
    await page.waitForTimeout(800);
    await screenshot(page, 'main_search_2_detail');
  } finally {
    await context.close();
  }
});

test('3: nothing found, a retry that fails again leaves one failure screen; home leaves one screen', async () => {
  await setVenue([]);
  const { page, context } = await openApp({ geolocation: AWAY });
  try {
    await signInWithGoogle(page, context);
    await startSearch(page);
    await see(page, 'エリアが見つかりませんでした', 15000);
    await page.waitForTimeout(500);
    await screenshot(page, 'main_search_3_failed');

    await control(page, 'もう一度電波を探す').click();
    await page.getByTestId('searching-page').waitFor({ timeout: 10000 });
    await page.getByTestId('searching-page').waitFor({ state: 'detached', timeout: 15000 });
    await see(page, 'エリアが見つかりませんでした');
    assert.equal(await page.getByTestId('search-failed-page').count(), 1);

    await control(page, 'ホームへ戻る').click();
    await page.getByTestId('search-failed-page').waitFor({ state: 'detached', timeout: 10000 });
    await mainPage(page).waitFor();
    assert.equal(await mainPage(page).count(), 1);
    assert.equal(await visibleCount(searchButton(page)), 1);
  } finally {
    await context.close();
  }
});

test('4: the maintenance and version gates of Remote Config; maintenance in the document fails the search', async () => {
  await setVenue([[200, 1]]);
  const { page, context } = await openApp({ geolocation: AWAY });
  try {
    await signInWithGoogle(page, context);
    const message = 'ただいまメンテナンス中です';
    await sandboxOperator('PUT', '/maintenance/remote', { enable: true, content: message });

    // A signed-in start: the main screen loads the account, which reads Remote Config.
    await page.reload();
    await waitForLaunchScreenGone(page);
    const gateMessage = page.getByTestId('maintenance-message');
    await gateMessage.waitFor({ timeout: 15000 });
    assert.equal(await gateMessage.textContent(), message);
    // It covers everything: the search button below it takes no tap.
    const box = await searchButton(page).boundingBox();
    assert.ok(box);
    const covered = await page.evaluate(
      ({ x, y }) => !document.elementFromPoint(x, y)?.closest('[data-testid="search-button"]'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.ok(covered, 'the maintenance screen covers the search button');
    await screenshot(page, 'main_search_4_maintenance');

    await control(page, '更新する').click();
    await see(page, '更新しました');
    await page.getByText('更新しました', { exact: true }).click();
    await sandboxOperator('PUT', '/maintenance/remote', { enable: false, content: null });
    await page.waitForTimeout(1100); // Remote Config's minimum fetch interval
    await control(page, '更新する').click();
    await see(page, 'メンテナンスが終了しました');
    await gateMessage.waitFor({ state: 'detached' });
    await page.getByText('メンテナンスが終了しました', { exact: true }).click();
    await page.getByRole('tab', { name: '情報＆設定', exact: true }).click();
    await see(page, 'ライセンス');
    await page.getByRole('tab', { name: 'ホーム', exact: true }).click();

    // A minimum version above the app's.
    await sandboxOperator('PUT', '/minimum-version', { android: '99.0.0', ios: '99.0.0' });
    await page.reload();
    await waitForLaunchScreenGone(page);
    await see(page, '新しいバージョンがあります！', 15000);
    await screenshot(page, 'main_search_4_version_up');
    await sandboxOperator('PUT', '/minimum-version', { android: '0.0.1', ios: '0.0.1' });

    // Maintenance in the configuration document only: no gate, the search fails.
    await sandboxOperator('PUT', '/maintenance/document', { enable: true, content: message });
    await page.reload();
    await waitForLaunchScreenGone(page);
    await mainPage(page).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1100);
    await startSearch(page);
    await see(page, 'エリアが見つかりませんでした', 15000);
    assert.equal(await page.getByTestId('maintenance-message').count(), 0);
  } finally {
    await context.close();
  }
});
