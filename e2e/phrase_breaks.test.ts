// Where Japanese texts actually wrap on the main screens: each line of a text must start
// at a phrase boundary that the phrase segmenter finds, after a space or after a line
// break of the text itself, never inside a word.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { loadDefaultJapaneseParser } from 'budoux';
import type { Page } from 'playwright-core';

import { closeBrowser, openApp, resetServices, screenshot } from './support/browser';
import { control, see } from './support/onboarding';
import {
  AT_THE_VENUE,
  noToast,
  searchToDetail,
  signIn,
  unlockOnlyMainGacha,
} from './support/purchase';

beforeEach(resetServices);
after(closeBrowser);

const parser = loadDefaultJapaneseParser();

interface Wrapped {
  readonly text: string;
  /** Offsets in `text` of the characters that begin a new line, the first line aside. */
  readonly lineStarts: number[];
}

/**
 * Every text on screen with Japanese in it that wraps, read from the layout: a range over
 * each character gives its box, and a character whose box sits below the one before it
 * begins a line.
 */
function wrappedTexts(page: Page): Promise<Wrapped[]> {
  return page.evaluate(() => {
    const JAPANESE = /[\u3040-\u30ff\u4e00-\u9fff]/;
    const width = window.innerWidth;
    const height = window.innerHeight;
    // The web's Text is an element with dir="auto"; a text inside a text is part of it.
    const outermost = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
      (el) =>
        el.tagName !== 'INPUT' &&
        el.tagName !== 'TEXTAREA' &&
        !el.parentElement?.closest('[dir="auto"]'),
    );
    const found: Wrapped[] = [];
    for (const el of outermost) {
      const box = el.getBoundingClientRect();
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) continue;
      let text = '';
      const lineStarts: number[] = [];
      let previous: DOMRect | null = null;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (
        let node = walker.nextNode() as Text | null;
        node;
        node = walker.nextNode() as Text | null
      ) {
        let index = 0;
        for (const char of node.data) {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + char.length);
          const rect = Array.from(range.getClientRects()).find((r) => r.width > 0) ?? null;
          if (rect && previous && rect.top >= previous.top + previous.height / 2) {
            lineStarts.push(text.length);
          }
          if (rect) previous = rect;
          text += char;
          index += char.length;
        }
      }
      if (JAPANESE.test(text) && lineStarts.length > 0) found.push({ text, lineStarts });
    }
    return found;
  });
}

/** Offsets at which a line may begin: phrase boundaries, and after a space or a line break. */
function allowedStarts(text: string): Set<number> {
  const allowed = new Set<number>();
  let at = 0;
  for (const line of text.split(/(\r\n|\n|\r)/)) {
    for (const phrase of parser.parse(line)) {
      at += phrase.length;
      allowed.add(at);
    }
  }
  for (let i = 1; i < text.length; i++) if (/\s/.test(text[i - 1])) allowed.add(i);
  return allowed;
}

/** Checks the screen as it is now; answers its faults, a line each. */
function phraseLog(page: Page) {
  const faults: string[] = [];
  let wrapped = 0;
  return {
    check: async (screen: string) => {
      await page.waitForTimeout(700); // past a slide-in or fade
      await screenshot(page, screen);
      for (const { text, lineStarts } of await wrappedTexts(page)) {
        wrapped += 1;
        const allowed = allowedStarts(text);
        const bad = lineStarts.filter((i) => !allowed.has(i));
        if (bad.length === 0) continue;
        const ends = [...lineStarts, text.length];
        const lines = [0, ...lineStarts].map((start, n) => text.slice(start, ends[n]));
        const inside = bad.map((i) => `"${text.slice(Math.max(0, i - 2), i + 2)}"`);
        faults.push(`${screen}: "${lines.join('|')}" breaks inside ${inside.join(', ')}`);
      }
    },
    assertNone: () => {
      assert.ok(wrapped > 0, 'no Japanese text wrapped on any screen: nothing was checked');
      if (faults.length > 0) {
        assert.fail(`${faults.length} text(s) break inside a phrase:\n  ${faults.join('\n  ')}`);
      }
    },
  };
}

test('1: the onboarding screens, the phone sign-in, settings and the sign-in dialogs break lines between phrases', async () => {
  const { page, context } = await openApp();
  try {
    const log = phraseLog(page);
    await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 15000 });
    await see(page, 'アプリの使い方');
    await log.check('onboard_first');
    await control(page, '設定にすすむ').click();
    await see(page, 'エリアチェックの準備');
    await log.check('onboard_permission');
    await control(page, '次へ').click();
    await see(page, '通知設定', 20000);
    await log.check('onboard_notification');
    await page.getByRole('link', { name: '設定ができない場合はこちら', exact: true }).click();
    await see(page, '設定アプリへ遷移しますがよろしいですか？');
    await log.check('settings_link_dialog');
    await control(page, 'キャンセル').click();
    await control(page, '利用規約へ').click();
    await see(page, '利用規約');
    await log.check('terms');
    await page.getByRole('checkbox').click();
    await control(page, 'ユーザー認証へ').click();
    await see(page, 'ユーザー認証');
    await log.check('signup');
    await control(page, 'その他のログイン').click();
    await control(page, '電話番号でサインイン').click();
    await see(page, '電話番号認証');
    await log.check('onboard_phone');
    await control(page, '前の画面に戻る').last().click();
    await see(page, 'ユーザー認証');

    await control(page, 'スキップ').click();
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await noToast(page);
    await page.getByRole('tab', { name: '情報＆設定', exact: true }).click();
    const settings = page.getByTestId('setting-page');
    await settings.waitFor();
    await log.check('settings');
    await settings.getByRole('button', { name: 'ログイン', exact: true }).click();
    // The sign-up page beneath, still in the document, has the same buttons.
    await control(page, 'Googleでサインイン').last().waitFor();
    await log.check('signin_dialog');
    await control(page, 'Emailでサインイン').last().click();
    await see(page, 'メールアドレス認証');
    await log.check('email_signin_dialog');
    log.assertNone();
  } finally {
    await context.close();
  }
});

test('2: main, the gacha detail and the notes break lines between phrases', async () => {
  await unlockOnlyMainGacha();
  const { page, context } = await openApp({ geolocation: AT_THE_VENUE });
  try {
    const log = phraseLog(page);
    await signIn(page, context);
    await log.check('main');
    await searchToDetail(page);
    await noToast(page);
    await log.check('detail');
    await page.getByTestId('gacha-buy-button').click();
    await page.getByTestId('gacha-agree-page').waitFor({ timeout: 15000 });
    await log.check('notes');
    log.assertNone();
  } finally {
    await context.close();
  }
});
