import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import {
  closeBrowser,
  openApp,
  resetAuth,
  screenshot,
  waitForLaunchScreenGone,
} from './support/browser';

beforeEach(resetAuth);
after(closeBrowser);

test('a first start with no account opens on the onboarding route', async () => {
  const { page, context } = await openApp();
  try {
    // The launch screen is held for 2 s after start-up begins.
    assert.equal(await page.locator('#launch-screen').count(), 1);
    await waitForLaunchScreenGone(page);
    await page.getByText('/onboard', { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'app_start_onboard');
  } finally {
    await context.close();
  }
});
