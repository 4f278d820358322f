// "プッシュ通知を許可" in the browser: a tap asks the browser itself; once the browser has
// refused for good, a tap asks no more (a browser has no settings page the app may open).
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE_CONTEXT } from '../scripts/services.mjs';
import {
  APP_URL,
  closeBrowser,
  newContext,
  resetServices,
  screenshot,
  waitForLaunchScreenGone,
} from './support/browser';
import { control, see } from './support/onboarding';

beforeEach(resetServices);
after(closeBrowser);

/** Counts the page's permission requests, still answered by the browser. Plain text, as in push. */
const COUNT_REQUESTS = `(() => {
  const real = Notification.requestPermission.bind(Notification);
  window.permissionRequests = 0;
  Notification.requestPermission = (...args) => {
    window.permissionRequests += 1;
    return real(...args);
  };
})();`;

const requests = (page: Page) =>
  page.evaluate(() => (window as unknown as { permissionRequests: number }).permissionRequests);
const browserPermission = (page: Page) => page.evaluate(() => Notification.permission);

test('a tap on "プッシュ通知を許可" asks the browser; after its refusal a tap asks no more', async () => {
  const context = await newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(COUNT_REQUESTS);
    const page = await context.newPage();
    await page.goto(APP_URL);
    await waitForLaunchScreenGone(page);
    await control(page, '設定にすすむ').click();
    await control(page, '次へ').click();
    await see(page, '通知設定', 20000);
    // "次へ" only read the status.
    assert.equal(await requests(page), 0);
    assert.equal(await browserPermission(page), 'default');

    await control(page, 'プッシュ通知を許可').click();
    for (let i = 0; i < 50 && (await browserPermission(page)) === 'default'; i++) {
      await page.waitForTimeout(100);
    }
    assert.equal(await requests(page), 1);
    assert.equal(await browserPermission(page), 'denied');
    await control(page, 'プッシュ通知を許可').waitFor();
    await screenshot(page, 'notification_permission_refused');

    await control(page, 'プッシュ通知を許可').click();
    await page.waitForTimeout(500);
    assert.equal(await requests(page), 1);
    await control(page, 'プッシュ通知を許可').waitFor();
  } finally {
    await context.close();
  }
});
