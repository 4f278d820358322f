import { createElement, type ReactElement } from 'react';
import {
  type DimensionValue,
  type Insets,
  Platform,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

/** The smallest target a thumb hits reliably, in points, both ways. */
export const MIN_TOUCH_TARGET = 44;

const grow = (side: DimensionValue | undefined) =>
  typeof side === 'number' ? Math.max(0, Math.ceil((MIN_TOUCH_TARGET - side) / 2)) : 0;

export interface Slop {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * The hitSlop that lifts a control of this size to the minimum target without
 * changing how it looks; sizes given as percentages or left to layout get none.
 */
export function touchSlop(width: DimensionValue | undefined, height: DimensionValue | undefined) {
  const h = grow(width);
  const v = grow(height);
  return { top: v, bottom: v, left: h, right: h } satisfies Insets & Slop;
}

const isWeb = Platform.OS === 'web';
const none = (slop: Slop) => slop.top + slop.bottom + slop.left + slop.right === 0;

// Half the minimum less half the control's own size, where that is short of it: CSS
// works this out from the control's laid-out box, so rows sized by their text grow too.
// React Native's types know no CSS functions; the web takes the value as written.
const REACH = `min(0px, calc(50% - ${MIN_TOUCH_TARGET / 2}px))` as DimensionValue;
const AREA_STYLE: ViewStyle = {
  position: 'absolute',
  top: REACH,
  bottom: REACH,
  left: REACH,
  right: REACH,
};

/**
 * Browsers ignore hitSlop: on the web a pressable carries this transparent box as its
 * first child. It reaches past the control's edges, around its centre, as far as the
 * minimum target needs, so a tap there lands on the control itself; a control already
 * that large gets a box of its own size. Later neighbours stay on top of it, so it
 * never takes a tap from the control drawn after it. Elsewhere nothing is drawn.
 */
export function webTouchArea(): ReactElement | null {
  if (!isWeb) return null;
  return createElement(View, { testID: 'touch-area', 'aria-hidden': true, style: AREA_STYLE });
}

/**
 * Every view on the web stacks its content above what came before it, so an empty
 * spacer drawn after a control covers the control's touch area. A control (or its row)
 * followed by a spacer, and not by another control, takes this to stay above it.
 */
export const webTouchAreaAbove: ViewStyle = isWeb ? { zIndex: 1 } : {};

// The frame shows the focus (its border thickens); the browser's own ring, which the
// frame used to clip, would now be drawn around the grown box.
// React Native's types know no 'none' here; the web takes it as written.
const NO_RING = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * An input cannot hold a child, so on the web the field itself reaches past its frame:
 * negative margins grow its box by the slop and padding of the same size keeps the
 * text where it was. The frame around it must not clip it.
 */
export function webInputTouchArea(slop: Slop, padding: Slop): TextStyle {
  if (!isWeb) return {};
  if (none(slop)) return NO_RING;
  return {
    ...NO_RING,
    marginTop: -slop.top,
    marginBottom: -slop.bottom,
    marginLeft: -slop.left,
    marginRight: -slop.right,
    paddingTop: padding.top + slop.top,
    paddingBottom: padding.bottom + slop.bottom,
    paddingLeft: padding.left + slop.left,
    paddingRight: padding.right + slop.right,
  };
}
