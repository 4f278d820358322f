// Every control on the main screens can be hit over 44 x 44 CSS px: the area a tap
// reaches is measured as the browser resolves taps (elementFromPoint), so a hitSlop the
// browser ignores, a parent that clips, or a neighbour on top all count against it.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  resetServices,
  sandboxOperator,
  screenshot,
  waitForLaunchScreenGone,
} from './support/browser';
import { control, pickNewGoogleAccount, see } from './support/onboarding';
import {
  AT_THE_VENUE,
  cardInputs,
  countButton,
  detailToPay,
  MAIN_GACHA,
  noToast,
  searchToDetail,
  touchAt,
  unlockOnlyMainGacha,
} from './support/purchase';
import { backendAs, buy, googleAccountUid } from './support/sandbox_backend';

const MIN = 44;

beforeEach(resetServices);
after(closeBrowser);

interface Target {
  label: string;
  drawn: string;
  /** Reached along the row and the column through the control's centre. */
  width: number;
  height: number;
  /** Reached inside the 88 x 88 square around the centre, in CSS px². */
  area: number;
  /** Of its drawn box, what another control's touch area takes, in CSS px² by control. */
  taken: Record<string, number>;
}

// In-page code is given as text: the test runner's compiler would wrap named
// functions in a helper that the page does not have.
const MEASURE = `(root) => {
  const MIN = ${MIN};
  const selector =
    '[role="button"],[role="link"],[role="checkbox"],[role="tab"],a[href],button,input,textarea,select,[tabindex]';
  const controls = [...root.querySelectorAll(selector)].filter((el) => {
    if (el.matches('input[type="hidden"]')) return false;
    // Matched by its tabindex alone: only when it takes focus.
    if (!el.matches(selector.replace(',[tabindex]', '')) && el.tabIndex < 0) return false;
    if (el.closest('[aria-hidden="true"],[inert]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  });
  const vw = innerWidth;
  const vh = innerHeight;
  const labelOf = (el) =>
    (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '')
      .trim()
      .slice(0, 30) || el.getAttribute('data-testid') || el.tagName.toLowerCase();
  // What a tap at a point reaches through: a touch area of a control, or an input's
  // box outside its frame; null when the point is on something drawn.
  const reachOwner = (at, x, y) => {
    if (at === null) return null;
    const area = at.closest('[data-testid="touch-area"]');
    if (area !== null) return area.parentElement;
    if (at.matches('input,textarea')) {
      const f = at.parentElement.getBoundingClientRect();
      if (x < f.left || x >= f.right || y < f.top || y >= f.bottom) return at;
    }
    return null;
  };
  const drawnBox = (el) =>
    (el.matches('input,textarea') ? el.parentElement : el).getBoundingClientRect();
  const out = [];
  for (const el of controls) {
    let r = el.getBoundingClientRect();
    // Off screen or under the edge: brought to the middle, as a visitor scrolls to it.
    if (r.left < MIN || r.top < MIN || r.right > vw - MIN || r.bottom > vh - MIN) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      r = el.getBoundingClientRect();
    }
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x, y) => {
      if (x < 0 || y < 0 || x >= vw || y >= vh) return false;
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    let width = 0;
    for (let x = Math.floor(r.left - MIN); x <= r.right + MIN; x++) if (hits(x + 0.5, cy)) width++;
    let height = 0;
    for (let y = Math.floor(r.top - MIN); y <= r.bottom + MIN; y++) if (hits(cx, y + 0.5)) height++;
    let area = 0;
    for (let dx = -MIN; dx < MIN; dx += 2)
      for (let dy = -MIN; dy < MIN; dy += 2) if (hits(cx + dx + 1, cy + dy + 1)) area += 4;
    const d = drawnBox(el);
    const taken = {};
    for (let x = d.left + 1; x < d.right; x += 2)
      for (let y = d.top + 1; y < d.bottom; y += 2) {
        if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
        const owner = reachOwner(document.elementFromPoint(x, y), x, y);
        if (owner === null || owner === el || el.contains(owner) || owner.contains(el)) continue;
        // A part drawn inside the control (a field's clear mark) may reach over it.
        const o = drawnBox(owner);
        if (o.left >= d.left && o.right <= d.right && o.top >= d.top && o.bottom <= d.bottom)
          continue;
        taken[labelOf(owner)] = (taken[labelOf(owner)] || 0) + 4;
      }
    out.push({
      label: labelOf(el),
      drawn: Math.round(d.width) + ' x ' + Math.round(d.height),
      taken,
      width,
      height,
      area,
    });
  }
  return out;
}`;

