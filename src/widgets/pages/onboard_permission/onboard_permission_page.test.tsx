/*
 * Checks the permission step of onboarding: its texts, the chain of requests behind its main
 * button, the privacy policy sheet and the question before the system settings. The fakes log each
 * permission call in order, and the tests compare that log with the route reached. Answers to the
 * prompts have to be set before the tap that triggers them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { stackRouteNames } from '../../navigation/navigation';
import { ONBOARD_ROUTE } from '../../navigation/routes';
import {
  goTo,
  installOnboardFakes,
  type OnboardFakes,
  startOnboarding,
  topRoute,
} from '../../../test_support/onboard_test_kit';
import { cleanUpApp as cleanUpOnboard, tap } from '../../../test_support/app_test_kit';
import { settle, VEIL } from '../../../test_support/screen_kit';

// The main screen is a plain text here: these tests only need to see it reached.
jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));

const PRIVACY_POLICY_LINK = 'プライバシーポリシーを確認する';
const SETTINGS_LINK_TEXT = '設定ができない場合はこちら';
const SETTINGS_CONFIRM_MESSAGE = '設定アプリへ遷移しますがよろしいですか？';

let fakes: OnboardFakes;
beforeEach(async () => {
  fakes = installOnboardFakes();
  await startOnboarding(fakes);
  await goTo('/onboard_permission');
});
afterEach(cleanUpOnboard);

test('shows the permissions it uses and why', () => {
  expect(screen.getByText('初期設定')).toBeTruthy();
  expect(screen.getByText('以下の権限を使用します。')).toBeTruthy();
  expect(screen.getByText('位置情報')).toBeTruthy();
  expect(screen.getByText('Bluetooth')).toBeTruthy();
  // Exactly its two lines: the text shrinks to fit them instead of wrapping inside one.
  expect(
    screen.getByText(
      'アプリが使用する、位置情報とBluetooth機能は、\nお客様が現地にいるかどうかの判定のみに利用されます。',
    ).props.numberOfLines,
  ).toBe(2);
});

describe('次へ', () => {
  // With the status reads filtered out, the exact array fixes the order of the requests. The last
  // call of all is a read, so notifications are looked up here but not asked for.
  test('asks for position, then Bluetooth, then reads notifications, and goes on', async () => {
    fakes.permissions.prompts.locationWhenInUse = 'granted';
    fakes.permissions.prompts.bluetooth = 'granted';
    fakes.permissions.prompts.bluetoothScan = 'granted';
    await tap('次へ');
    // Reads of the scan permission and the adapter in between belong to the Bluetooth step.
    expect(fakes.permissions.calls.filter((c) => !c.startsWith('status:'))).toEqual([
      'request:locationWhenInUse',
      'request:bluetooth',
      'request:bluetoothScan',
    ]);
    expect(fakes.permissions.calls.at(-1)).toBe('status:notification');
    expect(topRoute()).toBe('/onboard_notification');
  });

  test('denying both prompts still leads to the notification screen', async () => {
    fakes.permissions.prompts.locationWhenInUse = 'denied';
    fakes.permissions.prompts.bluetooth = 'denied';
    fakes.permissions.prompts.bluetoothScan = 'denied';
    await tap('次へ');
    // A refusal does not cut the chain short: the scan permission is asked for even after
    // Bluetooth was denied.
    expect(fakes.permissions.prompted).toEqual(['locationWhenInUse', 'bluetooth', 'bluetoothScan']);
    // The whole stack is compared, which also shows that the permission screen stays below for the
    // way back.
    expect(stackRouteNames()).toEqual([
      ONBOARD_ROUTE,
      '/onboard_permission',
      '/onboard_notification',
    ]);
    expect(screen.getByText('通知設定')).toBeTruthy();
  });

  test('a failing request keeps the screen; the next tap goes on', async () => {
    // An Error in place of an answer makes the request itself fail, which is not the same as a
    // visitor saying no: `denied` goes on, a failure stops.
    fakes.permissions.prompts.bluetooth = new Error('adapter gone');
    await tap('次へ');
    expect(topRoute()).toBe('/onboard_permission');
    expect(fakes.crashes.records.map((r) => (r.error as Error).message)).toContain('adapter gone');
    // The notification read comes last in the chain, so its absence shows that the chain stopped
    // at the failure.
    expect(fakes.permissions.calls).not.toContain('status:notification');

    // Swapping the Error for a plain answer lets the retry through. It also shows that the failed
    // run did not leave the button blocked.
    fakes.permissions.prompts.bluetooth = 'denied';
    await tap('次へ');
    expect(topRoute()).toBe('/onboard_notification');
  });

  test('a second tap while the prompts are open pushes nothing more', async () => {
    let answer: (status: 'granted') => void = () => undefined;
    // A function as the answer keeps the prompt open until `answer` is called, so both presses
    // fall within one unfinished run.
    fakes.permissions.prompts.locationWhenInUse = () => new Promise((ok) => (answer = ok));
    fireEvent.press(screen.getByLabelText('次へ'));
    // Pressed with no settle in between, so the guard must already hold right after the first
    // press.
    fireEvent.press(screen.getByLabelText('次へ'));
    await settle();
    // The settle before this gives the prompt time to open; until then `answer` is still the
    // no-op.
    answer('granted');
    await settle();
    // A second run would show up here as another notification route on top.
    expect(stackRouteNames()).toEqual([
      ONBOARD_ROUTE,
      '/onboard_permission',
      '/onboard_notification',
    ]);
  });
});

test('the privacy policy opens in a sheet over the screen', async () => {
  await tap(PRIVACY_POLICY_LINK);
  // One load, of an address ending in the policy page; the route below must not change, since the
  // sheet is no screen of its own.
  expect(fakes.webView.loads).toHaveLength(1);
  expect(fakes.webView.loads[0]).toMatch(/\/policy\.html$/);
  expect(topRoute()).toBe('/onboard_permission');
});

describe('設定ができない場合はこちら', () => {
  test('OK closes the question and opens the app settings', async () => {
    await tap(SETTINGS_LINK_TEXT);
    expect(screen.getByText(SETTINGS_CONFIRM_MESSAGE)).toBeTruthy();
    await tap('OK');
    expect(screen.queryByText(SETTINGS_CONFIRM_MESSAGE)).toBeNull();
    expect(fakes.settings.opened).toEqual(['app']);
  });

  // The cancel button and a tap on the veil outside the dialog both have to count as a no.
  test.each([['キャンセル'], [VEIL]])(
    '%s closes the question and opens nothing',
    async (control) => {
      await tap(SETTINGS_LINK_TEXT);
      await tap(control);
      expect(screen.queryByText(SETTINGS_CONFIRM_MESSAGE)).toBeNull();
      expect(fakes.settings.opened).toEqual([]);
      expect(topRoute()).toBe('/onboard_permission');
    },
  );
});
