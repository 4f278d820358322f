// The result screen's fades, one opacity value per layer, all scheduled at once from
// the timetable. Opacity only, so devices run them on the native driver and no frame
// re-renders the screen.
import { Animated, Easing } from 'react-native';

import { nativeFades } from './result_driver';
import { COVER_MS, FADE_MS, type ResultTimetable, type TileTiming } from './result_timetable';

export interface TileFades {
  /** Null without a secret image. */
  readonly secret: Animated.Value | null;
  /** The real image; it covers the secret one. */
  readonly image: Animated.Value;
  /** True once the real image is fully in: only then does a tap enlarge it. */
  revealed: boolean;
  /** Calls the listener once, when the real image is fully in; answers the unsubscribe. */
  onRevealed(listener: () => void): () => void;
}

export interface ResultReveal {
  readonly prizes: readonly TileFades[];
  readonly benefits: readonly TileFades[];
  readonly playAgain: Animated.Value;
  /** Null for a mailed order. */
  readonly pickup: Animated.Value | null;
  readonly home: Animated.Value;
  /** Schedules every fade from now; answers the stop that a closing screen calls. */
  start(): () => void;
}

interface Fade {
  readonly value: Animated.Value;
  readonly from: number;
  readonly duration: number;
  readonly done?: () => void;
}

export function createReveal(timetable: ResultTimetable): ResultReveal {
  const fades: Fade[] = [];
  const fade = (from: number, duration: number, done?: () => void): Animated.Value => {
    const value = new Animated.Value(0);
    fades.push({ value, from, duration, done });
    return value;
  };
  const tile = ({ start, coverFrom }: TileTiming): TileFades => {
    const secret = coverFrom === null ? null : fade(start, FADE_MS);
    const image = new Animated.Value(0);
    const listeners = new Set<() => void>();
    const result: TileFades = {
      secret,
      image,
      revealed: false,
      onRevealed(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    fades.push({
      value: image,
      from: coverFrom ?? start,
      duration: coverFrom === null ? FADE_MS : COVER_MS,
      done: () => {
        result.revealed = true;
        listeners.forEach((listener) => listener());
        listeners.clear();
      },
    });
    return result;
  };
  const prizes = timetable.prizes.map(tile);
  const benefits = timetable.benefits.map(tile);
  const playAgain = fade(timetable.playAgainFrom, FADE_MS);
  const pickup = timetable.pickupFrom === null ? null : fade(timetable.pickupFrom, FADE_MS);
  const home = fade(timetable.homeFrom, FADE_MS);

  return {
    prizes,
    benefits,
    playAgain,
    pickup,
    home,
    start() {
      const running = fades.map(({ value, from, duration, done }) => {
        const animation = Animated.timing(value, {
          toValue: 1,
          duration,
          delay: from,
          easing: Easing.linear,
          useNativeDriver: nativeFades,
          isInteraction: false,
        });
        animation.start(({ finished }) => {
          if (finished) done?.();
        });
        return animation;
      });
      return () => running.forEach((a) => a.stop());
    },
  };
}
