// Event codes typed in or read from a poster's QR code with the camera, and the end of
// an account: logout, and withdrawal with a new sign-up of the same identity.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, beforeEach, test } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import QRCode from 'qrcode';

import { mintEmulatorToken } from '../sandbox/src/auth';
import { CHROMIUM_ARGS, chromiumPath, PHONE_CONTEXT } from '../scripts/services.mjs';
import {
  APP_URL,
  closeBrowser,
  newContext,
  openApp,
  OUTPUT,
  PROJECT_ID,
  resetServices,
  SANDBOX_URL,
  screenshot,
  waitForLaunchScreenGone,
} from './support/browser';
import { control, pickNewGoogleAccount, see, walkToSignup } from './support/onboarding';
import { backendAs, buy, googleAccountUid } from './support/sandbox_backend';

beforeEach(resetServices);
after(closeBrowser);

const WRONG_CODE = 'コードが間違っています';

const mainPage = (page: Page) => page.getByTestId('main-page');
const settingsTab = (page: Page) => page.getByRole('tab', { name: '情報＆設定', exact: true });
const row = (page: Page, name: string) =>
  page.getByTestId('setting-page').getByRole('button', { name, exact: true });

async function signInWithGoogle(page: Page, context: BrowserContext): Promise<void> {
  await walkToSignup(page);
  await pickNewGoogleAccount(page, context);
  await mainPage(page).waitFor({ timeout: 20000 });
  // The success toast keeps touches off while it shows.
  await page.getByText('サインインしました', { exact: true }).waitFor({ state: 'detached' });
}

async function openCodePage(page: Page): Promise<void> {
  await settingsTab(page).click();
  await row(page, 'コード入力').click();
  await page.getByTestId('code-page').waitFor({ timeout: 10000 });
  await page.waitForTimeout(600); // past the slide-in
}

/** Types a code and sends it; answers once the searching screen has shown. */
async function sendCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-input').fill(code);
  await control(page, '送信').click();
  await page.getByTestId('searching-page').waitFor({ timeout: 5000 });
}

test('1: typed codes: several gachas open the list, one its detail (back to the main screen), a wrong one the code screen again', async () => {
  const { page, context } = await openApp();
  try {
    await signInWithGoogle(page, context);
    await openCodePage(page);
    await see(page, 'コードを入力してください');
    await screenshot(page, 'account_1_code');

    const started = Date.now();
    await sendCode(page, 'ZARVO2026');
    await page.waitForTimeout(700); // past the fade-in
    await screenshot(page, 'account_1_searching');
    const list = page.getByTestId('gacha-list-page');
    await list.waitFor({ timeout: 15000 });
    assert.ok(Date.now() - started >= 2000, 'the searching screen shows for two seconds');
    await list.getByText('ZARVO LIVE 2026 グッズガチャ', { exact: true }).first().waitFor();
    await list.getByText('通販限定 おうちガチャ', { exact: true }).first().waitFor();
    await screenshot(page, 'account_1_list');
    await page.goBack();
    await list.waitFor({ state: 'detached' });
    await mainPage(page).waitFor();

    await openCodePage(page);
    await sendCode(page, 'ZARVO-VIP');
    const detail = page.getByTestId('gacha-detail-page');
    await detail.waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('gacha-name').textContent(), 'VIP限定ガチャ');
    await page.waitForTimeout(600);
    await control(page, '戻る').click();
    await detail.waitFor({ state: 'detached' });
    await mainPage(page).waitFor();
    assert.equal(await page.getByTestId('code-page').count(), 0, 'the code screen is gone');

    await openCodePage(page);
    await sendCode(page, 'WRONG');
    await see(page, WRONG_CODE, 15000);
    await page.getByTestId('code-page').waitFor();
    await page.getByTestId('searching-page').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('code-input').inputValue(), 'WRONG');
    await screenshot(page, 'account_1_wrong');
  } finally {
    await context.close();
  }
});

/**
 * A y4m clip (4:2:0) of one still frame: the QR code of `text`, black on white,
 * centred; Chromium's fake camera plays it in a loop.
 */
function qrClip(text: string, file: string): void {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(Math.min(width, height) / (modules.size + 8));
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size * scale; y++) {
    for (let x = 0; x < modules.size * scale; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale)))
        luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame]));
}

