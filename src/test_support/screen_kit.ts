// What component tests share: the phone the app is laid out for, and one way to
// let fake time pass.
import { act } from '@testing-library/react-native';

/** A 390 × 844 phone with a notch and a home indicator. */
export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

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
