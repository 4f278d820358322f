import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { Texts } from '../../../constants/texts';

export const INDICATOR_RADIUS = 15;
const TICKS = 8;
const PERIOD_MS = 1000;

/** An iOS-style activity indicator of radius 15, centred in its space. */
export function CustomIndicator({
  color = '#999999',
  testID = 'custom-indicator',
}: {
  color?: string;
  testID?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: PERIOD_MS,
        // The bright tick jumps from one spoke to the next, as on iOS.
        easing: (t) => Math.floor(t * TICKS) / TICKS,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const size = INDICATOR_RADIUS * 2;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID={testID}
      style={styles.centre}
      accessibilityRole="progressbar"
      accessibilityLabel={Texts.components.loadingIndicator}
    >
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size} viewBox="-15 -15 30 30">
          {Array.from({ length: TICKS }, (_, i) => {
            const a = (i / TICKS) * 2 * Math.PI;
            return (
              <Line
                key={i}
                x1={Math.sin(a) * 7}
                y1={-Math.cos(a) * 7}
                x2={Math.sin(a) * 13}
                y2={-Math.cos(a) * 13}
                stroke={color}
                strokeWidth={3}
                strokeLinecap="round"
                strokeOpacity={0.25 + (0.75 * i) / (TICKS - 1)}
              />
            );
          })}
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
