// The browser's vector-animation player: a canvas drawn by the player's WebAssembly
// renderer, which the app serves itself.
import { DotLottie, DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AnimationPlayerProps } from './animation_types';
import { animationUrl, playOnceWhenLoaded, rendererLoader } from './lottie_web_renderer';

const loadRenderer = rendererLoader({
  fetch: (url) => fetch(url),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  setWasmUrl,
});

/** Fetches and compiles the renderer ahead of the first animation. */
export async function warmUpAnimationPlayer(): Promise<void> {
  await loadRenderer();
  // A player without a canvas or a file sets the renderer up, then goes.
  const player = new DotLottie({ canvas: { width: 1, height: 1 } });
  player.addEventListener('ready', () => player.destroy());
  player.addEventListener('loadError', () => player.destroy());
}

export function AnimationPlayer({ source, ...events }: AnimationPlayerProps) {
  const [rendererReady, setRendererReady] = useState(false);
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });

  useEffect(() => {
    let live = true;
    loadRenderer().then(
      () => live && setRendererReady(true),
      (error: Error) => live && latest.current.onError(error),
    );
    return () => {
      live = false;
    };
  }, []);

  // The wrapper destroys the instance, and with it these listeners, when it unmounts.
  const attach = useCallback((player: DotLottie | null) => {
    if (player !== null) playOnceWhenLoaded(player, () => latest.current);
  }, []);

  if (!rendererReady) return null;
  return (
    <DotLottieReact
      src={animationUrl(source)}
      autoplay={false}
      loop={false}
      layout={{ fit: 'contain' }}
      dotLottieRefCallback={attach}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
