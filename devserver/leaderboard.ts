/*
 * Ranks learners by total XP, over everyone or among the viewer's friends, and shapes the rows for
 * the API. The board and the first-place check both go through `ranked`, which picks the pool,
 * drops learners others may not see, then scores, sorts and numbers the rest. Ranks are given
 * before the list is cut to size, so a viewer below the cut still gets their true place.
 */
import { currentStreak, equippedBadgesJson, totalXp } from './challenge_progress';
import { levelFor } from './data/levels';
import type { Store, User } from './store';
import { blocksAccess } from './store';

export const LEADERBOARD_SIZE = 50;
export const SCOPES = ['global', 'friends'] as const;
export type Scope = (typeof SCOPES)[number];

type Ranked = { user: User; totalXp: number; rank: number };

/** A learner others can see: confirmed e-mail and not held by parental consent. */
export function isVisibleLearner(user: User): boolean {
  return user.emailVerifiedAt !== null && !blocksAccess(user.consent);
}

/** Learners with XP, most first; equal XP share a rank (1, 2, 2, 4). */
function rank(store: Store, users: readonly User[]): Ranked[] {
  const scored = users.map((user) => ({ user, totalXp: totalXp(store, user.id) })).filter((r) => r.totalXp > 0);
  // Name and then id settle equal XP, so tied learners keep the same order from one request to the
  // next.
  scored.sort((a, b) => b.totalXp - a.totalXp || a.user.name.localeCompare(b.user.name) || a.user.id.localeCompare(b.user.id));
  // A rank is one more than the number of learners strictly above: 90, 70, 70 and 40 XP give 1, 2,
  // 2 and 4.
  return scored.map((r) => ({ ...r, rank: 1 + scored.filter((other) => other.totalXp > r.totalXp).length }));
}

function ranked(store: Store, viewer: User, scope: Scope): Ranked[] {
  const pool =
    scope === 'global'
      ? store.allUsers()
      : [viewer, ...store.challenges.friendIds(viewer.id).map((id) => store.userById(id)).filter((u): u is User => u !== undefined)];
  return rank(store, pool.filter(isVisibleLearner));
}

function entryJson(store: Store, r: Ranked, now: Date) {
  const level = levelFor(r.totalXp);
  return {
    rank: r.rank,
    user: { id: r.user.id, name: r.user.name, profile_photo_url: r.user.profilePhotoUrl },
    total_xp: r.totalXp,
    level: level.level,
    level_title: level.title,
    streak: currentStreak(store, r.user.id, now),
    equipped_badges: equippedBadgesJson(store, r.user.id),
  };
}

/** The top of the scope, and the viewer's own row wherever they stand (none without XP). */
export function leaderboardJson(store: Store, viewer: User, scope: Scope, now: Date) {
  const rows = ranked(store, viewer, scope);
  const own = rows.find((r) => r.user.id === viewer.id);
  return {
    scope,
    leaderboard: rows.slice(0, LEADERBOARD_SIZE).map((r) => entryJson(store, r, now)),
    your_rank: own ? entryJson(store, own, now) : null,
  };
}

export function standsFirst(store: Store, user: User): boolean {
  // Learners tied at the top all stand first; one without XP is never ranked, so never does.
  return ranked(store, user, 'global').some((r) => r.user.id === user.id && r.rank === 1);
}
