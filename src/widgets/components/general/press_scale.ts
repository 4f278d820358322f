import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

/** A scale that eases to `pressedScale` while pressed and back to 1 on release. */
export function usePressScale(pressedScale: number, durationMs: number) {
  const [scale] = useState(() => new Animated.Value(1));
  const to = useCallback(
    (value: number) => {
      if (pressedScale === 1) return;
      Animated.timing(scale, {
        toValue: value,
        duration: durationMs,
        // Short and small: driven from JS, so the value reads the same everywhere.
        useNativeDriver: false,
      }).start();
    },
    [scale, pressedScale, durationMs],
  );
  const onPressIn = useCallback(() => to(pressedScale), [to, pressedScale]);
  const onPressOut = useCallback(() => to(1), [to]);
  return { scale, onPressIn, onPressOut };
}
