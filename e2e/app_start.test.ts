import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import {
  closeBrowser,
  expectAppFont,
  openApp,
  resetServices,
  screenshot,
  waitForLaunchScreenGone,
} from './support/browser';

beforeEach(resetServices);
after(closeBrowser);

test('a first start with no account opens on onboarding, in NotoSansJP', async () => {
  const { page, context } = await openApp();
  try {
    // The launch screen is held for 2 s after start-up begins.
    assert.equal(await page.locator('#launch-screen').count(), 1);
    const heldFrom = Date.now();
    await waitForLaunchScreenGone(page);
    assert.ok(Date.now() - heldFrom > 1000, 'launch screen removed too early');
    await expectAppFont(page, 'はじめに');
    await screenshot(page, 'app_start_onboard');
  } finally {
    await context.close();
  }
});
