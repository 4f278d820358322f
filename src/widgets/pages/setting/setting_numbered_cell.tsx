/*
 * Renders one ticket as a tappable card with its name, its reference number and a QR code. The
 * name and number come from the ticket passed in, while the code comes from the shared redemption
 * state. Cards on screen together therefore show the same code and change together when it is
 * renewed, without the parent passing anything new.
 */
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { GachaReferenceEntity } from '../../../entities/gacha_reference_entity';
import { RedemptionNotifier } from '../../../providers/redemption_notifier';
import { useWatch } from '../../../providers/use_watch';
import { appFont } from '../../components/fonts/font_family';
import { NoEffectInkWell } from '../../components/general/no_effect_ink_well';
import { Text } from '../../components/general/phrase_text';
import { QrCodeView } from '../../components/pickup/qr_code_view';

export const NUMBERED_CELL_HEIGHT = 120;
/**
 * Has to fit inside the card's height of 120 together with the 6 gap and the caption line below
 * the code.
 */
const QR_SIZE = 54;

export interface SettingNumberedCellProps {
  /**
   * Its id goes into the test ID and its name becomes the accessibility label, so two tickets with
   * the same name differ only by test ID.
   */
  readonly ticket: GachaReferenceEntity;
  readonly onTap: () => void;
}

/**
 * One redemption ticket on the settings tab: the gacha, the reference number and the
 * current pickup code, which redraws whenever it is renewed.
 */
export function SettingNumberedCell({ ticket, onTap }: SettingNumberedCellProps) {
  // Selects only the code. The code belongs to the notifier and not to the ticket, so nothing here
  // depends on which ticket is drawn.
  const code = useWatch(RedemptionNotifier, (n) => n.code);
  return (
    <NoEffectInkWell
      onPress={onTap}
      accessibilityLabel={ticket.name}
      testID={`ticket-cell-${ticket.id}`}
    >
      <View style={styles.card}>
        <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail">
          {ticket.name}
        </Text>
        <View style={styles.number}>
          <Text style={styles.small}>{Texts.ticketCell.referenceNumber}</Text>
          <Text style={styles.reference} numberOfLines={1} adjustsFontSizeToFit>
            {ticket.referenceNumber}
          </Text>
        </View>
        <View style={styles.qr}>
          <QrCodeView value={code} size={QR_SIZE} border={4} testID="ticket-qr" />
          <Text style={styles.small}>{Texts.ticketCell.details}</Text>
        </View>
      </View>
    </NoEffectInkWell>
  );
}

/**
 * The number column stays 80 wide so that it lines up from card to card. A long reference number
 * shrinks from size 32 to stay on its one line, and the name takes the remaining width, up to
 * three lines.
 */
const styles = StyleSheet.create({
  card: {
    height: NUMBERED_CELL_HEIGHT,
    borderRadius: 16,
    backgroundColor: CustomColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  name: { ...appFont('bold'), flex: 1, fontSize: 15, color: CustomColors.white },
  number: { width: 80, alignItems: 'center', gap: 2 },
  reference: { ...appFont('bold'), fontSize: 32, color: CustomColors.white },
  qr: { alignItems: 'center', gap: 6 },
  small: { ...appFont('normal'), fontSize: 11, color: CustomColors.white },
});
