/*
 * Tests the terms screen inside the app on fakes, from the notification page through to sign-up.
 * Route names, the agreement text and the back label come from imported constants, while the two
 * button labels are spelled out here.
 */
import { screen } from '@testing-library/react-native';

import { BACK_ARROW_LABEL } from '../components/onboarding/onboard_app_bar';
import { ONBOARD_NOTIFICATION_ROUTE } from './onboard_notification_page';
import { ONBOARD_SIGNUP_ROUTE } from './onboard_signup_page';
import { AGREEMENT_TEXT, ONBOARD_TERMS_ROUTE } from './onboard_terms_page';
import {
  buttonColor,
  cleanUpOnboard,
  goTo,
  installOnboardFakes,
  isDisabled,
  type OnboardFakes,
  startOnboarding,
  tap,
  topRoute,
} from './onboard_test_kit';

const WAITING = '同意してください';
const READY = 'ユーザー認証へ';

let fakes: OnboardFakes;
beforeEach(async () => {
  fakes = installOnboardFakes();
  await startOnboarding(fakes);
  await goTo(ONBOARD_NOTIFICATION_ROUTE);
  await tap('利用規約へ');
});
// Clears overlays and toast, restores the mocks and brings back real timers, so that none of it
// reaches the next test.
afterEach(cleanUpOnboard);

function box() {
  return screen.getByRole('checkbox', { name: AGREEMENT_TEXT });
}

test('embeds the terms document', () => {
  expect(topRoute()).toBe(ONBOARD_TERMS_ROUTE);
  // Exactly one load: a redraw that loaded the document again would add a second entry.
  expect(fakes.webView.loads).toHaveLength(1);
  expect(fakes.webView.loads[0]).toMatch(/\/terms\.html$/);
});

test('the button is disabled until the box is ticked, and again once it is cleared', async () => {
  expect(box().props.accessibilityState).toMatchObject({ checked: false });
  expect(isDisabled(WAITING)).toBe(true);
  // buttonColor reads the fill from the button's first child, not from the pressable itself.
  expect(buttonColor(WAITING)).toBe('#9E9E9E');
  // tap waits 600 ms by default, so an unwanted push would have finished before the route is read.
  await tap(WAITING);
  expect(topRoute()).toBe(ONBOARD_TERMS_ROUTE);

  await tap(AGREEMENT_TEXT);
  expect(screen.queryByLabelText(WAITING)).toBeNull();
  expect(isDisabled(READY)).toBe(false);

  await tap(AGREEMENT_TEXT);
  expect(isDisabled(WAITING)).toBe(true);
  await tap(WAITING);
  expect(topRoute()).toBe(ONBOARD_TERMS_ROUTE);

  await tap(AGREEMENT_TEXT);
  await tap(READY);
  expect(topRoute()).toBe(ONBOARD_SIGNUP_ROUTE);
});

test('the agreement is not kept: back and forward again shows the box empty', async () => {
  await tap(AGREEMENT_TEXT);
  expect(screen.getByLabelText(READY)).toBeTruthy();
  await tap(BACK_ARROW_LABEL);
  expect(topRoute()).toBe(ONBOARD_NOTIFICATION_ROUTE);
  await tap('利用規約へ');
  expect(box().props.accessibilityState).toMatchObject({ checked: false });
  expect(isDisabled(WAITING)).toBe(true);
});
