// Sign-in links opened in a browser profile other than the one that asked for them.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accounts, emailSignInLink, incomingEmailLink, isAnonymous } from './support/auth_emulator';
import {
  APP_URL,
  closeBrowser,
  openApp,
  resetServices,
  screenshot,
  waitForLaunchScreenGone,
} from './support/browser';
import { control, mainScreen, pickNewGoogleAccount, see, walkToSignup } from './support/onboarding';

beforeEach(resetServices);
after(closeBrowser);

const QUESTION = 'メールアドレスの確認';

/** A profile asks for a sign-in link to `email`; answers the link as the app receives it. */
async function linkRequestedInAnotherProfile(email: string): Promise<string> {
  const { page, context } = await openApp();
  try {
    await walkToSignup(page);
    await control(page, 'Emailでサインイン').click();
    await see(page, 'Email認証');
    await page.getByRole('textbox', { name: 'メールアドレス' }).fill(email);
    await control(page, '認証メールを送信').click();
    await page.getByText(/^ログインメールを\s*送信しました$/).waitFor({ timeout: 15000 });
  } finally {
    await context.close();
  }
  return incomingEmailLink(await emailSignInLink(email));
}

/** The app opened with the link in its address, as any page may open it. */
async function openLink(page: Page, link: string): Promise<void> {
  await page.goto(`${APP_URL}?link=${encodeURIComponent(link)}`);
  await waitForLaunchScreenGone(page);
}

async function answer(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'メールアドレス' }).fill(email);
  await control(page, 'ログイン').click();
}

test('a link requested in another profile asks for the address instead of signing in; only the right one signs in', async () => {
  const owner = `owner.${Date.now()}@example.jp`;
  const link = await linkRequestedInAnotherProfile(owner);

  const { page, context } = await openApp();
  try {
    // A visitor who skipped the sign-up: an anonymous account of their own.
    await walkToSignup(page);
    await control(page, 'スキップ').click();
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    const [visitor] = await accounts();
    assert.ok(isAnonymous(visitor));

    await openLink(page, link);
    await see(page, QUESTION, 20000);
    assert.equal(await page.getByRole('textbox', { name: 'メールアドレス' }).inputValue(), '');
    await page.waitForTimeout(400); // the dialog's fade-in
    await screenshot(page, 'email_link_question');
    assert.equal(await page.getByText(`${owner}\nメールアドレスでサインインしました`).count(), 0);
    assert.deepEqual(
      (await accounts()).map((a) => a.localId),
      [visitor.localId],
      'nobody signed in before the address was typed',
    );

    // The visitor's own address is not the one the link was mailed to.
    await answer(page, 'visitor@example.jp');
    await see(page, 'visitor@example.jp', 15000);
    await page.waitForTimeout(400); // the question's fade-out
    await screenshot(page, 'email_link_refused');
    const after = await accounts();
    assert.equal(after.filter((a) => a.email === owner).length, 0);
    assert.ok(after.some((a) => a.localId === visitor.localId && isAnonymous(a)));
    await control(page, 'OK').click();

    // Typed by the one it was mailed to (opened on a second device): signed in.
    await openLink(page, link);
    await see(page, QUESTION, 20000);
    await answer(page, owner);
    await page
      .getByText(`${owner}\nメールアドレスでサインインしました`, { exact: true })
      .waitFor({ state: 'attached', timeout: 15000 });
    await mainScreen(page).first().waitFor({ timeout: 15000 });
    assert.equal((await accounts()).filter((a) => a.email === owner).length, 1);
  } finally {
    await context.close();
  }
});

test('a visitor signed in with Google who opens a link requested elsewhere is told to log out first, and stays', async () => {
  const link = await linkRequestedInAnotherProfile(`owner.${Date.now()}@example.jp`);
  const { page, context } = await openApp();
  try {
    await walkToSignup(page);
    await pickNewGoogleAccount(page, context);
    await mainScreen(page).first().waitFor({ timeout: 20000 });
    const [google] = await accounts();

    await openLink(page, link);
    await see(page, 'ログイン中です', 20000);
    await see(page, '別のアカウントでログインするには、ログアウトしてからリンクを開いてください。');
    assert.equal(await page.getByText(QUESTION, { exact: true }).count(), 0);
    await page.waitForTimeout(400);
    await screenshot(page, 'email_link_signed_in');
    await control(page, 'OK').click();
    await page.waitForTimeout(1000);
    const after = await accounts();
    assert.deepEqual(
      after.map((a) => a.localId),
      [google.localId],
    );
    await mainScreen(page).first().waitFor();
  } finally {
    await context.close();
  }
});
