/*
 * Draws the purchase history from the list held in HistoryNotifier: an empty list gives a short
 * centred message, anything else a scrolling list of cells. The page reads that list and starts no
 * load of its own. A tap hands the container and the tapped order to openHistoryDetail, which
 * takes over from there.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { HistoryNotifier } from '../../../providers/history_notifier';
import { useContainer, useWatch } from '../../../providers/use_watch';
import { appFont } from '../../components/fonts/font_family';
import { GachaAppBar } from '../../components/gacha/gacha_app_bar';
import { Text } from '../../components/general/phrase_text';
import { HistoryCell } from './history_cell';
import { openHistoryDetail } from '../../flows/redemption';
import { pop } from '../../navigation/navigation';

/** The visitor's orders as the backend lists them; a tap opens one, loaded afresh. */
export function HistoryPage() {
  // Passed on by the tap handler, because hooks cannot be called from inside an event callback.
  const container = useContainer();
  const history = useWatch(HistoryNotifier, (n) => n.history);
  // Used as padding inside the list's content rather than around the list, so rows scroll under
  // the system area yet the last one can be pulled clear of it.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="history-page">
      <GachaAppBar title={Texts.common.purchaseHistory} onBack={pop} />
      {history.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{Texts.history.empty}</Text>
        </View>
      ) : (
        <FlatList
          style={styles.fill}
          contentContainerStyle={{ paddingBottom: bottom }}
          data={history}
          keyExtractor={(order) => order.id}
          renderItem={({ item }) => (
            <HistoryCell order={item} onPress={() => void openHistoryDetail(container, item)} />
          )}
          testID="history-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  fill: { flex: 1 },
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...appFont('normal'), color: CustomColors.white, fontSize: 15 },
});
