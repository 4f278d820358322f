import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { BOX_SHADOW, cornerStyle } from './box_style';

export const INK_DURATION_MS = 200;

export interface CustomInkBoxProps {
  readonly color?: string;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly topRadius?: number;
  readonly bottomRadius?: number;
  readonly shadow?: boolean;
  /** While true an ink wash covers the surface (under the child), fading in and out. */
  readonly inked?: boolean;
  readonly inkColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** A box whose child lies on an inkable surface of the fill colour, clipped to the corners. */
export function CustomInkBox({
  color,
  borderColor,
  borderWidth,
  topRadius = 0,
  bottomRadius = 0,
  shadow = false,
  inked = false,
  inkColor = 'rgba(128,128,128,0.3)',
  style,
  contentStyle,
  children,
}: CustomInkBoxProps) {
  const [ink] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(ink, {
      toValue: inked ? 1 : 0,
      duration: INK_DURATION_MS,
      // Short and small: driven from JS, so the value reads the same everywhere.
      useNativeDriver: false,
    }).start();
  }, [inked, ink]);

  const corners = cornerStyle(topRadius, bottomRadius);
  return (
    <View style={[corners, shadow && BOX_SHADOW, style]}>
      <View style={[styles.surface, { backgroundColor: color, borderColor, borderWidth }, corners]}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: inkColor, opacity: ink }]}
        />
        <View style={[styles.content, contentStyle]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flexGrow: 1, overflow: 'hidden' },
  content: { flexGrow: 1 },
});
