/*
 * Shows the address held in the DeliveryNotifier as rows of label and value, with one button that
 * confirms it and another that goes back to edit. The gacha and play amount arrive as route
 * params, but the address is shared state and has to be set before this route is pushed, or the
 * rows come up blank. The page keeps no state of its own and leaves the ordering to
 * confirmDelivery.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { DeliveryInfoEntity } from '../../../entities/delivery_info_entity';
import { DeliveryNotifier } from '../../../providers/delivery_notifier';
import { useContainer, useWatch } from '../../../providers/use_watch';
import { DeliveryConfirmCell } from '../../components/delivery/delivery_confirm_cell';
import { appFont } from '../../components/fonts/font_family';
import { GachaAppBar } from '../../components/gacha/gacha_app_bar';
import { backOrMain, useSystemBackOrMain } from '../../components/gacha/gacha_back';
import { CustomButton } from '../../components/general/custom_button';
import { Text } from '../../components/general/phrase_text';
import { confirmDelivery } from '../../flows/delivery_flow';
import type { ScreenProps } from '../../navigation/routes';

/** The eight rows: label and what the address holds there. */
export function confirmRows(info: DeliveryInfoEntity | null): [string, string][] {
  // A null info still gives all eight rows: seven blank ones and the e-mail row with the noEmail
  // text. The page uses the labels as React keys, so they must differ from one another.
  const labels = Texts.deliveryInfo;
  return [
    [labels.fullname, info?.fullname ?? ''],
    [labels.phoneNumber, info?.phoneNumber ?? ''],
    [labels.zipCode, info?.zipCode ?? ''],
    [labels.prefecture, info?.prefecture ?? ''],
    [labels.city, info?.city ?? ''],
    [labels.address1, info?.address1 ?? ''],
    [labels.address2, info?.address2 ?? ''],
    // Only an address without any e-mail says so; an empty one typed in stays empty.
    [
      Texts.delivery.emailRow,
      info === null || info.email === null ? Texts.delivery.noEmail : info.email,
    ],
  ];
}

/** The chosen address for a last look, then the order and the pay screen. */
export function DeliveryConfirmPage({ route }: ScreenProps<'/delivery_confirm'>) {
  const { gacha, playAmount } = route.params;
  const container = useContainer();
  // Only the address is picked for display. Neither it nor the save option is passed to
  // confirmDelivery, which gets the container, the gacha and the play amount.
  const deliveryInfo = useWatch(DeliveryNotifier, (n) => n.deliveryInfo);
  useSystemBackOrMain();

  // The confirm button is not disabled while an order is running, so a second tap calls
  // confirmDelivery again and has to be held back there. The edit button leaves through the same
  // backOrMain as the app bar and clears nothing.
  return (
    <View style={styles.screen} testID="delivery-confirm-page">
      <GachaAppBar title={Texts.delivery.confirmTitle} onBack={backOrMain} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Text style={styles.lead}>{Texts.delivery.confirmLead}</Text>
        <View style={styles.box}>
          {confirmRows(deliveryInfo).map(([label, value]) => (
            <DeliveryConfirmCell key={label} label={label} value={value} />
          ))}
        </View>
        <CustomButton
          label={Texts.delivery.confirmed}
          width="100%"
          height={60}
          onPress={() => void confirmDelivery(container, gacha, playAmount)}
        />
        <View style={styles.gap} />
        <CustomButton
          label={Texts.delivery.edit}
          width="100%"
          height={60}
          color={CustomColors.accentSoft}
          onPress={backOrMain}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 48 },
  lead: { ...appFont('bold'), color: CustomColors.white, fontSize: 15, marginBottom: 16 },
  box: {
    backgroundColor: CustomColors.lightSurface,
    borderRadius: 8,
    paddingVertical: 8,
    marginBottom: 24,
  },
  gap: { height: 16 },
});
