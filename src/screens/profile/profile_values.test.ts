/*
 * Pins down the pure rules behind the daily XP bar and the two sound buttons, without rendering
 * anything.
 */
import { musicButton, profileDailyXp, soundButton } from './profile_values';

test.each([
  [150, 300, 0.5, false],
  [300, 300, 1, true],
  [500, 300, 1, true],
  [0, 0, 1, true],
  [40, 0, 1, true],
  [-5, 300, 0, false],
])('%p of %p XP: fill %p, reached %p', (earned, cap, fill, reached) => {
  // 500 of 300 is held at 1 and -5 at 0; a cap of 0 is full without dividing.
  expect(profileDailyXp(earned, cap)).toEqual({ fill, reached });
});

test.each([
  [true, 0, { tooltip: 'Enable background music', muted: true, enabled: true, turnOn: true }],
  [true, 0.6, { tooltip: 'Mute background music', muted: false, enabled: true, turnOn: false }],
  [false, 0.6, { tooltip: 'Mute background music', muted: false, enabled: false, turnOn: false }],
  [false, 0, { tooltip: 'Enable background music', muted: true, enabled: false, turnOn: true }],
])('sounds %p, volume %p: %p', (sound, volume, expected) => {
  // The volume alone decides label, `muted` and `turnOn`; the sound switch decides only `enabled`.
  expect(musicButton(sound, volume)).toEqual(expected);
});

test.each([
  [true, { tooltip: 'Mute all sounds', muted: false, turnOn: false }],
  [false, { tooltip: 'Enable all sounds', muted: true, turnOn: true }],
])('all sounds %p: %p', (sound, expected) => {
  expect(soundButton(sound)).toEqual(expected);
});
