export type MusicTrack =
  | 'opening_leaderboard.mp3'
  | 'auth_profile.mp3'
  | 'battle.mp3'
  | 'courses_dictionary.mp3'
  | 'practice.mp3'
  | 'translate.mp3';

type Rule = { exact?: string; prefix?: string; track: MusicTrack | null };

// First match wins, so the sign-in screen's silence and the leaderboard's own track come first.
const RULES: Rule[] = [
  { exact: '/login', track: null },
  { prefix: '/login/', track: null },
  { exact: '/', track: 'opening_leaderboard.mp3' },
  { exact: '/challenges/leaderboard', track: 'opening_leaderboard.mp3' },
  { prefix: '/register', track: 'auth_profile.mp3' },
  { prefix: '/forgot', track: 'auth_profile.mp3' },
  { prefix: '/otp', track: 'auth_profile.mp3' },
  { prefix: '/profile', track: 'auth_profile.mp3' },
  { prefix: '/users/', track: 'auth_profile.mp3' },
  { prefix: '/battles', track: 'battle.mp3' },
  { prefix: '/courses', track: 'courses_dictionary.mp3' },
  { prefix: '/dictionary', track: 'courses_dictionary.mp3' },
  { prefix: '/practice', track: 'practice.mp3' },
  { prefix: '/challenges', track: 'practice.mp3' },
  { exact: '/translator', track: 'translate.mp3' },
];

/** The background track of a location, or null for silence. */
export function musicForRoute(location: string): MusicTrack | null {
  for (const rule of RULES) {
    if (rule.exact !== undefined ? location === rule.exact : location.startsWith(rule.prefix as string)) return rule.track;
  }
  return null;
}
