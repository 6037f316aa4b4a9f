/*
 * Handles friend requests, the answers to them, unfriending and public profiles. A friendship is
 * one record with a requester and an addressee, pending until the addressee accepts it. Declining,
 * withdrawing and unfriending all remove the record, so the same two learners can start again with
 * a new request. What a learner may do with a record depends on its status and on which side they
 * stand.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { currentStreak, earnedBadges, equippedBadgesJson, totalXp } from '../challenge_progress';
import type { Friendship } from '../challenges_store';
import { levelJson } from '../data/levels';
import type { Deps } from '../helpers';
import { requireUser, sendError, sendInvalid } from '../helpers';
import { isVisibleLearner } from '../leaderboard';
import type { Store, User } from '../store';
import { Checker, bodyOf } from '../validation';

const REQUEST_NOT_FOUND = 'Friend request not found.';

/** How `subject` stands to `viewer`, with the friendship that says so. */
function friendshipOf(store: Store, viewer: User, subject: User) {
  // Settled before the store is asked, as a learner has no friendship with themselves.
  if (viewer.id === subject.id) return { status: 'self', id: null };
  const f = store.challenges.between(viewer.id, subject.id);
  if (!f) return { status: 'none', id: null };
  if (f.status === 'accepted') return { status: 'friends', id: f.id };
  // The same pending record reads differently from each side: if Ann asked Ben, Ann sees
  // pending_sent and Ben pending_received.
  return { status: f.requesterId === viewer.id ? 'pending_sent' : 'pending_received', id: f.id };
}

/**
 * The viewer affects only the two friendship fields; everything else describes the subject. Level
 * and total_xp come from one reading, so they agree.
 */
function publicProfileJson(store: Store, viewer: User, subject: User, now: Date) {
  const stats = store.challenges.stats(subject.id);
  const total = totalXp(store, subject.id);
  const friendship = friendshipOf(store, viewer, subject);
  return {
    id: subject.id,
    name: subject.name,
    profile_photo_url: subject.profilePhotoUrl,
    level: levelJson(total),
    total_xp: total,
    current_streak: currentStreak(store, subject.id, now),
    total_challenges_completed: stats.challengesDone,
    total_courses_completed: stats.coursesDone,
    badges: earnedBadges(store, subject.id).map((b) => ({ name: b.name, emoji: b.emoji, description: b.description })),
    equipped_badges: equippedBadgesJson(store, subject.id),
    friendship_status: friendship.status,
    friendship_id: friendship.id,
  };
}

/** A pending request addressed to `user`, or undefined after answering why not. */
function requestFor(store: Store, user: User, id: string, reply: FastifyReply): Friendship | undefined {
  const f = store.challenges.friendship(id);
  // An outsider gets the same 404 as for an unknown id, so the reply does not reveal that the
  // request exists.
  if (!f || (f.requesterId !== user.id && f.addresseeId !== user.id)) {
    sendError(reply, 404, REQUEST_NOT_FOUND);
    return undefined;
  }
  if (f.status === 'accepted') {
    sendError(reply, 409, 'You are already friends.');
    return undefined;
  }
  // Past the first test the learner is one of the two sides, so here it can only be the requester,
  // who may not answer their own request.
  if (f.addresseeId !== user.id) {
    sendError(reply, 403, 'Only the learner you asked can answer this request.');
    return undefined;
  }
  return f;
}

/** Friend requests and their answers, unfriending, and public profiles. */
export function friendRoutes(app: FastifyInstance, { store }: Deps): void {
  app.get('/friends/requests', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    // Leaves out requests whose requester no longer resolves to a user or is not a visible
    // learner. The type guard also lets the mapping below read requester without a test for
    // undefined.
    const requests = store.challenges
      .incomingRequests(user.id)
      .map((f) => ({ f, requester: store.userById(f.requesterId) }))
      .filter((r): r is { f: Friendship; requester: User } => r.requester !== undefined && isVisibleLearner(r.requester));
    return {
      requests: requests.map(({ f, requester }) => ({
        id: f.id,
        requester: { id: requester.id, name: requester.name, profile_photo_url: requester.profilePhotoUrl },
        created_at: f.createdAt,
      })),
    };
  });

  app.post('/friends/request', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const check = new Checker(bodyOf(req));
    const targetId = check.text('user_id');
    if (!check.ok || targetId === undefined) return sendInvalid(reply, check.errors);
    const target = store.userById(targetId);
    const refuse = (message: string) => sendInvalid(reply, { user_id: [message] });
    // Unknown and hidden learners get the same message, so the reply does not tell them apart.
    if (!target || !isVisibleLearner(target)) return refuse('The selected user is invalid.');
    if (target.id === user.id) return refuse('You cannot send a friend request to yourself.');
    const existing = store.challenges.between(user.id, target.id);
    // Accepted must be tested first, because an accepted record still has a requesterId and would
    // otherwise be reported as a request already sent. What is left after the next test is a
    // pending request from the other learner.
    if (existing?.status === 'accepted') return refuse('You are already friends.');
    if (existing?.requesterId === user.id) return refuse('You have already sent this learner a friend request.');
    if (existing) return refuse('This learner has already sent you a friend request.');
    const f = store.challenges.addFriendship(user.id, target.id, 'pending', store.clock.now());
    return reply.code(201).send({ message: 'Friend request sent.', friendship: { id: f.id, status: f.status } });
  });

  // Only the asked learner answers a request; accepting keeps the friendship, declining drops it.
  const answerRoute = (action: 'accept' | 'decline', apply: (id: string) => void, message: string) =>
    app.post(`/friends/:id/${action}`, async (req, reply) => {
      const user = requireUser(req, reply, store);
      if (!user) return reply;
      // On undefined, requestFor has already sent the error, so the handler must return without
      // sending another.
      const f = requestFor(store, user, (req.params as { id: string }).id, reply);
      if (!f) return reply;
      // By now the request is known to be pending and addressed to this learner, so the callbacks
      // need no checks of their own.
      apply(f.id);
      return { message };
    });
  answerRoute('accept', (id) => store.challenges.accept(id), 'Friend request accepted.');
  answerRoute('decline', (id) => store.challenges.remove(id), 'Friend request declined.');

  // Unfriending (either friend) and withdrawing one's own request; a request to you is declined instead.
  app.delete('/friends/:id', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const f = store.challenges.friendship((req.params as { id: string }).id);
    if (!f || (f.requesterId !== user.id && f.addresseeId !== user.id)) return sendError(reply, 404, 'Friendship not found.');
    // An accepted friendship can be ended from either side, a pending one only by its requester.
    // If Ann asked Ben, Ann's delete cancels the request, while Ben's gets 403.
    if (f.status === 'pending' && f.addresseeId === user.id) return sendError(reply, 403, 'Decline this request instead.');
    store.challenges.remove(f.id);
    // The status is read from the record fetched before the removal, so remove must leave that
    // object's status unchanged for the right message to be chosen.
    return { message: f.status === 'accepted' ? 'Friend removed.' : 'Friend request cancelled.' };
  });

  app.get('/users/:id/profile', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const subject = store.userById((req.params as { id: string }).id);
    // The visibility test applies to one's own profile as well, since it comes before any
    // comparison of viewer and subject.
    if (!subject || !isVisibleLearner(subject)) return sendError(reply, 404, 'User not found.');
    return publicProfileJson(store, user, subject, store.clock.now());
  });
}
