// The browser player's renderer, its drawing density and its play-once control, apart
// from React so that they can be tested without a canvas.
import type { DotLottie } from '@lottiefiles/dotlottie-react';

/** Where the web build serves the player's files (copied there by scripts/copy_play_files.mjs). */
export const PLAY_FILES_PATH = '/play/';
export const RENDERER_URL = `${PLAY_FILES_PATH}dotlottie-player.wasm`;

/** The address of an animation file, named by its path in the app ("assets/movies/…json"). */
export function animationUrl(source: string): string {
  return `${PLAY_FILES_PATH}${source}`;
}

/**
 * The same address made absolute against the page: the drawing worker runs from an
 * in-memory script, against which a path names nothing.
 */
export function absoluteAnimationUrl(source: string, page: string): string {
  return new URL(animationUrl(source), page).href;
}

/**
 * Device pixels per CSS pixel that the animation is drawn at. Up to 2 it is the
 * screen's own, so edges land on device pixels; a denser screen gets 2, since a
 * full-screen animation in motion shows no more detail past that and each step up
 * costs the square in pixels drawn and copied per frame (a 3× phone: 2.25 times).
 */
export const MAX_DRAWING_DENSITY = 2;

export function drawingDensity(devicePixelRatio: number): number {
  if (!Number.isFinite(devicePixelRatio) || devicePixelRatio <= 0) return 1;
  return Math.min(devicePixelRatio, MAX_DRAWING_DENSITY);
}

/** Whether this browser can hand a canvas to a worker to draw (older Safari cannot). */
export function canDrawOffMainThread(scope: {
  Worker?: unknown;
  OffscreenCanvas?: unknown;
  HTMLCanvasElement?: { prototype: object };
}): boolean {
  return (
    typeof scope.Worker === 'function' &&
    typeof scope.OffscreenCanvas === 'function' &&
    scope.HTMLCanvasElement !== undefined &&
    'transferControlToOffscreen' in scope.HTMLCanvasElement.prototype
  );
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

/**
 * What the play-once control needs of a player instance (its `duration` is in seconds).
 * A player drawing in a worker answers its commands later, as promises.
 */
export interface PlayableAnimation {
  readonly isLoaded: boolean;
  readonly duration: number;
  addEventListener: DotLottie['addEventListener'];
  setFrame(frame: number): void | Promise<void>;
  play(): void | Promise<void>;
}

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
    // The worker takes commands in order. One it refuses (its instance gone with the
    // screen) leaves nothing to draw; the screen's own wait still opens the result.
    void Promise.resolve(player.setFrame(0)).catch(() => undefined);
    void Promise.resolve(player.play()).catch(() => undefined);
    events().onLoad(player.duration * 1000);
  };
  player.addEventListener('load', start);
  player.addEventListener('loadError', (event) => events().onError(event.error));
  player.addEventListener('complete', () => events().onComplete?.());
  // The file may have come in before the listeners were attached.
  if (player.isLoaded) start();
}
