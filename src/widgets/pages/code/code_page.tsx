/*
 * Shows one text field for a code and offers two ways to submit it. The typed text is kept in
 * local state and goes out through the button below the field, while the camera button in the app
 * bar leaves reading and submitting to the entry object and bypasses that state. Both ways share
 * one entry object built from the container, and the page waits for neither result.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { useContainer } from '../../../providers/use_watch';
import { Text } from '../../components/general/phrase_text';
import { CameraIcon } from './camera_icon';
import { appFont } from '../../components/fonts/font_family';
import { CustomAppBar } from '../../components/general/custom_app_bar';
import { CustomButton } from '../../components/general/custom_button';
import { CustomScaffold } from '../../components/general/custom_scaffold';
import { CustomTextInput } from '../../components/general/custom_text_input';
import { touchSlop, webTouchArea } from '../../components/general/touch_target';
import { createCodeEntry } from '../../flows/code_entry';
import { pop } from '../../navigation/navigation';

/**
 * The limit is applied by the input alone, through maxLength; send does not check the length
 * again.
 */
export const CODE_MAX_LENGTH = 100;
const CAMERA_SIZE = 32;
/**
 * Worked out from the drawn size, so a change to CAMERA_SIZE carries the touch margin along with
 * the icon.
 */
const CAMERA_SLOP = touchSlop(CAMERA_SIZE, CAMERA_SIZE);

/** Event-code entry: a code typed in, or read from a QR code with the camera button. */
export function CodePage() {
  const container = useContainer();
  const { width } = useWindowDimensions();
  const [code, setCode] = useState('');
  // Tied to the container because each keystroke renders the page again; without the memo, every
  // one of those renders would build a new entry object.
  const entry = useMemo(() => createCodeEntry(container), [container]);

  const _inputCode = (value: string) => entry.inputCode(value);
  // Sent exactly as typed: no trimming, no change of case.
  const send = () => {
    // An empty field makes the button do nothing, and no message is shown from here. A single
    // space is not empty, so it is sent.
    if (code !== '') void _inputCode(code);
  };

  return (
    <CustomScaffold
      testID="code-page"
      topBar={
        <CustomAppBar
          title={Texts.codeEntry.title}
          onBack={pop}
          backLabel={Texts.common.back}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Texts.account.scanCode}
              hitSlop={CAMERA_SLOP}
              onPress={() => void entry.scanAndInputCode()}
            >
              {webTouchArea()}
              <CameraIcon size={CAMERA_SIZE} />
            </Pressable>
          }
        />
      }
      body={
        <View style={styles.body}>
          <Text style={styles.prompt}>{Texts.codeEntry.prompt}</Text>
          <CustomTextInput
            height={40}
            width={width * 0.8}
            hint={Texts.codeEntry.hint}
            // Read out by its Japanese prompt rather than the Latin hint.
            accessibilityLabel={Texts.codeEntry.prompt}
            maxLength={CODE_MAX_LENGTH}
            value={code}
            onChangeText={setCode}
            keyboardType="default"
            showClear
            padding={8}
            testID="code-input"
          />
          <CustomButton label={Texts.codeEntry.send} width={240} height={48} onPress={send} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, paddingBottom: 80 },
  prompt: { ...appFont('bold'), fontSize: 16, color: CustomColors.white },
});
