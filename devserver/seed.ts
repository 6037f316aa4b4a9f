/*
 * Fills a store with a fixed set of demo accounts, then adds their practice data, completed
 * lessons and challenges. One private table feeds both the exported credential list and the users
 * added to the store, so the two cannot drift apart. Users go in first, because lesson completions
 * look their learner up by e-mail. Password hashes are kept at module level and so outlive any
 * single store.
 */
import { createHash } from 'node:crypto';

import { seedChallenges } from './challenges_seed';
import { SEED_COMPLETED_LESSONS } from './data/courses';
import { hashPassword } from './passwords';
import { seedPracticeHistory } from './practice_seed';
import type { NewUser, Store } from './store';

export type SeedAccount = { email: string; password: string; note: string };

/**
 * Holds the plain password where the store's type has a hash; the hash is worked out only when a
 * store is seeded.
 */
type SeedUser = Omit<NewUser, 'passwordHash'> & { password: string; note: string };

/**
 * Several entries below share this one object, so it must not be changed in place or handed to a
 * store uncopied.
 */
const NOT_REQUIRED = { consent_status: 'not_required', rejection_reason: null, has_pending_submission: false };

const SEED_USERS: readonly SeedUser[] = [
  {
    name: 'Maria Santos',
    email: 'learner@tuvora.test',
    password: 'Learner123',
    note: 'ready learner',
    profilePhotoUrl: 'avatar_3',
    emailVerifiedAt: '2026-01-05T08:00:00.000Z',
    birthdate: '2001-04-12',
    consent: NOT_REQUIRED,
    activity: { lessonsToday: 1, practiceToday: 1, practiceTotal: 6 },
  },
  {
    name: 'Paolo Reyes',
    email: 'pending@tuvora.test',
    password: 'Pending123',
    note: 'consent pending, nothing uploaded',
    profilePhotoUrl: null,
    emailVerifiedAt: '2026-01-06T08:00:00.000Z',
    birthdate: '2015-09-03',
    consent: { consent_status: 'pending', rejection_reason: null, has_pending_submission: false },
  },
  {
    name: 'Rina Cruz',
    email: 'rejected@tuvora.test',
    password: 'Rejected123',
    note: 'consent rejected with a reason',
    profilePhotoUrl: 'avatar_7',
    emailVerifiedAt: '2026-01-07T08:00:00.000Z',
    birthdate: '2014-02-20',
    consent: {
      consent_status: 'rejected',
      rejection_reason: 'The document was unreadable. Please upload a clearer photo.',
      has_pending_submission: false,
    },
  },
  {
    name: 'Lito Garcia',
    email: 'submitted@tuvora.test',
    password: 'Submitted123',
    note: 'consent pending, document awaiting review',
    profilePhotoUrl: 'avatar_5',
    emailVerifiedAt: '2026-01-08T08:00:00.000Z',
    birthdate: '2016-11-30',
    consent: { consent_status: 'pending', rejection_reason: null, has_pending_submission: true },
  },
  {
    name: 'Ben Dela Cruz',
    email: 'unverified@tuvora.test',
    password: 'Unverified123',
    note: 'e-mail not confirmed (sign-in answers 403; resend-otp gives a code)',
    profilePhotoUrl: null,
    emailVerifiedAt: null,
    birthdate: '1998-07-15',
    consent: NOT_REQUIRED,
  },
  {
    name: 'Jose Ramos',
    email: 'learner2@tuvora.test',
    password: 'Learner123',
    note: 'ready learner, a second player for battles between two learners',
    profilePhotoUrl: 'avatar_4',
    emailVerifiedAt: '2026-01-05T09:00:00.000Z',
    birthdate: '1999-10-02',
    consent: NOT_REQUIRED,
  },
];

export const SEED_ACCOUNTS: readonly SeedAccount[] = SEED_USERS.map(({ email, password, note }) => ({
  email,
  password,
  note,
}));

// scrypt is slow on purpose; the seed is reapplied on every test reset, so its
// hashes (deterministic salts) are computed once per process.
const hashCache = new Map<string, string>();

function seedHash(email: string, password: string): string {
  // The newline keeps the two parts apart. Without a separator, "ab" with "c" and "a" with "bc"
  // would give the same key.
  const key = `${email}\n${password}`;
  let hash = hashCache.get(key);
  if (hash === undefined) {
    // The salt depends on the e-mail alone, cut from 32 digest bytes to 16. It is the same in
    // every run, yet two accounts with the same password still get different hashes.
    const salt = createHash('sha256').update(`tuvora-seed-salt:${email}`).digest().subarray(0, 16);
    hash = hashPassword(password, salt);
    hashCache.set(key, hash);
  }
  return hash;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Clears nothing itself. Times come from the store's clock, not the system clock, so seeded
 * lessons stay in step with a clock that has been moved.
 */
export function seedStore(store: Store): void {
  for (const { password, note: _note, ...user } of SEED_USERS) {
    // The outer spread is shallow, so consent gets its own copy. Otherwise users built from the
    // shared constant would hold one object, and a change to one would show up in the others and
    // in the next seeding.
    store.addUser({ ...user, consent: { ...user.consent }, passwordHash: seedHash(user.email, password) });
  }
  seedPracticeHistory(store);
  // Lessons finished on an earlier day: they count for the courses, not for today's activity.
  const earlier = new Date(store.clock.now().getTime() - 2 * DAY_MS);
  for (const { email, lessonIds } of SEED_COMPLETED_LESSONS) {
    const learner = store.findByEmail(email);
    // An e-mail without a matching user is skipped silently. The date is exactly 48 hours back, so
    // a clock at 10 March 12:00 gives 8 March 12:00.
    for (const lessonId of lessonIds) if (learner) store.courses.seedCompletion(learner.id, lessonId, earlier);
  }
  seedChallenges(store);
}
