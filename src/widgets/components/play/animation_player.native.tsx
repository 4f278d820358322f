// The devices' vector-animation player; the files are part of the app bundle.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { AnimationPlayerProps } from './animation_types';

type LottieFile = AnimationObject & {
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
};

const FILES: Readonly<Record<string, LottieFile>> = {
  'assets/movies/gacha_single.json': require('../../../../assets/movies/gacha_single.json'),
  'assets/movies/gacha_barrage.json': require('../../../../assets/movies/gacha_barrage.json'),
  'assets/movies/gacha_special_single.json': require('../../../../assets/movies/gacha_special_single.json'),
  'assets/movies/gacha_special_barrage.json': require('../../../../assets/movies/gacha_special_barrage.json'),
};

/** Nothing to fetch ahead: the player is in the bundle. */
export async function warmUpAnimationPlayer(): Promise<void> {}

export function AnimationPlayer({ source, onLoad, onComplete, onError }: AnimationPlayerProps) {
  const view = useRef<LottieView>(null);
  const file = FILES[source];

  useEffect(() => {
    if (file === undefined) onError(new Error(`no animation ${source}`));
  }, [file, source, onError]);

  if (file === undefined) return null;
  return (
    <LottieView
      ref={view}
      source={file}
      autoPlay={false}
      loop={false}
      resizeMode="contain"
      style={StyleSheet.absoluteFill}
      onAnimationLoaded={() => {
        view.current?.play();
        onLoad(((file.op - file.ip) / file.fr) * 1000);
      }}
      onAnimationFinish={(cancelled) => {
        if (!cancelled) onComplete?.();
      }}
      onAnimationFailure={(message) => onError(new Error(message))}
    />
  );
}