/** A browser of its own whose camera is Chromium's fake one, showing `clip` if given. */
async function cameraBrowser(clip?: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      ...(clip ? [`--use-file-for-fake-video-capture=${clip}`] : []),
    ],
  });
}

async function openWithCamera(browser: Browser) {
  const context = await newContext({ ...PHONE_CONTEXT, permissions: ['camera'] }, browser);
  const page = await context.newPage();
  await page.goto(APP_URL);
  return { context, page };
}

test('2: the camera button reads the QR code of a poster and opens its gacha; a cancel keeps the typed text', async () => {
  mkdirSync(OUTPUT, { recursive: true });
  const clip = join(OUTPUT, 'qr_mail2026.y4m');
  qrClip('MAIL2026', clip);

  // Chromium's own test picture shows no code: the scanner stays until cancelled.
  const plain = await cameraBrowser();
  try {
    const { page, context } = await openWithCamera(plain);
    await signInWithGoogle(page, context);
    await openCodePage(page);
    await page.getByTestId('code-input').fill('typed');
    await control(page, 'QRコードを読み取る').click();
    const scanner = page.getByTestId('code-scanner');
    await scanner.waitFor({ timeout: 10000 });
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="code-scanner"] video') as HTMLVideoElement)
          ?.videoWidth > 0,
      null,
      { timeout: 10000 },
    );
    await control(page, 'Cancel').waitFor();
    // The fake camera has no flash.
    assert.equal(await control(page, 'Flash on').count(), 0);
    await page.waitForTimeout(500);
    await screenshot(page, 'account_2_scanner');
    await control(page, 'Cancel').click();
    await see(page, 'コード読取に失敗しました');
    await scanner.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('code-input').inputValue(), 'typed');
    await context.close();
  } finally {
    await plain.close();
  }

  await resetServices();
  const poster = await cameraBrowser(clip);
  try {
    const { page, context } = await openWithCamera(poster);
    await signInWithGoogle(page, context);
    await openCodePage(page);
    await control(page, 'QRコードを読み取る').click();
    await page.getByTestId('searching-page').waitFor({ timeout: 15000 });
    const detail = page.getByTestId('gacha-detail-page');
    await detail.waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('gacha-name').textContent(), '通販限定 おうちガチャ');
    assert.equal(await page.getByTestId('code-scanner').count(), 0);
    await page.waitForTimeout(600);
    await screenshot(page, 'account_2_scanned_detail');
    await context.close();
  } finally {
    await poster.close();
  }
});

/** Google sign-in, one paid purchase, and the settings tab refreshed until its ticket shows. */
async function signedInWithTicket(page: Page, context: BrowserContext) {
  await signInWithGoogle(page, context);
  const uid = await googleAccountUid();
  await buy(await backendAs(uid), 'g_live_main', 3);
  await settingsTab(page).click();
  const refresh = row(page, '更新');
  const started = Date.now();
  await refresh.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="web-refresh"]')?.getAttribute('aria-disabled') ===
      'true',
  );
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="web-refresh"]')?.getAttribute('aria-disabled') !==
      'true',
    null,
    { timeout: 10000 },
  );
  assert.ok(Date.now() - started >= 1000, 'the refresh shows for at least a second');
  await row(page, 'ZARVO LIVE 2026 グッズガチャ').waitFor({ timeout: 10000 });
  return uid;
}

test('3: logout: "OK", the toast, "ログイン" in place of the row and no "退会"; a restart opens the onboarding', async () => {
  const { page, context } = await openApp();
  try {
    await signedInWithTicket(page, context);
    const shown = await page
      .getByTestId('setting-page')
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    assert.deepEqual(shown, [
      '更新',
      'ZARVO LIVE 2026 グッズガチャ',
      '購入履歴',
      '権限設定',
      'お問い合わせ',
      '利用規約',
      'プライバシーポリシー',
      'ライセンス',
      '特定商取引法に関する法律に基づく表示',
      'コード入力',
      'ログアウト',
      '退会',
    ]);
    await screenshot(page, 'account_3_settings_top');
    await page.getByTestId('setting-scroll').hover();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(500);
    await screenshot(page, 'account_3_settings_bottom');

    await row(page, 'ログアウト').click();
    await see(page, 'ログアウトします。\nよろしいですか？');
    await page.waitForTimeout(400);
    await screenshot(page, 'account_3_logout_dialog');
    await control(page, 'OK').click();
    await see(page, 'ログアウトしました');
    await row(page, 'ログイン').waitFor();
    assert.equal(await row(page, 'ログアウト').count(), 0);
    assert.equal(await row(page, '退会').count(), 0);
    await mainPage(page).waitFor();

    await page.reload();
    await waitForLaunchScreenGone(page);
    await page.getByTestId('onboard-first-page').waitFor({ timeout: 20000 });
  } finally {
    await context.close();
  }
});

