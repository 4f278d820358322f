import type { ViewStyle } from 'react-native';

/** Insets on every side, or per side. */
export type Insets =
  | number
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
      readonly horizontal?: number;
      readonly vertical?: number;
    };

export function insetStyle(kind: 'margin' | 'padding', insets: Insets | undefined): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { [kind]: insets };
  const cap = kind === 'margin' ? 'margin' : 'padding';
  return {
    [`${cap}Top`]: insets.top ?? insets.vertical,
    [`${cap}Bottom`]: insets.bottom ?? insets.vertical,
    [`${cap}Left`]: insets.left ?? insets.horizontal,
    [`${cap}Right`]: insets.right ?? insets.horizontal,
  };
}

export function cornerStyle(top: number | undefined, bottom: number | undefined): ViewStyle {
  return {
    borderTopLeftRadius: top,
    borderTopRightRadius: top,
    borderBottomLeftRadius: bottom,
    borderBottomRightRadius: bottom,
  };
}

/** Black at 25 %, 2 down, blur 5. */
export const BOX_SHADOW: ViewStyle = { boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.25)' };
