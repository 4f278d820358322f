import type { ReactNode } from 'react';
import { type DimensionValue, type StyleProp, View, type ViewStyle } from 'react-native';

import {
  BOX_SHADOW,
  cornerStyle,
  type Insets,
  insetStyle,
} from '../../components/general/box_style';

export interface BoxConstraints {
  readonly minWidth?: DimensionValue;
  readonly maxWidth?: DimensionValue;
  readonly minHeight?: DimensionValue;
  readonly maxHeight?: DimensionValue;
}

export interface CustomBoxProps {
  readonly height?: DimensionValue;
  readonly width?: DimensionValue;
  readonly constraints?: BoxConstraints;
  readonly margin?: Insets;
  readonly padding?: Insets;
  readonly color?: string;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly topRadius?: number;
  readonly bottomRadius?: number;
  readonly shadow?: boolean;
  /** Layout of the child inside the box (alignment and the like). */
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/** A plain box: size, margin, padding, fill, border and corners; the child is clipped to the corners. */
export function CustomBox({
  height,
  width,
  constraints,
  margin,
  padding,
  color,
  borderColor,
  borderWidth,
  topRadius = 0,
  bottomRadius = 0,
  shadow = false,
  contentStyle,
  testID,
  children,
}: CustomBoxProps) {
  const corners = cornerStyle(topRadius, bottomRadius);
  // The shadow sits on an outer view so that clipping the child does not clip it.
  return (
    <View
      testID={testID}
      style={[
        { height, width },
        constraints,
        insetStyle('margin', margin),
        corners,
        shadow && BOX_SHADOW,
      ]}
    >
      <View
        style={[
          { flexGrow: 1, overflow: 'hidden', backgroundColor: color, borderColor, borderWidth },
          corners,
          insetStyle('padding', padding),
          contentStyle,
        ]}
      >
        {children}
      </View>
    </View>
  );
}
