import { type ReactNode, useMemo } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';

export interface CustomScaffoldProps {
  readonly backgroundColor?: string;
  readonly topBar?: ReactNode;
  readonly body?: ReactNode;
  readonly testID?: string;
}

/** Vertical travel that counts as a downward drag. */
const DRAG_SLOP = 8;

/**
 * A screen frame that makes room for the on-screen keyboard. A tap on the body
 * that no control takes, or a downward drag, closes the keyboard.
 */
export function CustomScaffold({
  backgroundColor = CustomColors.background,
  topBar,
  body,
  testID,
}: CustomScaffoldProps) {
  const closer = useMemo(
    () =>
      PanResponder.create({
        // Controls inside answer first; only taps they leave reach here.
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: () => Keyboard.dismiss(),
        onMoveShouldSetPanResponderCapture: (_, g) => {
          if (g.dy > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx)) Keyboard.dismiss();
          return false; // the drag itself stays with whatever scrolls
        },
      }),
    [],
  );
  return (
    <KeyboardAvoidingView
      testID={testID}
      style={[styles.fill, { backgroundColor }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {topBar}
      <View style={styles.fill} {...closer.panHandlers}>
        {body}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
