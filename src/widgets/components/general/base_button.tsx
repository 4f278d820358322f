import { type ReactNode, useState } from 'react';
import { Animated, type DimensionValue, Pressable, StyleSheet } from 'react-native';

import { touchSlop, webTouchArea } from './touch_target';

import { type Insets, insetStyle } from './box_style';
import { CustomInkBox } from './custom_ink_box';
import { usePressScale } from './press_scale';

export const BASE_BUTTON_PRESS_MS = 150;

export interface BaseButtonProps {
  readonly height?: DimensionValue;
  readonly width?: DimensionValue;
  readonly padding?: Insets;
  readonly color?: string;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly radius?: number;
  /** How much smaller the button gets while pressed, in percent; 0 keeps its size. */
  readonly shrinkPercent?: number;
  readonly shadow?: boolean;
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  /** One choice of several (a payment method): a radio button, checked when chosen. */
  readonly checked?: boolean;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/** The building block of round and boxed tap targets: an inked box that shrinks while pressed. */
export function BaseButton({
  height,
  width,
  padding,
  color,
  borderColor,
  borderWidth,
  radius = 0,
  shrinkPercent = 3,
  shadow = false,
  onPress,
  accessibilityLabel,
  checked,
  testID,
  children,
}: BaseButtonProps) {
  const { scale, onPressIn, onPressOut } = usePressScale(
    1 - shrinkPercent / 100,
    BASE_BUTTON_PRESS_MS,
  );
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={checked === undefined ? 'button' : 'radio'}
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      onPressIn={() => {
        setPressed(true);
        onPressIn();
      }}
      onPressOut={() => {
        setPressed(false);
        onPressOut();
      }}
      onPress={onPress}
      hitSlop={touchSlop(width, height)}
      style={{ height, width }}
    >
      {webTouchArea()}
      <Animated.View testID="button-face" style={[styles.fill, { transform: [{ scale }] }]}>
        <CustomInkBox
          color={color}
          borderColor={borderColor}
          borderWidth={borderWidth}
          topRadius={radius}
          bottomRadius={radius}
          shadow={shadow}
          inked={pressed}
          style={styles.fill}
          contentStyle={[styles.center, insetStyle('padding', padding)]}
        >
          {children}
        </CustomInkBox>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
