/*
 * Wraps the shared CustomButton in a bordered View and fixes its width, fill and label style, so
 * that a caller supplies only the text, the press handler and an optional leading node.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { CustomButton, STADIUM } from '../../components/general/custom_button';

export interface LightButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly leading?: ReactNode;
}

/** A full-width light button with a thin rim, so that it shows on the white card. */
export function LightButton({ label, onPress, leading }: LightButtonProps) {
  return (
    <View style={styles.rim}>
      <CustomButton
        label={label}
        onPress={onPress}
        leading={leading}
        width="100%"
        color={CustomColors.lightSurface}
        labelStyle={styles.label}
      />
    </View>
  );
}

/**
 * The border belongs to the wrapping View, so it adds 1 above and 1 below the button's own height.
 */
const styles = StyleSheet.create({
  rim: {
    borderRadius: STADIUM,
    borderWidth: 1,
    borderColor: CustomColors.borderOpaque,
  },
  label: { color: CustomColors.darkSurface, fontSize: 16, fontWeight: 'bold' },
});
