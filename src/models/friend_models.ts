import { z } from 'zod';

import { equippedBadgesField, levelInfoField } from './challenge_models';
import type { LevelInfo } from './challenge_models';
import type { EquippedBadge } from './equipped_badge';
import { decodeWith, optionalText, textOr, wholeNumber, wholeNumberOr } from './json';

const friendRequestSchema = z.object({
  id: textOr(''),
  requester: z
    .object({
      // Checked for its type, not kept.
      id: z.string().nullish(),
      name: textOr('Unknown'),
      profile_photo_url: optionalText(),
    })
    .nullish()
    .transform((value) => value ?? { name: 'Unknown', profile_photo_url: null }),
});

/** A friend request waiting for the signed-in learner's answer. */
export class FriendRequestModel {
  private constructor(
    /** The friendship id that accept and decline take. */
    readonly id: string,
    readonly name: string,
    /** The requester's avatar key. */
    readonly profilePhotoUrl: string | null,
  ) {}

  static fromJson(json: unknown): FriendRequestModel {
    const d = decodeWith(friendRequestSchema, json, 'friend request');
    return new FriendRequestModel(d.id, d.requester.name, d.requester.profile_photo_url);
  }
}

const publicBadgeSchema = z.object({
  name: textOr(''),
  emoji: textOr('🏆'),
  description: textOr(''),
});

/** A badge as another learner's profile lists it. */
export class PublicBadge {
  constructor(
    readonly name: string,
    readonly emoji: string,
    readonly description: string,
  ) {}
}

/** How the viewed learner stands to the signed-in one. */
export type FriendshipStatus = 'none' | 'self' | 'pendingSent' | 'pendingReceived' | 'friends';

const FRIENDSHIP_STATUSES: ReadonlyMap<string, FriendshipStatus> = new Map([
  ['self', 'self'],
  ['friends', 'friends'],
  ['pending_sent', 'pendingSent'],
  ['pending_received', 'pendingReceived'],
]);

/** Exact texts only; anything else, and none, is no friendship. */
export function friendshipStatusFromJson(value: string | null): FriendshipStatus {
  return (value !== null && FRIENDSHIP_STATUSES.get(value)) || 'none';
}

const publicProfileSchema = z.object({
  // Checked for their type, not kept.
  id: z.string().nullish(),
  total_xp: wholeNumber().nullish(),
  name: textOr('Unknown'),
  profile_photo_url: optionalText(),
  level: levelInfoField(),
  current_streak: wholeNumberOr(0),
  total_challenges_completed: wholeNumberOr(0),
  total_courses_completed: wholeNumberOr(0),
  badges: z
    .array(publicBadgeSchema)
    .nullish()
    .transform((value) => (value ?? []).map((b) => new PublicBadge(b.name, b.emoji, b.description))),
  equipped_badges: equippedBadgesField(),
  friendship_status: optionalText(),
  friendship_id: optionalText(),
});

/** Another learner's public profile, with how they stand to the signed-in learner. */
export class PublicProfile {
  private constructor(
    readonly name: string,
    readonly profilePhotoUrl: string | null,
    readonly level: LevelInfo,
    readonly currentStreak: number,
    readonly totalChallengesCompleted: number,
    readonly totalCoursesCompleted: number,
    readonly badges: readonly PublicBadge[],
    readonly equippedBadges: readonly EquippedBadge[],
    readonly friendshipStatus: FriendshipStatus,
    /** For accepting, withdrawing or removing. */
    readonly friendshipId: string | null,
  ) {}

  static fromJson(json: unknown): PublicProfile {
    const d = decodeWith(publicProfileSchema, json, 'public profile');
    return new PublicProfile(
      d.name,
      d.profile_photo_url,
      d.level,
      d.current_streak,
      d.total_challenges_completed,
      d.total_courses_completed,
      d.badges,
      d.equipped_badges,
      friendshipStatusFromJson(d.friendship_status),
      d.friendship_id,
    );
  }
}
