import { ExpoAudio, SoundReleasedError } from './audio_adapter';

type Listener = (status: { playing: boolean; error: string | null }) => void;

/** The players expo-audio made, with what was done to them. */
const mockPlayers: { source: unknown; calls: string[]; listeners: Set<Listener> }[] = [];

jest.mock('./audio_sounds', () => ({
  SOUNDS: { 'audio/gacha_play.wav': 11, 'audio/gacha_special_play.wav': 12 },
}));
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    const player = { source, calls: [] as string[], listeners: new Set<Listener>() };
    mockPlayers.push(player);
    return {
      addListener: (_event: string, listener: Listener) => {
        player.listeners.add(listener);
        return { remove: () => player.listeners.delete(listener) };
      },
      play: () => player.calls.push('play'),
      remove: () => player.calls.push('remove'),
    };
  },
}));

const emit = (status: { playing: boolean; error?: string }) =>
  mockPlayers.at(-1)!.listeners.forEach((l) => l({ error: null, ...status }));

/** Lets the dynamic imports and the player's creation run. */
const started = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
};

beforeEach(() => {
  mockPlayers.length = 0;
});

test('play resolves once the sound plays, not when it is only loaded', async () => {
  const player = new ExpoAudio().createPlayer();
  let done = false;
  const playing = player.play('audio/gacha_special_play.wav').then(() => (done = true));
  await started();
  expect(mockPlayers[0]!.source).toBe(12);
  expect(mockPlayers[0]!.calls).toEqual(['play']);
  emit({ playing: false });
  await Promise.resolve();
  expect(done).toBe(false);
  emit({ playing: true });
  await playing;
  expect(mockPlayers[0]!.listeners.size).toBe(0);
  player.release();
  expect(mockPlayers[0]!.calls).toEqual(['play', 'remove']);
});

test('a playback error rejects the play', async () => {
  const player = new ExpoAudio().createPlayer();
  const playing = player.play('audio/gacha_play.wav');
  await started();
  emit({ playing: false, error: 'Playback error (code 4)' });
  await expect(playing).rejects.toThrow('Playback error (code 4)');
});

test('a release while the sound is starting rejects it and frees the player', async () => {
  const player = new ExpoAudio().createPlayer();
  const playing = player.play('audio/gacha_play.wav');
  await started();
  player.release();
  await expect(playing).rejects.toBeInstanceOf(SoundReleasedError);
  expect(mockPlayers[0]!.calls).toEqual(['play', 'remove']);
  expect(mockPlayers[0]!.listeners.size).toBe(0);
});

test('a release before the library has loaded creates no player', async () => {
  const player = new ExpoAudio().createPlayer();
  const playing = player.play('audio/gacha_play.wav');
  player.release();
  await expect(playing).rejects.toBeInstanceOf(SoundReleasedError);
  expect(mockPlayers).toEqual([]);
});
