/*
 * Fills an empty store with community learners and gives the demo learner, if that account exists,
 * a past and friendships. It works in two passes: the first adds learners, XP, base stats and
 * relations, and the second works out badges from the finished store. All dates are counted back
 * from the store's clock, read once, so the records agree with each other.
 */
import { badgesDue, daysBefore } from './challenge_progress';
import { BADGES_EARNED_DAYS_AGO, COMMUNITY, DEMO_LEARNER_EQUIPPED, DEMO_LEARNER_STATS, DEMO_LEARNER_XP, STREAK_DAY_XP } from './data/community';
import type { CommunityLearner } from './data/community';
import { isVisibleLearner, standsFirst } from './leaderboard';
import type { Store, User } from './store';

const DEMO_LEARNER_EMAIL = 'learner@tuvora.test';
// Fixed, so reseeding gives the same learners; the hash form never verifies, so nobody signs in as them.
const NO_SIGN_IN = 'disabled';
const VERIFIED_AT = '2026-01-10T08:00:00.000Z';
const COMMUNITY_BIRTHDATE = '1999-06-01';
const BASE_XP_DAYS_AGO = 90;

function emailOf(name: string): string {
  // Runs of whitespace become one dot, so names that differ only in case or spacing would share an
  // address.
  return `${name.toLowerCase().replace(/\s+/g, '.')}@learners.tuvora.test`;
}

function addLearner(store: Store, learner: CommunityLearner, now: Date): User {
  const user = store.addUser({
    name: learner.name,
    email: emailOf(learner.name),
    profilePhotoUrl: learner.avatar,
    emailVerifiedAt: VERIFIED_AT,
    passwordHash: NO_SIGN_IN,
    birthdate: COMMUNITY_BIRTHDATE,
    consent: { consent_status: 'not_required', rejection_reason: null, has_pending_submission: false },
  });
  // The streak's XP is part of totalXp, so it is taken off the old lump award. If a streak day
  // were worth 20, a total of 1000 with a streak of 5 would give 900 long ago and five awards of
  // 20.
  const streakXp = learner.streak * STREAK_DAY_XP;
  store.xp.award(user.id, learner.totalXp - streakXp, 'lesson', daysBefore(now, BASE_XP_DAYS_AGO));
  // Day 0 is today, so a streak of 3 covers today and the two days before it.
  for (let day = 0; day < learner.streak; day++) store.xp.award(user.id, STREAK_DAY_XP, 'challenge', daysBefore(now, day));
  store.challenges.setBaseStats(user.id, learner.stats);
  return user;
}

function befriend(store: Store, learner: CommunityLearner, other: User, demo: User, daysAgo: number, now: Date): void {
  const at = daysBefore(now, daysAgo);
  // The first id is the requester. A relation other than these three leaves no record.
  if (learner.relation === 'friends') store.challenges.addFriendship(other.id, demo.id, 'accepted', at);
  if (learner.relation === 'requestSent') store.challenges.addFriendship(demo.id, other.id, 'pending', at);
  if (learner.relation === 'requestReceived') store.challenges.addFriendship(other.id, demo.id, 'pending', at);
}

/** Learners to rank against, the demo learner's past, friendships, and the badges all of it has earned. */
export function seedChallenges(store: Store): void {
  const now = store.clock.now();
  const demo = store.findByEmail(DEMO_LEARNER_EMAIL);
  if (demo) {
    for (const { daysAgo, amount, source } of DEMO_LEARNER_XP) store.xp.award(demo.id, amount, source, daysBefore(now, daysAgo));
    store.challenges.setBaseStats(demo.id, DEMO_LEARNER_STATS);
  }
  COMMUNITY.forEach((learner, index) => {
    const user = addLearner(store, learner, now);
    // Each learner's date lies one day further back than the previous one's, which gives requests
    // a definite order by age.
    if (demo) befriend(store, learner, user, demo, index + 1, now);
  });
  const earnedAt = daysBefore(now, BADGES_EARNED_DAYS_AGO);
  // This needs a loop of its own after all learners are in: a ranking taken while they were being
  // added would miss the later ones.
  for (const user of store.allUsers().filter(isVisibleLearner)) {
    const due = badgesDue(store, user.id, now, standsFirst(store, user));
    for (const badge of due) store.challenges.earn(user.id, badge.key, earnedAt);
    // Without a demo account the comparison is with undefined, so everyone gets their first three
    // due badges.
    const wearable = user.id === demo?.id ? DEMO_LEARNER_EQUIPPED : due.slice(0, 3).map((badge) => badge.key);
    store.challenges.setEquipped(user.id, wearable);
  }
}
