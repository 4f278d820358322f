import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

/** How long a tick that brings the end of a page into view scrolls. */
export const SCROLL_TO_END_MS = 300;

/**
 * Scrolls `scrollView` from its offset to its end at a constant speed. The handlers
 * it answers go on the ScrollView so that it knows where it is and how far to go.
 */
export function useScrollToEnd(scrollView: RefObject<ScrollView | null>) {
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => () => progress.stopAnimation(), [progress]);

  const scrollToEnd = useCallback(() => {
    const from = offset.current;
    const to = Math.max(0, content.current - viewport.current);
    progress.stopAnimation();
    progress.removeAllListeners();
    progress.setValue(0);
    progress.addListener(({ value }) => {
      scrollView.current?.scrollTo({ y: from + (to - from) * value, animated: false });
    });
    Animated.timing(progress, {
      toValue: 1,
      duration: SCROLL_TO_END_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => progress.removeAllListeners());
  }, [progress, scrollView]);

  return {
    scrollToEnd,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
    },
    onLayout: (e: LayoutChangeEvent) => {
      viewport.current = e.nativeEvent.layout.height;
    },
    onContentSizeChange: (_width: number, height: number) => {
      content.current = height;
    },
  };
}
