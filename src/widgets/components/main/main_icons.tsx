// Icons of the failure screen's buttons.
import Svg, { Path } from 'react-native-svg';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

/** Two arrows chasing each other round a circle (search again). */
export function CircularArrowsIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M19.5 9A8 8 0 0 0 5.2 7.2M4.5 15a8 8 0 0 0 14.3 1.8"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M20.5 3.5v6h-6zM3.5 20.5v-6h6z" fill={color} />
    </Svg>
  );
}

/** A house (back to the home screen). */
export function HomeIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d="M3 11.5L12 4l9 7.5h-2.5V20h-4.5v-5.5h-4V20H5.5v-8.5z" fill={color} />
    </Svg>
  );
}
