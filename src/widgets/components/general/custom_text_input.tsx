import { type Ref, useState } from 'react';
import {
  type DimensionValue,
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { appFont } from '../fonts/font_family';
import { CrossIcon } from './icons';
import { Text } from './phrase_text';
import { RequiredTitle } from './required_title';
import { touchSlop, webInputTouchArea, webTouchArea } from './touch_target';
import { useAllowFontScaling } from './text_scale';

export interface CustomTextInputProps {
  readonly height?: number;
  readonly width?: DimensionValue;
  readonly title?: string;
  /** White title (on dark screens) instead of dark grey. */
  readonly lightTitle?: boolean;
  readonly required?: boolean;
  readonly hint?: string;
  readonly error?: boolean;
  readonly padding?: number;
  readonly maxLength?: number;
  /** The text; with onChangeText the field is controlled by its holder. */
  readonly value?: string;
  readonly defaultValue?: string;
  readonly onChangeText?: (text: string) => void;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly showClear?: boolean;
  readonly onSubmit?: (text: string) => void;
  readonly onFocus?: () => void;
  readonly autoFocus?: boolean;
  readonly secureTextEntry?: boolean;
  /** What the system may fill in from the visitor's own details. */
  readonly autoComplete?: TextInputProps['autoComplete'];
  /** The same hint for iOS's autofill. */
  readonly textContentType?: TextInputProps['textContentType'];
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly autoCorrect?: boolean;
  readonly onKeyPress?: TextInputProps['onKeyPress'];
  /** The field, for moving focus to it from the previous one. */
  readonly inputRef?: Ref<TextInput>;
  /** For a field without a title, or whose title several fields share. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

const CLEAR_AREA = 32;
const CLEAR_SLOP = touchSlop(CLEAR_AREA, CLEAR_AREA);
/** The frame at its widest (focused or in error): the input is this much smaller on each side. */
const MAX_BORDER = 2;
const inside = (side: DimensionValue | undefined) =>
  typeof side === 'number' ? side - 2 * MAX_BORDER : side;

/** A one-line text field with an optional title and a clear mark. */
export function CustomTextInput({
  height = 48,
  width,
  title,
  lightTitle = false,
  required = false,
  hint,
  error = false,
  padding = 12,
  maxLength,
  value,
  defaultValue = '',
  onChangeText,
  keyboardType,
  showClear = false,
  onSubmit,
  onFocus,
  autoFocus,
  secureTextEntry,
  autoComplete,
  textContentType,
  autoCapitalize,
  autoCorrect,
  onKeyPress,
  inputRef,
  accessibilityLabel,
  testID,
}: CustomTextInputProps) {
  const [focused, setFocused] = useState(false);
  const [own, setOwn] = useState(defaultValue);
  const text = value ?? own;
  const allowFontScaling = useAllowFontScaling();

  const change = (next: string) => {
    const cut = maxLength === undefined ? next : next.slice(0, maxLength);
    if (value === undefined) setOwn(cut);
    onChangeText?.(cut);
  };

  const borderWidth = error || focused ? MAX_BORDER : 1;
  const slop = touchSlop(inside(width), inside(height));
  const inputPadding = {
    top: padding,
    bottom: padding,
    left: padding,
    right: showClear ? padding / 2 + 16 : padding,
  };
  const borderColor = error ? CustomColors.inputError : CustomColors.darkSurface;

  return (
    <View style={{ width }}>
      {title !== undefined ? (
        <View style={styles.title}>
          {required ? (
            <RequiredTitle text={title} />
          ) : (
            <Text
              allowFontScaling={allowFontScaling}
              style={[
                styles.titleText,
                { color: lightTitle ? CustomColors.white : CustomColors.darkSurface },
              ]}
            >
              {title}
            </Text>
          )}
        </View>
      ) : null}
      <View style={[styles.field, { height, borderWidth, borderColor }]}>
        <TextInput
          ref={inputRef}
          hitSlop={slop}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? title ?? hint}
          // The red frame, as screen readers tell it.
          aria-invalid={error}
          value={text}
          onChangeText={change}
          placeholder={hint}
          placeholderTextColor={CustomColors.hint}
          maxLength={maxLength}
          keyboardType={keyboardType}
          autoFocus={autoFocus}
          secureTextEntry={secureTextEntry}
          autoComplete={autoComplete}
          textContentType={textContentType}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          onKeyPress={onKeyPress}
          allowFontScaling={allowFontScaling}
          returnKeyType="next"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={(e) => onSubmit?.(e.nativeEvent.text)}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            // The hint is drawn a little larger than typed text.
            { fontSize: text === '' ? 16 : 15 },
            {
              paddingTop: inputPadding.top,
              paddingBottom: inputPadding.bottom,
              paddingLeft: inputPadding.left,
              paddingRight: inputPadding.right,
            },
            webInputTouchArea(slop, inputPadding),
          ]}
        />
        {showClear ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Texts.components.clearInput}
            hitSlop={CLEAR_SLOP}
            onPress={() => change('')}
            style={styles.clear}
          >
            {webTouchArea()}
            <View style={styles.clearDot}>
              <CrossIcon size={8} color={CustomColors.white} strokeWidth={1.5} />
            </View>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  titleText: { ...appFont(), fontSize: 13 },
  field: {
    backgroundColor: CustomColors.white,
    borderRadius: 10,
    justifyContent: 'center',
    // On the web the input reaches past the frame (its touch area): nothing clips it.
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
  },
  input: { ...appFont(), flex: 1, color: CustomColors.inputText },
  clear: {
    position: 'absolute',
    right: 8,
    top: '50%',
    marginTop: -CLEAR_AREA / 2,
    width: CLEAR_AREA,
    height: CLEAR_AREA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearDot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: CustomColors.darkSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
