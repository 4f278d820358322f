import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../constants/custom_colors';
import { Texts } from '../../constants/texts';
import type { GachaEntity } from '../../entities/gacha_entity';
import { GachaNotifier } from '../../providers/gacha_notifier';
import { useRead, useWatch } from '../../providers/use_watch';
import { EventCell } from '../components/gacha/event_cell';
import { GachaAppBar } from '../components/gacha/gacha_app_bar';
import { backOrMain, useSystemBackOrMain } from '../components/gacha/gacha_back';
import { Toast } from '../components/overlay/toast_store';
import { pushNamed } from '../navigation/navigation';
import type { GachaDetailParams } from '../navigation/routes';

/** The gachas the visitor's check-in unlocked, as picture cards in the notifier's order. */
export function GachaListPage() {
  const notifier = useRead(GachaNotifier);
  const gachas = useWatch(GachaNotifier, (n) => n.gachas);
  useSystemBackOrMain();

  const open = useCallback(
    async (gacha: GachaEntity) => {
      if (Toast.isShowing()) return;
      Toast.showLoading(Texts.common.loading);
      let params: GachaDetailParams;
      try {
        // The card may be stale: the detail opens with a fresh copy and its lineup.
        const fresh = await notifier.getGachaById(gacha.id);
        const gachaPrizes = await notifier.getGachaPrizes(gacha.id);
        params = { gacha: fresh, gachaPrizes };
      } catch {
        Toast.dismiss();
        Toast.showError(Texts.common.error, { dismissOnTap: true });
        return;
      }
      Toast.dismiss();
      pushNamed('/gacha_detail', params);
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  fill: { flex: 1 },
  cell: { marginLeft: 16, marginTop: 16, marginRight: 16 },
  end: { height: 60 },
});
