/*
 * Pins the track expected for each sample location, silence included.
 */
import { musicForRoute } from './music_for_route';

// Null stands both for a route without music and for a location that matches no route.
// '/challenges' and '/challenges/leaderboard' expect different tracks, so choosing by the first
// path segment alone would break the table.
test.each([
  ['/login', null],
  ['/login/help', null],
  ['/loginx', null],
  ['/', 'opening_leaderboard.mp3'],
  ['/challenges/leaderboard', 'opening_leaderboard.mp3'],
  ['/register', 'auth_profile.mp3'],
  ['/register/location', 'auth_profile.mp3'],
  ['/forgot-password', 'auth_profile.mp3'],
  ['/otp-verify', 'auth_profile.mp3'],
  ['/profile/settings', 'auth_profile.mp3'],
  ['/users/7', 'auth_profile.mp3'],
  ['/battles/queue', 'battle.mp3'],
  ['/courses/lessons/3', 'courses_dictionary.mp3'],
  ['/dictionary', 'courses_dictionary.mp3'],
  ['/practice/voice', 'practice.mp3'],
  ['/challenges', 'practice.mp3'],
  ['/challenges/play', 'practice.mp3'],
  ['/translator', 'translate.mp3'],
  ['/history', null],
  ['/privacy', null],
  ['/consent-upload', null],
  ['/dialects/tgl/culture', null],
])('%s plays %s', (location, track) => {
  expect(musicForRoute(location)).toBe(track);
});
