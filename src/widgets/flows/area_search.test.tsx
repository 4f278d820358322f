import { act, fireEvent, screen } from '@testing-library/react-native';

import { GachaPrizeCategoryEntity } from '../../entities/gacha_prize_category_entity';
import { GachaPrizeEntity } from '../../entities/gacha_prize_entity';
import { prizeJson } from '../../test_support/entity_fixtures';
import { fakeUser } from '../../platform/install_fakes';
import { navigationRef, popUntil, stackRouteNames } from '../navigation/navigation';
import { Toast } from '../components/overlay/toast_store';
import {
  gacha,
  installMainFakes,
  type MainFakes,
  startMain,
} from '../../test_support/main_test_kit';
import { cleanUpApp as cleanUpMain, tap } from '../../test_support/app_test_kit';
import { byLabel, settle, VEIL } from '../../test_support/screen_kit';

const SEARCH_BUTTON_LABEL = 'エリア検索';
const SEARCH_LOADING_TEXT = '処理中...';
const PERMISSION_WARNING =
  'エリア検索に必要な権限が不足しています。\nこのままエリア検索を続けると、検索結果が表示されない場合があります。\nこのまま先へ進みますか？';
const TO_SETTINGS_LABEL = '設定へ進む';
const CONTINUE_LABEL = 'はい';
const NO_NETWORK_TEXT = 'ネットワークに接続できませんでした';
const RETRY_LABEL = 'もう一度電波を探す';
const HOME_LABEL = 'ホームへ戻る';

let fakes: MainFakes;
afterEach(cleanUpMain);

/** The ranging window and the requests after it. */
const CHECK_IN_MS = 3000;

function routeKeys(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.key) ?? [];
}

function topParams(): Record<string, unknown> {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return (routes.at(-1)?.params ?? {}) as Record<string, unknown>;
}

async function search(): Promise<void> {
  await tap(SEARCH_BUTTON_LABEL, 0);
}

