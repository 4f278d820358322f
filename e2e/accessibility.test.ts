// What a screen reader meets, checked with axe-core on every main screen state of three
// journeys: no critical or serious violation anywhere, printed with rule, impact and
// the elements it found.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  resetServices,
  sandboxOperator,
  screenshot,
  waitForLaunchScreenGone,
} from './support/browser';
import { control, see } from './support/onboarding';
import {
  AT_THE_VENUE,
  countButton,
  detailToPay,
  fillCard,
  GOOD_CARD,
  MAIN_GACHA,
  noToast,
  signIn,
  touch,
} from './support/purchase';
import { backendAs, buy, googleAccountUid } from './support/sandbox_backend';

/**
 * The list rows are found by this exact accessible name, while the history row is matched on it as
 * a substring, so it has to equal the title the sandbox serves.
 */
const MAIN_NAME = 'ZARVO LIVE 2026 グッズガチャ';
const MAIL = 'g_mail';
const MAIL_NAME = '通販限定 おうちガチャ';

/**
 * ES modules have no require of their own, so one is made from this module's URL. Only the
 * resolved file path is needed: axe runs inside the page, not in the test process.
 */
const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core');

// Each test starts from reset services because the tests change sandbox settings and buy things.
// The browser is shared by the tests and closed once after the last of them.
beforeEach(resetServices);
after(closeBrowser);

/**
 * One broken rule in one checked state. A rule broken by several elements is one finding with
 * several targets, so the count in the final assertion is of rules per state, not of elements.
 */
interface Finding {
  readonly state: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
}

/**
 * A journey's checks: each `check` runs axe on the whole page (frames included) and
 * keeps what it finds; `assertClean` fails the test with every finding of the journey,
 * so that one run shows them all.
 */
function checker(page: Page) {
  // Shared by the two closures below: each check appends and assertClean reads, so a journey has
  // to use one checker from start to end.
  const findings: Finding[] = [];
  const check = async (state: string) => {
    await page.waitForTimeout(700); // past a slide or a fade
    // axe tests the content of a frame only if it is loaded in that frame too, so every frame gets
    // its own copy. This is looked up again at each check, since a reload or a new iframe starts
    // without it.
    for (const frame of page.frames()) {
      // The probe gives 'undefined' where axe is absent and 'object' where it is present. A frame
      // that goes away during the probe gives 'gone', and nothing is injected into it instead of
      // the journey failing there.
      const loaded = await frame.evaluate('typeof window.axe').catch(() => 'gone');
      if (loaded === 'undefined') await frame.addScriptTag({ path: AXE_SOURCE });
    }
    // Every rule, text contrast included.
    const options = { resultTypes: ['violations'] };
    // The expression is sent as a string and its promise is awaited in the page. Results are cut
    // down to plain strings there, since only serialisable data comes back. A target has one
    // selector per frame level, so ['iframe', '#ok'] reads 'iframe > #ok'.
    const violations = (await page.evaluate(
      `axe.run(document, ${JSON.stringify(options)}).then((r) => r.violations.map((v) => ({
        rule: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' > ')) })))`,
    )) as Omit<Finding, 'state'>[];
    // Findings of moderate or minor impact are dropped here and cannot fail a journey.
    for (const v of violations)
      if (v.impact === 'critical' || v.impact === 'serious') findings.push({ state, ...v });
  };
  // Nothing fails until this is called, so each journey calls it after its last check, inside the
  // try, where a failure also takes the screenshot.
  const assertClean = () => {
    // At most eight targets are printed per finding: a rule broken by 30 elements shows the first
    // eight, yet still counts as one finding.
    const lines = findings.map(
      (f) => `${f.state}: ${f.rule} (${f.impact})\n    ${f.targets.slice(0, 8).join('\n    ')}`,
    );
    assert.equal(findings.length, 0, `axe found:\n${lines.join('\n')}`);
  };
  return { check, assertClean };
}

/** Whether the element with the focus lies inside `selector`. */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s) != null, selector);

