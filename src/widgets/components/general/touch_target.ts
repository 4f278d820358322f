import type { DimensionValue, Insets } from 'react-native';

/** The smallest target a thumb hits reliably, in points, both ways. */
export const MIN_TOUCH_TARGET = 44;

const grow = (side: DimensionValue | undefined) =>
  typeof side === 'number' ? Math.max(0, Math.ceil((MIN_TOUCH_TARGET - side) / 2)) : 0;

/**
 * The hitSlop that lifts a control of this size to the minimum target without
 * changing how it looks; sizes given as percentages or left to layout get none.
 */
export function touchSlop(width: DimensionValue | undefined, height: DimensionValue | undefined) {
  const h = grow(width);
  const v = grow(height);
  return { top: v, bottom: v, left: h, right: h } satisfies Insets;
}
