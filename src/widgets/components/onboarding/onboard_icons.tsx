// Small vector marks of the onboarding screens.
import Svg, { Path } from 'react-native-svg';

interface MarkProps {
  readonly size?: number;
  readonly color?: string;
}

/** A chevron pointing down, or up when `up`. */
export function ChevronIcon({
  size = 20,
  color = '#FFFFFF',
  up = false,
}: MarkProps & { up?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d={up ? 'M5 15l7-7 7 7' : 'M5 9l7 7 7-7'}
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The tick of a ticked check box. */
export function TickIcon({ size = 16, color = '#FFFFFF' }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
