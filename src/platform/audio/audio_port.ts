import { definePort } from '../port';

/** Plays one sound at a time for the screen that owns it. */
export interface SoundPlayer {
  /**
   * Plays a bundled sound, named by its path in the assets folder ("audio/…wav"), once;
   * resolves when it has started, rejects when it cannot start.
   */
  play(sound: string): Promise<void>;
  /** Stops and frees the sound; a play still starting is rejected. */
  release(): void;
}

export interface AudioPort {
  createPlayer(): SoundPlayer;
}

export const audioPort = definePort<AudioPort>('audio');
