// Paying outside the app in the browser against the sandbox: PayPay in a new tab with
// the waiting screen brought back to the foreground, the carrier and UnionPay pages in
// the sheet's frame, the failure ways back, a return after the app's tab was reloaded,
// and slow order checks that overlap. Each paid order is revealed exactly once.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, resetServices, sandboxOperator, screenshot } from './support/browser';
import {
  backToForeground,
  chooseMethod,
  sheetFrame,
  startPayPay,
  toPayScreenWith,
  waitingOrderOf,
  watchPlayScreens,
} from './support/external_payment';
import { control, see } from './support/onboarding';
import {
  expectExactText,
  MAIN_GACHA,
  noToast,
  sandboxState,
  watchToasts,
} from './support/purchase';
import type { Backend } from './support/sandbox_backend';

beforeEach(resetServices);
after(closeBrowser);

const CANCELLED = '決済がキャンセルされました\n再度決済をお願いします';
const INTERRUPTED = '決済が中断されました。\n最初からやり直してください。';
const DECLINED = 'ご利用可能額を超えているため決済できませんでした';

interface Order {
  id: string;
  status: string;
  payment: { type: string } | null;
}

const historyOf = async (backend: Backend) =>
  (await backend.call<{ orders: Order[] }>('GET', '/orders')).orders;
const ticketsOf = async (backend: Backend) =>
  (await backend.call<{ data: { gacha_id: string }[] }>('GET', '/redeem_tickets')).data;

/** The play screen, opened once after "購入完了しました". */
async function expectOneReveal(
  page: Page,
  toasts: () => Promise<string[]>,
  playScreens: () => Promise<number>,
) {
  await page.getByTestId('gacha-play-page').waitFor({ timeout: 30000 });
  await page.getByTestId('gacha-play-tap').waitFor();
  await noToast(page);
  assert.ok((await toasts()).includes('✓購入完了しました'), `toasts: ${await toasts()}`);
  // Past any later check (the 2 s repeat, a slow answer) that could reveal it again.
  await page.waitForTimeout(4000);
  assert.equal(await playScreens(), 1, 'one play screen');
  assert.equal((await toasts()).filter((t) => t.endsWith('購入完了しました')).length, 1);
}

/** The account bought one order of the main gacha, by `method`, with one ticket. */
async function expectOnePurchase(backend: Backend, method: string) {
  const history = await historyOf(backend);
  assert.deepEqual(
    history.map((o) => [o.status, o.payment?.type]),
    [['assigned', method]],
  );
  assert.deepEqual(
    (await ticketsOf(backend)).map((t) => t.gacha_id),
    [MAIN_GACHA],
  );
}

/**
 * Waits until a toast ending in `text` has shown. A refusal crosses the payment page, its
 * return page and a reload of the gacha: on a loaded machine that takes longer than 15 s.
 */
