import type { PlayOnceEvents } from './lottie_web_renderer';

export interface AnimationPlayerProps extends PlayOnceEvents {
  /** The animation file, by its path in the app ("assets/movies/…json"). */
  readonly source: string;
}
