import { Pressable, StyleSheet, View } from 'react-native';

import { Texts } from '../../../constants/texts';
import { Text } from '../general/phrase_text';
import { useDialogHandle } from '../overlay/overlay_host';
import { DialogCloseMark, dialogStyles } from './dialog_frame';

export interface InfoDialogProps {
  title?: string | null;
  message: string;
}

/** A message with an OK button. */
export function InfoDialog({ title = null, message }: InfoDialogProps) {
  const handle = useDialogHandle();
  return (
    <View style={dialogStyles.box} accessibilityViewIsModal>
      <DialogCloseMark onPress={() => handle.close()} />
      {title !== null && (
        <>
          <Text style={styles.title} numberOfLines={2} allowFontScaling={false}>
            {title}
          </Text>
          <View style={styles.divider} testID="info-dialog-divider" />
        </>
      )}
      <Text style={styles.message} numberOfLines={3} allowFontScaling={false}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.common.ok}
        style={styles.ok}
        onPress={() => handle.close()}
      >
        <Text style={styles.okLabel} allowFontScaling={false}>
          {Texts.common.ok}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: 'NotoSansJP',
    fontWeight: '700',
    fontSize: 16,
    color: '#383838',
    textAlign: 'center',
    marginTop: 8,
  },
  divider: {
    height: 1,
    backgroundColor: 'rgba(219,220,220,0.5)',
    marginVertical: 12,
    alignSelf: 'stretch',
  },
  message: {
    fontFamily: 'NotoSansJP',
    fontSize: 14,
    color: '#383838',
    textAlign: 'center',
    marginVertical: 12,
  },
  ok: {
    marginTop: 8,
    height: 44,
    alignSelf: 'stretch',
    borderRadius: 22,
    backgroundColor: '#D32D25',
    alignItems: 'center',
    justifyContent: 'center',
  },
  okLabel: { fontFamily: 'NotoSansJP', fontWeight: '700', fontSize: 16, color: '#ffffff' },
});
