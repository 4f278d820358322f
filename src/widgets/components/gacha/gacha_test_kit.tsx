// Shared set-up of the catalog screen tests: the app on fakes with a signed-in
// account (so on "/"), a scripted repository and an emulated Android back button.
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { ConfigEntity } from '../../../entities/config_entity';
import { gachaJson, prizeJson } from '../../../entities/entity_fixtures';
import { GachaEntity } from '../../../entities/gacha_entity';
import { GachaPrizeCategoryEntity } from '../../../entities/gacha_prize_category_entity';
import { GachaPrizeEntity } from '../../../entities/gacha_prize_entity';
import { installFakePlatform } from '../../../platform/fake_platform';
import { MyApp } from '../../../my_app';
import { FakeAuth, fakeUser } from '../../../platform/auth/auth_fake';
import { authPort } from '../../../platform/auth/auth_port';
import { FakeCrashReporter } from '../../../platform/crash_reporter/crash_reporter_fake';
import { crashReporterPort } from '../../../platform/crash_reporter/crash_reporter_port';
import { FakeWebView } from '../../../platform/web_view/web_view_fake';
import { webViewPort } from '../../../platform/web_view/web_view_port';
import { Container } from '../../../providers/container';
import type { GachaRepository } from '../../../providers/gacha_notifier';
import type { ZarvoRepository } from '../../../repositories/zarvo_repository';
import { settingsFor } from '../../../services/test_http_server';
import { installSettings } from '../../../settings/settings';
import { navigationRef, stackRouteNames } from '../../navigation/navigation';
import { MAIN_ROUTE, registerRoute } from '../../navigation/route_table';
import { clearOverlays } from '../overlay/overlay_host';
import { Toast } from '../overlay/toast_store';

type Json = { [key: string]: unknown };

export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export const MAIN_PAGE_TEXT = 'メイン画面';
function StubMainPage() {
  return <Text>{MAIN_PAGE_TEXT}</Text>;
}
registerRoute({ name: MAIN_ROUTE, component: StubMainPage });

export const gachaOf = (over: Json = {}, triggers = 0) =>
  GachaEntity.fromJson(gachaJson(over, triggers));
export const prizeOf = (n: number, over: Json = {}) =>
  GachaPrizeEntity.fromJson(prizeJson(n, over));
export const categoryOf = (id: string, over: Json = {}) =>
  GachaPrizeCategoryEntity.fromJson({
    id,
    gacha_id: 'g1',
    name: null,
    display_name: `カテゴリ${id}`,
    sort_weight: 0,
    image_url: `https://img.example.jp/c/${id}.png`,
    ...over,
  });

/** The repository calls the catalog screens make, scripted per test. */
export type CatalogRepository = Pick<
  GachaRepository,
  'getGachaDetailByID' | 'getGachaLineupsByID' | 'getGachaPrizeCategories' | 'getAllGachas'
>;

export interface GachaFakes {
  readonly container: Container;
  readonly repo: { [K in keyof CatalogRepository]: jest.Mock };
  readonly webView: FakeWebView;
  readonly backButton: BackButton;
}

/** Android's back button: the newest handler first, until one takes the press. */
export interface BackButton {
  /** True when some handler took the press (false: the system would close the app). */
  press(): boolean;
}

function emulateBackButton(): BackButton {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return { press: () => [...handlers].reverse().some((h) => h() === true) };
}

export function installGachaFakes(): GachaFakes {
  jest.useFakeTimers();
  installSettings(settingsFor('http://127.0.0.1:9'));
  installFakePlatform();
  authPort.install(new FakeAuth(fakeUser()));
  crashReporterPort.install(new FakeCrashReporter());
  const webView = new FakeWebView();
  webViewPort.install(webView);
  const repo = {
    getGachaDetailByID: jest.fn(async (id: string) => gachaOf({ id })),
    getGachaLineupsByID: jest.fn(async () => [] as GachaPrizeEntity[]),
    getGachaPrizeCategories: jest.fn(async () => [] as GachaPrizeCategoryEntity[]),
    getAllGachas: jest.fn(async () => [] as GachaEntity[]),
  };
  const container = new Container();
  // UserNotifier and GachaNotifier share it; the configuration read always passes.
  const shared = { ...repo, getConfig: async () => ConfigEntity.defaults() };
  container.createRepository = () => shared as unknown as ZarvoRepository;
  return { container, repo, webView, backButton: emulateBackButton() };
}

export function cleanUpGacha(): void {
  act(() => {
    clearOverlays();
    Toast.dismiss();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
  installSettings(null);
}

/** Lets timers, transitions and pending promises run. */
export async function settle(ms = 600): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Starts the app signed in: it opens on the main screen. */
export async function startApp(fakes: GachaFakes): Promise<void> {
  render(<MyApp container={fakes.container} safeAreaMetrics={METRICS} />);
  await settle();
  expect(screen.getByText(MAIN_PAGE_TEXT)).toBeTruthy();
}

/** The route on top of the stack and its params. */
export function topRoute(): { name: string; params: unknown } | undefined {
  const route = navigationRef.getRootState()?.routes.at(-1);
  return route ? { name: route.name, params: route.params } : undefined;
}

export { stackRouteNames };

/**
 * The addresses of the network images drawn inside an element, in order; a
 * picture drawn from the app's assets (the no-image picture) gives "asset".
 */
export function imageUrisIn(testID: string): string[] {
  return screen
    .getByTestId(testID)
    .findAll((n) => typeof n.type === 'string' && n.props.source !== undefined)
    .map((n) => {
      const source = n.props.source as unknown;
      const first = Array.isArray(source) ? (source[0] as unknown) : source;
      const uri = (first as { uri?: unknown } | null)?.uri;
      return typeof uri === 'string' && uri.startsWith('http') ? uri : 'asset';
    });
}
