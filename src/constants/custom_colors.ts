// The app's shared palette. Screens are black with white text; the accent is the
// brand red.
export const CustomColors = {
  /** Dividers, list lines and the close-button rim: 0xFFDBDCDC at 50 %. */
  border: 'rgba(219,220,220,0.5)',
  /** The border colour at full opacity (bars drawn by CustomBorder, grab handles). */
  borderOpaque: '#DBDCDC',
  background: '#000000',
  text: '#FFFFFF',
  /** Primary buttons, selected tab, ripple, ticket cards. */
  accent: '#D32D25',
  /** Top bar, secondary buttons, input borders. */
  darkSurface: '#383838',
  /** Dialogs and panels. */
  lightSurface: '#F7F7F7',
  disabled: '#9E9E9E',
  disabledLabel: '#444444',
  /** Text typed into inputs. */
  inputText: '#444444',
  /** Input hints and table labels. */
  hint: '#C1C1C1',
  inputError: '#F16255',
  /** The "必須" mark. */
  required: '#D50808',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type CustomColorName = keyof typeof CustomColors;
