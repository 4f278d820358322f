// The purchase journey in the browser: from the main screen to the pay screen, the
// card form, touches, the sandbox's own view of orders, and what the play and result
// screens draw.
import { PNG } from 'pngjs';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { sandboxOperator, SANDBOX_URL } from './browser';
import { control, pickNewGoogleAccount, walkToSignup } from './onboarding';

export const MAIN_GACHA = 'g_live_main';
/** Inside the sandbox's geofence "geo_hall". */
export const AT_THE_VENUE = { latitude: 35.6298, longitude: 139.7946 };

export interface Card {
  readonly number: string;
  readonly month: string;
  readonly year: string;
  readonly securityCode: string;
  readonly holder: string;
}

/** A month a year and a half ahead, so the gateway never finds it expired. */
function futureExpiry(): { month: string; year: string } {
  const at = new Date(Date.now() + 540 * 86_400_000);
  return {
    month: String(at.getMonth() + 1),
    year: String(at.getFullYear() % 100).padStart(2, '0'),
  };
}

export const cardOf = (number: string): Card => ({
  number,
  ...futureExpiry(),
  securityCode: '123',
  holder: 'TARO YAMADA',
});
export const GOOD_CARD = cardOf('4111111111111111');
export const DECLINED_CARD = cardOf('4000000000000002');

/** Only the main gacha unlocks, by position alone: the search opens its detail directly. */
export async function unlockOnlyMainGacha(): Promise<void> {
  await sandboxOperator('PUT', '/venue/default', { beacons: [] });
  await sandboxOperator('PUT', '/geofence/gachas', { gacha_ids: [MAIN_GACHA] });
}

/** Onboarding and a new Google account, to the main screen with its toast gone. */
export async function signIn(page: Page, context: BrowserContext): Promise<void> {
  await walkToSignup(page);
  await pickNewGoogleAccount(page, context);
  await page.getByTestId('main-page').waitFor({ timeout: 20000 });
  await page.getByText('サインインしました', { exact: true }).waitFor({ state: 'detached' });
}

/** The area search to the detail of the one unlocked gacha. */
export async function searchToDetail(page: Page): Promise<Locator> {
  await control(page, 'エリア検索').click();
  const warning = control(page, 'はい');
  const detail = page.getByTestId('gacha-detail-page');
  await detail.or(warning).first().waitFor({ timeout: 15000 });
  if (await warning.isVisible()) await warning.click();
  await detail.waitFor({ timeout: 15000 });
  return detail;
}

/** Waits until no toast holds the screen's touches. */
export async function noToast(page: Page): Promise<void> {
  await page.getByTestId('toast-blocker').waitFor({ state: 'detached', timeout: 15000 });
}

/** The notes screen's button for `plays` plays, named by its label and its total. */
export function countButton(page: Page, plays: number): Locator {
  return page.getByRole('button', { name: new RegExp(`^${plays}回ガチャを購入 \\d+円$`) });
}

/** From the detail: the notes, the tick, the count button, to the pay screen. */
export async function detailToPay(page: Page, plays: number): Promise<Locator> {
  await page.getByTestId('gacha-buy-button').click();
  await page.getByTestId('gacha-agree-page').waitFor({ timeout: 15000 });
  await page.getByRole('checkbox', { name: '注意事項を確認しました', exact: true }).click();
  await page.waitForTimeout(500); // past the scroll to the buttons
  await countButton(page, plays).click();
  const pay = page.getByTestId('gacha-pay-page');
  await pay.waitFor({ timeout: 15000 });
  await noToast(page);
  await page.waitForTimeout(600); // past the slide-in
  return pay;
}

/** The eight inputs of the card form, by their hints. */
export function cardInputs(page: Page) {
  const numbers = page.getByPlaceholder('0000', { exact: true });
  const expiry = page.getByPlaceholder('00', { exact: true });
  return {
    blocks: [0, 1, 2, 3].map((i) => numbers.nth(i)),
    holder: page.getByPlaceholder('例: YAMADA TAROU', { exact: true }),
    month: expiry.nth(0),
    year: expiry.nth(1),
    securityCode: numbers.nth(4),
  };
}

/** Types a card into the form, the number in its four blocks. */
export async function fillCard(page: Page, card: Card): Promise<void> {
  const inputs = cardInputs(page);
  const blocks = card.number.match(/.{1,4}/g) ?? [];
  for (let i = 0; i < 4; i++) await inputs.blocks[i].fill(blocks[i] ?? '');
  await inputs.holder.fill(card.holder);
  await inputs.month.fill(card.month);
  await inputs.year.fill(card.year);
  await inputs.securityCode.fill(card.securityCode);
}

/** The texts the card form holds, in the order of `fillCard`. */
export async function cardFormValues(page: Page): Promise<string[]> {
  const inputs = cardInputs(page);
  return Promise.all(
    [...inputs.blocks, inputs.holder, inputs.month, inputs.year, inputs.securityCode].map((l) =>
      l.inputValue(),
    ),
  );
}

/** Whether the frame around an input is drawn in the error colour. */
export async function markedRed(input: Locator): Promise<boolean> {
  return input.evaluate((el) => {
    for (let e: Element | null = el; e !== null && e !== document.body; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (parseFloat(style.borderTopWidth) > 0) return style.borderTopColor === 'rgb(241, 98, 85)';
    }
    return false;
  });
}

/** One finger tap at a point, as touch events. */
export async function touchAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** One finger tap in the middle of an element. */
export async function touch(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element to touch is not laid out');
  await touchAt(page, box.x + box.width / 2, box.y + box.height / 2);
}

