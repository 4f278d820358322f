import { definePort } from '../port';

/** The app's bundled sounds, by their path in the assets folder. */
export type SoundAsset = 'audio/gacha_play.wav' | 'audio/gacha_special_play.wav';

/** Plays one sound at a time for the screen that owns it. */
export interface SoundPlayer {
  /** Plays `sound` once; resolves when it has started, rejects when it cannot start. */
  play(sound: SoundAsset): Promise<void>;
  /** Stops and frees the sound; a play still starting is rejected. */
  release(): void;
}

export interface AudioPort {
  createPlayer(): SoundPlayer;
}

export const audioPort = definePort<AudioPort>('audio');
