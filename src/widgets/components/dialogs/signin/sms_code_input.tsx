import { type Ref, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { CustomColors } from '../../../../constants/custom_colors';
import { Texts } from '../../../../constants/texts';
import { appFont } from '../../fonts/font_family';
import { Text } from '../../general/phrase_text';

export const SMS_CODE_LENGTH = 6;

export interface SmsCodeInputProps {
  readonly value: string;
  readonly onChangeText: (code: string) => void;
  /** Called with the code once its last digit is typed. */
  readonly onCompleted: (code: string) => void;
  readonly inputRef?: Ref<TextInput>;
  readonly autoFocus?: boolean;
}

/**
 * Six boxes over one hidden field, so that the system's one-time-code autofill (iOS
 * "From Messages", Android SMS suggestions, the browser's WebOTP) fills all six at once.
 */
export function SmsCodeInput({
  value,
  onChangeText,
  onCompleted,
  inputRef,
  autoFocus = true,
}: SmsCodeInputProps) {
  const [focused, setFocused] = useState(false);
  const change = (text: string) => {
    const code = text.replace(/\D/g, '').slice(0, SMS_CODE_LENGTH);
    onChangeText(code);
    if (code.length === SMS_CODE_LENGTH && code !== value) onCompleted(code);
  };
  const cursor = Math.min(value.length, SMS_CODE_LENGTH - 1);
  return (
    <View style={styles.row}>
      {Array.from({ length: SMS_CODE_LENGTH }, (_, i) => {
        const digit = value[i] ?? '';
        return (
          <View
            key={i}
            testID={`sms-code-box-${i}`}
            accessibilityState={{ selected: focused && i === cursor }}
            style={[
              styles.box,
              digit !== '' && styles.filled,
              focused && i === cursor && styles.focused,
            ]}
          >
            <Text style={styles.digit} allowFontScaling={false}>
              {digit}
            </Text>
          </View>
        );
      })}
      {/* Above the boxes and invisible: a tap on any box lands in the field. */}
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={Texts.signin.smsCode}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        maxLength={SMS_CODE_LENGTH}
        autoFocus={autoFocus}
        caretHidden
        allowFontScaling={false}
        style={styles.hidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  box: {
    width: 40,
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: CustomColors.lightGrey,
    backgroundColor: CustomColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: '#FBE3E2', borderColor: CustomColors.accent },
  focused: { borderColor: CustomColors.accent, borderWidth: 2 },
  digit: { ...appFont('bold'), fontSize: 20, color: CustomColors.darkSurface },
  hidden: { ...StyleSheet.absoluteFill, opacity: 0.01, color: 'transparent' },
});
