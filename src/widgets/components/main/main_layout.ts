// Placement shared by the main screen's bottom controls and the home tab's label.

/** The bottom safe inset, where a device without one counts as 16. */
export function effectiveBottomInset(bottom: number): number {
  return bottom === 0 ? 16 : bottom;
}

/** Gap below the tab bar and the search button. */
export function bottomControlsGap(bottom: number): number {
  return effectiveBottomInset(bottom) + 24;
}

export const TAB_BAR_HEIGHT = 64;
export const TAB_ICON_SIZE = 40;
export const SEARCH_BUTTON_SIZE = 80;
/** Gap below the home tab's "search" label, clear of the search button. */
export const SEARCH_LABEL_GAP = 108;
