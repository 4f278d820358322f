import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { PHONE_CONTEXT } from '../scripts/services.mjs';
import { APP_URL, closeBrowser, newContext, resetServices, screenshot } from './support/browser';

beforeEach(resetServices);
after(closeBrowser);

/** Slow 4G: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 200000,
  uploadThroughput: 93750,
};
/** Longer than any screen change: a tap with nothing after it by then was lost. */
const LOST_AFTER_MS = 1500;

test('a first visit on Slow 4G: one tap on the first button the moment the first screen shows opens its screen', async (t) => {
  const context = await newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(APP_URL, { waitUntil: 'commit' });

    // Found under the launch screen, and tapped where it is the moment that goes, as a
    // finger would: no wait for the checks a locator's click makes first.
    const button = page.getByRole('button', { name: '設定にすすむ', exact: true });
    await button.waitFor({ timeout: 30000 });
    const box = await button.boundingBox();
    assert.ok(box, 'the first button has no box');
    await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 30000 });
    const tappedAt = await page.evaluate(() => performance.now());
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

    // One tap only: a tap the screen refused would leave the onboarding screen there.
    await page.getByText('エリアチェックの準備').first().waitFor({ timeout: LOST_AFTER_MS });
    const shownAt = await page.evaluate(() => performance.now());
    t.diagnostic(
      `first screen usable at ${tappedAt.toFixed(0)} ms, the tap's screen at ${shownAt.toFixed(0)} ms`,
    );
    await screenshot(page, 'first_tap_next_screen');
  } finally {
    await context.close();
  }
});
