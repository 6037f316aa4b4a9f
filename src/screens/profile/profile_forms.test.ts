/*
 * Pins down the rules of the profile and password forms as input and output tables. The profile
 * part covers which fields are sent and when something counts as changed; the password part covers
 * the messages and which of them wins when several could apply.
 */
import { hasProfileChanges, profileChanges, validateChangedPassword, validateCurrentPassword, validatePasswordConfirmation, validateProfileName } from './profile_forms';

describe('editing the profile', () => {
  // Columns are the opened name and avatar, then the typed name and selected avatar. "  Maria S.
  // " is sent as "Maria S.", while " Maria " trims back to the opened name and sends nothing. The
  // avatar_99 row shows that the comparison is with the opened value, not with the grid's keys.
  test.each([
    ['only the avatar', 'Maria', 'avatar_3', 'Maria', 'avatar_7', { profilePhotoUrl: 'avatar_7' }],
    ['only the name, trimmed', 'Maria', 'avatar_3', '  Maria S.  ', 'avatar_3', { name: 'Maria S.' }],
    ['both', 'Maria', null, 'Ana', 'avatar_1', { name: 'Ana', profilePhotoUrl: 'avatar_1' }],
    ['nothing', 'Maria', 'avatar_3', ' Maria ', 'avatar_3', {}],
    ['nothing, with an avatar outside the grid', 'Maria', 'avatar_99', 'Maria', 'avatar_99', {}],
  ])('%s', (_case, name, avatar, typed, selected, expected) => {
    // toEqual treats a key holding undefined like an absent one, so {} here does not prove that
    // the key was never set.
    expect(profileChanges(name, avatar, typed, selected)).toEqual(expected);
  });

  // The same columns as above, with the expected yes or no at the end.
  test.each([
    ['the name typed back', 'Maria', 'avatar_3', 'Maria', 'avatar_3', false],
    ['blanks around the opened name', 'Maria', 'avatar_3', ' Maria ', 'avatar_3', false],
    ['another name', 'Maria', 'avatar_3', 'Mari', 'avatar_3', true],
    ['another avatar', 'Maria', 'avatar_3', 'Maria', 'avatar_4', true],
    ['a first avatar', 'Maria', null, 'Maria', 'avatar_4', true],
  ])('%s: something changed is %p', (_case, name, avatar, typed, selected, changed) => {
    expect(hasProfileChanges(name, avatar, typed, selected)).toBe(changed);
  });

  // Blanks alone count as empty, because the name is trimmed before the test.
  test.each([
    ['', 'Name is required'],
    ['   ', 'Name is required'],
    ['Ana', null],
  ])('name %p: %p', (value, message) => {
    expect(validateProfileName(value)).toBe(message);
  });
});

describe('changing the password', () => {
  // An empty field gets the required message even when the server has left one from the last
  // attempt; the server's message shows once something is typed.
  test.each([
    ['', null, 'Current password is required'],
    ['', 'The current password is incorrect.', 'Current password is required'],
    ['old', 'The current password is incorrect.', 'The current password is incorrect.'],
    ['old', null, null],
  ])('current %p with server message %p: %p', (value, server, message) => {
    expect(validateCurrentPassword(value, server)).toBe(message);
  });

  // Each row fails one rule: "short1" has a letter and a digit but just 6 characters, while
  // "NoDigitsHere" is long enough and lacks a digit.
  test.each([
    ['', 'New password is required'],
    ['short1', 'Minimum 8 characters'],
    ['NoDigitsHere', 'Include at least one letter and one number'],
    ['Newer1234', null],
  ])('new %p: %p', (value, message) => {
    expect(validateChangedPassword(value)).toBe(message);
  });

  // Unlike the name, a password is not trimmed: the trailing blank in "Newer1234 " is a mismatch,
  // and so is a different letter case.
  test.each([
    ['Newer1234', 'Newer1234', null],
    ['newer1234', 'Newer1234', 'Passwords do not match'],
    ['Newer1234 ', 'Newer1234', 'Passwords do not match'],
  ])('confirmation %p of %p: %p', (value, typed, message) => {
    expect(validatePasswordConfirmation(value, typed)).toBe(message);
  });
});
