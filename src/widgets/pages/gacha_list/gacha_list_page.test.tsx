/*
 * Drives the gacha list through the running app with a faked repository: what it lists, what a tap
 * loads and opens, what a failed load leaves behind, and where the back button leads. Most tests
 * go through `openList`, which starts the app, fills the notifier and then pushes the list. They
 * judge the result by the cells on screen, the current toast and the route names on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { GachaEntity } from '../../../entities/gacha_entity';
import { CatalogNotifier } from '../../../providers/catalog_notifier';
import {
  categoryOf,
  type GachaFakes,
  gachaOf,
  installGachaFakes,
  prizeOf,
  startApp,
  topRoute,
} from '../../../test_support/catalog_test_kit';
import { cleanUpApp as cleanUpGacha } from '../../../test_support/app_test_kit';
import { MAIN_PAGE_TEXT } from '../../../test_support/main_page_stub';
import { settle } from '../../../test_support/screen_kit';
import { Toast } from '../../components/overlay/toast_store';
import { navigationRef, pushNamed, replaceAll, stackRouteNames } from '../../navigation/navigation';
import type { GachaDetailParams } from '../../navigation/routes';

// The main screen is a plain text here: these tests only need to see it reached.
jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));

const BACK_LABEL = '戻る';

/**
 * Built anew before each test, so a mock set up in one test does not carry over to the next.
 */
let fakes: GachaFakes;
beforeEach(() => {
  fakes = installGachaFakes();
});
afterEach(cleanUpGacha);

/**
 * The start times matter: the later start is expected first, so summer (12:00) comes before winter
 * (10:00).
 */
const summer = gachaOf({ id: 'g1', name: 'サマーガチャ', start_at: '2022-08-20T12:00:00Z' });
const winter = gachaOf({ id: 'g2', name: 'ウィンターガチャ', start_at: '2022-08-20T10:00:00Z' });

/** Fills the notifier's list through its own reload, as a check-in does. */
async function checkIn(gachas: GachaEntity[]) {
  // The answer stays in place for later reloads until the next check-in replaces it.
  fakes.repo.getAllGachas.mockResolvedValue(gachas);
  // Wrapped in `act` so an open list has rendered the new gachas before the caller looks at it.
  await act(() => fakes.container.read(CatalogNotifier).reloadGacha());
}

/**
 * The app must be running before the route can be pushed; the check-in comes between, so the list
 * already has its gachas when it opens.
 */
async function openList(gachas: GachaEntity[] = [summer, winter]) {
  await startApp(fakes);
  await checkIn(gachas);
  act(() => pushNamed('/event_list'));
  await settle();
}

/**
 * Names in screen order, read from the label each cell gives screen readers. `getAllByTestId`
 * throws when nothing matches, so this cannot be used to assert an empty list.
 */
function cellNames(): string[] {
  return screen.getAllByTestId(/^event-cell-/).map((c) => c.props.accessibilityLabel);
}

test('"開催中のイベント" lists the notifier\'s gachas in its order and follows its changes', async () => {
  await openList();
  expect(screen.getByText('開催中のイベント')).toBeTruthy();
  expect(cellNames()).toEqual(['サマーガチャ', 'ウィンターガチャ']);

  const spring = gachaOf({ id: 'g3', name: 'スプリングガチャ', start_at: '2022-08-20T15:00:00Z' });
  // Handed over as winter, spring but expected as spring (15:00), winter (10:00); summer goes,
  // because a reload replaces the list.
  await checkIn([winter, spring]);
  expect(cellNames()).toEqual(['スプリングガチャ', 'ウィンターガチャ']);
});

test('a cell loads its gacha afresh and then its lineup, and opens the detail with both', async () => {
  // Same id as the tapped card but another object and name, so the checks below can tell the
  // loaded copy from the one in the list.
  const fresh = gachaOf({ id: 'g2', name: 'ウィンターガチャ改' });
  // One log shared by the three mocks, which shows the order across them and not just that each
  // was called.
  const calls: string[] = [];
  fakes.repo.getGachaDetailByID.mockImplementation(async (id: string) => {
    calls.push(`detail ${id}`);
    return fresh;
  });
  const category = categoryOf('c1', { display_name: '限定', gacha_id: 'g2' });
  fakes.repo.getGachaLineupsByID.mockImplementation(async (id: string) => {
    calls.push(`lineup ${id}`);
    return [prizeOf(1, { prize_category_id: 'c1' }), prizeOf(2, { prize_category_id: null })];
  });
  fakes.repo.getGachaPrizeCategories.mockImplementation(async (id: string) => {
    calls.push(`categories ${id}`);
    return [category];
  });
  await openList();

  fireEvent.press(screen.getByLabelText('ウィンターガチャ'));
  // Checked before anything settles: the loading toast has to be up as soon as the card is
  // pressed.
  expect(Toast.current()).toMatchObject({ kind: 'loading', message: '通信中...' });
  await settle();
  expect(calls).toEqual(['detail g2', 'lineup g2', 'categories g2']);
  expect(Toast.isShowing()).toBe(false);
  expect(stackRouteNames()).toEqual(['/', '/event_list', '/gacha_detail']);
  const params = topRoute()?.params as GachaDetailParams;
  expect(params.gacha).toBe(fresh);
  // The lineup is a map keyed by category: prize 1 falls under `category`, and prize 2, whose
  // category id is null, under the key null.
  expect([...params.gachaPrizes.keys()]).toEqual([category, null]);
  expect(screen.getByText('ウィンターガチャ改')).toBeTruthy();
  expect(screen.getByText('限定')).toBeTruthy();
});

// The two cases break the load at its first and at its second step; both must end the same way.
test.each(['getGachaDetailByID', 'getGachaLineupsByID'] as const)(
  'a failing %s shows "エラーが発生しました", dismissed by a tap; the list stays',
  async (failing) => {
    fakes.repo[failing].mockRejectedValue(new Error('offline'));
    await openList();
    fireEvent.press(screen.getByLabelText('サマーガチャ'));
    await settle(100);
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: 'エラーが発生しました',
      dismissOnTap: true,
    });
    // The rejection leaves the action before its push, so no detail route is added.
    expect(stackRouteNames()).toEqual(['/', '/event_list']);
    expect(cellNames()).toEqual(['サマーガチャ', 'ウィンターガチャ']);
  },
);

describe('back', () => {
  test('with the main screen below, goes back to it', async () => {
    await openList();
    fireEvent.press(screen.getByLabelText(BACK_LABEL));
    await settle();
    expect(stackRouteNames()).toEqual(['/']);
  });

  test('as the only screen, builds a new main screen', async () => {
    await startApp(fakes);
    // Remembers which main screen this is. The route name is '/' before and after, so only the key
    // can show that a new one was built.
    const oldMain = navigationRef.getRootState()?.routes[0].key;
    // Drops the main screen from the stack, leaving back with nothing to return to.
    act(() => replaceAll('/event_list'));
    await settle();
    fireEvent.press(screen.getByLabelText(BACK_LABEL));
    await settle();
    expect(stackRouteNames()).toEqual(['/']);
    expect(navigationRef.getRootState()?.routes[0].key).not.toBe(oldMain);
    expect(screen.getByText(MAIN_PAGE_TEXT)).toBeTruthy();
  });
});
