// Pushes in a browser rehearsal: the operator's push reaches the signed-in app over the
// sandbox's stream and is shown through the browser's Notification API.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE_CONTEXT } from '../scripts/services.mjs';
import {
  APP_URL,
  closeBrowser,
  newContext,
  resetServices,
  SANDBOX_URL,
  screenshot,
} from './support/browser';
import { control, mainScreen, walkToSignup } from './support/onboarding';

beforeEach(resetServices);
after(closeBrowser);

interface Shown {
  title: string;
  body: string | null;
}

/**
 * Records every notification the page shows while still showing it through the browser's
 * own constructor, so that a call the real API refuses fails here too. Plain text: the
 * test's compiler would otherwise add helpers to a function that the page does not have.
 */
const RECORD_NOTIFICATIONS = `(() => {
  const Real = window.Notification;
  const shown = [];
  window.shownNotifications = shown;
  class Recording extends Real {
    static get permission() {
      return Real.permission;
    }
    constructor(title, options) {
      super(title, options);
      shown.push({ title, body: (options && options.body) ?? null });
    }
  }
  window.Notification = Recording;
})();`;

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);

/** The operator's push; answers how many open streams it reached. */
async function operatorPush(body: object): Promise<number> {
  const res = await fetch(`${SANDBOX_URL}/operator/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, await res.clone().text());
  return ((await res.json()) as { delivered: number }).delivered;
}

async function waitForShown(page: Page, count: number): Promise<Shown[]> {
  for (let i = 0; i < 100; i++) {
    const list = await shown(page);
    if (list.length >= count) return list;
    await page.waitForTimeout(100);
  }
  return shown(page);
}

test('with notifications allowed, a push in the foreground shows its title and body; a data-only push shows nothing', async () => {
  const context = await newContext({ ...PHONE_CONTEXT, permissions: ['notifications'] });
  try {
    await context.addInitScript(RECORD_NOTIFICATIONS);
    const page = await context.newPage();
    await page.goto(APP_URL);
    await walkToSignup(page);
    await control(page, 'スキップ').click();
    await mainScreen(page).waitFor({ timeout: 20000 });

    // Once the anonymous account exists the app opens its stream: the first push it hears.
    const first = { title: '整理番号のお知らせ', body: '12番をお呼びしています' };
    let delivered = 0;
    for (let i = 0; i < 60 && delivered === 0; i++) {
      delivered = await operatorPush(first);
      if (delivered === 0) await page.waitForTimeout(250);
    }
    assert.equal(delivered, 1, 'the signed-in app never opened its push stream');
    assert.deepEqual(await waitForShown(page, 1), [first]);
    await screenshot(page, 'push_1_shown');

    // Pushes arrive in order on one stream: the data-only one, had it shown anything,
    // would stand before the one after it.
    assert.equal(await operatorPush({ data: { kind: 'refresh' } }), 1);
    const next = { title: '景品のお知らせ', body: '受け取りの準備ができました' };
    assert.equal(await operatorPush(next), 1);
    assert.deepEqual(await waitForShown(page, 2), [first, next]);
    await page.waitForTimeout(300);
    assert.equal((await shown(page)).length, 2);
  } finally {
    await context.close();
  }
});
