import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../../constants/custom_colors';
import { appFont } from '../../fonts/font_family';
import { ErrorIcon } from '../../general/icons';
import { Text } from '../../general/phrase_text';
import { FixedTextScale } from '../../general/text_scale';
import { DialogCloseMark, dialogStyles } from '../dialog_frame';

/**
 * The box of the sign-in dialogs: close cross, title, optional divider; text scale
 * fixed at 1; a tap outside a field or a downward swipe hides the keyboard.
 */
export function SigninDialogFrame({
  title,
  divider = true,
  onClose,
  children,
}: {
  title: string;
  divider?: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <FixedTextScale>
      <View style={[dialogStyles.box, styles.box]} accessibilityViewIsModal>
        <DialogCloseMark onPress={onClose} />
        <ScrollView
          style={styles.scroll}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.content}>
            <Text style={styles.title} allowFontScaling={false}>
              {title}
            </Text>
            {divider ? <View style={styles.divider} /> : null}
            {children}
          </Pressable>
        </ScrollView>
      </View>
    </FixedTextScale>
  );
}

/** The error icon and the message in red, under an input. */
export function SigninErrorRow({ message }: { message: string }) {
  return (
    <View style={styles.errorRow} testID="signin-error-row">
      <ErrorIcon size={18} color={CustomColors.inputErrorOnLight} />
      <Text style={styles.errorText} allowFontScaling={false}>
        {message}
      </Text>
    </View>
  );
}

export const signinTextStyles = StyleSheet.create({
  body: {
    ...appFont(),
    fontSize: 13,
    lineHeight: 20,
    color: CustomColors.darkSurface,
    alignSelf: 'stretch',
    marginBottom: 16,
  },
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: 0, maxHeight: '90%' },
  scroll: { alignSelf: 'stretch', flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 20 },
  title: {
    ...appFont('bold'),
    fontSize: 17,
    color: CustomColors.darkSurface,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 12,
  },
  divider: {
    height: 1,
    alignSelf: 'stretch',
    backgroundColor: CustomColors.border,
    marginBottom: 16,
  },
  errorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 6,
    marginTop: 8,
  },
  errorText: { ...appFont(), flex: 1, fontSize: 12, color: CustomColors.inputErrorOnLight },
});
