/*
 * Talks to the challenge and badge endpoints through one API client and checks each answer's shape
 * before handing it on. Lists and the learner's rank go through small zod schemas that test the
 * outer shape, after which the models decode the elements one by one. Today's challenges are
 * returned undecoded, and a malformed reply to a submitted answer is raised as an `ApiException`
 * instead of a `DecodeError`. Nothing is cached, so each call is a fresh request.
 */
import { z } from 'zod';

import type { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { BadgeModel, LeaderboardEntry, SubmitResult, UserProgressModel } from '@/models/challenge_models';
import { EquippedBadge } from '@/models/equipped_badge';
import { DecodeError, decodeWith, jsonObject } from '@/models/json';

import { isObject } from '@/core/utils/is_object';
import { pathSegment } from '@/core/utils/path_segment';

/**
 * These names are sent as the `scope` query value, so renaming one changes the request.
 */
export type LeaderboardScope = 'global' | 'friends';

export const UNEXPECTED_ANSWER_MESSAGE = 'Unexpected response format from server.';

/**
 * Only the list and the object type of its elements are checked here; the fields are left to
 * `LeaderboardEntry`. Further keys such as `your_rank` do no harm, as a zod object ignores them.
 */
const leaderboardSchema = z.object({ leaderboard: z.array(jsonObject()) });
/**
 * `nullish` accepts both a missing key and null; a value of another type, such as 6, fails.
 */
const myRankSchema = z.object({ your_rank: jsonObject().nullish() });
const badgesSchema = z.object({ badges: z.array(jsonObject()) });

/** The "/challenges" and "/badges" endpoints. */
export class ChallengeService {
  constructor(private readonly client: ApiClient) {}

  /** The answer as sent; the hub reads its "challenges" and "progress". */
  async getTodaysChallenges(dialectId: string): Promise<Record<string, unknown>> {
    const response = await this.client.get('/challenges', { queryParameters: { dialect_id: dialectId } });
    if (!isObject(response.data)) throw new DecodeError("Invalid today's challenges: not an object");
    // Only the outer object has been checked, so the reader must still test each key before using
    // it.
    return response.data;
  }

  async submitAnswer(answer: string, challengeId: string, timeTakenSeconds: number): Promise<SubmitResult> {
    const response = await this.client.post(`/challenges/${pathSegment(challengeId)}/submit`, {
      data: { answer, time_taken_seconds: timeTakenSeconds },
    });
    // The 500 is made up here and is not the HTTP status: a 200 answer holding a list ends in it
    // too.
    if (!isObject(response.data)) throw new ApiException(UNEXPECTED_ANSWER_MESSAGE, 500);
    return SubmitResult.fromJson(response.data);
  }

  async getProgress(): Promise<UserProgressModel> {
    const response = await this.client.get('/challenges/progress');
    // The body goes in unchecked, so rejecting a wrong shape is up to `fromJson`.
    return UserProgressModel.fromJson(response.data);
  }

  /** In the server's order. */
  async getLeaderboard(scope: LeaderboardScope): Promise<LeaderboardEntry[]> {
    const response = await this.client.get('/challenges/leaderboard', { queryParameters: { scope } });
    return decodeWith(leaderboardSchema, response.data, 'leaderboard').leaderboard.map((entry) => LeaderboardEntry.fromJson(entry));
  }

  /** None while the learner has no rank. */
  async getMyRank(): Promise<LeaderboardEntry | null> {
    // Same endpoint as `getLeaderboard`, but without a scope; the list in the answer is not looked
    // at and may be missing.
    const response = await this.client.get('/challenges/leaderboard');
    const rank = decodeWith(myRankSchema, response.data, 'leaderboard').your_rank;
    // After the schema the rank is an object, null or undefined, so a plain truth test separates
    // the cases exactly.
    return rank ? LeaderboardEntry.fromJson(rank) : null;
  }

  /** Every badge, earned or not, in the server's order. */
  async getAllBadges(): Promise<BadgeModel[]> {
    const response = await this.client.get('/badges');
    return decodeWith(badgesSchema, response.data, 'badges').badges.map((badge) => BadgeModel.fromJson(badge));
  }

  /** Badge ids in slot order; answers the badges now worn. */
  async updateEquippedBadges(badgeIds: readonly string[]): Promise<EquippedBadge[]> {
    // `put` takes the body itself, whereas `post` expects it wrapped in `{ data }`.
    const response = await this.client.put('/badges/equipped', { badge_ids: badgeIds });
    if (!isObject(response.data)) throw new DecodeError('Invalid equipped badges answer: not an object');
    // The field is passed on unchecked; `listFromJson` leaves out elements it cannot read, such as
    // a bare text.
    return EquippedBadge.listFromJson(response.data.equipped_badges);
  }
}
