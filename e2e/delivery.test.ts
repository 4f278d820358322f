// A gacha sent by mail in the browser against the sandbox: the delivery form with the
// postal-code lookup, a saved address as a card, the confirmation, the order it
// creates (and replaces, and drops), and the mailed order in the history.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  resetServices,
  sandboxOperator,
  screenshot,
  wheelUntilOnScreen,
} from './support/browser';
import { control, see } from './support/onboarding';
import {
  AT_THE_VENUE,
  countButton,
  fillCard,
  GOOD_CARD,
  noToast,
  sandboxState,
  sandboxStateWhere,
  searchToDetail,
  signIn,
  touch,
  watchToasts,
} from './support/purchase';
import { type Backend, backendAs, googleAccountUid } from './support/sandbox_backend';

const MAIL = 'g_mail';
const MAIL_NAME = '通販限定 おうちガチャ';

const LABELS = {
  name: '氏名',
  phone: '電話番号(ハイフンなし)',
  zip: '郵便番号(ハイフンなし)',
  prefecture: '都道府県',
  city: '市区町村',
  address1: '住所1(丁目・番地・号)',
  address2: '住所2(マンション名・部屋番号等)',
  email: 'メールアドレス',
} as const;

/** The address as the sandbox stores it. */
const SAVED = {
  fullname: '山田 花子',
  phone_number: '0312345678',
  zip_code: '1600022',
  prefecture: '東京都',
  city: '新宿区新宿',
  address1: '3-1-1',
  address2: '新宿マンション 101',
  email: 'hanako@example.com',
};

interface Address {
  fullname: string;
  phone_number: string;
  zip_code: string;
  prefecture: string;
  city: string;
  address1: string;
  address2: string | null;
  email: string | null;
}

interface Order {
  id: string;
  status: string;
  delivery_type: number;
  delivery_info: Address | null;
}

beforeEach(resetServices);
after(closeBrowser);

const field = (page: Page, name: keyof typeof LABELS) =>
  page.getByLabel(LABELS[name], { exact: true });

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** The mail gacha alone unlocks, by position: the search opens its detail. */
async function signInAtTheMailGacha(): Promise<{
  page: Page;
  context: BrowserContext;
  backend: Backend;
}> {
  await sandboxOperator('PUT', '/venue/default', { beacons: [] });
  await sandboxOperator('PUT', '/geofence/gachas', { gacha_ids: [MAIL] });
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  await signIn(page, context);
  const backend = await backendAs(await googleAccountUid());
  return { page, context, backend };
}

/** From the detail: the notes, the tick, one play, to the delivery form. */
async function detailToForm(page: Page): Promise<Locator> {
  await searchToDetail(page);
  await page.getByTestId('gacha-buy-button').click();
  await page.getByTestId('gacha-agree-page').waitFor({ timeout: 15000 });
  await page.getByRole('checkbox', { name: '注意事項を確認しました', exact: true }).click();
  await page.waitForTimeout(500); // past the scroll to the buttons
  await countButton(page, 1).click();
  const form = page.getByTestId('delivery-form-page');
  await form.waitFor({ timeout: 15000 });
  await noToast(page);
  await page.waitForTimeout(600); // past the slide-in
  return form;
}

/** "確認へ" to the confirmation. */
async function formToConfirm(page: Page): Promise<Locator> {
  await control(page, '確認へ').click();
  const confirm = page.getByTestId('delivery-confirm-page');
  await confirm.waitFor({ timeout: 10000 });
  await page.waitForTimeout(600);
  return confirm;
}

/** "配送先住所を確認しました" to the pay screen. */
async function confirmToPay(page: Page): Promise<Locator> {
  await control(page, '配送先住所を確認しました').click();
  const pay = page.getByTestId('gacha-pay-page');
  await pay.waitFor({ timeout: 15000 });
  await noToast(page);
  await page.waitForTimeout(600);
  return pay;
}

/** The screen's own back button, on the screen on top. */
async function back(page: Page, to: string): Promise<void> {
  await control(page, '戻る').last().click();
  await page.getByTestId(to).waitFor({ timeout: 10000 });
  await page.waitForTimeout(600);
}

async function confirmRows(page: Page): Promise<string[]> {
  const labels = [
    '氏名',
    '電話番号',
    '郵便番号',
    '都道府県',
    '市区町村',
    '住所1',
    '住所2',
    'Email',
  ];
  return Promise.all(
    labels.map(async (l) =>
      ((await page.getByTestId(`delivery-confirm-${l}`).textContent()) ?? '').trim(),
    ),
  );
}

