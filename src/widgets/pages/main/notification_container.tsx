/*
 * Wraps its child in a frame and lays a small round badge over the frame's corner. One animated
 * value, 0 for away and 1 for in place, drives both the badge's opacity and its sideways offset.
 * An effect runs the value towards its new end each time `show` changes. The badge is mounted only
 * while `show` is true.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { appFont } from '../../components/fonts/font_family';
import { Text } from '../../components/general/phrase_text';

export const MARK_SLIDE_MS = 500;
const MARK_SIZE = 16;

/** The child, with a red "!" mark sliding in at its top-right corner while `show` is on. */
export function NotificationContainer({
  show,
  children,
}: {
  readonly show: boolean;
  readonly children?: ReactNode;
}) {
  // The lazy initialiser makes the value once, so it outlives re-renders. With `show` already true
  // at mount it starts at 1, so the mark is in place at once.
  const [slide] = useState(() => new Animated.Value(show ? 1 : 0));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: show ? 1 : 0,
      duration: MARK_SLIDE_MS,
      // Short and small: driven from JS, so the value reads the same everywhere.
      useNativeDriver: false,
    }).start();
  }, [show, slide]);

  return (
    <View style={styles.frame}>
      {children}
      {show ? (
        <Animated.View
          testID="notification-mark"
          pointerEvents="none"
          style={[
            styles.mark,
            {
              opacity: slide,
              transform: [
                {
                  translateX: slide.interpolate({
                    inputRange: [0, 1],
                    outputRange: [MARK_SIZE, 0],
                  }),
                },
              ],
            },
          ]}
        >
          <Text allowFontScaling={false} style={styles.bang}>
            !
          </Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * For a 16-point mark, -16 / 4 hangs it 4 points past the top and right edges, and a radius of 8
 * makes it a circle.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'flex-start' },
  mark: {
    position: 'absolute',
    top: -MARK_SIZE / 4,
    right: -MARK_SIZE / 4,
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    backgroundColor: CustomColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bang: { ...appFont('bold'), color: CustomColors.white, fontSize: 11, lineHeight: 14 },
});
