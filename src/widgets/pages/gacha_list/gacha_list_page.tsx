/*
 * Shows the notifier's gachas as a scrolling column of cards and opens the detail of the one
 * tapped. The page watches the list, so a reload changes the cards while it is open. A tap loads
 * that gacha and its prizes one after the other, then pushes the detail with both; if either load
 * fails, the list stays and an error toast appears.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { GachaEntity } from '../../../entities/gacha_entity';
import { CatalogNotifier } from '../../../providers/catalog_notifier';
import { useRead, useWatch } from '../../../providers/use_watch';
import { EventCell } from './event_cell';
import { GachaAppBar } from '../../components/gacha/gacha_app_bar';
import { backOrMain, useSystemBackOrMain } from '../../components/gacha/gacha_back';
import { Toast } from '../../components/overlay/toast_store';
import { guardedAction, type GuardedOptions } from '../../flows/guarded_action';
import { pushNamed } from '../../navigation/navigation';

/**
 * `failureText` is the message when a load rejects, and `dismissOnTap` lets the visitor tap it
 * away.
 */
const GACHA_OPEN: GuardedOptions = {
  connection: false,
  toast: { dismissOnTap: true },
  failureText: Texts.common.error,
  record: false,
};

/** The gachas the visitor's check-in unlocked, as picture cards in the notifier's order. */
export function GachaListPage() {
  const notifier = useRead(CatalogNotifier);
  const gachas = useWatch(CatalogNotifier, (n) => n.gachas);
  useSystemBackOrMain();

  const open = useCallback(
    async (gacha: GachaEntity) => {
      await guardedAction(GACHA_OPEN, async () => {
        // The card may be stale: the detail opens with a fresh copy and its lineup.
        const fresh = await notifier.getGachaById(gacha.id);
        // Awaited after the gacha itself, so a failure there skips this request, and a failure
        // here skips the push.
        const gachaPrizes = await notifier.getGachaPrizes(gacha.id);
        // Takes down the loading toast before the detail opens, so it does not cover the new
        // screen.
        Toast.dismiss();
        pushNamed('/gacha_detail', { gacha: fresh, gachaPrizes });
      });
    },
    [notifier],
  );

  return (
    <View style={styles.screen} testID="gacha-list-page">
      <GachaAppBar title={Texts.gachaList.title} onBack={backOrMain} />
      <ScrollView style={styles.fill}>
        {gachas.map((gacha) => (
          <View key={gacha.id} style={styles.cell}>
            <EventCell gacha={gacha} onPress={() => void open(gacha)} />
          </View>
        ))}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * `end` leaves 60 of space below the last card when scrolled to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  fill: { flex: 1 },
  cell: { marginLeft: 16, marginTop: 16, marginRight: 16 },
  end: { height: 60 },
});