/** Whether two boxes on screen overlap. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  if (p === null || q === null) throw new Error('a box is not laid out');
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

/** Fails unless `target` lies inside the form's scrolled view and above `floating`. */
async function fullyAbove(page: Page, target: Locator, floating: Locator): Promise<void> {
  const [box, over, view] = await Promise.all(
    [target, floating, page.getByTestId('delivery-form-scroll')].map((l) => l.boundingBox()),
  );
  if (box === null || over === null || view === null) throw new Error('a box is not laid out');
  const rects = JSON.stringify({ box, over, view });
  assert.ok(box.y >= view.y, `below the top of the form: ${rects}`);
  assert.ok(box.y + box.height <= over.y, `above the floating button: ${rects}`);
  assert.ok(box.y + box.height <= view.y + view.height, `inside the form: ${rects}`);
}

async function savedAddresses(backend: Backend): Promise<Address[]> {
  const answer = await backend.call<{ user_attribute: { delivery_info_list: Address[] } | null }>(
    'GET',
    '/me/infos',
  );
  return answer.user_attribute?.delivery_info_list ?? [];
}

const waitingOrdersOf = async (uid: string) =>
  (await sandboxState()).waiting_orders.filter((o) => o.user_id === uid);

test('1: a first purchase: the form at once, the lookup fills prefecture and city, the confirmation, card payment, a reveal without the pickup', async () => {
  const { page, context, backend } = await signInAtTheMailGacha();
  try {
    await detailToForm(page);
    assert.equal(await page.getByTestId('delivery-info-card').count(), 0);
    assert.equal(await control(page, '別の配送先を入力').count(), 0);
    await see(page, '配送先情報を入力してください。');
    assert.equal(await focusedLabel(page), LABELS.name);

    // Nothing typed: the six required inputs are marked.
    await control(page, '確認へ').click();
    await see(page, '入力情報が足りません');
    for (const text of ['正しい氏名を入力してください。', '正しい住所1を入力してください。'])
      await see(page, text);
    assert.equal(await page.getByText('正しい形式でメールアドレスを入力してください。').count(), 0);
    await screenshot(page, 'delivery_1_form_errors');
    await noToast(page);

    await field(page, 'zip').fill('1000001');
    await control(page, '郵便番号検索').click();
    await see(page, '郵便番号情報取得成功');
    assert.equal(await field(page, 'prefecture').inputValue(), '東京都');
    assert.equal(await field(page, 'city').inputValue(), '千代田区千代田');
    await noToast(page);

    await field(page, 'name').fill('山田 太郎');
    await field(page, 'phone').fill('09012345678');
    await field(page, 'address1').fill('1-1');
    // Typed into with the keyboard, the input sits fully inside the window, above "確認へ".
    await field(page, 'address2').focus();
    await page.keyboard.type('千代田ハイツ 202');
    assert.equal(await focusedLabel(page), LABELS.address2);
    await page.waitForTimeout(500);
    await fullyAbove(page, field(page, 'address2'), control(page, '確認へ'));
    await screenshot(page, 'delivery_1_form_address2');
    // A phone's keyboard takes the lower part of the window while the visitor types.
    await page.setViewportSize({ width: 390, height: 844 - 336 });
    await page.keyboard.type('号');
    await page.waitForTimeout(500);
    await fullyAbove(page, field(page, 'address2'), control(page, '確認へ'));
    await screenshot(page, 'delivery_1_form_address2_keyboard');
    await page.keyboard.press('Backspace');
    await page.setViewportSize({ width: 390, height: 844 });
    await field(page, 'email').fill('taro@example.com');
    // The input being typed into stays clear of the floating button.
    assert.equal(await focusedLabel(page), LABELS.email);
    await page.waitForTimeout(500);
    assert.equal(await overlap(field(page, 'email'), page.getByTestId('delivery-next')), false);
    await screenshot(page, 'delivery_1_form_filled');

    await formToConfirm(page);
    await see(page, '配送先情報をご確認ください。');
    assert.deepEqual(await confirmRows(page), [
      '山田 太郎',
      '09012345678',
      '1000001',
      '東京都',
      '千代田区千代田',
      '1-1',
      '千代田ハイツ 202',
      'taro@example.com',
    ]);
    await screenshot(page, 'delivery_1_confirm');

    await confirmToPay(page);
    const [waiting] = await waitingOrdersOf(backend.uid);
    assert.equal(waiting.gacha_id, MAIL);
    await fillCard(page, GOOD_CARD);
    // The 500 ms toast is recorded as it shows; a locator wait can miss it on a busy machine.
    const toasts = await watchToasts(page);
    await control(page, '購入を確定').click();
    const tap = page.getByTestId('gacha-play-tap');
    await tap.waitFor({ timeout: 30000 });
    await noToast(page);
    assert.equal((await toasts()).at(-1), '✓購入完了しました');
    await touch(page, tap);
    const result = page.getByTestId('gacha-result-page');
    await result.waitFor({ timeout: 20000 });
    await result.getByTestId('result-touch-lock').waitFor({ state: 'detached', timeout: 20000 });
    await page.waitForTimeout(1500); // the buttons' fade-in
    await control(page, 'ホームへ戻る').waitFor();
    assert.equal(await control(page, '商品の引き換えへ進む').count(), 0);
    await screenshot(page, 'delivery_1_result');

    const { orders } = await backend.call<{ orders: Order[] }>('GET', '/orders');
    assert.equal(orders.length, 1);
    assert.equal(orders[0].status, 'assigned');
    const typed: Address = {
      fullname: '山田 太郎',
      phone_number: '09012345678',
      zip_code: '1000001',
      prefecture: '東京都',
      city: '千代田区千代田',
      address1: '1-1',
      address2: '千代田ハイツ 202',
      email: 'taro@example.com',
    };
    assert.deepEqual(orders[0].delivery_info, typed);
    assert.deepEqual(await savedAddresses(backend), [typed]);
  } finally {
    await context.close();
  }
});

