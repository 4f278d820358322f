/*
 * Checks the notification step of onboarding against fake permissions and fake system settings.
 * `open` fixes the status and brings the page up; the tests then tap and look at the button's
 * label and colour and at the calls the fakes recorded. Two fake tables matter: `statuses` is what
 * a read returns, `prompts` is what the visitor answers when asked.
 */
import { act, screen } from '@testing-library/react-native';

import { PermissionNotifier } from '../../../providers/permission_notifier';
import {
  buttonColor,
  goTo,
  installOnboardFakes,
  isDisabled,
  type OnboardFakes,
  startOnboarding,
  topRoute,
} from '../../../test_support/onboard_test_kit';
import { cleanUpApp as cleanUpOnboard, tap } from '../../../test_support/app_test_kit';

// The main screen is a plain text here: these tests only need to see it reached.
jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));

const ASK = 'プッシュ通知を許可';
const SETTINGS_LINK_TEXT = '設定ができない場合はこちら';
const SETTINGS_CONFIRM_MESSAGE = '設定アプリへ遷移しますがよろしいですか？';
const DONE = 'プッシュ通知を許可済み';

let fakes: OnboardFakes;
beforeEach(async () => {
  fakes = installOnboardFakes();
  await startOnboarding(fakes);
});
afterEach(cleanUpOnboard);

/**
 * Opens the page with a given status. The order counts: the fake is set first, then read through
 * the notifier, and only then is the page shown, so its button starts from that status.
 */
async function open(notification: 'granted' | 'denied' | 'limited') {
  fakes.permissions.statuses.notification = notification;
  // As after "次へ": the status was read on the way here.
  await act(() => fakes.container.read(PermissionNotifier).getNotificationStatus());
  await goTo('/onboard_notification');
}

test('shows the notification notes and goes on to the terms whatever the answer', async () => {
  await open('denied');
  expect(screen.getByText('商品の受け取りなどの大事な連絡をプッシュ通知で行います。')).toBeTruthy();
  expect(
    screen.getByText(
      '整理番号および商品引き換えのご案内などにプッシュ通知を利用しますので許可を推奨します',
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('asset-notification', { includeHiddenElements: true })).toBeTruthy();
  await tap('利用規約へ');
  expect(topRoute()).toBe('/onboard_terms');
});

describe('the notification button', () => {
  // `limited` must behave just like `granted`: both count as allowed.
  test.each([['granted'], ['limited']] as const)(
    'already allowed (%s): "済み", grey, and a tap does nothing',
    async (status) => {
      await open(status);
      expect(screen.queryByLabelText(ASK)).toBeNull();
      expect(isDisabled(DONE)).toBe(true);
      expect(buttonColor(DONE)).toBe('rgba(158,158,158,0.3)');
      // Opening the page has already made some calls, so the count is taken just before the tap.
      // An unchanged count then rules out a fresh read as well as a prompt.
      const reads = fakes.permissions.calls.length;
      await tap(DONE);
      expect(fakes.permissions.calls).toHaveLength(reads);
    },
  );

  test('not allowed yet: red; a tap shows the system prompt and the button follows the answer', async () => {
    await open('denied');
    expect(buttonColor(ASK)).toBe('#E62513');
    // A plain `denied` leaves the permission open to another request, so the button keeps its
    // label and the second tap can prompt again.
    fakes.permissions.prompts.notification = 'denied';
    await tap(ASK);
    expect(fakes.permissions.prompted).toEqual(['notification']);
    expect(screen.getByLabelText(ASK)).toBeTruthy();

    fakes.permissions.prompts.notification = 'granted';
    await tap(ASK);
    // The list adds up over the test: one entry from the refused prompt and one from the granted
    // one.
    expect(fakes.permissions.prompted).toEqual(['notification', 'notification']);
    expect(screen.getByLabelText(DONE)).toBeTruthy();
    expect(buttonColor(DONE)).toBe('rgba(158,158,158,0.3)');
    expect(fakes.settings.opened).toEqual([]);
  });

  test('refused for good: a tap opens the app page of the system settings, without a prompt', async () => {
    await open('denied');
    // Changed after the page is open and without a read through the notifier, so the tap itself
    // has to find out that a prompt is no longer possible.
    fakes.permissions.statuses.notification = 'permanentlyDenied';
    await tap(ASK);
    expect(fakes.permissions.prompted).toEqual([]);
    expect(fakes.settings.opened).toEqual(['app']);
    // Opening the settings grants nothing by itself, so the button still asks.
    expect(screen.getByLabelText(ASK)).toBeTruthy();
    expect(topRoute()).toBe('/onboard_notification');
  });
});

test('the settings link asks before leaving the app', async () => {
  await open('denied');
  await tap(SETTINGS_LINK_TEXT);
  expect(screen.getByText(SETTINGS_CONFIRM_MESSAGE)).toBeTruthy();
  // Cancelling must leave both the settings and the route untouched.
  await tap('キャンセル');
  expect(fakes.settings.opened).toEqual([]);
  expect(topRoute()).toBe('/onboard_notification');
});
