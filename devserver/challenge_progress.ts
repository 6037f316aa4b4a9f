/*
 * Works out where a learner stands from the XP ledger and the challenge records in the store, and
 * shapes it as JSON for the app. No state is kept here: figures are computed anew for the moment
 * passed as now. Total XP leads to the level, while learnedOn and daysBefore together feed both
 * streaks. progressJson gathers these with the daily cap and the badges. badgesDue turns the same
 * figures into facts and tests the badge rules against them; it only names the badges due and
 * leaves recording them to its caller.
 */
import { localDateKey } from './clock';
import type { BadgeDef, BadgeRule } from './data/badges';
import { BADGES, badgeByKey, badgeId } from './data/badges';
import { levelFor, levelJson } from './data/levels';
import type { Store, User } from './store';
import type { XpSource } from './xp_ledger';

export const DAILY_XP_CAP = 300;
// Battles are wagers: they move the total, not the day's learning XP.
const CAPPED_SOURCES: readonly XpSource[] = ['challenge', 'lesson'];
// How far back the longest streak is looked for.
const STREAK_WINDOW_DAYS = 400;

/** Battles can take XP away; the total shown never drops below 0. */
export function totalXp(store: Store, userId: string): number {
  return Math.max(0, store.xp.total(userId));
}

/**
 * With 290 XP earned today, 10 remain of the 300. Should more than the cap be on the ledger,
 * remaining stays at 0 and does not go negative.
 */
export function dailyXp(store: Store, userId: string, now: Date) {
  const earned = store.xp.earnedOn(userId, now, CAPPED_SOURCES);
  return { earned, cap: DAILY_XP_CAP, remaining: Math.max(0, DAILY_XP_CAP - earned) };
}

/** The same clock time `days` local days earlier. */
export function daysBefore(now: Date, days: number): Date {
  const d = new Date(now.getTime());
  // setDate rolls over the start of a month: 1 May less 1 day is 30 April. It counts calendar
  // days, so a day of 23 or 25 hours still moves by one date.
  d.setDate(d.getDate() - days);
  return d;
}

/** A learning day: XP earned, or a challenge answered (right or wrong). */
function learnedOn(store: Store, userId: string, day: Date): boolean {
  // No source list is passed here, unlike in dailyXp, so this is not narrowed to the capped
  // sources. A wrong answer earns nothing, which is why the answered check is needed as well.
  return store.xp.earnedOn(userId, day) > 0 || store.challenges.answeredOn(userId, localDateKey(day));
}

/** Days in a row up to today, or up to yesterday while today has nothing yet. */
export function currentStreak(store: Store, userId: string, now: Date): number {
  // An empty today only moves the start to yesterday. With learning on each of the last 3 days and
  // none today, start is 1 and the streak is 3; if yesterday is empty too, it is 0.
  const start = learnedOn(store, userId, now) ? 0 : 1;
  let days = 0;
  while (days < STREAK_WINDOW_DAYS && learnedOn(store, userId, daysBefore(now, start + days))) days++;
  return days;
}

export function longestStreak(store: Store, userId: string, now: Date): number {
  let longest = 0;
  let run = 0;
  for (let i = 0; i < STREAK_WINDOW_DAYS; i++) {
    // Walks back from today and starts the run again at a day without learning. Runs older than
    // the window are not seen, and one that reaches beyond it counts only with its part inside.
    run = learnedOn(store, userId, daysBefore(now, i)) ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

export function streakJson(store: Store, userId: string, now: Date) {
  return { current: currentStreak(store, userId, now), longest: longestStreak(store, userId, now) };
}

function equippedSlot(store: Store, userId: string, key: string): number | null {
  // Slots count from 1 in the order worn, so the key at index 0 is in slot 1; null means not worn.
  const index = store.challenges.equippedKeys(userId).indexOf(key);
  return index < 0 ? null : index + 1;
}

export function badgeJson(store: Store, userId: string, badge: BadgeDef) {
  const earnedAt = store.challenges.earnedBadges(userId).get(badge.key);
  return {
    id: badgeId(badge.key),
    key: badge.key,
    name: badge.name,
    emoji: badge.emoji,
    description: badge.description,
    xp_reward: badge.xpReward,
    earned: earnedAt !== undefined,
    earned_at: earnedAt ?? null,
    equipped_slot: equippedSlot(store, userId, badge.key),
  };
}

/** Every badge, earned or not, in catalogue order. */
export function allBadgesJson(store: Store, userId: string) {
  return BADGES.map((badge) => badgeJson(store, userId, badge));
}

export function earnedBadges(store: Store, userId: string): BadgeDef[] {
  const earned = store.challenges.earnedBadges(userId);
  return BADGES.filter((badge) => earned.has(badge.key));
}

/** The badges worn beside the learner's name, in slot order. */
export function equippedBadgesJson(store: Store, userId: string) {
  return store.challenges
    .equippedKeys(userId)
    .map((key) => badgeByKey(key))
    .filter((badge): badge is BadgeDef => badge !== undefined)
    .map((badge) => ({ emoji: badge.emoji, name: badge.name }));
}

export function progressJson(store: Store, user: User, now: Date) {
  const total = totalXp(store, user.id);
  const daily = dailyXp(store, user.id, now);
  const stats = store.challenges.stats(user.id);
  return {
    total_xp: total,
    level: levelJson(total),
    current_streak: currentStreak(store, user.id, now),
    longest_streak: longestStreak(store, user.id, now),
    daily_xp_earned: daily.earned,
    daily_xp_cap: daily.cap,
    remaining_daily_xp: daily.remaining,
    total_challenges_completed: stats.challengesDone,
    total_correct_answers: stats.correctAnswers,
    total_courses_completed: stats.coursesDone,
    badges: earnedBadges(store, user.id).map((badge) => badgeJson(store, user.id, badge)),
    equipped_badges: equippedBadgesJson(store, user.id),
  };
}

type Facts = { challenges: number; streak: number; level: number; xp: number; courses: number; standsFirst: boolean };

function ruleMet(rule: BadgeRule, facts: Facts): boolean {
  switch (rule.kind) {
    case 'challenges':
      return facts.challenges >= rule.count;
    case 'streak':
      return facts.streak >= rule.days;
    case 'level':
      return facts.level >= rule.level;
    case 'xp':
      return facts.xp >= rule.xp;
    case 'courses':
      return facts.courses >= rule.count;
    case 'top':
      return facts.standsFirst;
  }
}

/** Badges whose rule the learner meets now and which they have not earned yet. */
export function badgesDue(store: Store, userId: string, now: Date, standsFirst: boolean): BadgeDef[] {
  const stats = store.challenges.stats(userId);
  const xp = totalXp(store, userId);
  // The longest streak is used, not the current one, so a learner whose run of 7 days has since
  // broken is still due the badge for it.
  const facts: Facts = {
    challenges: stats.challengesDone,
    streak: longestStreak(store, userId, now),
    level: levelFor(xp).level,
    xp,
    courses: stats.coursesDone,
    standsFirst,
  };
  const earned = store.challenges.earnedBadges(userId);
  return BADGES.filter((badge) => !earned.has(badge.key) && ruleMet(badge.rule, facts));
}
