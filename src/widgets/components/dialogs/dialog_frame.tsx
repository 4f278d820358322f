import { Pressable, StyleSheet } from 'react-native';

import { Texts } from '../../../constants/texts';
import { CrossIcon } from '../general/icons';
import { touchSlop, webTouchArea } from '../general/touch_target';
import { useOverlayBack } from '../overlay/overlay_host';

/**
 * The close cross every dialog carries at its top right. The system back does what
 * it does, so a dialog has one way to close whichever the visitor uses.
 */
export function DialogCloseMark({ onPress }: { onPress: () => void }) {
  useOverlayBack(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Texts.common.close}
      hitSlop={CLOSE_SLOP}
      style={styles.close}
      onPress={onPress}
    >
      {webTouchArea()}
      <CrossIcon size={20} color={CROSS_COLOR} />
    </Pressable>
  );
}

const CLOSE_SIZE = 28;
const CLOSE_SLOP = touchSlop(CLOSE_SIZE, CLOSE_SIZE);
const CROSS_COLOR = '#383838';

export const dialogStyles = StyleSheet.create({
  box: {
    width: '84%',
    maxWidth: 360,
    backgroundColor: '#F7F7F7',
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 20,
    alignItems: 'center',
  },
});

const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
});
