/*
 * Serves the day's challenges, the submission of answers, progress, the leaderboard and the badge
 * routes. Each handler first asks requireUser for the learner and returns reply as it stands when
 * there is none, then validates its input before it touches the store. Submitting an answer is the
 * one route where the order of writes matters: XP, then completion, then badges, with the level
 * read before and after. The JSON for challenges is built here, while progress, badges and the
 * leaderboard come from shared helpers.
 */
import type { FastifyInstance } from 'fastify';

import { allBadgesJson, badgeJson, badgesDue, dailyXp, equippedBadgesJson, progressJson, streakJson, totalXp } from '../challenge_progress';
import { scoreAnswer } from '../challenge_scoring';
import { MAX_EQUIPPED_BADGES, badgeById } from '../data/badges';
import type { BadgeDef } from '../data/badges';
import type { SeededChallenge } from '../data/challenges';
import { todaysChallengeById, todaysChallenges } from '../data/challenges';
import { levelFor, levelJson } from '../data/levels';
import type { Deps } from '../helpers';
import { requireUser, sendError, sendInvalid } from '../helpers';
import type { Scope } from '../leaderboard';
import { SCOPES, leaderboardJson, standsFirst } from '../leaderboard';
import type { Store, User } from '../store';
import type { FieldErrors } from '../validation';
import { Checker, bodyOf } from '../validation';
import { readDialect } from './dialects';

const MAX_ANSWER = 1000;
/**
 * Both bounds of time_taken_seconds are inclusive: 1 and 3600 pass, 0 and 3601 get a field error.
 */
const MIN_SECONDS = 1;
const MAX_SECONDS = 3600;

/**
 * The completed flag depends only on a completion record being there, and submit writes one for
 * wrong answers too. The correct answer gets no field here; submit returns it after a wrong
 * answer.
 */
function challengeJson(store: Store, user: User, seeded: SeededChallenge) {
  return {
    id: seeded.id,
    type: seeded.type,
    difficulty: seeded.difficulty,
    xp_reward: seeded.xpReward,
    completed: store.challenges.completion(user.id, seeded.id) !== undefined,
    content: seeded.content,
    dialect: { id: seeded.dialect.id, name: seeded.dialect.name, code: seeded.dialect.code },
  };
}

/** A JSON integer within [min, max]; a text or a fraction is refused. */
function readWholeNumber(check: Checker, key: string, min: number, max: number): number | undefined {
  const value = check.body[key];
  // Replaces every underscore, so time_taken_seconds reads "time taken seconds" in the messages.
  const label = key.replace(/_/g, ' ');
  // The type test has to come before the range test: 30 passes, 30.5 and "30" fail as
  // non-integers, and 4000 fails on the range.
  if (value === undefined || value === null) check.add(key, `The ${label} field is required.`);
  else if (typeof value !== 'number' || !Number.isInteger(value)) check.add(key, `The ${label} field must be an integer.`);
  else if (value < min || value > max) check.add(key, `The ${label} field must be between ${min} and ${max}.`);
  else return value;
  return undefined;
}

/**
 * A missing scope means global. Anything else that is not a listed string, an empty text or a list
 * included, puts an error in the caller's object and gives undefined.
 */
function readScope(value: unknown, errors: FieldErrors): Scope | undefined {
  if (value === undefined) return 'global';
  if (typeof value === 'string' && (SCOPES as readonly string[]).includes(value)) return value as Scope;
  errors.scope = ['The selected scope is invalid.'];
  return undefined;
}

/** Badge ids in slot order: at most four, each an earned badge, none twice. */
function readEquipped(store: Store, user: User, value: unknown, errors: FieldErrors): BadgeDef[] | undefined {
  // Expects an empty errors object, because the final test counts every key in it. An empty array
  // passes and gives [], which is truthy, so the route stores an empty selection instead of
  // refusing it.
  if (value === undefined || value === null) errors.badge_ids = ['The badge ids field is required.'];
  else if (!Array.isArray(value)) errors.badge_ids = ['The badge ids field must be an array.'];
  else if (value.length > MAX_EQUIPPED_BADGES) errors.badge_ids = [`You can only equip ${MAX_EQUIPPED_BADGES} badges at a time.`];
  if (errors.badge_ids) return undefined;
  const earned = store.challenges.earnedBadges(user.id);
  const badges: BadgeDef[] = [];
  // Goes through the whole list without stopping at the first fault, so one reply names every bad
  // slot; a fault in the third id is filed under badge_ids.2. The duplicate test compares objects,
  // so it needs badgeById to return the same object for the same id.
  (value as unknown[]).forEach((id, index) => {
    const key = `badge_ids.${index}`;
    const badge = typeof id === 'string' ? badgeById(id) : undefined;
    if (typeof id !== 'string') errors[key] = ['Each badge id must be a string.'];
    else if (!badge) errors[key] = ['The selected badge is invalid.'];
    else if (!earned.has(badge.key)) errors[key] = ['You have not earned this badge yet.'];
    else if (badges.includes(badge)) errors[key] = ['This badge is already in the list.'];
    else badges.push(badge);
  });
  return Object.keys(errors).length === 0 ? badges : undefined;
}

