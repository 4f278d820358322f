import { useRef } from 'react';
import {
  type DimensionValue,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  View,
} from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { withAppFont } from '../fonts/font_family';
import { CustomTextAlign } from './custom_text_align';
import { Text } from './phrase_text';
import { useFitFontSize } from './text_fit';
import { useAllowFontScaling } from './text_scale';

/** Turns the two-character sequences backslash-n and backslash-r into real line breaks. */
export function expandLineBreaks(text: string): string {
  return text.replace(/\\n/g, '\n').replace(/\\r/g, '\r');
}

export interface CustomTextProps {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  readonly maxLines?: number;
  readonly height?: DimensionValue;
  readonly width?: DimensionValue;
  readonly paddingHorizontal?: number;
  readonly align?: CustomTextAlign;
  /** The screen's title where its top bar has none: its heading for screen readers. */
  readonly heading?: boolean;
  readonly testID?: string;
}

const DEFAULT_STYLE: TextStyle = { color: CustomColors.text, fontSize: 14 };

/**
 * A text that shrinks its font in steps of 1 (down to 1) until it fits its lines;
 * what still does not fit ends with an ellipsis.
 */
export function CustomText({
  text,
  style,
  maxLines,
  height,
  width,
  paddingHorizontal,
  align = CustomTextAlign.left,
  heading = false,
  testID,
}: CustomTextProps) {
  const ref = useRef<Text>(null);
  const allowFontScaling = useAllowFontScaling();
  const shown = expandLineBreaks(text);
  const flat = withAppFont([DEFAULT_STYLE, style]);
  const base = flat.fontSize ?? 14;
  const active = maxLines !== undefined || height !== undefined;
  const fit = useFitFontSize(
    ref,
    base,
    active,
    `${shown}|${base}|${maxLines}|${String(width)}|${String(height)}`,
  );
  // A line height given for the full size shrinks with the font.
  const lineHeight =
    flat.lineHeight === undefined ? undefined : (flat.lineHeight * fit.fontSize) / base;

  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { height, width, paddingHorizontal, alignItems: align.boxAlign },
        height !== undefined && styles.centred,
      ]}
    >
      <Text
        ref={ref}
        accessibilityRole={heading ? 'header' : undefined}
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        allowFontScaling={allowFontScaling}
        {...fit.props}
        style={[
          flat,
          { fontSize: fit.fontSize, lineHeight, textAlign: align.textAlign },
          styles.text,
        ]}
      >
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centred: { justifyContent: 'center' },
  text: { maxWidth: '100%' },
});
