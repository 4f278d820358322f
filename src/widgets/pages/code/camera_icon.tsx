/*
 * Draws a camera outline as a vector, with adjustable size and colour, and keeps it out of the
 * accessibility tree, so the control around it must carry the label.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { CustomColors } from '../../../constants/custom_colors';

/** A camera: the code screen's scan button. */
export function CameraIcon({ size = 32, color = CustomColors.white }) {
  // Strokes scale with the view box: at size 32 a width of 1.6 is drawn about 2.1 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M4 7.5h3l1.6-2.2a1 1 0 0 1 .8-.4h5.2a1 1 0 0 1 .8.4L17 7.5h3a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 18V9A1.5 1.5 0 0 1 4 7.5z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={12} cy={13.2} r={3.6} stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}
