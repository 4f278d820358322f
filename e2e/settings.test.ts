// The settings tab of the main screen.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, openApp, resetServices, screenshot } from './support/browser';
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
