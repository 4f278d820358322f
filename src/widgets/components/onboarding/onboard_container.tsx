import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';

export const ONBOARD_CARD_RADIUS = 16;
export const ONBOARD_CARD_PADDING = 32;

export interface OnboardContainerProps {
  /** Space around the card. */
  readonly margin?: number;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/**
 * The white card every onboarding screen shows its content in. It grows with the
 * content and, once the screen is full, the content scrolls inside it.
 */
export function OnboardContainer({ margin = 16, children, testID }: OnboardContainerProps) {
  const outer: ViewStyle = { margin };
  return (
    <View style={[styles.card, outer]} testID={testID}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexShrink: 1,
    backgroundColor: CustomColors.white,
    borderRadius: ONBOARD_CARD_RADIUS,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  content: { padding: ONBOARD_CARD_PADDING },
});