/** The Google account the emulator already holds, picked again in its sign-in page. */
async function pickExistingGoogleAccount(page: Page, context: BrowserContext): Promise<void> {
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    control(page, 'Googleでサインイン').click(),
  ]);
  await popup.locator('.js-reuse-account').first().click();
}

const api = (token: string, path: string) =>
  fetch(`${SANDBOX_URL}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });

test('4: withdrawal: the notes ticked, two "OK"s, the first onboarding screen alone; the old token is refused and the same identity starts afresh', async () => {
  const { page, context } = await openApp();
  try {
    // The app's own token, as it last sent it.
    let appToken = '';
    page.on('request', (request) => {
      const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
      if (request.url().includes('/api/v1/') && bearer) appToken = bearer[1];
    });
    const uid = await signedInWithTicket(page, context);
    assert.ok(appToken !== '');
    assert.equal((await api(appToken, '/orders')).status, 200);

    await row(page, '退会').click();
    const dialog = page.getByTestId('withdrawal-dialog');
    await see(page, '退会しますか？');
    await page.frameLocator('[data-testid="withdrawal-dialog"] iframe').locator('body').waitFor();
    const ok = dialog.getByRole('button', { name: 'OK', exact: true });
    assert.equal(await ok.getAttribute('aria-disabled'), 'true');
    await page.waitForTimeout(800);
    await screenshot(page, 'account_4_withdrawal_dialog');
    await dialog.getByRole('checkbox').click();
    assert.notEqual(await ok.getAttribute('aria-disabled'), 'true');
    await ok.click();
    await see(page, '本当に退会しますか？');
    await page.waitForTimeout(400);
    await screenshot(page, 'account_4_withdrawal_fa_dialog');
    await control(page, 'OK').click();

    await see(page, '退会手続きが完了しました');
    const first = page.getByTestId('onboard-first-page');
    await first.waitFor({ timeout: 10000 });
    await screenshot(page, 'account_4_withdrawn');
    assert.equal(await mainPage(page).count(), 0, 'nothing behind it');
    await page.goBack();
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('setting-page').count(), 0, 'no way back to settings');
    assert.equal(await mainPage(page).count(), 0);
    await screenshot(page, 'account_4_after_browser_back');

    // The token the app held is refused; a new sign-in finds no account and no data.
    for (const path of ['/me/', '/orders', '/me/credits', '/redeem_tickets', '/me/infos']) {
      const reply = await api(appToken, path);
      assert.equal(reply.status, 401, `${path} with the old token`);
    }
    await page.waitForTimeout(1100); // a sign-in in a later second than the withdrawal
    const later = mintEmulatorToken(PROJECT_ID, uid, { provider: 'google.com' });
    const me = await api(later, '/me/');
    assert.equal(me.status, 404);
    assert.equal(((await me.json()) as { errorCode: string }).errorCode, 'user_not_found');

    // Back some other day: the app starts on the onboarding.
    await page.reload();
    await walkToSignup(page);
    await pickExistingGoogleAccount(page, context);
    await mainPage(page).waitFor({ timeout: 20000 });
    assert.equal(await googleAccountUid(), uid, 'the same identity');
    await page.getByText('サインインしました', { exact: true }).waitFor({ state: 'detached' });
    await settingsTab(page).click();
    await row(page, 'ログアウト').waitFor();
    assert.equal(await page.getByTestId(/^ticket-cell-/).count(), 0);
    await row(page, '購入履歴').click();
    await see(page, '購入履歴がございません');
  } finally {
    await context.close();
  }
});
