import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '../../exceptions/api_exception';
import { fakeAuthError } from '../../platform/install_fakes';
import { RedemptionNotifier } from '../../providers/redemption_notifier';
import { UserNotifier } from '../../providers/user_notifier';
import { ticketJson } from '../../test_support/entity_fixtures';
import { cleanUpApp, installRepository, tap } from '../../test_support/app_test_kit';
import { installMainFakes, type MainFakes, startMain } from '../../test_support/main_test_kit';
import { settle, VEIL } from '../../test_support/screen_kit';
import { Toast } from '../components/overlay/toast_store';
import { stackRouteNames } from '../navigation/navigation';

const WITHDRAWAL_NOTES = 'http://127.0.0.1:8787/docs/withdrawal.html';

let fakes: MainFakes;
/** What the backend's account deletion does; counted. */
let deletion: jest.Mock<Promise<boolean>, []>;

afterEach(cleanUpApp);

/** The settings tab of a Google-signed-in visitor with one ticket. */
async function openSettings(): Promise<void> {
  fakes = installMainFakes();
  deletion = jest.fn(async () => true);
  fakes.repository.answer('getReferenceNumbers', async () => [ticketJson('g1')]);
  installRepository(fakes.container, { ...fakes.repository.repo, withdrawal: deletion });
  await startMain(fakes);
  await tap('情報＆設定');
}