/** Every visible control under `scope` and the area a tap reaches of it. */
async function targetsIn(scope: Locator): Promise<Target[]> {
  await scope.evaluate((el) => el.setAttribute('data-touch-scope', ''));
  try {
    return (await scope
      .page()
      .evaluate(`(${MEASURE})(document.querySelector('[data-touch-scope]'))`)) as Target[];
  } finally {
    await scope.evaluate((el) => el.removeAttribute('data-touch-scope'));
  }
}

/**
 * The controls of `scope` that a tap reaches over less than 44 x 44, and those whose
 * drawn box a neighbour's touch area takes a part of, for the failure.
 */
function faultsOf(targets: Target[]): string[] {
  const small = targets
    .filter((t) => t.width < MIN || t.height < MIN || t.area < MIN * MIN)
    .map((t) => `"${t.label}": ${t.width} x ${t.height} (${t.area} px², drawn ${t.drawn})`);
  const taken = targets.flatMap((t) =>
    Object.entries(t.taken).map(([by, px]) => `"${t.label}": ${px} px² of it taken by "${by}"`),
  );
  return [...small, ...taken];
}

/** Measures the screen's controls once nothing slides or covers it; answers the faults. */
async function check(page: Page, name: string, scope: Locator): Promise<string[]> {
  await scope.first().waitFor({ timeout: 15000 });
  await noToast(page);
  await page.waitForTimeout(700); // past a slide-in and the buttons' fade-in
  await screenshot(page, name);
  const targets = await targetsIn(scope.first());
  assert.ok(targets.length > 0, `${name}: no control found`);
  return faultsOf(targets).map((fault) => `${name}: ${fault}`);
}

