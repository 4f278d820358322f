/*
 * Shows one saved card with a delete and a cancel button, and reports the outcome through the
 * overlay's dialog handle. The card arrives as a prop and goes unchanged to both the rows on
 * display and the deletion flow. Cancel and the close mark end the dialog without a value, so
 * whoever opened it can tell them from a finished deletion.
 */
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { GmoCardEntity } from '../../../entities/gmo_card_entity';
import { useContainer } from '../../../providers/use_watch';
import { Text } from '../../components/general/phrase_text';
import { deleteCard } from '../../flows/pay_flow';
import { DialogCloseMark } from '../../components/dialogs/dialog_frame';
import { appFont } from '../../components/fonts/font_family';
import { CustomBox } from './custom_box';
import { CustomButton } from '../../components/general/custom_button';
import { useDialogHandle } from '../../components/overlay/overlay_host';
import { CardRows } from './gmo_card_item';

export const DELETE_DIALOG_WIDTH = 320;
export const DELETE_DIALOG_HEIGHT = 256;

/** Asks before deleting a saved card; closes with true once it is deleted. */
export function DeleteGmoCardDialog({ card }: { card: GmoCardEntity }) {
  const container = useContainer();
  const handle = useDialogHandle<boolean>();
  const remove = async () => {
    // A false result leaves the dialog open with the card still shown, so the user can press
    // delete again or cancel.
    if (await deleteCard(container, card)) handle.close(true);
  };
  return (
    <View style={styles.box} accessibilityViewIsModal>
      <DialogCloseMark onPress={() => handle.close()} />
      <Text style={styles.heading}>{Texts.payPanels.deleteHeading}</Text>
      <CustomBox
        borderColor={CustomColors.lightGrey}
        borderWidth={1}
        topRadius={10}
        bottomRadius={10}
        padding={{ horizontal: 12, vertical: 8 }}
        width="100%"
      >
        <CardRows card={card} dark={false} />
      </CustomBox>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <CustomButton label={Texts.payPanels.delete} height={44} onPress={() => void remove()} />
        </View>
        <View style={styles.button}>
          <CustomButton
            label={Texts.common.cancel}
            height={44}
            color={CustomColors.secondary}
            onPress={() => handle.close()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The box has a fixed size, and space-between shares out the spare height between its children. Of
 * the 320 width, 16 of padding on each side leaves 288; the 12 gap then gives the two flex buttons
 * 138 each.
 */
const styles = StyleSheet.create({
  box: {
    width: DELETE_DIALOG_WIDTH,
    height: DELETE_DIALOG_HEIGHT,
    backgroundColor: CustomColors.lightSurface,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 28,
    paddingBottom: 16,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: { ...appFont('bold'), color: CustomColors.darkSurface, fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
});
