// The browser's vector-animation player: a canvas drawn by the player's WebAssembly
// renderer, which the app serves itself. The drawing runs in a worker, so that a slow
// phone's main thread only composes the frames it is handed; a browser that cannot
// hand a canvas to a worker draws on the main thread as before.
import {
  DotLottie,
  DotLottieReact,
  DotLottieWorker,
  DotLottieWorkerReact,
  setWasmUrl,
} from '@lottiefiles/dotlottie-react';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AnimationPlayerProps } from './animation_types';
import {
  absoluteAnimationUrl,
  animationUrl,
  canDrawOffMainThread,
  drawingDensity,
  type PlayableAnimation,
  playOnceWhenLoaded,
  rendererLoader,
} from './lottie_web_renderer';

const loadRenderer = rendererLoader({
  fetch: (url) => fetch(url),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  // Hands the address to both players; the worker gets it with each new instance.
  setWasmUrl,
});

/** One worker for every play: its renderer is compiled once and stays. */
const WORKER_ID = 'play';

const inWorker = () => canDrawOffMainThread(globalThis);

/** Fetches and compiles the renderer ahead of the first animation. */
export async function warmUpAnimationPlayer(): Promise<void> {
  await loadRenderer();
  // A player without a file sets the renderer up, then goes; in worker mode it is the
  // worker that compiles it, so that is where the warm-up runs.
  const player = inWorker()
    ? new DotLottieWorker({ canvas: new OffscreenCanvas(1, 1), workerId: WORKER_ID })
    : new DotLottie({ canvas: { width: 1, height: 1 } });
  const done = () => void player.destroy();
  player.addEventListener('ready', done);
  player.addEventListener('loadError', done);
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
  const attach = useCallback((player: PlayableAnimation | null) => {
    if (player !== null) playOnceWhenLoaded(player, () => latest.current);
  }, []);

  if (!rendererReady) return null;
  const common = {
    autoplay: false,
    loop: false,
    layout: { fit: 'contain' as const },
    dotLottieRefCallback: attach,
    style: { width: '100%', height: '100%' },
  };
  if (!inWorker()) return <DotLottieReact {...common} src={animationUrl(source)} />;
  return (
    <DotLottieWorkerReact
      {...common}
      src={absoluteAnimationUrl(source, window.location.href)}
      workerId={WORKER_ID}
      renderConfig={{ devicePixelRatio: drawingDensity(window.devicePixelRatio) }}
    />
  );
}
