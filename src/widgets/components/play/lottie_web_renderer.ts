// The browser player's renderer and its play-once control, apart from React so that
// they can be tested without a canvas.
import type { DotLottie } from '@lottiefiles/dotlottie-react';

/** Where the web build serves the player's files (copied there by scripts/copy_play_files.mjs). */
export const PLAY_FILES_PATH = '/play/';
export const RENDERER_URL = `${PLAY_FILES_PATH}dotlottie-player.wasm`;

/** The address of an animation file, named by its path in the app ("assets/movies/…json"). */
export function animationUrl(source: string): string {
  return `${PLAY_FILES_PATH}${source}`;
}

const WASM_MAGIC = [0x00, 0x61, 0x73, 0x6d];

function isWasm(bytes: ArrayBuffer): boolean {
  const head = new Uint8Array(bytes, 0, Math.min(4, bytes.byteLength));
  return WASM_MAGIC.every((b, i) => head[i] === b);
}

export interface RendererHost {
  fetch(url: string): Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  createObjectURL(blob: Blob): string;
  setWasmUrl(url: string): void;
}

/**
 * The renderer is fetched from the app's own origin and handed to the player as an
 * in-memory URL: the player then never reaches for its own download address, which it
 * would try when a URL it was given fails. A failed fetch, or an answer that is no
 * WebAssembly file, rejects, and the next call tries again.
 */
export function rendererLoader(host: RendererHost): () => Promise<void> {
  let loading: Promise<void> | null = null;
  const load = async () => {
    const response = await host.fetch(RENDERER_URL);
    if (!response.ok) throw new Error(`renderer: HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    // A host that answers unknown paths with the app's page must not pass for one.
    if (!isWasm(bytes)) throw new Error('renderer: not a WebAssembly file');
    const wasm = new Blob([bytes], { type: 'application/wasm' });
    host.setWasmUrl(host.createObjectURL(wasm));
  };
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/** What the play-once control needs of a player instance (its `duration` is in seconds). */
export type PlayableAnimation = Pick<
  DotLottie,
  'isLoaded' | 'duration' | 'addEventListener' | 'setFrame' | 'play'
>;

export interface PlayOnceEvents {
  /** The file has loaded and plays from its start; `durationMs` is its own length. */
  onLoad(durationMs: number): void;
  onComplete?(): void;
  onError(error: Error): void;
}

/** Once the file has loaded: play from the first frame, once, and tell its length. */
export function playOnceWhenLoaded(player: PlayableAnimation, events: () => PlayOnceEvents): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    player.setFrame(0);
    player.play();
    events().onLoad(player.duration * 1000);
  };
  player.addEventListener('load', start);
  player.addEventListener('loadError', (event) => events().onError(event.error));
  player.addEventListener('complete', () => events().onComplete?.());
  // The file may have come in before the listeners were attached.
  if (player.isLoaded) start();
}
