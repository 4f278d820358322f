// The sound files, as the bundler serves them; loaded with the player, not at start.
export const SOUNDS: Readonly<Record<string, number>> = {
  'audio/gacha_play.wav': require('../../../assets/audio/gacha_play.wav'),
  'audio/gacha_special_play.wav': require('../../../assets/audio/gacha_special_play.wav'),
};