/** The element whose text is exactly `text`, line breaks included. */
export async function expectExactText(page: Page, text: string, timeout = 10000): Promise<void> {
  const found = page.getByText(text, { exact: true }).first();
  await found.waitFor({ timeout });
  const shown = await found.evaluate((el) => el.textContent);
  if (shown !== text)
    throw new Error(`shown ${JSON.stringify(shown)}, not ${JSON.stringify(text)}`);
}

export interface SandboxState {
  waiting_orders: { id: string; user_id: string; gacha_id: string; item_count: number }[];
  next_draws: Record<string, string[]>;
}

export async function sandboxState(): Promise<SandboxState> {
  const res = await fetch(`${SANDBOX_URL}/operator/state`);
  if (res.status !== 200) throw new Error(`GET /operator/state: ${res.status}`);
  return (await res.json()) as SandboxState;
}

/** Polls the sandbox until `holds` is true of its state; answers that state. */
export async function sandboxStateWhere(
  holds: (state: SandboxState) => boolean,
  what: string,
): Promise<SandboxState> {
  for (let i = 0; ; i++) {
    const state = await sandboxState();
    if (holds(state)) return state;
    if (i === 40) throw new Error(`the sandbox never showed ${what}: ${JSON.stringify(state)}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Colours in a screenshot of an element: how many distinct ones, and the raw pixels. */
export async function pixelsOf(target: Locator): Promise<{ colours: number; data: Buffer }> {
  const png = PNG.sync.read(await target.screenshot());
  const colours = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4) colours.add(png.data.readUInt32BE(i));
  return { colours: colours.size, data: png.data };
}

/** Share of pixels that differ between two captures of the same size. */
export function changedShare(a: Buffer, b: Buffer): number {
  if (a.length !== b.length) return 1;
  let changed = 0;
  for (let i = 0; i < a.length; i += 4) if (a.readUInt32BE(i) !== b.readUInt32BE(i)) changed++;
  return changed / (a.length / 4);
}

/** Which play animation and sound files the page has asked for, by name. */
export function watchPlayAssets(page: Page): { animations: string[]; sounds: string[] } {
  const seen = { animations: [] as string[], sounds: [] as string[] };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const animation = /\/(gacha_(?:special_)?(?:single|barrage))(?:\.[0-9a-f]+)?\.json$/.exec(path);
    if (animation) seen.animations.push(`${animation[1]}.json`);
    const sound = /\/(gacha_(?:special_)?play)(?:\.[0-9a-f]+)?\.wav$/.exec(path);
    if (sound) seen.sounds.push(`${sound[1]}.wav`);
  });
  return seen;
}

export interface RevealTimes {
  /** When each prize and benefit tile first showed an image, in ms from the result screen's first frame. */
  prizes: (number | null)[];
  benefits: (number | null)[];
  /** When the touch lock went; null while it holds. */
  unlockedAt: number | null;
  /** The clock now, on the same scale. */
  now: number;
}

// In-page code is given as text: the test runner's compiler would wrap named
// functions in a helper that the page does not have.
const TOAST_WATCH = `(() => {
  const seen = [];
  window.__toasts = seen;
  function frame() {
    const box = document.querySelector('[data-testid="toast-success"], [data-testid="toast-error"]');
    // The mark is an icon: it is written as the glyph it draws.
    const mark = box === null ? '' : box.querySelector('[data-testid="toast-mark-success"]') ? '✓' : '✕';
    const text = box === null ? null : mark + box.textContent;
    if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})()`;

/**
 * Notes every success and error toast from now on (a short one can come and go
 * between two looks of a locator). Answers a reader of the texts seen so far, each
 * with the toast's mark before it.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(TOAST_WATCH);
  return () => page.evaluate('window.__toasts.slice()');
}

const REVEAL_WATCH = `(() => {
  const state = { start: null, prizes: [], benefits: [], unlockedAt: null };
  window.__reveal = state;
  function shown(tile) {
    for (const el of tile.querySelectorAll('*')) {
      const image =
        (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0) ||
        getComputedStyle(el).backgroundImage.startsWith('url(');
      if (!image) continue;
      let opacity = 1;
      for (let e = el; e !== null; e = e.parentElement) {
        opacity *= parseFloat(getComputedStyle(e).opacity);
        if (e === tile) break;
      }
      if (opacity > 0.05) return true;
    }
    return false;
  }
  function frame(now) {
    const page = document.querySelector('[data-testid="gacha-result-page"]');
    if (page !== null) {
      if (state.start === null) state.start = now;
      const t = now - state.start;
      for (const kind of ['prize', 'benefit']) {
        const list = kind === 'prize' ? state.prizes : state.benefits;
        for (const tile of page.querySelectorAll('[data-testid^="result-' + kind + '-"]')) {
          const i = Number(tile.getAttribute('data-testid').slice(('result-' + kind + '-').length));
          if (!Number.isInteger(i)) continue;
          if (list[i] === undefined) list[i] = null;
          if (list[i] === null && shown(tile)) list[i] = t;
        }
      }
      if (state.unlockedAt === null && !page.querySelector('[data-testid="result-touch-lock"]'))
        state.unlockedAt = t;
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})()`;

/**
 * Starts watching, every frame, for the result screen: when it first draws, when each
 * tile first shows an image (opacity over the tile's own layers) and when the lock goes.
 */
export async function watchResultReveal(page: Page): Promise<void> {
  await page.evaluate(REVEAL_WATCH);
}

export async function revealTimes(page: Page): Promise<RevealTimes> {
  return page.evaluate(`(() => {
    const s = window.__reveal;
    return {
      prizes: s.prizes,
      benefits: s.benefits,
      unlockedAt: s.unlockedAt,
      now: s.start === null ? 0 : performance.now() - s.start,
    };
  })()`);
}
