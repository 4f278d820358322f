import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import {
  accounts,
  emailSignInLink,
  incomingEmailLink,
  isAnonymous,
  smsCode,
} from './support/auth_emulator';
import {
  APP_URL,
  closeBrowser,
  openApp,
  resetServices,
  screenshot,
  waitForLaunchScreenGone,
} from './support/browser';
import { control, mainScreen, pickNewGoogleAccount, see, walkToSignup } from './support/onboarding';

/**
 * The emulator's accounts once one carries a display name: the app names the account
 * after its sign-in method without waiting for it, so the main screen can come first.
 */
async function accountsOnceNamed(): Promise<Awaited<ReturnType<typeof accounts>>> {
  for (let i = 0; ; i++) {
    const users = await accounts();
    if (users.some((u) => u.displayName) || i === 40) return users;
    await new Promise((r) => setTimeout(r, 250));
  }
}

beforeEach(resetServices);
after(closeBrowser);

test('a first start goes through every onboarding screen to the sign-up page', async () => {
  const { page, context } = await openApp();
  try {
    await walkToSignup(page, 'onboarding');
    for (const name of ['Emailでサインイン', 'Googleでサインイン', 'スキップ']) {
      assert.equal(await control(page, name).count(), 1, name);
    }
  } finally {
    await context.close();
  }
});

test('the terms button stays disabled until the box is ticked', async () => {
  const { page, context } = await openApp();
  try {
    await waitForLaunchScreenGone(page);
    await control(page, '設定にすすむ').click();
    await control(page, '次へ').click();
    await control(page, '利用規約へ').click();
    const waiting = control(page, '同意してください');
    await waiting.waitFor();
    const box = page.getByRole('checkbox');
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    // Drawn as the disabled button (a faint grey fill and a dashed rim), and a tap leads nowhere.
    const drawn = await waiting.evaluate((el) =>
      Array.from(el.children)
        .map((child) => getComputedStyle(child))
        .filter((style) => style.backgroundColor !== 'rgba(0, 0, 0, 0)')
        .map((style) => [style.backgroundColor, style.borderTopStyle]),
    );
    assert.deepEqual(drawn, [['rgba(158, 158, 158, 0.3)', 'dashed']]);
    await waiting.click({ force: true });
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('ユーザー認証', { exact: true }).count(), 0);

    await box.click();
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    await control(page, 'ユーザー認証へ').click();
    await see(page, 'ユーザー認証');
  } finally {
    await context.close();
  }
});

test('"スキップ" lands on "/" as an anonymous account; a restart shows onboarding again', async () => {
  const { page, context } = await openApp();
  try {
    await walkToSignup(page);
    await control(page, 'スキップ').click();
    await mainScreen(page).first().waitFor({ timeout: 15000 });
    await screenshot(page, 'onboarding_skip_main');
    const users = await accounts();
    assert.equal(users.length, 1);
    assert.ok(isAnonymous(users[0]), JSON.stringify(users[0]));

    await page.reload();
    await waitForLaunchScreenGone(page);
    await see(page, 'はじめに');
    assert.equal(await mainScreen(page).count(), 0);
    await screenshot(page, 'onboarding_skip_restart');
  } finally {
    await context.close();
  }
});

test('Google sign-in through the emulator page lands on "/"; a restart opens "/"', async () => {
  const { page, context } = await openApp();
  try {
    await walkToSignup(page);
    await pickNewGoogleAccount(page, context);

    await see(page, 'サインインしました', 15000);
    await screenshot(page, 'onboarding_google_toast');
    await mainScreen(page).first().waitFor({ timeout: 15000 });
    const users = await accountsOnceNamed();
    assert.equal(users.length, 1);
    assert.deepEqual(
      users[0].providerUserInfo?.map((p) => p.providerId),
      ['google.com'],
    );
    assert.equal(users[0].displayName, 'Google');

    await page.reload();
    await waitForLaunchScreenGone(page);
    await mainScreen(page).first().waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('はじめに', { exact: true }).count(), 0);
    await screenshot(page, 'onboarding_google_restart');
  } finally {
    await context.close();
  }
});

test('an e-mail link read from the emulator and opened in the app signs the visitor in', async () => {
  const email = `taro.${Date.now()}@example.jp`;
  const { page, context } = await openApp();
  try {
    await walkToSignup(page);
    await control(page, 'Emailでサインイン').click();
    await see(page, 'Email認証');
    await page.getByRole('textbox', { name: 'メールアドレス' }).fill(email);
    await control(page, '認証メールを送信').click();
    await page.getByText(/^ログインメールを\s*送信しました$/).waitFor({ timeout: 15000 });
    await page.waitForTimeout(400); // the dialog's fade-in
    await screenshot(page, 'onboarding_email_sent');

    const link = incomingEmailLink(await emailSignInLink(email));
    await page.goto(`${APP_URL}?link=${encodeURIComponent(link)}`);
    // The 1 s toast comes while the launch screen still covers the app: it is looked
    // for in the page, not on the screen.
    await page
      .getByText(`${email}\nメールアドレスでサインインしました`, { exact: true })
      .waitFor({ state: 'attached', timeout: 15000 });
    await waitForLaunchScreenGone(page);
    await mainScreen(page).first().waitFor({ timeout: 15000 });
    const users = await accounts();
    assert.equal(users.length, 1);
    assert.equal(users[0].email, email);
    await screenshot(page, 'onboarding_email_main');
  } finally {
    await context.close();
  }
});

test('a phone number with the code read from the emulator signs in', async () => {
  const { page, context } = await openApp();
  try {
    await walkToSignup(page);
    await control(page, 'その他のログイン').click();
    await control(page, '電話番号でサインイン').click();
    await see(page, '電話番号認証');
    await page.getByLabel('電話番号', { exact: true }).fill('09012345678');
    await screenshot(page, 'onboarding_phone');
    await control(page, 'SMS確認コードを送信').click();

    await page.getByText(/^SMSに認証コードを送信しました/).waitFor({ timeout: 15000 });
    await see(page, '認証コード再送は 60 秒後に可能です');
    await screenshot(page, 'onboarding_phone_verify');
    const code = await smsCode('+819012345678');
    await page.getByLabel('認証コード', { exact: true }).fill(code);

    await mainScreen(page).first().waitFor({ timeout: 15000 });
    const users = await accountsOnceNamed();
    assert.equal(users.length, 1);
    assert.equal(users[0].phoneNumber, '+819012345678');
    assert.equal(users[0].displayName, '電話番号');
  } finally {
    await context.close();
  }
});
