/*
 * Runs the whole app on fakes and checks the main screen from the outside: tabs, accessibility,
 * positions, navigator state, loading, back handling and the emblem's fade. Most tests begin with
 * startMain; those that need their own insets or the moment before the first frame render MyApp
 * themselves. Time moves through settle, so a check placed before or after it sees a different
 * stage of the screen.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '../../../my_app';
import { NavigatorNotifier } from '../../../providers/navigator_notifier';
import { installMainFakes, type MainFakes, startMain } from '../../../test_support/main_test_kit';
import { cleanUpApp as cleanUpMain, tap } from '../../../test_support/app_test_kit';
import { METRICS, settle } from '../../../test_support/screen_kit';
import { navigationRef, pushNamed, replaceAll, stackRouteNames } from '../../navigation/navigation';
import { EMBLEM_FADE_DELAY_MS, EMBLEM_FADE_MS } from '../home/home_page';

// The font hook answers [true, null] from the first render, so no test has to wait for font files.
jest.mock('../../components/fonts/app_fonts', () => ({ useAppFonts: () => [true, null] }));

/**
 * Written out rather than read from Texts, so a changed label makes these tests fail.
 */
const TAB_LABELS = { gacha: 'ホーム', setting: '情報＆設定' };
const SEARCH_BUTTON_LABEL = 'エリア検索';

/**
 * Replaced before each test, so call counts and the tab index do not carry over from one to the
 * next.
 */
let fakes: MainFakes;
beforeEach(() => {
  fakes = installMainFakes();
});
afterEach(cleanUpMain);

/** The `bottom` of the nearest positioned ancestor of an element. */
function bottomOf(testID: string): number | undefined {
  // Pictures are hidden from screen readers: found by id alone.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  // The walk starts at the parent, so a `bottom` on the element itself is not seen, and values
  // that are not numbers are passed over.
  while (node) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (typeof bottom === 'number') return bottom;
    node = node.parent;
  }
  return undefined;
}

/**
 * True when some ancestor has display 'none'. The lookup must include hidden elements, or it would
 * throw for exactly the pages this is meant to detect.
 */
function isHidden(testID: string): boolean {
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return true;
    node = node.parent;
  }
  return false;
}

test('both tabs stay alive; a tab tap selects it and tints its icon red', async () => {
  await startMain(fakes);
  const navigator = fakes.container.read(NavigatorNotifier);
  expect(isHidden('home-page')).toBe(false);
  expect(isHidden('setting-page')).toBe(true);
  expect(
    screen.getByTestId('tab-icon-gacha-selected', { includeHiddenElements: true }).props.tintColor,
  ).toBe(0xffd32d25);
  expect(
    screen.getByTestId('tab-icon-setting', { includeHiddenElements: true }).props.tintColor,
  ).toBe(0xff000000);

  await tap(TAB_LABELS.setting);
  expect(navigator.tabIndex).toBe(1);
  expect(isHidden('home-page')).toBe(true);
  expect(isHidden('setting-page')).toBe(false);
  // The test id gains its "-selected" suffix only on the active tab, so finding it is already
  // proof of the selection.
  expect(
    screen.getByTestId('tab-icon-setting-selected', { includeHiddenElements: true }),
  ).toBeTruthy();

  await tap(TAB_LABELS.gacha);
  expect(navigator.tabIndex).toBe(0);
  expect(isHidden('home-page')).toBe(false);
});

test('screen readers meet a tab list whose selected tab follows the taps', async () => {
  await startMain(fakes);
  // Host elements have a string as their type. Without that test the component wrapping the view
  // would match too, and `find` throws on more than one match.
  const selected = () =>
    within(
      screen.UNSAFE_root.find(
        (n) => typeof n.type === 'string' && n.props.accessibilityRole === 'tablist',
      ),
    )
      .getAllByRole('tab')
      .map((t) => [t.props.accessibilityLabel, t.props.accessibilityState?.selected]);
  expect(selected()).toEqual([
    [TAB_LABELS.gacha, true],
    [TAB_LABELS.setting, false],
  ]);
  await tap(TAB_LABELS.setting);
  expect(selected()).toEqual([
    [TAB_LABELS.gacha, false],
    [TAB_LABELS.setting, true],
  ]);
});