/** A point `by` px outside the element's drawn box (an input's frame), off its middle. */
async function beside(
  target: Locator,
  side: 'left' | 'right' | 'above' | 'below',
  by: number,
): Promise<{ x: number; y: number }> {
  // The measuring may have scrolled it away.
  await target.scrollIntoViewIfNeeded();
  const box = await target.evaluate((el) => {
    const r = (el.matches('input') ? el.parentElement! : el).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  if (side === 'left') return { x: box.x - by, y: cy };
  if (side === 'right') return { x: box.x + box.width + by, y: cy };
  if (side === 'above') return { x: cx, y: box.y - by };
  return { x: cx, y: box.y + box.height + by };
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

function expectNoFaults(faults: string[]): void {
  assert.deepEqual(faults, [], `controls under ${MIN} x ${MIN}:\n  ${faults.join('\n  ')}`);
}

test('onboarding, the main screen, a gacha with its zoom, notes, the card form, settings, a dialog, history, permissions, a sheet, a code, the list and pickup', async () => {
  await unlockOnlyMainGacha();
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  const faults: string[] = [];
  const at = async (name: string, testId: string) =>
    faults.push(...(await check(page, name, page.getByTestId(testId))));
  try {
    await waitForLaunchScreenGone(page);
    await see(page, 'はじめに');
    await at('onboard_first', 'onboard-first-page');
    await control(page, '設定にすすむ').click();
    await at('onboard_permission', 'onboard-permission-page');
    await control(page, '次へ').click();
    await see(page, '通知設定', 20000);
    await at('onboard_notification', 'onboard-notification-page');
    await control(page, '利用規約へ').click();
    await at('onboard_terms', 'onboard-terms-page');
    await page.getByRole('checkbox').click();
    await control(page, 'ユーザー認証へ').click();
    await at('onboard_signup', 'onboard-signup-page');

    await pickNewGoogleAccount(page, context);
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await at('main', 'main-page');

    await searchToDetail(page);
    await at('gacha_detail', 'gacha-detail-page');
    await page.getByRole('button', { name: '画像を拡大' }).first().click();
    const close = control(page, '閉じる');
    faults.push(...(await check(page, 'zoom', close.locator('../..'))));
    await close.click();
    await close.waitFor({ state: 'detached' });

    await detailToPay(page, 1);
    await at('card_form', 'gacha-pay-page');
    // A finger beside a narrow field's frame focuses the field.
    const { month, securityCode } = cardInputs(page);
    for (const [field, side, label] of [
      [month, 'left', '有効期限 月'],
      [securityCode, 'below', 'セキュリティーコード'],
    ] as const) {
      const point = await beside(field, side, 5);
      await touchAt(page, point.x, point.y);
      assert.equal(await focusedLabel(page), label);
    }
    await control(page, '戻る').last().click();
    await at('notes', 'gacha-agree-page');

    await control(page, '戻る').last().click();
    await page.getByTestId('gacha-agree-page').waitFor({ state: 'detached' });
    await control(page, '戻る').last().click();
    await page.getByTestId('gacha-detail-page').waitFor({ state: 'detached' });

    const backend = await backendAs(await googleAccountUid());
    await buy(backend, MAIN_GACHA, 1);

    await page.getByRole('tab', { name: '情報＆設定', exact: true }).click();
    const settings = page.getByTestId('setting-page');
    await settings.getByRole('button', { name: '更新', exact: true }).click();
    const ticket = settings.getByRole('button', { name: 'ZARVO LIVE 2026 グッズガチャ' });
    await ticket.waitFor({ timeout: 10000 });
    await at('settings', 'setting-page');

    await settings.getByRole('button', { name: 'ログアウト', exact: true }).click();
    await see(page, 'ログアウトします。\nよろしいですか？');
    faults.push(...(await check(page, 'dialog', control(page, '閉じる').locator('..'))));
    // A finger just right of the drawn cross closes the dialog.
    const cross = await beside(control(page, '閉じる'), 'right', 5);
    await touchAt(page, cross.x, cross.y);
    await page.getByText('ログアウトします。\nよろしいですか？').waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: '購入履歴', exact: true }).click();
    await at('history', 'history-page');
    await page
      .getByTestId('history-page')
      .getByRole('button', { name: 'ZARVO LIVE 2026 グッズガチャ' })
      .click();
    await at('history_detail', 'history-detail-page');
    await control(page, '戻る').last().click();
    await page.getByTestId('history-detail-page').waitFor({ state: 'detached' });
    await control(page, '戻る').last().click();
    await page.getByTestId('history-page').waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: '権限設定', exact: true }).click();
    await at('permissions', 'permission-page');
    await control(page, '戻る').last().click();
    await page.getByTestId('permission-page').waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: '利用規約', exact: true }).click();
    await at('sheet', 'main-bottom-sheet');
    await control(page, '閉じる').click();
    await page.getByTestId('main-bottom-sheet').waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: 'コード入力', exact: true }).click();
    await page.getByTestId('code-input').fill('ZARVO');
    await at('code', 'code-page');
    // The check-in code unlocks several gachas: their list.
    await page.getByTestId('code-input').fill('ZARVO2026');
    await control(page, '送信').click();
    await at('gacha_list', 'gacha-list-page');
    await page.goBack();
    await page.getByTestId('gacha-list-page').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '情報＆設定', exact: true }).click();

    await ticket.click();
    await at('pickup', 'qr-code-page');
    await control(page, '戻る').last().click();
    await page.getByTestId('qr-code-page').waitFor({ state: 'detached' });

    expectNoFaults(faults);
  } finally {
    await context.close();
  }
});

test('the delivery form', async () => {
  await sandboxOperator('PUT', '/venue/default', { beacons: [] });
  await sandboxOperator('PUT', '/geofence/gachas', { gacha_ids: ['g_mail'] });
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  try {
    await waitForLaunchScreenGone(page);
    await control(page, '設定にすすむ').click();
    await control(page, '次へ').click();
    await control(page, '利用規約へ').click();
    await page.getByRole('checkbox').click();
    await control(page, 'ユーザー認証へ').click();
    await pickNewGoogleAccount(page, context);
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await noToast(page);
    await searchToDetail(page);
    await page.getByTestId('gacha-buy-button').click();
    await page.getByRole('checkbox', { name: '注意事項を確認しました', exact: true }).click();
    await page.waitForTimeout(500); // past the scroll to the buttons
    await countButton(page, 1).click();
    expectNoFaults(await check(page, 'delivery_form', page.getByTestId('delivery-form-page')));
    // A click just below the low search button is the button's.
    const below = await beside(control(page, '郵便番号検索'), 'below', 5);
    await page.mouse.click(below.x, below.y);
    await see(page, '郵便番号を正しく入力してください');
  } finally {
    await context.close();
  }
});
