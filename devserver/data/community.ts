// Other learners of the stand-in, so the leaderboard has a podium and a list and the demo learner has
// friends, requests both ways and strangers. They cannot sign in.

import type { LearnerStats } from '../challenges_store';

/** How the learner stands to the demo learner. */
export type Relation = 'friends' | 'requestSent' | 'requestReceived' | 'none';

export type CommunityLearner = {
  name: string;
  avatar: string | null;
  totalXp: number;
  /** Days in a row up to today. */
  streak: number;
  stats: LearnerStats;
  relation: Relation;
};

export const COMMUNITY: readonly CommunityLearner[] = [
  { name: 'Amihan Dizon', avatar: 'avatar_1', totalXp: 4200, streak: 21, stats: { challengesDone: 140, correctAnswers: 125, coursesDone: 5 }, relation: 'friends' },
  { name: 'Datu Villanueva', avatar: 'avatar_2', totalXp: 2750, streak: 12, stats: { challengesDone: 90, correctAnswers: 70, coursesDone: 3 }, relation: 'none' },
  { name: 'Ligaya Ramos', avatar: 'avatar_4', totalXp: 1850, streak: 8, stats: { challengesDone: 60, correctAnswers: 50, coursesDone: 2 }, relation: 'friends' },
  { name: 'Bayani Torres', avatar: 'avatar_6', totalXp: 1200, streak: 5, stats: { challengesDone: 35, correctAnswers: 28, coursesDone: 1 }, relation: 'requestSent' },
  { name: 'Tala Mendoza', avatar: 'avatar_8', totalXp: 880, streak: 3, stats: { challengesDone: 22, correctAnswers: 17, coursesDone: 1 }, relation: 'friends' },
  { name: 'Isko Navarro', avatar: 'avatar_9', totalXp: 540, streak: 2, stats: { challengesDone: 18, correctAnswers: 12, coursesDone: 0 }, relation: 'requestReceived' },
  { name: 'Mayumi Aquino', avatar: 'avatar_10', totalXp: 410, streak: 0, stats: { challengesDone: 12, correctAnswers: 9, coursesDone: 1 }, relation: 'friends' },
  { name: 'Jun Castillo', avatar: 'avatar_5', totalXp: 300, streak: 1, stats: { challengesDone: 8, correctAnswers: 5, coursesDone: 0 }, relation: 'requestReceived' },
  { name: 'Dalisay Flores', avatar: 'avatar_7', totalXp: 180, streak: 0, stats: { challengesDone: 4, correctAnswers: 2, coursesDone: 0 }, relation: 'none' },
  { name: 'Kidlat Bautista', avatar: null, totalXp: 60, streak: 0, stats: { challengesDone: 0, correctAnswers: 0, coursesDone: 0 }, relation: 'none' },
];

/** XP of a streak day. */
export const STREAK_DAY_XP = 20;

/** The demo learner's past: 620 XP, four days in a row up to today (150 of them today), nine in a row a month ago. */
export const DEMO_LEARNER_XP: readonly { daysAgo: number; amount: number; source: 'challenge' | 'lesson' }[] = [
  { daysAgo: 60, amount: 170, source: 'lesson' },
  ...Array.from({ length: 9 }, (_, i) => ({ daysAgo: 30 + i, amount: 20, source: 'challenge' as const })),
  { daysAgo: 3, amount: 40, source: 'challenge' },
  { daysAgo: 2, amount: 40, source: 'challenge' },
  { daysAgo: 1, amount: 40, source: 'challenge' },
  { daysAgo: 0, amount: 150, source: 'lesson' },
];

export const DEMO_LEARNER_STATS: LearnerStats = { challengesDone: 9, correctAnswers: 7, coursesDone: 2 };

/** Badge keys the demo learner wears, in slot order. */
export const DEMO_LEARNER_EQUIPPED = ['first_challenge', 'streak_7'];

/** Earned badges are dated this long before the seed. */
export const BADGES_EARNED_DAYS_AGO = 20;