function rowTitles(): string[] {
  return within(screen.getByTestId('setting-page'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
}

const okButton = () => within(screen.getByTestId('withdrawal-dialog')).getByLabelText('OK');
const okEnabled = () => okButton().props.accessibilityState?.disabled === false;

describe('logout', () => {
  test('the question holds against a tap beside it; "キャンセル" changes nothing', async () => {
    await openSettings();
    await tap('ログアウト');
    expect(screen.getByText('ログアウトします。\nよろしいですか？')).toBeTruthy();
    await tap(VEIL);
    expect(screen.getByText('ログアウトします。\nよろしいですか？')).toBeTruthy();
    await tap('キャンセル');
    expect(screen.queryByText('ログアウトします。\nよろしいですか？')).toBeNull();
    expect(fakes.auth.user).not.toBeNull();
    expect(rowTitles()).toContain('退会');
  });

  test('"OK" signs out: the toast, "ログイン" in place of the row, no "退会", no ticket, then a sign-in brings them back', async () => {
    await openSettings();
    expect(rowTitles()).toContain('ガチャ g1');
    await tap('ログアウト');
    fireEvent.press(screen.getByLabelText('OK'));
    await settle(0);
    expect(Toast.current()).toMatchObject({
      kind: 'success',
      message: 'ログアウトしました',
      dismissOnTap: true,
    });
    await settle(500);
    expect(Toast.isShowing()).toBe(false);
    expect(screen.queryByText('ログアウトします。\nよろしいですか？')).toBeNull();
    expect(fakes.auth.user).toBeNull();
    expect(fakes.container.read(RedemptionNotifier).references).toEqual([]);
    expect(stackRouteNames()).toEqual(['/']);
    const rows = rowTitles();
    expect(rows).toContain('ログイン');
    expect(rows).not.toContain('ログアウト');
    expect(rows).not.toContain('退会');
    expect(rows).not.toContain('ガチャ g1');

    await tap('ログイン');
    expect(screen.getByText('ログインしてください')).toBeTruthy();
    await tap('Googleでサインイン', 1000);
    expect(screen.queryByText('ログインしてください')).toBeNull();
    expect(rowTitles()).toEqual(expect.arrayContaining(['ログアウト', '退会', 'ガチャ g1']));
  });

  test('a refused sign-out: "ログアウトに失敗しました", and the settings still show the signed-in account', async () => {
    await openSettings();
    fakes.auth.failNext.signOut = fakeAuthError('network-request-failed');
    await tap('ログアウト');
    await tap('OK', 0);
    expect(Toast.current()).toMatchObject({ kind: 'error', message: 'ログアウトに失敗しました' });
    await settle();
    expect(screen.queryByText('ログアウトします。\nよろしいですか？')).toBeNull();
    expect(fakes.auth.user).not.toBeNull();
    expect(fakes.container.read(RedemptionNotifier).references).not.toEqual([]);
    expect(rowTitles()).toEqual(expect.arrayContaining(['ログアウト', '退会', 'ガチャ g1']));
    expect(rowTitles()).not.toContain('ログイン');
  });

  test('a slow sign-out: nothing is reset or announced before it ends, and a second "OK" signs out once', async () => {
    await openSettings();
    let finish: () => void = () => undefined;
    const signOut = fakes.auth.signOut.bind(fakes.auth);
    fakes.auth.signOut = () => new Promise<void>((r) => (finish = r)).then(() => signOut());
    const signOuts = jest.spyOn(fakes.auth, 'signOut');
    await tap('ログアウト');
    fireEvent.press(screen.getByLabelText('OK'));
    fireEvent.press(screen.getByLabelText('OK'));
    await settle(3000);
    expect(Toast.current()).toBeNull();
    expect(rowTitles()).toContain('ガチャ g1');
    expect(screen.getByText('ログアウトします。\nよろしいですか？')).toBeTruthy();
    finish();
    await settle(0);
    expect(signOuts).toHaveBeenCalledTimes(1);
    expect(Toast.current()).toMatchObject({ kind: 'success', message: 'ログアウトしました' });
    expect(fakes.container.read(RedemptionNotifier).references).toEqual([]);
  });
});

describe('withdrawal', () => {
  test('the notes in their 160-high box; "OK" follows the check box', async () => {
    await openSettings();
    await tap('退会');
    expect(screen.getByText('退会しますか？')).toBeTruthy();
    expect(fakes.webView.loads).toEqual([WITHDRAWAL_NOTES]);
    const box = screen.getByTestId('withdrawal-notes');
    expect(StyleSheet.flatten(box.props.style).height).toBe(160);
    expect(within(box).getByTestId('webview-section')).toBeTruthy();

    expect(okEnabled()).toBe(false);
    await tap('OK');
    expect(screen.getByText('退会しますか？')).toBeTruthy();
    await tap('注意事項を確認しました。');
    expect(okEnabled()).toBe(true);
    await tap('注意事項を確認しました。');
    expect(okEnabled()).toBe(false);
  });

  test.each(['閉じる', 'キャンセル', VEIL])(
    'closing the notes by "%s", even ticked, never asks the last question',
    async (label) => {
      await openSettings();
      await tap('退会');
      await tap('注意事項を確認しました。');
      await tap(label);
      expect(screen.queryByText('退会しますか？')).toBeNull();
      expect(screen.queryByText('本当に退会しますか？')).toBeNull();
      expect(deletion).not.toHaveBeenCalled();
    },
  );

  async function askLastQuestion(): Promise<void> {
    await openSettings();
    await tap('退会');
    await tap('注意事項を確認しました。');
    await tap('OK');
    expect(screen.queryByText('退会しますか？')).toBeNull();
    expect(screen.getByText('本当に退会しますか？')).toBeTruthy();
  }

  test('"OK" deletes once, however often it is tapped, and leaves only the first onboarding screen', async () => {
    await askLastQuestion();
    let finish: (done: boolean) => void = () => undefined;
    deletion.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByLabelText('OK'));
    await settle(0);
    expect(Toast.current()).toMatchObject({ kind: 'loading', message: '通信中...' });
    fireEvent.press(screen.getByLabelText('OK'));
    await settle(0);
    finish(true);
    await settle(100);
    expect(deletion).toHaveBeenCalledTimes(1);
    expect(Toast.current()).toMatchObject({
      kind: 'success',
      message: '退会手続きが完了しました',
      dismissOnTap: true,
    });
    await settle();
    expect(Toast.isShowing()).toBe(false);
    expect(stackRouteNames()).toEqual(['/onboard']);
    expect(screen.queryByText('本当に退会しますか？')).toBeNull();
    expect(fakes.auth.user).toBeNull();
    expect(fakes.container.read(RedemptionNotifier).references).toEqual([]);
    // Nothing behind it, and its back is refused.
    expect(fakes.backButton.press()).toBe(true);
    await settle();
    expect(stackRouteNames()).toEqual(['/onboard']);
  });

  test('a deletion carried out whose local sign-out fails still ends on the first onboarding screen, signed out', async () => {
    await askLastQuestion();
    fakes.auth.failNext.signOut = fakeAuthError('network-request-failed');
    await tap('OK', 100);
    expect(Toast.current()).toMatchObject({ kind: 'success', message: '退会手続きが完了しました' });
    await settle();
    expect(deletion).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['/onboard']);
    expect(screen.queryByText('本当に退会しますか？')).toBeNull();
    expect(fakes.container.read(UserNotifier).user).toBeNull();
    expect(fakes.container.read(RedemptionNotifier).references).toEqual([]);
  });

  test('offline: refused before any call, the question stays', async () => {
    await askLastQuestion();
    fakes.connectivity.kinds = ['none'];
    await tap('OK', 0);
    expect(Toast.current()).toMatchObject({ kind: 'error', message: '通信環境がありません' });
    expect(deletion).not.toHaveBeenCalled();
    expect(screen.getByText('本当に退会しますか？')).toBeTruthy();
  });

  test.each([
    ['refuses', async () => false],
    [
      'fails',
      async () => {
        throw new ApiException(500, 'E500', '混雑しています');
      },
    ],
  ])(
    'a deletion the backend %s: "通信に失敗しました", still signed in, the question stays',
    async (_, refusal) => {
      await askLastQuestion();
      deletion.mockImplementation(refusal);
      await tap('OK');
      expect(Toast.current()).toMatchObject({ kind: 'error', message: '通信に失敗しました' });
      expect(screen.getByText('本当に退会しますか？')).toBeTruthy();
      expect(fakes.auth.user).not.toBeNull();
      expect(stackRouteNames()).toEqual(['/']);
    },
  );
});
