// Shared set-up of the main screen tests: the whole app on fakes, started with a
// signed-in account (so on "/"), real state objects on a fake repository, and an
// emulated Android back button.
import { act } from '@testing-library/react-native';

import { GachaEntity } from '../entities/gacha_entity';
import { gachaJson } from './entity_fixtures';
import { fakeUser } from '../platform/install_fakes';
import type { AuthUser } from '../platform/auth/auth_port';
import { fakeRepository, type FakeRepository } from './gacha_notifier_kit';
import { replaceAll, stackRouteNames } from '../widgets/navigation/navigation';
import { type AppFakes, installAppFakes, installRepository, renderApp } from './app_test_kit';
import { settle } from './screen_kit';

// Fonts are files of the app bundle; the tests draw with the default face.
jest.mock('../widgets/components/fonts/app_fonts', () => ({ useAppFonts: () => [true, null] }));

export const gacha = (id: string, over: Record<string, unknown> = {}) =>
  GachaEntity.fromJson(gachaJson({ id, name: `ガチャ ${id}`, ...over }, 0));

export interface MainFakes extends AppFakes {
  /** The repository of both state objects; the catalog answers from `catalog`. */
  readonly repository: FakeRepository;
  /** What the backend lists; checked-in ones are the unlocked gachas. */
  catalog: GachaEntity[];
}

/** Every port on a fake; Bluetooth and position usable; one account signed in with Google. */
export function installMainFakes(
  user: AuthUser | null = fakeUser({ providerIds: ['google.com'] }),
): MainFakes {
  const app = installAppFakes(user);
  app.permissions.statuses.locationWhenInUse = 'granted';
  app.permissions.statuses.bluetoothScan = 'granted';
  app.permissions.statuses.bluetooth = 'granted';
  app.packageInfo.info = { ...app.packageInfo.info, version: '1.2.0', buildNumber: '15' };
  const fakes: MainFakes = {
    ...app,
    repository: fakeRepository({ getAllGachas: async () => fakes.catalog }),
    catalog: [],
  };
  // UserNotifier reads the configuration; the gacha state objects the rest.
  installRepository(fakes.container, fakes.repository.repo);
  return fakes;
}

/**
 * Starts the app on the main screen. Without a full account the app opens on the
 * onboarding, which ends by replacing the stack with "/".
 */
export async function startMain(fakes: MainFakes): Promise<void> {
  await renderApp(fakes);
  if (stackRouteNames().join() !== '/') {
    act(() => replaceAll('/'));
    await settle();
  }
  expect(stackRouteNames()).toEqual(['/']);
}
