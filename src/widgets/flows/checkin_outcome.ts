// The steps a check-in shares, by area search or by event code: the searching
// screen, the offline stop, and the unlocked gachas' screen above "/".
import { Texts } from '../../constants/texts';
import type { GachaEntity } from '../../entities/gacha_entity';
import { hapticsPort } from '../../platform/haptics/haptics_port';
import type { CatalogNotifier } from '../../providers/catalog_notifier';
import { pop, pushNamed, pushRemovingAbove } from '../navigation/navigation';
import { MAIN_ROUTE } from '../navigation/routes';
import { Toast } from '../components/overlay/toast_store';

/** The searching screen fades in with a light tap. */
export async function openSearching(): Promise<void> {
  pushNamed('/searching');
  await hapticsPort.get().impact('light');
}

/** No network: the searching screen closes and the toast says so; the screen below stays. */
export function closeSearchingOffline(): void {
  pop();
  Toast.showError(Texts.areaSearch.noNetwork, { dismissOnTap: true });
}

/**
 * A heavy tap, then above "/" the one gacha's detail with its lineup, or the event
 * list for several. Throws when there is none, or when the lineup cannot be loaded.
 */
export async function openUnlocked(
  gachas: CatalogNotifier,
  unlocked: readonly GachaEntity[],
): Promise<void> {
  if (unlocked.length === 0) throw new Error(Texts.areaSearch.noEvent);
  await hapticsPort.get().impact('heavy');
  if (unlocked.length === 1) {
    const gacha = unlocked[0];
    const gachaPrizes = await gachas.getGachaPrizes(gacha.id);
    pushRemovingAbove(MAIN_ROUTE, '/gacha_detail', { gacha, gachaPrizes });
  } else {
    pushRemovingAbove(MAIN_ROUTE, '/event_list');
  }
}