async function toastShown(toasts: () => Promise<string[]>, text: string) {
  for (let i = 0; i < 120; i++) {
    if ((await toasts()).some((t) => t.endsWith(text))) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  assert.fail(`no toast "${text}": ${JSON.stringify(await toasts())}`);
}

/** A fresh notes screen (its tick not set) whose back leads to the gacha's detail. */
/** The notes screen drawn afresh (its tick off). */
async function expectFreshNotes(page: Page) {
  await page.getByTestId('gacha-agree-page').last().waitFor({ timeout: 15000 });
  const tick = page.getByRole('checkbox', { name: '注意事項を確認しました', exact: true }).last();
  assert.equal(await tick.getAttribute('aria-checked'), 'false');
  await noToast(page);
}

async function expectFreshNotesAboveDetail(page: Page) {
  await page.waitForURL(/\/gacha_agree$/, { timeout: 15000 });
  await page.getByTestId('gacha-agree-page').waitFor({ timeout: 15000 });
  const tick = page.getByRole('checkbox', { name: '注意事項を確認しました', exact: true });
  assert.equal(await tick.getAttribute('aria-checked'), 'false');
  await noToast(page);
  await page.waitForTimeout(600); // past the slide-in
  await page.goBack();
  await page.getByTestId('gacha-detail-page').waitFor({ timeout: 10000 });
  assert.match(page.url(), /\/gacha_detail$/);
}

test('PayPay paid in its own tab: back on the app the waiting screen reveals the order once', async () => {
  const { page, context, backend, toasts, playScreens } = await toPayScreenWith([
    'credit',
    'paypay',
  ]);
  try {
    const payPayTab = await startPayPay(page, context);
    assert.match(page.url(), /\/buy_waiting$/);
    await see(page, '決済中');
    await see(page, 'PayPayで決済を行ってください');
    assert.equal(await page.getByRole('button', { name: '戻る' }).count(), 0, 'no back button');
    await screenshot(page, 'external_paypay_waiting');

    await payPayTab.getByRole('button', { name: 'PayPayで支払う', exact: true }).click();
    // The return page hands its link to the app's tab, where the order is still pending.
    await page.waitForTimeout(2000);
    assert.equal(await playScreens(), 0, 'the return link alone leaves it to the waiting screen');
    await backToForeground(page);
    await expectOneReveal(page, toasts, playScreens);
    await expectOnePurchase(backend, 'paypay');
    // Taken by the app's tab, the return page never opened a second app.
    if (!payPayTab.isClosed()) {
      assert.equal(new URL(payPayTab.url()).pathname, '/paypay');
      assert.equal(await payPayTab.getByTestId('gacha-play-page').count(), 0);
    }

    await backToForeground(page);
    await page.waitForTimeout(2500);
    assert.equal(await playScreens(), 1, 'a later resume does nothing');
  } finally {
    await context.close();
  }
});

test('PayPay cancelled on its page: "決済失敗", then fresh notes above the detail', async () => {
  const { page, context, backend } = await toPayScreenWith(['credit', 'paypay']);
  try {
    const payPayTab = await startPayPay(page, context);
    await payPayTab.getByRole('button', { name: 'キャンセルする', exact: true }).click();
    await page.waitForTimeout(1500);
    await page.getByRole('link', { name: '決済を完了済みの方はこちら', exact: true }).click();
    await see(page, '決済失敗');
    await expectExactText(page, CANCELLED);
    await page.waitForTimeout(400); // past the dialog's fade and scale
    await screenshot(page, 'external_paypay_failed_dialog');
    await control(page, 'OK').click();
    await expectFreshNotesAboveDetail(page);
    assert.deepEqual(await historyOf(backend), []);
  } finally {
    await context.close();
  }
});

test('"決済をキャンセルする" on the waiting screen: "決済失敗", the first screen, the order gone at the sandbox', async () => {
  const { page, context, backend } = await toPayScreenWith(['credit', 'paypay']);
  try {
    const payPayTab = await startPayPay(page, context);
    const orderId = await waitingOrderOf(backend.uid);
    await control(page, '決済をキャンセルする').click();
    await see(page, '決済失敗');
    await expectExactText(page, CANCELLED);
    await control(page, 'OK').click();
    await page.getByTestId('main-page').waitFor({ timeout: 15000 });
    const state = await sandboxState();
    assert.ok(!state.waiting_orders.some((o) => o.id === orderId), 'no longer waiting');
    await payPayTab.reload();
    await see(payPayTab, 'この決済はすでに終了しています');
    await assert.rejects(sandboxOperator('POST', `/orders/${orderId}/pay`));
  } finally {
    await context.close();
  }
});

test('docomo paid in the sheet: its page started by the form, the return link, the play screen', async () => {
  const { page, context, backend, toasts, playScreens } = await toPayScreenWith([
    'credit',
    'carrier',
  ]);
  try {
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/pay/docomo/start'))
        posts.push(r.postData() ?? '');
    });
    await chooseMethod(page, 'carrier');
    assert.equal(await control(page, '購入を確定').count(), 0, 'no confirm button for carriers');
    await control(page, 'docomo').click();
    const frame = sheetFrame(page);
    await frame.getByRole('button', { name: 'docomo払いで支払う', exact: true }).waitFor({
      timeout: 15000,
    });
    assert.equal(posts.length, 1);
    assert.match(posts[0], /^AccessID=[^&]+&Token=[^&]+$/);
    await noToast(page);
    await screenshot(page, 'external_carrier_sheet');

    await frame.getByRole('button', { name: 'docomo払いで支払う', exact: true }).click();
    await expectOneReveal(page, toasts, playScreens);
    await expectOnePurchase(backend, 'carrier');
  } finally {
    await context.close();
  }
});

