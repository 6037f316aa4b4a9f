// Music tracks and effects, keyed by file name. The audio service reaches sounds only through this table.
export const sounds = {
  'opening_leaderboard.mp3': require('../../../assets/audio/opening_leaderboard.mp3'),
  'auth_profile.mp3': require('../../../assets/audio/auth_profile.mp3'),
  'battle.mp3': require('../../../assets/audio/battle.mp3'),
  'courses_dictionary.mp3': require('../../../assets/audio/courses_dictionary.mp3'),
  'practice.mp3': require('../../../assets/audio/practice.mp3'),
  'translate.mp3': require('../../../assets/audio/translate.mp3'),
  'success.mp3': require('../../../assets/audio/success.mp3'),
  'mission_complete.mp3': require('../../../assets/audio/mission_complete.mp3'),
} as const;

export type SoundFile = keyof typeof sounds;

export function isSoundFile(file: string): file is SoundFile {
  return Object.prototype.hasOwnProperty.call(sounds, file);
}

/** The bundled source of a sound; an unknown name throws, which the audio service reports as a load failure. */
export function soundSource(file: string): number {
  if (!isSoundFile(file)) throw new Error(`Unknown sound ${file}`);
  return sounds[file] as number;
}
