// The sound files, as the bundler serves them; loaded with the player, not at start.
import type { SoundAsset } from './audio_port';

export const SOUNDS: Record<SoundAsset, number> = {
  'audio/gacha_play.wav': require('../../../assets/audio/gacha_play.wav'),
  'audio/gacha_special_play.wav': require('../../../assets/audio/gacha_special_play.wav'),
};
