/*
 * Tests the permission screen with a signed-in user. The fakes hold the status of a permission and
 * the answer its prompt will give, and they log what was prompted and which settings were opened.
 * A test prepares these, opens the screen and taps, then compares the labels, colours or logs.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeUser } from '../../../platform/install_fakes';
import type { PermissionStatus } from '../../../platform/permissions/permissions_port';
import { PermissionNotifier } from '../../../providers/permission_notifier';
import { stackRouteNames } from '../../navigation/navigation';
import { MAIN_ROUTE } from '../../navigation/routes';
import {
  buttonColor,
  goTo,
  installOnboardFakes,
  type OnboardFakes,
} from '../../../test_support/onboard_test_kit';
import {
  cleanUpApp as cleanUpOnboard,
  renderApp as startApp,
  tap,
} from '../../../test_support/app_test_kit';

// The main screen is a plain text here: these tests only need to see it reached.
jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));

const SETTINGS_LINK_TEXT = '設定ができない場合はこちら';
const SETTINGS_CONFIRM_MESSAGE = '設定アプリへ遷移しますがよろしいですか？';

let fakes: OnboardFakes;
let permission: PermissionNotifier;
beforeEach(async () => {
  fakes = installOnboardFakes();
  // Set before the start, so that the app opens on the main screen and not on onboarding; the last
  // test relies on this when only MAIN_ROUTE is left.
  fakes.auth.user = fakeUser();
  // Read from the app's own container, so that a refresh through it reaches the screen.
  permission = fakes.container.read(PermissionNotifier);
  await startApp(fakes);
});
afterEach(cleanUpOnboard);

test('three buttons in order, each in its colour until usable, then grey with "済み"', async () => {
  fakes.permissions.statuses.notification = 'granted';
  // The settings row refreshes every status before it opens the screen.
  await act(() => permission.getAllStatus());
  await goTo('/permission');

  expect(screen.getByText('権限設定')).toBeTruthy();
  // The buttons come in tree order, so the comparison below checks their order too. The filter
  // drops those without 許可 in their label.
  const labels = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => l.includes('許可'));
  expect(labels).toEqual(['位置情報を許可', 'Bluetoothを許可', 'プッシュ通知を許可済み']);
  expect(buttonColor('位置情報を許可')).toBe('#E62513');
  expect(buttonColor('Bluetoothを許可')).toBe('#416FE4');
  expect(buttonColor('プッシュ通知を許可済み')).toBe('rgba(158,158,158,0.3)');
});

test('a tap asks for the permission; the label follows the answer', async () => {
  await goTo('/permission');
  // Prepares the prompt's answer before the tap. Bluetooth gets none below and stays refused.
  fakes.permissions.prompts.locationWhenInUse = 'granted';
  await tap('位置情報を許可');
  expect(fakes.permissions.prompted).toEqual(['locationWhenInUse']);
  expect(buttonColor('位置情報を許可済み')).toBe('rgba(158,158,158,0.3)');

  // Still refused: the label stays and the app's settings page was opened.
  await tap('Bluetoothを許可');
  expect(screen.getByLabelText('Bluetoothを許可')).toBeTruthy();
  // A single entry: the refused Bluetooth request opened the settings, the granted location did
  // not.
  expect(fakes.settings.opened).toEqual(['app']);
});

describe('プッシュ通知を許可', () => {
  // The columns are title, status before, prompt answer, expected label, permissions prompted and
  // settings opened. In the third row the status is permanentlyDenied, so the tap skips the prompt
  // and opens the app's settings. A refusal at the prompt, as in the second row, opens nothing.
  test.each<[string, PermissionStatus, PermissionStatus | undefined, string, string[], string[]]>([
    ['allowed at the prompt', 'denied', 'granted', 'プッシュ通知を許可済み', ['notification'], []],
    ['refused at the prompt', 'denied', 'denied', 'プッシュ通知を許可', ['notification'], []],
    ['refused for good before', 'permanentlyDenied', undefined, 'プッシュ通知を許可', [], ['app']],
  ])('%s: the label follows the answer', async (_, status, prompt, label, prompted, opened) => {
    fakes.permissions.statuses.notification = status;
    // Refreshed after the status is set, so that the notifier starts from this row's value.
    await act(() => permission.getAllStatus());
    await goTo('/permission');
    // Undefined marks a row that expects no prompt, so no answer is prepared.
    if (prompt !== undefined) fakes.permissions.prompts.notification = prompt;
    await tap('プッシュ通知を許可');
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(fakes.permissions.prompted).toEqual(prompted);
    expect(fakes.settings.opened).toEqual(opened);
  });
});

test('戻る closes the screen; the settings link asks first', async () => {
  await goTo('/permission');
  await tap(SETTINGS_LINK_TEXT);
  expect(screen.getByText(SETTINGS_CONFIRM_MESSAGE)).toBeTruthy();
  // The link only brings up the question; confirming it is what opens the settings.
  await tap('OK');
  expect(fakes.settings.opened).toEqual(['app']);
  // The settings add nothing to the app's own stack, so one step back reaches the main screen.
  await tap('戻る');
  expect(stackRouteNames()).toEqual([MAIN_ROUTE]);
});