test('the tab index kept by the navigator state picks the tab a new main screen shows', async () => {
  // Set before the app renders, which shows that the index lives in the container and not in the
  // page.
  fakes.container.read(NavigatorNotifier).setTabIndex(1);
  await startMain(fakes);
  expect(isHidden('setting-page')).toBe(false);
  expect(
    screen.getByTestId('tab-icon-setting-selected', { includeHiddenElements: true }),
  ).toBeTruthy();
});

// Both rows follow the same sums: an inset of 34 gives 34 + 24 = 58 and 34 + 108 = 142, while an
// inset of 0 is raised to 16 and gives 40 and 124.
test.each([
  ['a bottom inset of 34', 34, 58, 142],
  ['no bottom inset (counts as 16)', 0, 40, 124],
])('%s: tab bar and search button sit %p above the bottom', async (_, inset, gap, label) => {
  render(
    <MyApp
      container={fakes.container}
      safeAreaMetrics={{ ...METRICS, insets: { ...METRICS.insets, bottom: inset } }}
    />,
  );
  await settle();
  expect(bottomOf('main-tab-bar')).toBe(gap);
  expect(bottomOf('search-button')).toBe(gap);
  expect(bottomOf('home-search-label')).toBe(label);
  expect(screen.getByLabelText(SEARCH_BUTTON_LABEL)).toBeTruthy();
});

test('hands its insets and position to the navigator state on every build', async () => {
  await startMain(fakes);
  const navigator = fakes.container.read(NavigatorNotifier);
  expect(navigator.padding).toEqual({ left: 0, top: 47, right: 0, bottom: 34 });
  const first = navigator.rootContext;
  expect(first).not.toBeNull();
  // Forgets the root as if no root screen had been built yet.
  (navigator as unknown as { _rootContext: unknown })._rootContext = null;
  // The tap changes the tab index, which renders the main page again and so puts the root context
  // back.
  await tap(TAB_LABELS.setting);
  expect(navigator.rootContext).not.toBeNull();

  // The root context shows dialogs and rebuilds the main screen.
  await act(() => navigator.dialogRootContext(() => null));
  // Puts a second screen on the stack, so that the lone '/' at the end shows it was removed.
  act(() => pushNamed('/permission'));
  await settle();
  await act(() => navigator.navigateRootContextRemoveUntil());
  await settle();
  expect(stackRouteNames()).toEqual(['/']);
});

test('starts the loading once, after the first frame, however often it rebuilds', async () => {
  render(<MyApp container={fakes.container} safeAreaMetrics={METRICS} />);
  // Checked before settle, while the requested frame has not run yet.
  expect(fakes.repository.count('signin')).toBe(0);
  await settle();
  expect(fakes.repository.count('signin')).toBe(1);
  await tap(TAB_LABELS.setting);
  await tap(TAB_LABELS.gacha);
  // Tab taps render the page again, but the container is unchanged, so the loading effect does not
  // run a second time.
  expect(fakes.repository.count('signin')).toBe(1);
});

test('the back button and back actions are refused', async () => {
  await startMain(fakes);
  // True marks the press as handled, which keeps Android from acting on it.
  expect(fakes.backButton.press()).toBe(true);
  // A screen below the main one, put there by the app's own navigation.
  act(() => replaceAll('/permission'));
  await settle();
  act(() => pushNamed('/'));
  await settle();
  // With '/permission' below, this would normally pop the main screen; the unchanged stack shows
  // the refusal.
  act(() => navigationRef.goBack());
  await settle();
  expect(stackRouteNames()).toEqual(['/permission', '/']);
});

test('the emblem fades in after half a second, over two seconds', async () => {
  render(<MyApp container={fakes.container} safeAreaMetrics={METRICS} />);
  await settle(0);
  const opacity = () => StyleSheet.flatten(screen.getByTestId('home-emblem').props.style).opacity;
  await settle(EMBLEM_FADE_DELAY_MS - 50);
  expect(opacity()).toBe(0);
  // The clock now stands near 1450 ms, about 950 ms into the fade. A linear fade would be just
  // under 0.5 here; the ease-out curve is already above it.
  await settle(EMBLEM_FADE_MS / 2);
  expect(opacity()).toBeGreaterThan(0.5);
  expect(opacity()).toBeLessThan(1);
  await settle(EMBLEM_FADE_MS);
  expect(opacity()).toBe(1);
  expect(screen.getByTestId('home-emblem').children).toHaveLength(1);
});
