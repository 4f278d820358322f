import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomThemes } from '../../../constants/custom_themes';
import { touchSlop, webTouchArea, webTouchAreaAbove } from '../general/touch_target';
import { TickIcon } from './onboard_icons';

export interface OnboardCheckBoxProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  /** What the visitor agrees to; a tap on it ticks the box too. */
  readonly accessibilityLabel: string;
  readonly children?: ReactNode;
}

/** A check box followed by its text; the whole row toggles it. */
export function OnboardCheckBox({
  checked,
  onChange,
  accessibilityLabel,
  children,
}: OnboardCheckBoxProps) {
  const { fill, check, border } = CustomThemes.checkbox;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      hitSlop={ROW_SLOP}
      style={[styles.row, webTouchAreaAbove]}
    >
      {webTouchArea()}
      {/* Ticked, the box takes the border colour so that the light tick shows. */}
      <View style={[styles.box, { borderColor: border, backgroundColor: checked ? border : fill }]}>
        {checked ? <TickIcon size={14} color={check} /> : null}
      </View>
      <View style={styles.text}>{children}</View>
    </Pressable>
  );
}

const BOX = 22;
const ROW_PADDING = 8;
// A row of one line; longer texts make it taller, where the slop is not needed.
const ROW_SLOP = touchSlop(undefined, BOX + 2 * ROW_PADDING);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: ROW_PADDING },
  box: {
    width: BOX,
    height: BOX,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  text: { flex: 1 },
});
