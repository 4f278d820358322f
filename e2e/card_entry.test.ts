// The card form in the browser: the number typed or pasted into the first block,
// the browser's card autofill hints, and a card typed that way paying at the sandbox.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, openApp, resetServices, screenshot } from './support/browser';
import { control } from './support/onboarding';
import {
  AT_THE_VENUE,
  cardFormValues,
  cardInputs,
  detailToPay,
  GOOD_CARD,
  noToast,
  searchToDetail,
  signIn,
  unlockOnlyMainGacha,
} from './support/purchase';
import { backendAs, googleAccountUid } from './support/sandbox_backend';

beforeEach(resetServices);
after(closeBrowser);

const attributes = (input: Locator) =>
  input.evaluate((el) => ({
    autocomplete: el.getAttribute('autocomplete'),
    type: el.getAttribute('type'),
  }));

/** The placeholder of the input that has focus. */
const focusedHint = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? null);

test('sixteen digits typed into the first block fill the four blocks and pay', async () => {
  await unlockOnlyMainGacha();
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  try {
    await signIn(page, context);
    const backend = await backendAs(await googleAccountUid());
    await searchToDetail(page);
    await detailToPay(page, 1);
    const inputs = cardInputs(page);

    // The browser's card autofill, and no e-mail field for the name.
    assert.deepEqual(
      await Promise.all(
        [inputs.blocks[0], inputs.holder, inputs.month, inputs.year, inputs.securityCode].map(
          async (input) => (await attributes(input)).autocomplete,
        ),
      ),
      ['cc-number', 'cc-name', 'cc-exp-month', 'cc-exp-year', 'cc-csc'],
    );
    assert.notEqual((await attributes(inputs.holder)).type, 'email');

    // A pasted number with its spaces.
    await inputs.blocks[0].fill('4111 1111 1111 1111');
    assert.deepEqual((await cardFormValues(page)).slice(0, 4), ['4111', '1111', '1111', '1111']);
    for (const block of inputs.blocks) await block.fill('');

    // Typed key by key: every key goes where the focus is.
    await inputs.blocks[0].click();
    await inputs.blocks[0].pressSequentially(GOOD_CARD.number, { delay: 30 });
    assert.deepEqual((await cardFormValues(page)).slice(0, 4), ['4111', '1111', '1111', '1111']);
    assert.equal(await focusedHint(page), '例: YAMADA TAROU', 'the name is next');

    // Backspace past the start of the last block goes back without touching the third.
    await inputs.blocks[3].click();
    await page.keyboard.press('End');
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    assert.deepEqual((await cardFormValues(page)).slice(0, 4), ['4111', '1111', '1111', '']);
    await page.keyboard.press('Backspace');
    assert.deepEqual((await cardFormValues(page)).slice(0, 4), ['4111', '1111', '111', '']);
    await page.keyboard.type('11111', { delay: 30 });
    assert.deepEqual((await cardFormValues(page)).slice(0, 4), ['4111', '1111', '1111', '1111']);

    await inputs.holder.fill(GOOD_CARD.holder);
    await inputs.month.fill(GOOD_CARD.month);
    await inputs.year.fill(GOOD_CARD.year);
    await inputs.securityCode.fill(GOOD_CARD.securityCode);
    assert.equal(await inputs.holder.inputValue(), 'TARO YAMADA', 'the space kept');
    await screenshot(page, 'card_entry_typed');
    await control(page, '購入を確定').click();

    await page.getByTestId('gacha-play-page').waitFor({ timeout: 30000 });
    await noToast(page);
    const { orders } = await backend.call<{
      orders: { status: string; payment: { type: string } | null }[];
    }>('GET', '/orders');
    assert.equal(orders.length, 1);
    assert.equal(orders[0].status, 'assigned');
    assert.equal(orders[0].payment?.type, 'credit');
    const { data: cards } = await backend.call<{ data: { cardNo?: string }[] }>(
      'GET',
      '/me/credits',
    );
    assert.equal(cards.length, 1, 'the typed card was registered');
  } finally {
    await context.close();
  }
});
