/*
 * Walks through the terms screen in the running app: the embedded document, the agreement box and
 * the button that the box unlocks. Each test arrives by the notification page's button, so that
 * going back has a page to return to. The button's label changes with the box, so finding it by
 * label already tells its state.
 */
import { screen } from '@testing-library/react-native';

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

const WAITING = '同意してください';
const AGREEMENT_TEXT = '利用規約をよく読み、これに同意します。';
const BACK_ARROW_LABEL = '前の画面に戻る';
const READY = 'ユーザー認証へ';

let fakes: OnboardFakes;
beforeEach(async () => {
  fakes = installOnboardFakes();
  await startOnboarding(fakes);
  await goTo('/onboard_notification');
  await tap('利用規約へ');
});
afterEach(cleanUpOnboard);

/**
 * The checkbox's name is the joined agreement; on the page itself no single Text holds the whole
 * sentence.
 */
function box() {
  return screen.getByRole('checkbox', { name: AGREEMENT_TEXT });
}

test('embeds the terms document', () => {
  expect(topRoute()).toBe('/onboard_terms');
  expect(fakes.webView.loads).toHaveLength(1);
  expect(fakes.webView.loads[0]).toMatch(/\/terms\.html$/);
});

test('the agreement is three texts of their own, so that lines break only between them', () => {
  // Joined in order, the pieces spell AGREEMENT_TEXT.
  for (const piece of ['利用規約をよく読み、', 'これに', '同意します。']) {
    // Not a run inside one paragraph, which the browser would wrap anywhere.
    expect(screen.getByText(piece).parent?.parent?.type).not.toBe('Text');
  }
});

test('the button is disabled until the box is ticked, and again once it is cleared', async () => {
  expect(box().props.accessibilityState).toMatchObject({ checked: false });
  expect(isDisabled(WAITING)).toBe(true);
  expect(buttonColor(WAITING)).toBe('rgba(158,158,158,0.3)');
  // A press on the disabled button must change nothing, so the route is read again after it.
  await tap(WAITING);
  expect(topRoute()).toBe('/onboard_terms');

  await tap(AGREEMENT_TEXT);
  expect(screen.queryByLabelText(WAITING)).toBeNull();
  expect(isDisabled(READY)).toBe(false);

  await tap(AGREEMENT_TEXT);
  expect(isDisabled(WAITING)).toBe(true);
  await tap(WAITING);
  expect(topRoute()).toBe('/onboard_terms');

  await tap(AGREEMENT_TEXT);
  await tap(READY);
  expect(topRoute()).toBe('/onboard_signup');
});

test('the agreement is not kept: back and forward again shows the box empty', async () => {
  await tap(AGREEMENT_TEXT);
  expect(screen.getByLabelText(READY)).toBeTruthy();
  await tap(BACK_ARROW_LABEL);
  expect(topRoute()).toBe('/onboard_notification');
  await tap('利用規約へ');
  // Going back unmounted the page together with its state; the second visit mounts a new one that
  // starts unticked.
  expect(box().props.accessibilityState).toMatchObject({ checked: false });
  expect(isDisabled(WAITING)).toBe(true);
});