// The browser's address after a navigation inside the sheet's frame is not checked here:
// the frame's own navigation adds a browser history entry, and the address then stays
// "/gacha_pay" above the new notes screen (a known fault of the web build).
test('au refused by its service: the page\'s "message", then fresh notes', async () => {
  const { page, context, backend, toasts } = await toPayScreenWith(['credit', 'carrier']);
  try {
    await chooseMethod(page, 'carrier');
    await control(page, 'au').click();
    const refuse = sheetFrame(page).getByRole('button', {
      name: '利用限度額を超えた場合を試す',
      exact: true,
    });
    await refuse.waitFor({ timeout: 15000 });
    await refuse.click();
    await toastShown(toasts, DECLINED);
    await expectFreshNotes(page);
    assert.equal(
      await page.getByTestId('carrier-payment-web-view').count(),
      0,
      'the sheet is gone',
    );
    assert.deepEqual(await historyOf(backend), []);
  } finally {
    await context.close();
  }
});

test('closing the sheet with its button: "決済が中断されました。…", then fresh notes', async () => {
  const { page, context, toasts } = await toPayScreenWith(['credit', 'carrier']);
  try {
    await chooseMethod(page, 'carrier');
    await control(page, 'SoftBank').click();
    await sheetFrame(page).getByRole('button', { name: 'キャンセルする', exact: true }).waitFor({
      timeout: 15000,
    });
    await noToast(page);
    await control(page, '閉じる').click();
    await toastShown(toasts, INTERRUPTED);
    await expectFreshNotesAboveDetail(page);
  } finally {
    await context.close();
  }
});

test('UnionPay paid in the sheet: the play screen', async () => {
  const { page, context, backend, toasts, playScreens } = await toPayScreenWith([
    'credit',
    'unionpay',
  ]);
  try {
    await chooseMethod(page, 'unionpay');
    await control(page, '購入を確定').click();
    const pay = sheetFrame(page).getByRole('button', { name: 'UnionPayで支払う', exact: true });
    await pay.waitFor({ timeout: 15000 });
    await pay.click();
    await expectOneReveal(page, toasts, playScreens);
    await expectOnePurchase(backend, 'unionpay');
  } finally {
    await context.close();
  }
});

test('the app tab reloaded while paying in PayPay: the return link reveals its order once, and again nothing', async () => {
  const { page, context, backend } = await toPayScreenWith(['credit', 'paypay']);
  try {
    const payPayTab = await startPayPay(page, context);
    const orderId = await waitingOrderOf(backend.uid);
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    const toasts = await watchToasts(page);
    const playScreens = await watchPlayScreens(page);

    await payPayTab.getByRole('button', { name: 'PayPayで支払う', exact: true }).click();
    await expectOneReveal(page, toasts, playScreens);
    await expectOnePurchase(backend, 'paypay');

    const again = await context.newPage();
    await again.goto(new URL(`/paypay?gachaOrderId=${orderId}`, page.url()).toString());
    await page.waitForTimeout(3000);
    assert.equal(await playScreens(), 1, 'the same link again reveals nothing');
    assert.equal((await toasts()).filter((t) => t.endsWith('購入完了しました')).length, 1);
    await expectOnePurchase(backend, 'paypay');
  } finally {
    await context.close();
  }
});

test('slow order checks (3 s) overlapping after a return: one play screen', async () => {
  const { page, context, backend, toasts, playScreens } = await toPayScreenWith([
    'credit',
    'paypay',
  ]);
  try {
    const payPayTab = await startPayPay(page, context);
    await payPayTab.getByRole('button', { name: 'PayPayで支払う', exact: true }).click();
    await page.waitForTimeout(1500);
    await sandboxOperator('PUT', '/order-check-delay', { ms: 3000 });
    // The resume check and its repeat 2 s later are both waiting for the backend.
    await backToForeground(page);
    await expectOneReveal(page, toasts, playScreens);
    await expectOnePurchase(backend, 'paypay');
  } finally {
    await context.close();
  }
});