test('onboarding, sign-up, the main screen, code entry, settings, a dialog, a sheet, history', async () => {
  const { page, context } = await openApp();
  const { check, assertClean } = checker(page);
  try {
    await waitForLaunchScreenGone(page);
    await see(page, 'アプリの使い方');
    await check('onboarding first');
    await control(page, '設定にすすむ').click();
    await see(page, 'エリアチェックの準備');
    await check('onboarding permissions');
    await control(page, '次へ').click();
    await see(page, '通知設定', 20000);
    await check('onboarding notifications');
    await control(page, '利用規約へ').click();
    await see(page, '利用規約');
    await check('onboarding terms');
    await page.getByRole('checkbox').click();
    await control(page, 'ユーザー認証へ').click();
    await see(page, 'ユーザー認証');
    await check('sign-up');

    await control(page, 'スキップ').click();
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await noToast(page);
    await check('main');

    await page.getByRole('tab', { name: '情報＆設定', exact: true }).click();
    // A locator is looked up again at every use, so this one stays valid while dialogs, the sheet
    // and other pages come and go below.
    const settings = page.getByTestId('setting-page');
    await settings.waitFor();
    await check('settings');

    // Kept in a variable because the same row is asked about the focus once the dialog has closed.
    const login = settings.getByRole('button', { name: 'ログイン', exact: true });
    await login.click();
    await control(page, 'Googleでサインイン').waitFor();
    await check('sign-in dialog');
    assert.equal(await focusIn(page, '[role="dialog"]'), true, 'the dialog took the focus');
    await control(page, '閉じる').click();
    // The focus is read only after the dialog has left the document; read earlier, it could still
    // be on the button inside it.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal(
      await login.evaluate((el) => el === document.activeElement),
      true,
      'the focus went back to the row that opened it',
    );

    await settings.getByRole('button', { name: '利用規約', exact: true }).click();
    const sheet = page.getByTestId('main-bottom-sheet');
    // Waiting for the body inside the iframe makes sure the frame's document exists when the check
    // goes through the frames, so the terms are tested and not just the sheet around them.
    await page.frameLocator('[data-testid="main-bottom-sheet"] iframe').locator('body').waitFor();
    await check('terms sheet');
    await control(page, '閉じる').click();
    // The next click is on a row of the settings page, so the sheet has to be gone first.
    await sheet.waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: 'コード入力', exact: true }).click();
    await see(page, 'コードを入力してください');
    await check('code entry');
    // Playwright refuses to click a locator that matches several elements, so last() settles on
    // the one latest in the document if more than one back button is present.
    await control(page, '戻る').last().click();

    await settings.getByRole('button', { name: '購入履歴', exact: true }).click();
    await page.getByTestId('history-page').waitFor({ timeout: 10000 });
    await check('history empty');
    assertClean();
  } catch (e) {
    // The picture is taken before the context closes, and the error is thrown again so that the
    // test still fails.
    await screenshot(page, 'failed');
    throw e;
  } finally {
    await context.close();
  }
});

test('a purchase by card: list, detail, notes, pay with the card form and its error, play, result, pickup', async () => {
  await sandboxOperator('PUT', '/venue/default', { beacons: [] });
  // Two gachas are unlocked, so the search ends at a list with rows to choose from.
  await sandboxOperator('PUT', '/geofence/gachas', { gacha_ids: [MAIN_GACHA, MAIL] });
  await sandboxOperator('PUT', '/payments', { payments: ['credit', 'paypay'] });
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  const { check, assertClean } = checker(page);
  try {
    await signIn(page, context);
    await control(page, 'エリア検索').click();
    const warning = control(page, 'はい');
    const list = page.getByTestId('gacha-list-page');
    // Either the list or the warning can come first. If both are there, first() keeps the locator
    // from matching two elements, which would be an error.
    await list.or(warning).first().waitFor({ timeout: 15000 });
    // isVisible answers at once without waiting, which is why it comes after the wait above. The
    // list is then awaited whether or not the warning had to be confirmed.
    if (await warning.isVisible()) await warning.click();
    await list.waitFor({ timeout: 15000 });
    await check('gacha list');

    await list.getByRole('button', { name: MAIN_NAME, exact: true }).click();
    await page.getByTestId('gacha-detail-page').waitFor({ timeout: 15000 });
    await see(page, '- Line Up -');
    await check('gacha detail');
    await page
      .getByRole('button', { name: /^.+の画像を拡大$/ })
      .first()
      .click();
    await page.getByTestId('zoom-image-view').waitFor({ timeout: 10000 });
    await check('a prize enlarged');
    await control(page, '閉じる').click();
    await page.getByTestId('zoom-image-view').waitFor({ state: 'detached' });

    await detailToPay(page, 1);
    await check('pay with the card form');
    // The form is still empty here: confirming it brings up the error state that the next check
    // needs.
    await control(page, '購入を確定').click();
    await see(page, '入力情報が足りません');
    await noToast(page);
    await check('pay with card errors');
    // count() does not wait, so it is read only once the error message has been seen.
    assert.equal(await page.getByTestId('card-error-mark').count(), 4, 'a mark per wrong field');
    await page.getByText('クレジットカード番号', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'card_errors');

    await fillCard(page, GOOD_CARD);
    await control(page, '購入を確定').click();
    const tap = page.getByTestId('gacha-play-tap');
    await tap.waitFor({ timeout: 30000 });
    await noToast(page);
    await check('play');

    await touch(page, tap);
    const result = page.getByTestId('gacha-result-page');
    await result.waitFor({ timeout: 30000 });
    // The lock over the result page has to be detached before the check, so that axe meets the
    // page as it can be used.
    await result.getByTestId('result-touch-lock').waitFor({ state: 'detached', timeout: 20000 });
    // A half-faded button would be measured with blended colours. With the 700 ms in check, axe
    // runs at least 2200 ms after the lock is gone.
    await page.waitForTimeout(1500); // the buttons' fade-in
    await check('result');

    await control(page, '商品の引き換えへ進む').click();
    await page.getByTestId('qr-code-page').waitFor({ timeout: 10000 });
    await check('pickup');
    await control(page, 'QRコードを拡大').click();
    await page.getByTestId('enlarged-qr').waitFor();
    await check('pickup enlarged');
    assertClean();
  } catch (e) {
    await screenshot(page, 'failed');
    throw e;
  } finally {
    await context.close();
  }
});