test('2: a second purchase: the saved address as the chosen card, confirmed with the save option on, saved once', async () => {
  const { page, context, backend } = await signInAtTheMailGacha();
  try {
    await backend.call('PUT', '/me/infos', { user_attribute: { delivery_info_list: [SAVED] } });
    await detailToForm(page);
    const card = page.getByTestId('delivery-info-card');
    assert.equal(await card.count(), 1);
    assert.equal(await card.getAttribute('aria-checked'), 'true');
    await card.getByTestId('delivery-info-card-check').waitFor();
    const text = (await card.textContent()) ?? '';
    for (const part of [
      '山田 花子',
      '〒160-0022',
      '東京都 新宿区新宿 3-1-1 新宿マンション 101',
      'TEL: 0312345678',
    ])
      assert.ok(text.includes(part), `the card shows ${part}: ${text}`);
    await control(page, '別の配送先を入力').waitFor();
    assert.equal(await field(page, 'name').count(), 0);
    await screenshot(page, 'delivery_2_saved_cards');

    // The other way and back: the form, then the card chosen again.
    await control(page, '別の配送先を入力').click();
    await field(page, 'name').waitFor();
    assert.equal(await card.getAttribute('aria-checked'), 'false');
    await screenshot(page, 'delivery_2_saved_and_form');
    await card.click();
    await field(page, 'name').waitFor({ state: 'detached' });
    assert.equal(await card.getAttribute('aria-checked'), 'true');

    await formToConfirm(page);
    assert.deepEqual(await confirmRows(page), [
      '山田 花子',
      '0312345678',
      '1600022',
      '東京都',
      '新宿区新宿',
      '3-1-1',
      '新宿マンション 101',
      'hanako@example.com',
    ]);
    await confirmToPay(page);
    const [waiting] = await waitingOrdersOf(backend.uid);
    const order = await backend.call<Order>('GET', `/orders/${waiting.id}/`);
    assert.deepEqual(order.delivery_info, SAVED);
    assert.deepEqual(await savedAddresses(backend), [SAVED]);
  } finally {
    await context.close();
  }
});

test('3: postal codes: the first of three results, none, and a code of 5 digits', async () => {
  const { page, context } = await signInAtTheMailGacha();
  try {
    await detailToForm(page);
    await field(page, 'address1').fill('12-3');
    await field(page, 'zip').fill('0790177');
    await field(page, 'zip').press('Enter');
    await see(page, '郵便番号情報取得成功');
    assert.equal(await field(page, 'prefecture').inputValue(), '北海道');
    assert.equal(await field(page, 'city').inputValue(), '美唄市上美唄町協和');
    assert.equal(await field(page, 'address1').inputValue(), '12-3');
    await noToast(page);

    await field(page, 'zip').fill('9999999');
    await control(page, '郵便番号検索').click();
    await see(page, '該当する住所が見つかりませんでした');
    assert.equal(await field(page, 'city').inputValue(), '美唄市上美唄町協和');
    await noToast(page);

    await field(page, 'zip').fill('12345');
    await field(page, 'zip').press('Enter');
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('toast-blocker').count(), 0);
    await control(page, '郵便番号検索').click();
    await see(page, '郵便番号を正しく入力してください');
  } finally {
    await context.close();
  }
});

