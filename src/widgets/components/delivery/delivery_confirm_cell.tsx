import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { appFont } from '../fonts/font_family';
import { Text } from '../general/phrase_text';

export const DELIVERY_CONFIRM_CELL_HEIGHT = 60;
const LABEL_WIDTH = 100;

export interface DeliveryConfirmCellProps {
  readonly label: string;
  readonly value: string;
}

/** One row of a light panel: a grey label 100 wide, then its value. */
export function DeliveryConfirmCell({ label, value }: DeliveryConfirmCellProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={2} testID={`delivery-confirm-${label}`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: DELIVERY_CONFIRM_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  label: { ...appFont('normal'), width: LABEL_WIDTH, fontSize: 13, color: CustomColors.hint },
  value: { ...appFont('bold'), flex: 1, fontSize: 15, color: CustomColors.inputText },
});
