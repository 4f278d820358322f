// What component tests share: the phone the app is laid out for, and one way to
// let fake time pass.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A 390 × 844 phone with a notch and a home indicator. */
export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Stands for the veil behind the top dialog where a test names what it taps by label. */
export const VEIL = 'the veil';

/** The control labelled `label` (the `at`-th of them), or the top dialog's veil for VEIL. */
export function byLabel(label: string, at = 0): ReactTestInstance {
  if (label === VEIL) {
    // Hidden from assistive technology, so found by its id alone.
    const veils = screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true });
    return veils[veils.length - 1];
  }
  return screen.getAllByLabelText(label)[at];
}

/** Lets `ms` of fake time pass: timers, transitions and the promises they resolve. */
export async function settle(ms = 600): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** `settle` with another default wait, for a file whose steps are shorter or longer. */
export const settleBy =
  (defaultMs: number) =>
  (ms = defaultMs): Promise<void> =>
    settle(ms);

/** Whether the frame around the input labelled `label` is the error red. */
export function markedRed(label: string): boolean {
  let node = screen.getByLabelText(label).parent;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style) as { borderColor?: string } | undefined;
    if (typeof node.type === 'string' && style?.borderColor !== undefined) {
      return style.borderColor === '#F16255';
    }
    node = node.parent;
  }
  throw new Error(`no frame around ${label}`);
}
