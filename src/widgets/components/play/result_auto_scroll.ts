// The result screen follows its prize tiles down while they are revealed, then lets the
// visitor touch it: one step per tile, one after the other.
import { Animated, Easing } from 'react-native';

import { AUTO_SCROLL_MS } from './result_timetable';

/** Waits before each prize tile's step. */
export const PLAIN_TILE_WAIT_MS = 500;
export const SECRET_TILE_WAIT_MS = 1800;
/** After the last scroll, before touches are let through. */
export const MAIL_UNLOCK_WAIT_MS = 2000;
export const PICKUP_UNLOCK_WAIT_MS = 3000;

/** What the auto-scroll reads from and moves on the scrolling column. */
export interface AutoScrollView {
  /** Where prize tile i's top lies in the scrolled content; null until it is laid out. */
  tileTop(i: number): number | null;
  offset(): number;
  maxOffset(): number;
  /** Sets the offset at once. */
  jumpTo(y: number): void;
}

/**
 * Starts the steps; answers the stop that a closing screen calls, after which nothing
 * scrolls, nothing unlocks and no timer is left.
 */
export function startAutoScroll(
  prizeSecrets: readonly boolean[],
  mail: boolean,
  view: AutoScrollView,
  onUnlock: () => void,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const progress = new Animated.Value(0);

  const after = (ms: number, next: () => void) => {
    timer = setTimeout(() => {
      timer = null;
      if (!stopped) next();
    }, ms);
  };

  // Linear over AUTO_SCROLL_MS from where the column is; a new scroll replaces a running
  // one. The target is read each frame: the end moves while the column is first laid out.
  const scrollTo = (to: () => number) => {
    const from = view.offset();
    progress.stopAnimation();
    progress.removeAllListeners();
    progress.setValue(0);
    progress.addListener(({ value }) => view.jumpTo(from + (to() - from) * value));
    Animated.timing(progress, {
      toValue: 1,
      duration: AUTO_SCROLL_MS,
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    }).start();
  };

  const finish = () => {
    scrollTo(view.maxOffset);
    after(AUTO_SCROLL_MS, () =>
      after(mail ? MAIL_UNLOCK_WAIT_MS : PICKUP_UNLOCK_WAIT_MS, onUnlock),
    );
  };

  const step = (i: number) => {
    if (i >= prizeSecrets.length) {
      finish();
      return;
    }
    after(prizeSecrets[i] ? SECRET_TILE_WAIT_MS : PLAIN_TILE_WAIT_MS, () => {
      const top = view.tileTop(i);
      if (i % 2 === 1 && top !== null) {
        // The tile's place on screen becomes the offset: the row just revealed moves up.
        const to = Math.max(0, Math.min(top - view.offset(), view.maxOffset()));
        scrollTo(() => to);
      }
      if (i === prizeSecrets.length - 1) finish();
      else step(i + 1);
    });
  };

  step(0);
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    progress.stopAnimation();
    progress.removeAllListeners();
  };
}
