import type { AudioPlayer } from 'expo-audio';

import type { AudioPort, SoundPlayer } from './audio_port';

export class SoundReleasedError extends Error {
  constructor() {
    super('the sound player was released');
    this.name = 'SoundReleasedError';
  }
}

// expo-audio and the sound files load with the first sound, not with the app.
const loadAudio = () =>
  Promise.all([import('expo-audio'), import('./audio_sounds')] as const).then(
    ([audio, sounds]) => ({ createAudioPlayer: audio.createAudioPlayer, sounds: sounds.SOUNDS }),
  );

class ExpoSoundPlayer implements SoundPlayer {
  private player: AudioPlayer | null = null;
  private released = false;
  private abort: (() => void) | null = null;
  // The library loads while the screen that owns the player waits for its moment.
  private readonly library = loadAudio();

  constructor() {
    this.library.catch(() => undefined);
  }

  async play(sound: string): Promise<void> {
    const { createAudioPlayer, sounds } = await this.library;
    if (this.released) throw new SoundReleasedError();
    const source = sounds[sound];
    if (source === undefined) throw new Error(`no bundled sound ${sound}`);
    this.player?.remove();
    const player = createAudioPlayer(source);
    this.player = player;
    await new Promise<void>((resolve, reject) => {
      const settle = (done: () => void) => {
        subscription.remove();
        this.abort = null;
        done();
      };
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) settle(() => reject(new Error(status.error ?? 'playback error')));
        else if (status.playing) settle(resolve);
      });
      this.abort = () => settle(() => reject(new SoundReleasedError()));
      player.play();
    });
  }

  release(): void {
    this.released = true;
    this.abort?.();
    this.player?.remove();
    this.player = null;
  }
}

/** expo-audio on devices and, through its media element, in the browser. */
export class ExpoAudio implements AudioPort {
  createPlayer(): SoundPlayer {
    return new ExpoSoundPlayer();
  }
}
