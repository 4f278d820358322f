import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';

import { Text } from '../general/phrase_text';
import type { DialogHandle } from '../overlay/overlay_api';
import { useDialogHandle } from '../overlay/overlay_host';
import { DialogCloseMark, dialogStyles } from './dialog_frame';

export interface CustomDialogProps {
  message: string;
  primaryLabel: string;
  secondaryLabel: string;
  /** Given the dialog's handle; closing is the action's choice. */
  onPrimary: (dialog: DialogHandle) => void;
  onSecondary: (dialog: DialogHandle) => void;
}

/** A question with two choices. */
export function CustomDialog({
  message,
  primaryLabel,
  secondaryLabel,
  onPrimary,
  onSecondary,
}: CustomDialogProps) {
  const handle = useDialogHandle();
  return (
    <View style={dialogStyles.box} accessibilityViewIsModal>
      <DialogCloseMark onPress={() => handle.close()} />
      <Text style={styles.message} allowFontScaling={false}>
        {message}
      </Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={primaryLabel}
          style={[styles.button, styles.primary]}
          onPress={() => onPrimary(handle)}
        >
          <Text style={styles.label} allowFontScaling={false} numberOfLines={1}>
            {primaryLabel}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={secondaryLabel}
          style={[styles.button, styles.secondary]}
          onPress={() => onSecondary(handle)}
        >
          <Text style={styles.label} allowFontScaling={false} numberOfLines={1}>
            {secondaryLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { fontFamily: 'NotoSansJP', fontSize: 14, color: '#383838', marginVertical: 12 },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 8 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: '#D32D25' },
  secondary: { backgroundColor: CustomColors.secondary },
  label: {
    fontFamily: 'NotoSansJP',
    fontWeight: '700',
    fontSize: 15,
    color: '#ffffff',
    paddingHorizontal: 10,
  },
});
