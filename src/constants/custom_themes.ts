import { DarkTheme, type Theme } from '@react-navigation/native';
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import { appFont } from '../widgets/components/fonts/font_family';
import { CustomColors } from './custom_colors';

/** The dark colour scheme the app's controls draw from. */
export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
}

export interface AppTheme extends Theme {
  /** Screen background. */
  readonly scaffoldBackground: string;
  /** Top bar background. */
  readonly appBarBackground: string;
  readonly colorScheme: AppColorScheme;
  /** Check boxes: white fill, light check, dark border. */
  readonly checkbox: { readonly fill: string; readonly check: string; readonly border: string };
  /** Options for every stack navigator: the iOS slide from the right on every platform. */
  readonly stackScreenOptions: StackNavigationOptions;
}

const colorScheme: AppColorScheme = {
  primary: '#BB86FC',
  onPrimary: '#000000',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  surface: '#000000',
  onSurface: '#FFFFFF',
  background: '#121212',
  onBackground: '#FFFFFF',
};

const regular = appFont('normal');
const bold = appFont('bold');

/** The app theme, built once and handed to the root navigator. */
export const CustomThemes: AppTheme = Object.freeze({
  ...DarkTheme,
  dark: true,
  colors: {
    primary: CustomColors.darkSurface,
    background: CustomColors.background,
    card: CustomColors.darkSurface,
    text: CustomColors.text,
    border: CustomColors.border,
    notification: CustomColors.accent,
  },
  fonts: { regular, medium: regular, bold, heavy: bold },
  scaffoldBackground: CustomColors.background,
  appBarBackground: CustomColors.darkSurface,
  colorScheme,
  checkbox: {
    fill: CustomColors.white,
    check: CustomColors.lightSurface,
    border: CustomColors.darkSurface,
  },
  stackScreenOptions: {
    ...TransitionPresets.SlideFromRightIOS,
    cardStyle: { backgroundColor: CustomColors.background },
  },
});