test('after a purchase: the history and its detail, pay with the saved card, the delivery form', async () => {
  await sandboxOperator('PUT', '/venue/default', { beacons: [] });
  await sandboxOperator('PUT', '/geofence/gachas', { gacha_ids: [MAIN_GACHA, MAIL] });
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  const { check, assertClean } = checker(page);
  try {
    await signIn(page, context);
    // The purchase goes straight to the backend, as the account that has just signed in, so
    // sign-in has to come first. It fills the history without another walk through the card form.
    await buy(await backendAs(await googleAccountUid()), MAIN_GACHA, 1);
    // A new start reads the saved card the purchase left.
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await noToast(page);

    await page.getByRole('tab', { name: '情報＆設定', exact: true }).click();
    await page
      .getByTestId('setting-page')
      .getByRole('button', { name: '購入履歴', exact: true })
      .click();
    // No exact here: the title may be just a part of the row's accessible name.
    const cell = page.getByTestId('history-page').getByRole('button', { name: MAIN_NAME });
    await cell.waitFor({ timeout: 10000 });
    await check('history');
    await cell.click();
    await page.getByTestId('history-detail-page').waitFor({ timeout: 10000 });
    await check('history detail');
    // Two steps back, from the detail to the history and from there to the settings page, where
    // the tabs can be used again.
    await control(page, '戻る').last().click();
    await control(page, '戻る').last().click();
    await page.getByRole('tab', { name: 'ホーム', exact: true }).click();

    const list = page.getByTestId('gacha-list-page');
    const toList = async () => {
      await control(page, 'エリア検索').click();
      const warning = control(page, 'はい');
      await list.or(warning).first().waitFor({ timeout: 15000 });
      if (await warning.isVisible()) await warning.click();
      await list.waitFor({ timeout: 15000 });
    };
    await toList();
    await list.getByRole('button', { name: MAIN_NAME, exact: true }).click();
    await page.getByTestId('gacha-detail-page').waitFor({ timeout: 15000 });
    await detailToPay(page, 1);
    // Without this wait the check could run before the saved card is shown and test a different
    // state from the one it names.
    await page.getByTestId('gmo-card-0').waitFor();
    await check('pay with a saved card');

    // Three steps back from the pay screen lead to the list, where the next click expects its row.
    for (let i = 0; i < 3; i++) await control(page, '戻る').last().click();
    await list.getByRole('button', { name: MAIL_NAME, exact: true }).click();
    await page.getByTestId('gacha-detail-page').waitFor({ timeout: 15000 });
    await page.getByTestId('gacha-buy-button').click();
    await page.getByTestId('gacha-agree-page').waitFor({ timeout: 15000 });
    await check('notes');
    await page.getByRole('checkbox', { name: '注意事項を確認しました', exact: true }).click();
    await page.waitForTimeout(500); // past the scroll to the buttons
    // The same steps that lead to payment for the main gacha lead to the delivery form for this
    // one, so the journey has to use the mail-order gacha here.
    await countButton(page, 1).click();
    await page.getByTestId('delivery-form-page').waitFor({ timeout: 15000 });
    await noToast(page);
    await check('delivery form');
    assertClean();
  } catch (e) {
    await screenshot(page, 'failed');
    throw e;
  } finally {
    await context.close();
  }
});
