import { Pressable, StyleSheet, Text } from 'react-native';

import { Texts } from '../../../constants/texts';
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
      hitSlop={8}
      style={styles.close}
      onPress={onPress}
    >
      <Text style={styles.cross} allowFontScaling={false}>
        ✕
      </Text>
    </Pressable>
  );
}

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
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  cross: { fontSize: 18, color: '#383838' },
});
