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
  /** Red text on the dark surface (the accent lightened to 4.5:1 on 0xFF383838). */
  accentOnDark: '#E9847F',
  /** A second red action beside a red one (a lighter red, as dark as white on it needs). */
  accentSoft: '#DB3A31',
  /** The location and notification permission buttons (0xFFF16255 darkened to 4.5:1). */
  permissionRed: '#E62513',
  /** The Bluetooth permission button (0xFF7B9BEC darkened to 4.5:1). */
  permissionBlue: '#416FE4',
  /** Top bar, secondary buttons, input borders. */
  darkSurface: '#383838',
  /** Dialogs and panels. */
  lightSurface: '#F7F7F7',
  /**
   * The grey of a second button beside a red one, and of grey text on white: the
   * darkest grey 0xFF9E9E9E can go to while white on it still reads (4.5:1).
   */
  secondary: '#767676',
  /** A disabled button: a faint fill and a dashed rim of this grey, unlike any enabled one. */
  disabled: '#9E9E9E',
  disabledFill: 'rgba(158,158,158,0.3)',
  /** Muted, yet readable on the faint fill over black and over a light panel. */
  disabledLabel: '#8A8A8A',
  /** Text typed into inputs. */
  inputText: '#444444',
  /** Input hints and table labels, on white and light panels (0xFFC1C1C1 darkened to 4.5:1). */
  hint: '#717171',
  /** Quiet text on black, thin lines and rims: the light grey of hints, where it reads. */
  lightGrey: '#C1C1C1',
  /** Error borders, and error text on black. */
  inputError: '#F16255',
  /** Error text on white and light panels (0xFFF16255 darkened to 4.5:1). */
  inputErrorOnLight: '#DE2312',
  /** The "必須" mark, on black (0xFFD50808 lightened to 4.5:1). */
  required: '#E90909',
  /** The round attention badge behind its white mark. */
  badge: '#D50808',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type CustomColorName = keyof typeof CustomColors;
