/*
 * Draws a pressable title row and, below it, a body whose presence hangs on one local boolean.
 * That boolean also feeds the accessibility state and the chevron, so the three cannot disagree.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { appFont } from '../../components/fonts/font_family';
import { Text } from '../../components/general/phrase_text';
import { touchSlop, webTouchArea } from '../../components/general/touch_target';
import { ChevronIcon } from '../../components/onboarding/onboard_icons';

/** A titled row that shows its content when opened; the chevron points up while open. */
export function OnboardExpander({ title, children }: { title: string; children?: ReactNode }) {
  // Lost when the component unmounts. The press handler uses the updater form, so two presses
  // before a redraw toggle twice.
  const [open, setOpen] = useState(false);
  // While closed the children are not mounted at all, so any state inside them is lost on closing.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        hitSlop={HEADER_SLOP}
        style={styles.header}
      >
        {webTouchArea()}
        <Text style={styles.title}>{title}</Text>
        <ChevronIcon up={open} color={CustomColors.darkSurface} />
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

// One line of 14-point text (20 high) and its padding.
const HEADER_SLOP = touchSlop(undefined, 40);

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 10,
  },
  title: { ...appFont('bold'), fontSize: 14, color: CustomColors.darkSurface },
  body: { paddingTop: 4 },
});
