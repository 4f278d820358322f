import { CustomColors as C } from './custom_colors';

/** WCAG 2 relative luminance of an opaque #RRGGBB colour. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not an opaque #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const c = parseInt(part, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('contrast', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#767676', '#FFFFFF', 4.54],
    ['#000000', '#000000', 1],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

// Every pair of the palette that draws text, with the least ratio it needs (all are
// under 18 pt, or under 14 pt bold: 4.5:1).
const TEXT_ON = [
  ['table labels on the light panel', C.hint, C.lightSurface],
  ['input hints in a white field', C.hint, C.white],
  ['"必須" on black', C.required, C.background],
  ['the label of a second grey button', C.white, C.secondary],
  ['grey text on a white button', C.secondary, C.white],
  ['a red button label', C.white, C.accent],
  ['a second red button label', C.white, C.accentSoft],
  ['location and notification permission labels', C.white, C.permissionRed],
  ['the Bluetooth permission label', C.white, C.permissionBlue],
  ['error text on black', C.inputError, C.background],
  ['error text in a dialog', C.inputErrorOnLight, C.lightSurface],
  ['error text in a white field', C.inputErrorOnLight, C.white],
  ['red text on the dark surface', C.accentOnDark, C.darkSurface],
  ['quiet text on black', C.lightGrey, C.background],
  ['quiet text on the dark surface', C.lightGrey, C.darkSurface],
  ['the attention mark on its badge', C.white, C.badge],
  ['dialog text', C.darkSurface, C.lightSurface],
  ['typed text', C.inputText, C.white],
  ['white text on the top bar', C.text, C.darkSurface],
] as const;

describe('CustomColors', () => {
  test.each(TEXT_ON)('%s: 4.5:1 or more', (_, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
