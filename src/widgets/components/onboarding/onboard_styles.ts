import { StyleSheet } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { appFont } from '../fonts/font_family';

/** Text inside the white onboarding card. */
export const onboardStyles = StyleSheet.create({
  heading: {
    ...appFont('bold'),
    fontSize: 20,
    color: CustomColors.darkSurface,
    textAlign: 'center',
    marginBottom: 16,
  },
  text: {
    ...appFont(),
    fontSize: 14,
    lineHeight: 22,
    color: CustomColors.darkSurface,
  },
  notice: {
    ...appFont('bold'),
    fontSize: 13,
    lineHeight: 20,
    color: CustomColors.accent,
  },
  /** A note that informs, not warns: in the text's colour, so it never reads as an error. */
  note: {
    ...appFont('bold'),
    fontSize: 13,
    lineHeight: 20,
    color: CustomColors.darkSurface,
  },
  link: {
    ...appFont(),
    fontSize: 14,
    color: CustomColors.darkSurface,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  gap: { height: 16 },
  smallGap: { height: 8 },
});
