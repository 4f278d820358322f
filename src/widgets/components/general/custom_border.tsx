import { type DimensionValue, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';

export interface CustomBorderProps {
  readonly height?: number;
  readonly width?: DimensionValue;
  /** Space left and right of the bar. */
  readonly margin?: number;
  readonly testID?: string;
}

/** A filled bar in the border colour at full opacity: dividers and grab handles. */
export function CustomBorder({ height = 1, width, margin = 0, testID }: CustomBorderProps) {
  return (
    <View
      testID={testID}
      style={{
        height,
        width,
        marginHorizontal: margin,
        backgroundColor: CustomColors.borderOpaque,
      }}
    />
  );
}
