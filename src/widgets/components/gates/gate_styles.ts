import { StyleSheet } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { appFont } from '../fonts/font_family';

/** Shared look of the full-screen gate dialogs: black screen, white text, red button. */
export const gateStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: CustomColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  button: {
    marginTop: 40,
    height: 48,
    minWidth: 220,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: CustomColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...appFont('bold'), fontSize: 16, color: CustomColors.white },
});
