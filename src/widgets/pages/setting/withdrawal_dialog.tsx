/*
 * Runs the two-step question before a withdrawal. The first dialog shows the notes as a web
 * document and holds the tick state; it answers through its dialog handle, and the opening
 * function waits for that answer. Only the answer true leads on to the second dialog, so neither
 * the tick nor "OK" withdraws anything by itself.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { appFont } from '../../components/fonts/font_family';
import { CustomButton } from '../../components/general/custom_button';
import { Text } from '../../components/general/phrase_text';
import { OnboardCheckBox } from '../../components/onboarding/onboard_check_box';
import { showDialog, useDialogHandle } from '../../components/overlay/overlay_host';
import { WebDocument, webDocumentUrl } from '../../components/web_view/web_documents';
import { WebViewSection } from '../../components/web_view/webview_section';
import { DialogCloseMark, dialogStyles } from '../../components/dialogs/dialog_frame';
import { WithdrawalFaDialog } from './withdrawal_fa_dialog';

/**
 * A fixed height keeps the buttons in place however long the document is.
 */
export const WITHDRAWAL_NOTES_HEIGHT = 160;

/**
 * The withdrawal notes and the box that says they were read. "OK" takes only a
 * ticked box and closes with true; "キャンセル" and the cross close without a result.
 */
export function WithdrawalDialog() {
  // The type must match the one given to showDialog in openWithdrawal, since the value passed to
  // close is what that call returns.
  const handle = useDialogHandle<boolean>();
  // Starts unticked each time the dialog is opened, because the state lives and ends with this
  // component.
  const [isChecked, setIsChecked] = useState(false);
  // The check box may report undefined; that is ignored, so the box keeps its last state and the
  // state stays a plain boolean.
  const _handleCheckbox = (value: boolean | undefined) => {
    if (value !== undefined) setIsChecked(value);
  };

  // "OK" is enabled by the tick alone; whether the notes have loaded or been scrolled plays no
  // part. Both other ways out call close without a value, so the caller cannot tell them apart and
  // does not need to.
  return (
    <View style={dialogStyles.box} accessibilityViewIsModal testID="withdrawal-dialog">
      <DialogCloseMark onPress={() => handle.close()} />
      <Text style={styles.title} allowFontScaling={false}>
        {Texts.account.withdrawalTitle}
      </Text>
      <View style={styles.notes} testID="withdrawal-notes">
        <WebViewSection url={webDocumentUrl(WebDocument.withdrawal)} />
      </View>
      <View style={styles.check}>
        <OnboardCheckBox
          checked={isChecked}
          onChange={_handleCheckbox}
          accessibilityLabel={Texts.account.notesChecked}
        >
          <Text style={styles.checkText} allowFontScaling={false}>
            {Texts.account.notesChecked}
          </Text>
        </OnboardCheckBox>
      </View>
      <View style={styles.row}>
        <View style={styles.cell}>
          <CustomButton
            label={Texts.common.ok}
            enabled={isChecked}
            height={44}
            width="100%"
            onPress={() => handle.close(true)}
          />
        </View>
        <View style={styles.cell}>
          <CustomButton
            label={Texts.common.cancel}
            color={CustomColors.secondary}
            height={44}
            width="100%"
            onPress={() => handle.close()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The notes frame hides its overflow so that the web content is cut to the rounded border. The two
 * button cells share the row equally through flex 1, and each button fills its cell.
 */
const styles = StyleSheet.create({
  title: {
    ...appFont('bold'),
    fontSize: 16,
    color: CustomColors.darkSurface,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 12,
  },
  notes: {
    alignSelf: 'stretch',
    height: WITHDRAWAL_NOTES_HEIGHT,
    borderWidth: 1,
    borderColor: CustomColors.border,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: CustomColors.white,
  },
  check: { alignSelf: 'stretch', marginTop: 8 },
  checkText: { ...appFont(), fontSize: 14, color: CustomColors.darkSurface },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 8 },
  cell: { flex: 1 },
});

/**
 * The notes, then, once they were ticked and confirmed, the last question; a tap
 * beside either closes it.
 */
export async function openWithdrawal(): Promise<void> {
  // Waits until the first dialog has closed, so the two are never opened together.
  const read = await showDialog<boolean>(() => <WithdrawalDialog />, { barrierDismissible: true });
  // Compares strictly with true, so closing without a value ends the flow here. For example,
  // ticking the box and then choosing "キャンセル" still stops, since the tick itself is not returned.
  if (read !== true) return;
  await showDialog(() => <WithdrawalFaDialog />, { barrierDismissible: true });
}