describe('signed in, permissions usable', () => {
  beforeEach(() => {
    fakes = installMainFakes();
  });

  test('one unlocked gacha: loading toast, searching screen, then its detail above "/"', async () => {
    fakes.catalog = [gacha('g1'), gacha('g2', { is_checkin: false })];
    const category = GachaPrizeCategoryEntity.fromJson({
      id: 'c1',
      gacha_id: 'g1',
      name: 'S',
      display_name: 'S賞',
      image_url: '',
      sort_weight: 1,
    });
    fakes.repository.answer('getGachaLineupsByID', async () => [
      GachaPrizeEntity.fromJson(prizeJson(1)),
    ]);
    fakes.repository.answer('getGachaPrizeCategories', async () => [category]);
    await startMain(fakes);

    fireEvent.press(screen.getByLabelText(SEARCH_BUTTON_LABEL));
    expect(Toast.current()).toMatchObject({ kind: 'loading', message: SEARCH_LOADING_TEXT });
    await settle(100);
    expect(Toast.isShowing()).toBe(false);
    expect(stackRouteNames()).toEqual(['/', '/searching']);
    expect(fakes.haptics.events).toEqual(['impact:light']);

    await settle(CHECK_IN_MS);
    expect(stackRouteNames()).toEqual(['/', '/gacha_detail']);
    expect(fakes.haptics.events).toEqual(['impact:light', 'impact:heavy']);
    expect(fakes.repository.argsOf('getGachaLineupsByID')).toEqual([['g1']]);
    const params = topParams();
    expect((params.gacha as { id: string }).id).toBe('g1');
    expect([...(params.gachaPrizes as Map<unknown, unknown>).keys()]).toEqual([category]);
  });

  test('several unlocked gachas open the list above "/"', async () => {
    fakes.catalog = [gacha('g1'), gacha('g2'), gacha('g3')];
    await startMain(fakes);
    await search();
    await settle(CHECK_IN_MS);
    expect(stackRouteNames()).toEqual(['/', '/event_list']);
    expect(fakes.repository.count('getGachaLineupsByID')).toBe(0);
  });

  test.each<[string, (f: MainFakes) => void]>([
    ['no gacha unlocked', () => undefined],
    [
      'the reload of the gachas fails',
      (f) =>
        f.repository.answer('getAllGachas', async () => {
          throw new Error('reload failed');
        }),
    ],
    [
      'the lineup of the single gacha fails',
      (f) => {
        f.catalog = [gacha('g1')];
        f.repository.answer('getGachaPrizeCategories', async () => {
          throw new Error('lineup failed');
        });
      },
    ],
  ])('%s: the failure screen above "/", and no toast', async (_, arrange) => {
    arrange(fakes);
    await startMain(fakes);
    await search();
    await settle(CHECK_IN_MS);
    expect(stackRouteNames()).toEqual(['/', '/search_failed']);
    expect(screen.getByText('エリアが見つかりませんでした')).toBeTruthy();
    expect(Toast.isShowing()).toBe(false);
  });

  test('a retry that fails again leaves one failure screen; one that succeeds leaves none', async () => {
    await startMain(fakes);
    await search();
    await settle(CHECK_IN_MS);
    expect(stackRouteNames()).toEqual(['/', '/search_failed']);
    const firstFailure = routeKeys()[1];

    await tap(RETRY_LABEL, 100);
    expect(stackRouteNames()).toEqual(['/', '/search_failed', '/searching']);
    await settle(CHECK_IN_MS);
    expect(stackRouteNames()).toEqual(['/', '/search_failed']);
    expect(routeKeys()[1]).not.toBe(firstFailure);

    fakes.catalog = [gacha('g1'), gacha('g2')];
    await tap(RETRY_LABEL, CHECK_IN_MS);
    expect(stackRouteNames()).toEqual(['/', '/event_list']);
  });

  test('"ホームへ戻る" leaves exactly one screen, a new main screen', async () => {
    await startMain(fakes);
    const firstMain = routeKeys()[0];
    await search();
    await settle(CHECK_IN_MS);
    await tap(HOME_LABEL);
    expect(stackRouteNames()).toEqual(['/']);
    expect(routeKeys()[0]).not.toBe(firstMain);
    expect(screen.getByTestId('main-page')).toBeTruthy();
  });

  test('no network: the searching screen closes and the error toast shows; the start screen stays', async () => {
    fakes.connectivity.kinds = ['none'];
    await startMain(fakes);
    const reloadsBefore = fakes.repository.count('getAllGachas');
    await search();
    await settle(100);
    expect(stackRouteNames()).toEqual(['/']);
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: NO_NETWORK_TEXT,
      dismissOnTap: true,
    });
    expect(fakes.repository.count('getAllGachas')).toBe(reloadsBefore);
    expect(fakes.beacons.sessions).toHaveLength(0);
    await settle(2000);

    // From the failure screen, it stays where it was.
    fakes.connectivity.kinds = ['wifi'];
    await search();
    await settle(CHECK_IN_MS);
    expect(stackRouteNames()).toEqual(['/', '/search_failed']);
    fakes.connectivity.kinds = ['none'];
    await tap(RETRY_LABEL, 100);
    expect(stackRouteNames()).toEqual(['/', '/search_failed']);
    expect(screen.getByText(NO_NETWORK_TEXT)).toBeTruthy();
  });

  test('a tap while a toast shows starts nothing', async () => {
    fakes.catalog = [gacha('g1'), gacha('g2')];
    await startMain(fakes);
    fireEvent.press(screen.getByLabelText(SEARCH_BUTTON_LABEL));
    fireEvent.press(screen.getByLabelText(SEARCH_BUTTON_LABEL));
    await settle(CHECK_IN_MS);
    expect(stackRouteNames()).toEqual(['/', '/event_list']);
    expect(fakes.beacons.sessions).toHaveLength(1);
  });
});

