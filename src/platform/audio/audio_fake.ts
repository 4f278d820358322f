import type { AudioPort, SoundPlayer } from './audio_port';

export type FakeSoundStart = 'start' | 'fail' | 'never';

/** Records what each player was asked; `start` decides how the next plays answer. */
export class FakeAudio implements AudioPort {
  /** "play:<sound>" and "release", in order, over every player. */
  readonly calls: string[] = [];
  start: FakeSoundStart = 'start';

  createPlayer(): SoundPlayer {
    return {
      play: (sound: string) => {
        this.calls.push(`play:${sound}`);
        if (this.start === 'fail') return Promise.reject(new Error('cannot play'));
        if (this.start === 'never') return new Promise<void>(() => {});
        return Promise.resolve();
      },
      release: () => {
        this.calls.push('release');
      },
    };
  }
}
