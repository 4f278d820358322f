import type { ReactNode } from 'react';

import { BaseButton } from './base_button';
import type { Insets } from './box_style';

export interface CustomCircleButtonProps {
  readonly size: number;
  readonly color?: string;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly padding?: Insets;
  readonly onPress?: () => void;
  readonly icon?: ReactNode;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** A round BaseButton of the given size that shrinks 3 % when pressed. */
export function CustomCircleButton({ size, icon, ...rest }: CustomCircleButtonProps) {
  return (
    <BaseButton
      {...rest}
      height={size}
      width={size}
      radius={size / 2}
      shrinkPercent={3}
      shadow={false}
    >
      {icon}
    </BaseButton>
  );
}
