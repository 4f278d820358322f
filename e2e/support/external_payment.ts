// Payments made outside the app, in the browser: the sandbox's payment pages in a
// new tab or inside the carrier sheet's frame, the app's tab brought back to the
// foreground, and a count of the play screens that opened.
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';

import { openApp, sandboxOperator } from './browser';
import {
  AT_THE_VENUE,
  detailToPay,
  sandboxState,
  searchToDetail,
  signIn,
  unlockOnlyMainGacha,
  watchToasts,
} from './purchase';
import { backendAs, googleAccountUid } from './sandbox_backend';

/**
 * Headless Chromium never hides a tab: the page is told it went to the background
 * and came back, through the real event.
 */
export async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  })()`);
}

const PLAY_SCREEN_WATCH = `(() => {
  const seen = new WeakSet();
  window.__playScreens = 0;
  function frame() {
    for (const el of document.querySelectorAll('[data-testid="gacha-play-page"]')) {
      if (seen.has(el)) continue;
      seen.add(el);
      window.__playScreens++;
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})()`;

/** Counts every play screen drawn from now on; answers a reader of the count. */
export async function watchPlayScreens(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(PLAY_SCREEN_WATCH);
  return () => page.evaluate('window.__playScreens');
}

/** Signed in at the venue with only `methods` enabled, on the pay screen of one play. */
export async function toPayScreenWith(methods: string[]) {
  await unlockOnlyMainGacha();
  await sandboxOperator('PUT', '/payments', { payments: methods });
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  await signIn(page, context);
  const backend = await backendAs(await googleAccountUid());
  await searchToDetail(page);
  await detailToPay(page, 1);
  return {
    page,
    context,
    backend,
    toasts: await watchToasts(page),
    playScreens: await watchPlayScreens(page),
  };
}

/** Chooses a method of the pay screen's grid by its test id's name. */
export async function chooseMethod(page: Page, method: string): Promise<void> {
  await page.getByTestId(`pay-button-${method}`).getByRole('radio').click();
}

/** The only order of the account that waits for its payment. */
export async function waitingOrderOf(uid: string): Promise<string> {
  const orders = (await sandboxState()).waiting_orders.filter((o) => o.user_id === uid);
  if (orders.length !== 1) throw new Error(`waiting orders: ${JSON.stringify(orders)}`);
  return orders[0].id;
}

/**
 * "購入を確定" with PayPay chosen: the sandbox's PayPay page opens in a new tab and
 * the app waits on its waiting screen. Answers that tab.
 */
export async function startPayPay(page: Page, context: BrowserContext): Promise<Page> {
  await chooseMethod(page, 'paypay');
  const [payPayTab] = await Promise.all([
    context.waitForEvent('page', { timeout: 15000 }),
    page.getByRole('button', { name: '購入を確定', exact: true }).click(),
  ]);
  await payPayTab.waitForLoadState();
  await page.getByTestId('buy-waiting-page').waitFor({ timeout: 15000 });
  return payPayTab;
}

/** The sandbox's payment page inside the carrier sheet's frame. */
export function sheetFrame(page: Page): FrameLocator {
  return page.getByTestId('carrier-payment-web-view').locator('iframe').contentFrame();
}