describe('permissions not usable', () => {
  beforeEach(() => {
    fakes = installMainFakes();
    fakes.catalog = [gacha('g1'), gacha('g2')];
    fakes.permissions.statuses.locationWhenInUse = 'denied';
    fakes.bluetooth.on = false;
  });

  const exits: [string, () => void][] = [
    ['設定へ進む', () => fireEvent.press(screen.getByLabelText(TO_SETTINGS_LABEL))],
    ['はい', () => fireEvent.press(screen.getByLabelText(CONTINUE_LABEL))],
    ['the close mark', () => fireEvent.press(screen.getByLabelText('閉じる'))],
    ['a tap outside', () => fireEvent.press(byLabel(VEIL))],
  ];

  test.each(exits)('%s closes the warning and the search goes on', async (exit, close) => {
    // A prompt that never answers: the search must not wait for it.
    fakes.permissions.prompts.bluetooth = () => new Promise(() => undefined);
    await startMain(fakes);
    await search();
    expect(screen.getByText(PERMISSION_WARNING)).toBeTruthy();
    expect(Toast.isShowing()).toBe(false);
    expect(stackRouteNames()).toEqual(['/']);

    close();
    await settle(400);
    expect(screen.queryByText(PERMISSION_WARNING)).toBeNull();
    expect(stackRouteNames()).toEqual(['/', '/searching']);
    await settle(CHECK_IN_MS);
    expect(stackRouteNames()).toEqual(['/', '/event_list']);
    expect(fakes.permissions.prompted).toEqual(exit === '設定へ進む' ? ['bluetooth'] : []);
  });

  test('設定へ進む asks for Bluetooth, then for the position, only for what is missing', async () => {
    await startMain(fakes);
    await search();
    await tap(TO_SETTINGS_LABEL, CHECK_IN_MS);
    // Bluetooth first (with its scan permission on this API level), then the position.
    expect(fakes.permissions.prompted).toEqual(['bluetooth', 'bluetoothScan', 'locationWhenInUse']);

    fakes.bluetooth.on = true;
    fakes.permissions.calls.length = 0;
    act(() => popUntil('/'));
    await settle();
    await search();
    await tap(TO_SETTINGS_LABEL, CHECK_IN_MS);
    expect(fakes.permissions.prompted).toEqual(['locationWhenInUse']);
  });
});

describe('no account or an anonymous one', () => {
  test.each([
    ['an anonymous account', fakeUser({ uid: 'anon', isAnonymous: true, providerIds: [] })],
    ['no account', null],
  ])('%s: closing the sign-in dialog starts nothing and shows no toast', async (_, user) => {
    fakes = installMainFakes(user);
    fakes.catalog = [gacha('g1'), gacha('g2')];
    await startMain(fakes);
    await search();
    expect(screen.getByText('ログインしてください')).toBeTruthy();
    await tap('閉じる');
    expect(screen.queryByText('ログインしてください')).toBeNull();
    await settle(CHECK_IN_MS);
    expect(stackRouteNames()).toEqual(['/']);
    expect(Toast.isShowing()).toBe(false);
    expect(fakes.permissions.calls).toEqual([]);
    expect(fakes.haptics.events).toEqual([]);
    expect(fakes.beacons.sessions).toHaveLength(0);
  });

  test('a Google sign-in from the dialog goes on with the search', async () => {
    fakes = installMainFakes(fakeUser({ uid: 'anon', isAnonymous: true, providerIds: [] }));
    fakes.catalog = [gacha('g1'), gacha('g2')];
    await startMain(fakes);
    await search();
    await tap('Googleでサインイン', 1000);
    expect(screen.queryByText('ログインしてください')).toBeNull();
    expect(stackRouteNames()).toEqual(['/', '/searching']);
    await settle(CHECK_IN_MS);
    expect(stackRouteNames()).toEqual(['/', '/event_list']);
  });

  test('a tap outside the sign-in dialog closes it and starts nothing', async () => {
    fakes = installMainFakes(null);
    await startMain(fakes);
    await search();
    await tap(VEIL);
    expect(screen.queryByText('ログインしてください')).toBeNull();
    expect(stackRouteNames()).toEqual(['/']);
    expect(fakes.permissions.calls).toEqual([]);
  });
});