test('4: back from the pay screen and confirmed again: a new order in place of the old; back to the notes: none waiting', async () => {
  const { page, context, backend } = await signInAtTheMailGacha();
  try {
    await backend.call('PUT', '/me/infos', { user_attribute: { delivery_info_list: [SAVED] } });
    await detailToForm(page);
    await formToConfirm(page);
    await confirmToPay(page);
    const first = await waitingOrdersOf(backend.uid);
    assert.equal(first.length, 1);

    await back(page, 'delivery-confirm-page');
    // Still pending: the visitor may confirm again.
    assert.deepEqual(await waitingOrdersOf(backend.uid), first);
    await confirmToPay(page);
    const second = await waitingOrdersOf(backend.uid);
    assert.equal(second.length, 1);
    assert.notEqual(second[0].id, first[0].id);

    await back(page, 'delivery-confirm-page');
    await back(page, 'delivery-form-page');
    await back(page, 'gacha-agree-page');
    await sandboxStateWhere(
      (s) => !s.waiting_orders.some((o) => o.user_id === backend.uid),
      'no waiting order of the visitor',
    );
  } finally {
    await context.close();
  }
});

/** A paid mailed order, made through the backend with the saved address. */
async function paidMailOrder(backend: Backend): Promise<string> {
  await backend.call('POST', '/me/ocodes', { code: 'MAIL2026' });
  const order = await backend.call<{ id: string }>('POST', `/gachas/${MAIL}/orders`, {
    play_amount: 1,
    delivery_info: SAVED,
  });
  await backend.call('POST', `/orders/${order.id}/payments`, {
    type: 'paypay',
    redirect_type: 'WEB_LINK',
    redirect_url: 'http://127.0.0.1/return',
  });
  await sandboxOperator('POST', `/orders/${order.id}/pay`);
  return order.id;
}

async function openHistoryDetail(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '情報＆設定', exact: true }).click();
  await page
    .getByTestId('setting-page')
    .getByRole('button', { name: '購入履歴', exact: true })
    .click();
  const history = page.getByTestId('history-page');
  await history.waitFor({ timeout: 10000 });
  const cell = history.getByRole('button', { name: MAIL_NAME });
  await cell.waitFor({ timeout: 10000 });
  await cell.click();
  const detail = page.getByTestId('history-detail-page');
  await detail.waitFor({ timeout: 10000 });
  await page.waitForTimeout(800); // images
  return detail;
}

test('5: the mailed order in the history: "郵便" and the address; delivered, "引き換え済み"', async () => {
  const { page, context, backend } = await signInAtTheMailGacha();
  try {
    const orderId = await paidMailOrder(backend);
    let detail = await openHistoryDetail(page);
    const row = async (label: string) =>
      ((await page.getByTestId(`delivery-confirm-${label}`).textContent()) ?? '').trim();
    assert.equal(await row('商品引き換え方法'), '郵便');
    const address = await Promise.all(
      ['氏名', '電話番号', '郵便番号', '都道府県', '市区町村', '住所1', '住所2'].map(row),
    );
    assert.deepEqual(address, [
      '山田 花子',
      '0312345678',
      '1600022',
      '東京都',
      '新宿区新宿',
      '3-1-1',
      '新宿マンション 101',
    ]);
    assert.equal(await detail.getByTestId('redeemed-mark').count(), 0);
    await screenshot(page, 'delivery_5_history_detail');

    await sandboxOperator('POST', `/orders/${orderId}/deliver`);
    await back(page, 'history-page');
    await back(page, 'main-page');
    detail = await openHistoryDetail(page);
    const prizes = detail.getByTestId('order-prize');
    assert.ok((await prizes.count()) >= 1);
    for (let i = 0; i < (await prizes.count()); i++)
      assert.equal(await prizes.nth(i).getByTestId('redeemed-mark').count(), 1);
    const mark = detail.getByText('引き換え済み', { exact: true }).first();
    await mark.waitFor();
    assert.ok(await wheelUntilOnScreen(page, mark, detail));
    await screenshot(page, 'delivery_5_history_delivered');
  } finally {
    await context.close();
  }
});
