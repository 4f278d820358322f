import type { ReactNode } from 'react';
import {
  Animated,
  type DimensionValue,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { withAppFont } from '../fonts/font_family';
import { Text } from './phrase_text';
import { usePressScale } from './press_scale';
import { touchSlop, webTouchArea } from './touch_target';
import { useAllowFontScaling } from './text_scale';

export const BUTTON_PRESSED_SCALE = 0.97;
export const BUTTON_PRESS_MS = 200;
/** A corner radius larger than any button: the stadium shape. */
export const STADIUM = 999;

export interface CustomButtonProps {
  readonly label?: string;
  /** Replaces the label. */
  readonly children?: ReactNode;
  readonly onPress?: () => void;
  readonly enabled?: boolean;
  /** Drawn before the label (an icon). */
  readonly leading?: ReactNode;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly width?: DimensionValue;
  readonly height?: DimensionValue;
  readonly color?: string;
  /** Corner radius; the stadium shape unless given. */
  readonly radius?: number;
  readonly accessibilityLabel?: string;
  /** One choice of several (a saved card): a radio button, checked when chosen. */
  readonly checked?: boolean;
  readonly testID?: string;
}

const DEFAULT_LABEL: TextStyle = { color: CustomColors.white, fontSize: 16, fontWeight: 'bold' };
// react-native-web writes Pressable's own `disabled` over aria-disabled, and its
// `disabled` would also stop the press animation; this older prop name reaches the
// element alone (aria-disabled, and the button's own disabled attribute).
function webDisabled(disabled: boolean): object {
  return Platform.OS === 'web' ? { accessibilityDisabled: disabled } : {};
}

const DISABLED_LABEL: TextStyle = {
  color: CustomColors.disabledLabel,
  fontSize: 16,
  fontWeight: 'bold',
};

/**
 * The app's standard button. It shrinks to 0.97 while the finger is down, even when
 * disabled; the action runs when the finger lifts on the button, and only when enabled.
 */
export function CustomButton({
  label,
  children,
  onPress,
  enabled = true,
  leading,
  labelStyle,
  width,
  height = 48,
  color = CustomColors.accent,
  radius = STADIUM,
  accessibilityLabel,
  checked,
  testID,
}: CustomButtonProps) {
  const { scale, onPressIn, onPressOut } = usePressScale(BUTTON_PRESSED_SCALE, BUTTON_PRESS_MS);
  const allowFontScaling = useAllowFontScaling();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={checked === undefined ? 'button' : 'radio'}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled, checked }}
      aria-checked={checked}
      aria-disabled={!enabled}
      {...webDisabled(!enabled)}
      // Out of the focus order while disabled.
      tabIndex={enabled ? 0 : -1}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={() => {
        if (enabled) onPress?.();
      }}
      hitSlop={touchSlop(width, height)}
      style={{ width, height }}
    >
      {webTouchArea()}
      <Animated.View
        testID="button-face"
        style={[
          styles.box,
          { borderRadius: radius, backgroundColor: enabled ? color : CustomColors.disabledFill },
          !enabled && styles.disabledRim,
          { transform: [{ scale }] },
        ]}
      >
        <View style={styles.row}>
          {leading}
          {children ?? (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              allowFontScaling={allowFontScaling}
              style={[
                styles.label,
                withAppFont(enabled ? [DEFAULT_LABEL, labelStyle] : DISABLED_LABEL),
              ]}
            >
              {label}
            </Text>
          )}
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  label: { paddingHorizontal: 10, flexShrink: 1 },
  // Unlike any enabled button, which is a solid fill without a rim.
  disabledRim: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: CustomColors.disabled },
});
