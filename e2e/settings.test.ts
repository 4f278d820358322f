// The settings tab of the main screen.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  resetServices,
  screenshot,
  wheelUntilOnScreen,
} from './support/browser';
import { control, see, skipToSettings } from './support/onboarding';

beforeEach(resetServices);
after(closeBrowser);

const ROWS = [
  '購入履歴',
  '権限設定',
  'お問い合わせ',
  '利用規約',
  'プライバシーポリシー',
  'ライセンス',
  '特定商取引法に関する法律に基づく表示',
  'コード入力',
  'ログイン',
];

async function rectOf(target: Locator): Promise<{ top: number; bottom: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { top: box.y, bottom: box.y + box.height };
}

test('5: the settings tab lists its rows and the version line; "利用規約" opens in the sheet', async () => {
  const { page, context } = await openApp();
  try {
    const settings = await skipToSettings(page);
    await see(page, '情報＆設定');
    for (const row of ROWS)
      await settings.getByRole('button', { name: row, exact: true }).waitFor();
    const shown = await settings
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    // The web's refresh control stands above the rows.
    assert.deepEqual(shown, ['更新', ...ROWS]);
    await see(page, 'Version 1.0.0(1)');
    await screenshot(page, 'settings_5_tab');

    // Scrolled to the end, the last row and the version line sit clear of the bar and
    // the search button that float over the tab.
    const version = page.getByText('Version 1.0.0(1)', { exact: true });
    await wheelUntilOnScreen(page, version, settings);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    const lastRow = settings.getByRole('button', { name: ROWS.at(-1), exact: true });
    const bar = page.getByTestId('main-tab-bar');
    const search = page.getByTestId('search-button');
    for (const [name, target] of [
      ['the last row', lastRow],
      ['the version line', version],
    ] as const) {
      const box = await rectOf(target);
      assert.ok(box.top >= 0, `${name} starts inside the window: ${JSON.stringify(box)}`);
      for (const [overName, over] of [
        ['the tab bar', bar],
        ['the search button', search],
      ] as const) {
        const cover = await rectOf(over);
        assert.ok(
          box.bottom <= cover.top,
          `${name} ends above ${overName}: ${JSON.stringify(box)} / ${JSON.stringify(cover)}`,
        );
      }
    }
    await screenshot(page, 'settings_5_tab_end');

    await settings.getByRole('button', { name: '利用規約', exact: true }).click();
    const sheet = page.getByTestId('main-bottom-sheet');
    await sheet.waitFor();
    const frame = sheet.locator('iframe');
    await frame.waitFor();
    assert.match((await frame.getAttribute('src')) ?? '', /\/docs\/kiyaku\.html$/);
    await page.frameLocator('[data-testid="main-bottom-sheet"] iframe').locator('body').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'settings_5_kiyaku');
    await control(page, '閉じる').click();
    await sheet.waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});
