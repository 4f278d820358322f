// Walks the onboarding screens in the browser.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  EMULATOR_GAPI_STANDIN,
  GOOGLE_API_LOADER_URL,
} from '../../src/platform/google_sign_in/emulator_gapi_standin';

import { expectAppFont, screenshot, waitForLaunchScreenGone } from './browser';

/** A control by its accessible name (the app labels every control with its text). */
export function control(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export async function see(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/** The main screen ("/"): the main page, or its placeholder while it is not built. */
export function mainScreen(page: Page): Locator {
  return page.getByTestId('main-page').or(page.getByText('/', { exact: true }));
}

/** From a fresh start to the sign-up page; `shots` names the screenshots, if any. */
export async function walkToSignup(page: Page, shots?: string): Promise<void> {
  const shot = async (name: string) => {
    if (shots) await screenshot(page, `${shots}_${name}`);
  };
  await waitForLaunchScreenGone(page);
  await see(page, 'はじめに');
  await see(page, 'アプリの使い方');
  await expectAppFont(page, 'アプリの使い方');
  await shot('1_first');
  await control(page, '設定にすすむ').click();

  await see(page, 'エリアチェックの準備');
  await expectAppFont(page, '以下の権限を使用します。');
  await shot('2_permission');
  await control(page, '次へ').click();

  await see(page, '通知設定', 20000);
  await shot('3_notification');
  await control(page, '利用規約へ').click();

  await see(page, '利用規約');
  await page.getByRole('button', { name: '同意してください', exact: true }).waitFor();
  await shot('4_terms');
  await page.getByRole('checkbox').click();
  await control(page, 'ユーザー認証へ').click();

  await see(page, 'ユーザー認証');
  await expectAppFont(page, 'ユーザー認証');
  await shot('5_signup');
}

/**
 * On the sign-up page: "Googleでサインイン", then a new account on the emulator's
 * identity-provider page. Offline, the Google API loader the popup needs is a stand-in.
 */
export async function pickNewGoogleAccount(page: Page, context: BrowserContext): Promise<void> {
  await context.route(GOOGLE_API_LOADER_URL, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: EMULATOR_GAPI_STANDIN }),
  );
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    control(page, 'Googleでサインイン').click(),
  ]);
  await popup.locator('#add-account-button').click();
  await popup.locator('#autogen-button').click();
  await popup.locator('#sign-in').click();
}

/** From a fresh start, "スキップ" to the main screen as an anonymous account, then its settings tab. */
export async function skipToSettings(page: Page): Promise<Locator> {
  await walkToSignup(page);
  await control(page, 'スキップ').click();
  await page.getByTestId('main-page').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: '情報＆設定', exact: true }).click();
  return page.getByTestId('setting-page');
}
