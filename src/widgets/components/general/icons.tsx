// Small vector icons drawn by the common components.
import Svg, { Path } from 'react-native-svg';

interface IconProps {
  /**
   * Side of the square the icon is drawn in; the 24-unit view box is scaled to it.
   */
  readonly size?: number;
  readonly color?: string;
}

/** A cross (the close mark). */
export function CrossIcon({
  size = 16,
  color = '#000000',
  strokeWidth = 2,
}: IconProps & { strokeWidth?: number }) {
  // The stroke width is given in screen units, so it is converted to view box units: 1.5 at size 8
  // becomes 1.5 * 24 / 8 = 4.5, which is drawn 1.5 wide again. A size of 0 would divide by zero.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 5L19 19M19 5L5 19"
        stroke={color}
        strokeWidth={(strokeWidth * 24) / size}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A tick (the success mark). */
export function CheckIcon({
  size = 16,
  color = '#000000',
  strokeWidth = 2,
}: IconProps & { strokeWidth?: number }) {
  // Unlike the cross, the tick's bent line encloses an area, which SVG would fill with black
  // without `fill="none"`.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4.5 12.5L9.5 17.5L19.5 6.5"
        stroke={color}
        strokeWidth={(strokeWidth * 24) / size}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A filled circle with an exclamation mark cut out. */
export function ErrorIcon({ size = 30, color = '#383838' }: IconProps) {
  // The bar and the dot lie inside the circle in the same path, so the even-odd rule leaves them
  // as holes showing the background.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM11 6.5h2v8h-2zM11 16h2v2h-2z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/** A crossed-out wireless signal. */
export function OfflineIcon({ size = 48, color = '#C1C1C1' }: IconProps) {
  // This stroke scales with the icon: 1.8 view box units are 3.6 wide at size 48. The dot is a
  // path of its own because it is filled, while the arcs are only stroked.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2.5 8.5a14 14 0 0 1 19 0M5.5 11.8a9.5 9.5 0 0 1 13 0M8.6 15a5 5 0 0 1 6.8 0M3 3l18 18"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M12 18.2a1.3 1.3 0 1 0 0 2.6a1.3 1.3 0 1 0 0-2.6z" fill={color} />
    </Svg>
  );
}

/** The app bar's back arrow (a left chevron). */
export function BackArrowIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M15.5 4.5L8 12l7.5 7.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
