/*
 * Covers decoding of friend requests, friendship statuses and public profiles. Missing keys must
 * fall back to displayable defaults and wrong types must raise DecodeError, but an unknown status
 * text is read as no friendship.
 */
import { FriendRequestModel, PublicProfile, friendshipStatusFromJson } from './friend_models';
import { EquippedBadge } from './equipped_badge';
import { DecodeError } from './json';

describe('FriendRequestModel', () => {
  // The id must be the request's own "fr_5", not the requester's "u_11", because accept and
  // decline take the friendship id.
  test('reads the friendship id and the requester', () => {
    expect(FriendRequestModel.fromJson({ id: 'fr_5', requester: { id: 'u_11', name: 'Isko', profile_photo_url: 'avatar_9' } })).toMatchObject({
      id: 'fr_5',
      name: 'Isko',
      profilePhotoUrl: 'avatar_9',
    });
  });

  // A missing requester and an empty one reach "Unknown" by different routes: the first is
  // replaced as a whole, the second gets its default field by field.
  test('defaults: the empty id, "Unknown", no avatar', () => {
    expect(FriendRequestModel.fromJson({})).toMatchObject({ id: '', name: 'Unknown', profilePhotoUrl: null });
    expect(FriendRequestModel.fromJson({ requester: {} })).toMatchObject({ name: 'Unknown' });
  });

  test.each([
    ['a requester that is a text', { requester: 'Isko' }],
    ['a requester id that is a number', { requester: { id: 11 } }],
    ['an id that is a number', { id: 5 }],
  ])('%s fails', (_case, json) => {
    expect(() => FriendRequestModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('friendshipStatusFromJson', () => {
  // "Friends" and "pending" show that neither another case nor a partial text matches.
  // "constructor" would find an inherited member if the lookup used a plain object.
  test.each([
    ['self', 'self'],
    ['friends', 'friends'],
    ['pending_sent', 'pendingSent'],
    ['pending_received', 'pendingReceived'],
    ['Friends', 'none'],
    ['pending', 'none'],
    ['none', 'none'],
    ['constructor', 'none'],
    [null, 'none'],
  ])('%p is %p', (text, status) => {
    expect(friendshipStatusFromJson(text)).toBe(status);
  });
});

describe('PublicProfile', () => {
  // The level is never null on a profile, so callers can read it without a check even when the
  // server sends none.
  test('a profile without level shows level 1, "Beginner" and an empty ring', () => {
    const p = PublicProfile.fromJson({});
    expect(p).toMatchObject({
      name: 'Unknown',
      profilePhotoUrl: null,
      currentStreak: 0,
      totalChallengesCompleted: 0,
      totalCoursesCompleted: 0,
      badges: [],
      equippedBadges: [],
      friendshipStatus: 'none',
      friendshipId: null,
    });
    expect(p.level).toMatchObject({ level: 1, title: 'Beginner', nextXp: null, progressPct: 0 });
  });

  // Also mixes in incomplete data: the empty badge takes its defaults, and the 7 among the
  // equipped badges is dropped, which leaves one of two.
  test('reads a full profile', () => {
    const p = PublicProfile.fromJson({
      id: 'u_6',
      name: 'Amihan',
      profile_photo_url: 'avatar_1',
      level: { level: 7, title: 'Fluent', next_xp: 5000, progress_pct: 46 },
      total_xp: 4200,
      current_streak: 21,
      total_challenges_completed: 140,
      total_courses_completed: 5,
      badges: [{ name: 'First Step', emoji: '👣', description: 'One' }, {}],
      equipped_badges: [{ name: 'First Step', emoji: '👣' }, 7],
      friendship_status: 'pending_received',
      friendship_id: 'fr_3',
    });
    expect(p).toMatchObject({ name: 'Amihan', currentStreak: 21, friendshipStatus: 'pendingReceived', friendshipId: 'fr_3' });
    expect(p.level).toMatchObject({ level: 7, progressPct: 46 });
    // toEqual ignores the class, so plain objects can stand for the PublicBadge instances.
    expect(p.badges).toEqual([
      { name: 'First Step', emoji: '👣', description: 'One' },
      { name: '', emoji: '🏆', description: '' },
    ]);
    expect(p.equippedBadges).toEqual([new EquippedBadge('👣', 'First Step')]);
  });

  // The id and total XP are not kept on the model, yet a wrong type there still fails. A text
  // inside badges fails as well, unlike a stray element inside equipped_badges, which is skipped.
  test.each([
    ['an id that is a number', { id: 6 }],
    ['a total XP as text', { total_xp: '4200' }],
    ['a badge that is a text', { badges: ['First Step'] }],
    ['equipped badges that are an object', { equipped_badges: {} }],
    ['a status that is a number', { friendship_status: 1 }],
    ['a friendship id that is a number', { friendship_id: 3 }],
    ['a fractional streak', { current_streak: 2.5 }],
  ])('%s fails', (_case, json) => {
    expect(() => PublicProfile.fromJson(json)).toThrow(DecodeError);
  });
});
