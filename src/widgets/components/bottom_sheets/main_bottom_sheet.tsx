import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { CustomBorder } from '../general/custom_border';
import { CustomCircleButton } from '../general/custom_circle_button';
import { CrossIcon } from '../general/icons';
import { FixedTextScale } from '../general/text_scale';
import type { DialogHandle } from '../overlay/overlay_api';
import { useDialogHandle, useOverlayBack } from '../overlay/overlay_host';

/** Gap left above the sheet. */
export const SHEET_TOP_GAP = 48;

/** The handle of the sheet this is shown in, or null outside one. */
function useOptionalSheetHandle(): DialogHandle | null {
  try {
    return useDialogHandle();
  } catch {
    return null;
  }
}

export interface MainBottomSheetProps {
  readonly children?: ReactNode;
  /** Runs instead of closing the sheet when the close button is tapped or the system back pressed. */
  readonly onClose?: () => void;
}

/**
 * The frame of full-height bottom sheets: black, as tall as the screen less 48,
 * a grab handle, the content, and a round close button at the top right.
 */
export function MainBottomSheet({ children, onClose }: MainBottomSheetProps) {
  const { height } = useWindowDimensions();
  const sheet = useOptionalSheetHandle();
  const close = () => (onClose ? onClose() : sheet?.close());
  // The system back closes the sheet as its close button does.
  useOverlayBack(close);
  return (
    <FixedTextScale>
      <View style={[styles.sheet, { height: height - SHEET_TOP_GAP }]} testID="main-bottom-sheet">
        <View style={styles.handle}>
          <CustomBorder height={4} width={64} />
        </View>
        <View style={styles.content}>{children}</View>
        <View style={styles.close}>
          <CustomCircleButton
            size={32}
            color={CustomColors.lightSurface}
            borderColor={CustomColors.border}
            borderWidth={0.5}
            accessibilityLabel={Texts.common.close}
            onPress={close}
            icon={<CrossIcon size={14} color={CustomColors.black} />}
          />
        </View>
      </View>
    </FixedTextScale>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: CustomColors.black,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.4)',
  },
  handle: { marginTop: 8, alignItems: 'center' },
  content: { flex: 1, marginTop: 16 },
  close: { position: 'absolute', top: 8, right: 8 },
});
