import { type RefObject, useCallback, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

interface Span {
  readonly y: number;
  readonly height: number;
}

/**
 * Keeps the row being typed into visible above a band at the bottom of a scroll
 * view (a floating button there), when it gains the focus and when the view
 * shrinks for the keyboard. Rows must be direct children of the scrolled content.
 */
export function useKeepInView(scrollView: RefObject<ScrollView | null>, band: number) {
  const rows = useRef(new Map<string, Span>());
  const offset = useRef(0);
  const viewport = useRef(0);
  const focused = useRef<string | null>(null);

  const reveal = useCallback(() => {
    const row = focused.current === null ? undefined : rows.current.get(focused.current);
    if (row === undefined || viewport.current === 0) return;
    const visible = viewport.current - band;
    let y = offset.current;
    if (row.y + row.height > y + visible) y = row.y + row.height - visible;
    if (row.y < y) y = row.y;
    // At once: typing right after the focus would cut a smooth scroll short.
    if (y !== offset.current) scrollView.current?.scrollTo({ y, animated: false });
  }, [band, scrollView]);

  return {
    /** The onLayout of the row `key`. */
    rowLayout: (key: string) => (e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout;
      rows.current.set(key, { y, height });
    },
    focus: (key: string) => {
      focused.current = key;
      // After the browser's own scroll to the focused field, which would cut ours short.
      setTimeout(reveal, 0);
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
    },
    onLayout: (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height;
      const shrunk = height < viewport.current;
      viewport.current = height;
      if (shrunk) reveal();
    },
  };
}