/** Today's challenges and their answers, progress, the leaderboard and badges. */
export function challengeRoutes(app: FastifyInstance, { store }: Deps): void {
  app.get('/challenges', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const check = new Checker((req.query ?? {}) as Record<string, unknown>);
    const dialect = readDialect(check);
    if (!check.ok || dialect === undefined) return sendInvalid(reply, check.errors);
    // One clock reading serves both the list and the progress, so they cannot fall on different
    // days around midnight.
    const now = store.clock.now();
    return {
      challenges: todaysChallenges(dialect, now).map((seeded) => challengeJson(store, user, seeded)),
      progress: progressJson(store, user, now),
    };
  });

  app.post('/challenges/:id/submit', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const now = store.clock.now();
    const { id } = req.params as { id: string };
    // Resolved against the current time before the body is read, so an id that matches nothing
    // gives 404 even if the answer is invalid too.
    const seeded = todaysChallengeById(id, now);
    if (!seeded) return sendError(reply, 404, 'Challenge not found.');
    const check = new Checker(bodyOf(req));
    const answer = check.text('answer', { max: MAX_ANSWER });
    // Called for the errors it adds to check; scoring takes only the answer.
    readWholeNumber(check, 'time_taken_seconds', MIN_SECONDS, MAX_SECONDS);
    if (!check.ok || answer === undefined) return sendInvalid(reply, check.errors);
    // Stops a second submission before anything is written, so XP is paid once per challenge.
    // Nothing is awaited between this test and complete, so two requests cannot both get past it.
    if (store.challenges.completion(user.id, seeded.id)) return sendError(reply, 409, 'You have already completed this challenge.');

    // Must be read before the award, or leveled_up would compare the new level with itself.
    const levelBefore = levelFor(totalXp(store, user.id)).level;
    const scored = scoreAnswer(seeded, answer);
    // Pays the reward up to what is left of the day's allowance: a reward of 50 with 30 remaining
    // gives 30, with 0 remaining gives 0. A wrong answer earns 0.
    const xpEarned = scored.isCorrect ? Math.min(seeded.xpReward, dailyXp(store, user.id, now).remaining) : 0;
    if (xpEarned > 0) store.xp.award(user.id, xpEarned, 'challenge', now);
    store.challenges.complete(user.id, seeded.id, scored.isCorrect, now);
    // Runs after the award and the completion, so the badge rules see a store that already holds
    // this answer.
    const newBadges = badgesDue(store, user.id, now, standsFirst(store, user));
    for (const badge of newBadges) store.challenges.earn(user.id, badge.key, now);
    const total = totalXp(store, user.id);
    // True only for a correct answer that was paid less than its reward, such as 30 of 50. A wrong
    // answer also earns 0 but gets no cap message.
    const capped = scored.isCorrect && xpEarned < seeded.xpReward;
    return {
      is_correct: scored.isCorrect,
      score: scored.score,
      xp_earned: xpEarned,
      feedback: { message: capped ? `${scored.message} You have reached today's XP cap.` : scored.message },
      correct_answer: scored.isCorrect ? null : seeded.correctAnswer,
      rewards: {
        leveled_up: levelFor(total).level > levelBefore,
        level: levelJson(total),
        new_badges: newBadges.map((badge) => badgeJson(store, user.id, badge)),
        streak: streakJson(store, user.id, now),
      },
    };
  });

  app.get('/challenges/progress', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    return progressJson(store, user, store.clock.now());
  });

  app.get('/challenges/leaderboard', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const errors: FieldErrors = {};
    const scope = readScope((req.query as { scope?: unknown }).scope, errors);
    if (scope === undefined) return sendInvalid(reply, errors);
    return leaderboardJson(store, user, scope, store.clock.now());
  });

  app.get('/badges', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    return { badges: allBadgesJson(store, user.id) };
  });

  app.put('/badges/equipped', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const errors: FieldErrors = {};
    const badges = readEquipped(store, user, bodyOf(req).badge_ids, errors);
    if (!badges) return sendInvalid(reply, errors);
    // Stores the keys in the order sent, which is the slot order.
    store.challenges.setEquipped(
      user.id,
      badges.map((badge) => badge.key),
    );
    return { message: 'Equipped badges updated.', equipped_badges: equippedBadgesJson(store, user.id) };
  });
}
