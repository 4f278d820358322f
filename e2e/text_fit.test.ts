import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import {
  closeBrowser,
  openApp,
  resetServices,
  screenshot,
  waitForLaunchScreenGone,
} from './support/browser';

beforeEach(resetServices);
after(closeBrowser);

/** The permission screen's note: two lines as written, each kept on one line by shrinking. */
const NOTE_START = 'アプリが使用する、位置情報とBluetooth機能は、';
const NOTE_SIZE = 13;

test('a text too long for its lines shrinks to the largest size that fits, and its line height with it', async () => {
  const { context, page } = await openApp();
  try {
    await waitForLaunchScreenGone(page);
    await page.getByRole('button', { name: '設定にすすむ', exact: true }).click();
    const note = page.getByText(NOTE_START).first();
    await note.waitFor();
    // Fonts that arrive later fit it again: measured once they all have.
    await page.evaluate(() => document.fonts.ready);
    // No functions declared inside: the test's compiler would name them with a helper
    // the page does not have.
    const measured = await note.evaluate((node) => {
      const el = node as HTMLElement;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const lineHeight = parseFloat(style.lineHeight);
      const fits = el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
      // One size larger, in place, with its line height in proportion: it must not fit.
      const { fontSize, lineHeight: ownLineHeight } = el.style;
      el.style.fontSize = `${size + 1}px`;
      el.style.lineHeight = `${(lineHeight * (size + 1)) / size}px`;
      const largerFits =
        el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
      el.style.fontSize = fontSize;
      el.style.lineHeight = ownLineHeight;
      return { size, lineHeight, fits, largerFits };
    });
    await screenshot(page, 'permission_note_fitted');
    assert.ok(measured.size < NOTE_SIZE, `the note kept ${measured.size}px on this phone`);
    assert.ok(measured.fits, `the note overflows at ${measured.size}px`);
    assert.equal(measured.largerFits, false, `${measured.size + 1}px would fit as well`);
    // The 20 px line height of the 13 px text, in proportion.
    assert.ok(Math.abs(measured.lineHeight - (20 * measured.size) / NOTE_SIZE) < 0.5);
  } finally {
    await context.close();
  }
});
