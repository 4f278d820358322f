import {
  absoluteAnimationUrl,
  animationUrl,
  canDrawOffMainThread,
  drawingDensity,
  playOnceWhenLoaded,
  type PlayableAnimation,
  type PlayOnceEvents,
  RENDERER_URL,
  rendererLoader,
} from './lottie_web_renderer';

describe('the renderer', () => {
  const WASM = [0, 97, 115, 109, 1, 0, 0, 0];
  const PAGE = [...new TextEncoder().encode('<!DOCTYPE html>')];

  /** Answers `answers` in turn, then the renderer itself. */
  function host(answers: { status: number; body: number[] }[]) {
    const calls: string[] = [];
    const blobs: Blob[] = [];
    return {
      calls,
      blobs,
      fetch: async (url: string) => {
        calls.push(`fetch:${url}`);
        const { status, body } = answers.shift() ?? { status: 200, body: WASM };
        return {
          ok: status === 200,
          status,
          arrayBuffer: async () => new Uint8Array(body).buffer,
        };
      },
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return `blob:app/${blobs.length}`;
      },
      setWasmUrl: (url: string) => calls.push(`wasm:${url}`),
    };
  }

  test('is fetched once from the app itself and handed over as an in-memory wasm file', async () => {
    const h = host([]);
    const load = rendererLoader(h);
    await Promise.all([load(), load()]);
    await load();
    expect(RENDERER_URL).toBe('/play/dotlottie-player.wasm');
    expect(h.calls).toEqual(['fetch:/play/dotlottie-player.wasm', 'wasm:blob:app/1']);
    expect(h.blobs[0]!.type).toBe('application/wasm');
    expect([...new Uint8Array(await h.blobs[0]!.arrayBuffer())]).toEqual(WASM);
  });

  test.each([
    ['an HTTP error', { status: 404, body: WASM }, 'renderer: HTTP 404'],
    [
      'the app page a host answers for an unknown path',
      { status: 200, body: PAGE },
      'not a WebAssembly file',
    ],
  ])(
    '%s sets no address (so the player tries none of its own) and the next load retries',
    async (_case, answer, message) => {
      const h = host([answer]);
      const load = rendererLoader(h);
      await expect(load()).rejects.toThrow(message);
      expect(h.calls).toEqual(['fetch:/play/dotlottie-player.wasm']);
      await load();
      expect(h.calls.slice(1)).toEqual(['fetch:/play/dotlottie-player.wasm', 'wasm:blob:app/1']);
    },
  );
});

test('animation files are served under the play path with their app path, absolute for the worker', () => {
  expect(animationUrl('assets/movies/gacha_special_barrage.json')).toBe(
    '/play/assets/movies/gacha_special_barrage.json',
  );
  // From a nested route, the path still starts at the origin, not at the page.
  expect(
    absoluteAnimationUrl('assets/movies/gacha_single.json', 'https://app.example/gacha_play?x=1'),
  ).toBe('https://app.example/play/assets/movies/gacha_single.json');
});

test.each([
  [1, 1],
  [1.5, 1.5],
  [2, 2],
  [2.625, 2],
  [3, 2],
  [0, 1],
  [Number.NaN, 1],
])('a screen of %p device pixels per CSS pixel is drawn at %p', (ratio, density) => {
  expect(drawingDensity(ratio)).toBe(density);
});

describe('drawing off the main thread', () => {
  class WithTransfer {
    transferControlToOffscreen() {}
  }
  const full = { Worker: class {}, OffscreenCanvas: class {}, HTMLCanvasElement: WithTransfer };

  test.each([
    ['a browser with workers and offscreen canvases draws in a worker', full, true],
    [
      'no OffscreenCanvas (older Safari): the main thread',
      { ...full, OffscreenCanvas: undefined },
      false,
    ],
    [
      'a canvas that cannot be handed over: the main thread',
      { ...full, HTMLCanvasElement: class {} },
      false,
    ],
    ['no workers: the main thread', { ...full, Worker: undefined }, false],
    ['no DOM at all: the main thread', {}, false],
  ])('%s', (_case, scope, expected) => {
    expect(canDrawOffMainThread(scope)).toBe(expected);
  });
});

describe('play once', () => {
  type Listener = (event: { error?: Error }) => void;

  function fakePlayer(isLoaded = false) {
    const listeners = new Map<string, Listener>();
    const player = {
      calls: [] as string[],
      isLoaded,
      duration: 3,
      addEventListener: (type: string, listener: Listener) => {
        listeners.set(type, listener);
      },
      setFrame: (frame: number) => player.calls.push(`frame:${frame}`),
      play: () => player.calls.push('play'),
      emit: (type: string, event: { error?: Error } = {}) => listeners.get(type)?.(event),
    };
    return player;
  }

  // The player's listeners are typed per event; the fake keeps one loose type.
  const playable = (player: ReturnType<typeof fakePlayer>) =>
    player as unknown as PlayableAnimation;

  function recorder() {
    const seen: string[] = [];
    const events: PlayOnceEvents = {
      onLoad: (ms) => seen.push(`load:${ms}`),
      onComplete: () => seen.push('complete'),
      onError: (error) => seen.push(`error:${error.message}`),
    };
    return { seen, events: () => events };
  }

  test('starts from the first frame when the file has loaded and tells its length in ms', () => {
    const player = fakePlayer();
    const { seen, events } = recorder();
    playOnceWhenLoaded(playable(player), events);
    expect(player.calls).toEqual([]);
    player.emit('load');
    player.emit('load');
    player.emit('complete');
    expect(player.calls).toEqual(['frame:0', 'play']);
    expect(seen).toEqual(['load:3000', 'complete']);
  });

  test('a file that came in before the listeners still starts, once', () => {
    const player = fakePlayer(true);
    const { seen, events } = recorder();
    playOnceWhenLoaded(playable(player), events);
    player.emit('load');
    expect(player.calls).toEqual(['frame:0', 'play']);
    expect(seen).toEqual(['load:3000']);
  });

  test('a worker player that answers later, or refuses to play, still tells its length once and raises nothing', async () => {
    const player = fakePlayer();
    const answers: string[] = [];
    const worker = {
      ...player,
      setFrame: (frame: number) => {
        player.calls.push(`frame:${frame}`);
        return Promise.resolve().then(() => void answers.push('frame'));
      },
      play: () => {
        player.calls.push('play');
        return Promise.reject(new Error('Instance with id dotlottie-1 does not exist.'));
      },
    };
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { seen, events } = recorder();
      playOnceWhenLoaded(worker as unknown as PlayableAnimation, events);
      player.emit('load');
      expect(player.calls).toEqual(['frame:0', 'play']);
      expect(seen).toEqual(['load:3000']);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(answers).toEqual(['frame']);
      expect(seen).toEqual(['load:3000']);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  test('a file that cannot load is reported and never played', () => {
    const player = fakePlayer();
    const { seen, events } = recorder();
    playOnceWhenLoaded(playable(player), events);
    player.emit('loadError', { error: new Error('HTTP 404') });
    expect(player.calls).toEqual([]);
    expect(seen).toEqual(['error:HTTP 404']);
  });
});
