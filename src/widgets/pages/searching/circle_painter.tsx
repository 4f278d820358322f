import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface Ring {
  readonly radius: number;
  readonly opacity: number;
}

/**
 * The four circles of one ripple frame, largest first: for k = 3, 2, 1, 0 and
 * v = k + t, radius (width / 2) × √(v / 4) and opacity 1 − v / 4, clamped to 0..1.
 */
export function rippleRings(width: number, t: number): Ring[] {
  return [3, 2, 1, 0].map((k) => {
    const v = k + t;
    return {
      radius: (width / 2) * Math.sqrt(Math.max(0, v) / 4),
      opacity: Math.min(1, Math.max(0, 1 - v / 4)),
    };
  });
}

export interface CirclePainterProps {
  readonly color: string;
  /** Animation value, 0 to 1, repeating. */
  readonly t: number;
  /** Painted area; the layout's size unless given. */
  readonly width?: number;
  readonly height?: number;
  readonly testID?: string;
}

/** The searching screen's ripple: rings born at the centre that grow and fade out at the edge. */
export function CirclePainter({
  color,
  t,
  width,
  height,
  testID = 'circle-painter',
}: CirclePainterProps) {
  const [laid, setLaid] = useState({ width: 0, height: 0 });
  const w = width ?? laid.width;
  const h = height ?? laid.height;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: lw, height: lh } = e.nativeEvent.layout;
    setLaid({ width: lw, height: lh });
  };
  return (
    <View
      testID={testID}
      style={{ width: width ?? '100%', height: height ?? '100%' }}
      onLayout={onLayout}
      pointerEvents="none"
    >
      {w > 0 && h > 0 ? (
        <Svg width={w} height={h}>
          {rippleRings(w, t).map((ring, i) => (
            <Circle
              key={i}
              cx={w / 2}
              cy={h / 2}
              r={ring.radius}
              fill={color}
              fillOpacity={ring.opacity}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/** A value running from 0 to 1 every `periodMs`, updated every frame while mounted. */
export function useRippleClock(periodMs: number): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = Date.now();
    const tick = () => {
      setT(((Date.now() - start) % periodMs) / periodMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [periodMs]);
  return t;
}
