/*
 * Keeps challenge answers, badges and friendships in maps that live as long as the process. Seeded
 * totals and recorded answers are stored apart and added up only when stats are read. Badges and
 * answers are keyed by user id, while friendships are keyed by their own id and searched from
 * either side. Nothing here checks that a user exists or that a record is new, so callers look
 * first and write afterwards.
 */
import { localDateKey } from './clock';

/** What a learner did before the stand-in's own records: seeded, added to what happens here. */
export type LearnerStats = { challengesDone: number; correctAnswers: number; coursesDone: number };

/**
 * `day` is a local date key such as 2026-05-12, so it must be compared with keys made the same
 * way.
 */
export type Completion = { challengeId: string; correct: boolean; day: string };

export type FriendshipStatus = 'pending' | 'accepted';

/**
 * Direction matters while the status is pending, since only the addressee sees it as incoming;
 * once accepted, both sides count alike.
 */
export type Friendship = { id: string; requesterId: string; addresseeId: string; status: FriendshipStatus; createdAt: string };

const NO_STATS: LearnerStats = { challengesDone: 0, correctAnswers: 0, coursesDone: 0 };

/** Challenge answers, badges and friendships of every learner, in memory. */
export class ChallengesStore {
  private nextFriendship = 1;
  private readonly baseStats = new Map<string, LearnerStats>();
  private readonly completions = new Map<string, Completion[]>();
  /**
   * User id to badge key to the ISO time of earning.
   */
  private readonly earned = new Map<string, Map<string, string>>();
  private readonly equipped = new Map<string, string[]>();
  private readonly friendships = new Map<string, Friendship>();

  clear(): void {
    // Numbering restarts as well, so the first friendship after a clear is fr_1 again.
    this.nextFriendship = 1;
    this.baseStats.clear();
    this.completions.clear();
    this.earned.clear();
    this.equipped.clear();
    this.friendships.clear();
  }

  setBaseStats(userId: string, stats: LearnerStats): void {
    // Stores a copy, so later changes to the caller's object don't reach the store; a second call
    // replaces the totals and doesn't add to them.
    this.baseStats.set(userId, { ...stats });
  }

  /**
   * With a base of 10 done and 8 correct, two recorded answers of which one is right give 12 and
   * 9. Courses come from the base alone.
   */
  stats(userId: string): LearnerStats {
    const base = this.baseStats.get(userId) ?? NO_STATS;
    const done = this.completions.get(userId) ?? [];
    return {
      challengesDone: base.challengesDone + done.length,
      correctAnswers: base.correctAnswers + done.filter((c) => c.correct).length,
      coursesDone: base.coursesDone,
    };
  }

  completion(userId: string, challengeId: string): Completion | undefined {
    return this.completions.get(userId)?.find((c) => c.challengeId === challengeId);
  }

  /**
   * Appends without looking for an earlier answer, so a repeated call for one challenge counts
   * twice in stats(); completion() tells a caller whether one is there.
   */
  complete(userId: string, challengeId: string, correct: boolean, at: Date): void {
    const list = this.completions.get(userId) ?? [];
    list.push({ challengeId, correct, day: localDateKey(at) });
    this.completions.set(userId, list);
  }

  answeredOn(userId: string, day: string): boolean {
    // Wrong answers count too: what matters is that something was answered that day.
    return (this.completions.get(userId) ?? []).some((c) => c.day === day);
  }

  /** Badge key to the moment it was earned. */
  earnedBadges(userId: string): ReadonlyMap<string, string> {
    return this.earned.get(userId) ?? new Map();
  }

  earn(userId: string, key: string, at: Date): void {
    const badges = this.earned.get(userId) ?? new Map<string, string>();
    // The first time stands; earning the same badge again doesn't move its date.
    if (!badges.has(key)) badges.set(key, at.toISOString());
    this.earned.set(userId, badges);
  }

  /** Badge keys in slot order. */
  equippedKeys(userId: string): readonly string[] {
    return this.equipped.get(userId) ?? [];
  }

  setEquipped(userId: string, keys: readonly string[]): void {
    this.equipped.set(userId, [...keys]);
  }

  addFriendship(requesterId: string, addresseeId: string, status: FriendshipStatus, at: Date): Friendship {
    const friendship: Friendship = { id: `fr_${this.nextFriendship++}`, requesterId, addresseeId, status, createdAt: at.toISOString() };
    this.friendships.set(friendship.id, friendship);
    return friendship;
  }

  friendship(id: string): Friendship | undefined {
    return this.friendships.get(id);
  }

  between(a: string, b: string): Friendship | undefined {
    for (const f of this.friendships.values()) {
      // A pair matches whichever of the two sent the request. If several records exist, the oldest
      // inserted one is returned.
      if ((f.requesterId === a && f.addresseeId === b) || (f.requesterId === b && f.addresseeId === a)) return f;
    }
    return undefined;
  }

  /** Requests waiting for this learner's answer, newest first. */
  incomingRequests(userId: string): Friendship[] {
    // The spread makes a new array, so sorting leaves the map's order alone. ISO strings from
    // toISOString compare as text in time order.
    return [...this.friendships.values()]
      .filter((f) => f.status === 'pending' && f.addresseeId === userId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  friendIds(userId: string): string[] {
    const ids: string[] = [];
    for (const f of this.friendships.values()) {
      if (f.status !== 'accepted') continue;
      if (f.requesterId === userId) ids.push(f.addresseeId);
      if (f.addresseeId === userId) ids.push(f.requesterId);
    }
    return ids;
  }

  /**
   * Changes the stored object in place, so a Friendship handed out earlier shows the new status
   * too. An unknown id is ignored.
   */
  accept(id: string): void {
    const f = this.friendships.get(id);
    if (f) f.status = 'accepted';
  }

  remove(id: string): void {
    this.friendships.delete(id);
  }
}
