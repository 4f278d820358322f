import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Texts } from '../../../../constants/texts';
import { CustomButton } from '../../general/custom_button';
import { CustomTextInput } from '../../general/custom_text_input';
import { Text } from '../../general/phrase_text';
import { useDialogHandle } from '../../overlay/overlay_host';
import { SigninDialogFrame, SigninErrorRow, signinTextStyles } from './signin_dialog_frame';

export interface EmailLinkConfirmDialogProps {
  /** The typed address, or null when the dialog closed without one; called once. */
  readonly onAnswer: (email: string | null) => void;
}

/**
 * Asks for the address before a sign-in link this device did not ask for is used.
 * The field starts empty: the link's own address is never offered.
 */
export function EmailLinkConfirmDialog({ onAnswer }: EmailLinkConfirmDialogProps) {
  const handle = useDialogHandle();
  const [email, setEmail] = useState('');
  const [empty, setEmpty] = useState(false);
  const answered = useRef(false);

  const finish = (value: string | null) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(value);
    handle.close();
  };
  // Closed by the veil or with the whole stack: no address.
  useEffect(
    () => () => {
      if (answered.current) return;
      answered.current = true;
      onAnswer(null);
    },
    [onAnswer],
  );

  const submit = () => {
    const typed = email.trim();
    if (typed === '') {
      setEmpty(true);
      return;
    }
    finish(typed);
  };

  return (
    <SigninDialogFrame title={Texts.deepLink.confirmTitle} onClose={() => finish(null)}>
      <Text style={signinTextStyles.body} allowFontScaling={false}>
        {Texts.deepLink.confirmMessage}
      </Text>
      <View style={styles.field}>
        <CustomTextInput
          title={Texts.signin.emailField}
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            if (empty) setEmpty(false);
          }}
          keyboardType="email-address"
          autoComplete="email"
          error={empty}
          onSubmit={submit}
        />
        {empty ? <SigninErrorRow message={Texts.deepLink.confirmEmpty} /> : null}
      </View>
      <CustomButton label={Texts.deepLink.confirmButton} width="100%" onPress={submit} />
    </SigninDialogFrame>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 20 },
});
