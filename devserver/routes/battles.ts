/*
 * Exposes battles over HTTP: request bodies become checked values, store.battles and the engine
 * act on them, and the results are shaped into JSON for the player who asks. A client joins the
 * queue, asks for its status until a battle_id appears, and then uses that id in the routes for a
 * single battle. Those routes go through findBattle, which settles the user, battle, seat and time
 * together, and they stop when it returns undefined because the refusal has already been sent. The
 * queue and history routes need just the signed-in user.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AnswerRefusal, Battle, Seat } from '../battle_engine';
import { cancel, currentRound, deadlineOf, isBotMatch, isRunning } from '../battle_engine';
import type { QueueEntry } from '../battle_store';
import { seatOf } from '../battle_store';
import type { BattleTopic } from '../data/battles';
import { PICTURE_ASSET_VERSION, PICTURE_DIALECT_CODES, PICTURE_QUIZ_KEY, topicByKey } from '../data/battles';
import { levelFor } from '../data/levels';
import type { SeedDialect } from '../data/dialects';
import type { Deps } from '../helpers';
import { requireUser, sendError, sendInvalid } from '../helpers';
import type { Store, User } from '../store';
import { Checker, bodyOf } from '../validation';
import { readDialect } from './dialects';

const MAX_ANSWER = 200;
const NOT_FOUND = 'Battle not found.';
const ENDED = 'This battle has ended.';

/**
 * Typed as a Record over AnswerRefusal, so adding a refusal reason to the engine fails to compile
 * until it has a text here.
 */
const REFUSALS: Readonly<Record<AnswerRefusal, string>> = {
  not_started: 'This round has not started yet.',
  ended: ENDED,
  time_up: 'Time is up for this round.',
  already_answered: 'You have already answered this round.',
};

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Names the fields one by one, so that whatever else a topic holds does not reach the client.
 */
function topicJson(topic: BattleTopic) {
  return { key: topic.key, label: topic.label, icon: topic.icon };
}

function dialectJson(dialect: SeedDialect) {
  return { id: dialect.id, name: dialect.name, code: dialect.code, flag_emoji: dialect.flag_emoji };
}

/**
 * A bot has no level, XP or win count, so clients must look at is_bot before reading those. A
 * human seat whose user is no longer found still gets an entry, under the name 'Unknown'.
 */
function playerJson(store: Store, seat: Seat) {
  if (seat.kind === 'bot') return { id: seat.id, name: seat.name, profile_photo_url: seat.photo, is_bot: true, equipped_badges: [] };
  const user = store.userById(seat.userId);
  const totalXp = store.xp.total(seat.userId);
  const { level, title } = levelFor(totalXp);
  return {
    id: seat.userId,
    name: user?.name ?? 'Unknown',
    profile_photo_url: user?.profilePhotoUrl ?? null,
    is_bot: false,
    level,
    level_title: title,
    total_xp: totalXp,
    ...store.battles.winsAndLosses(seat.userId),
    equipped_badges: [],
  };
}

/**
 * Gives the same id that playerJson puts in its id field, so winner_id can be compared with
 * player1.id and player2.id.
 */
function seatId(seat: Seat): string {
  return seat.kind === 'bot' ? seat.id : seat.userId;
}

/** The round as `viewer` sees it; the question stays hidden until the round starts. */
function roundJson(battle: Battle, viewer: 0 | 1, now: number) {
  // The two seats get different views of the same round, since opponent_answered looks at the
  // other seat. It tells that an answer was given, not what it was.
  const round = currentRound(battle);
  const limitMs = round.question.limitMs;
  const started = round.startedAt !== null;
  // Kept between 0 and the limit, so a late poll shows 0 and not a negative time. With a 15,000 ms
  // limit and a deadline 4,200 ms away, remaining_ms is 4,200 and seconds_left rounds up to 5.
  // Before the start the full limit is shown.
  const remainingMs = started ? Math.min(limitMs, Math.max(0, deadlineOf(battle, round) - now)) : limitMs;
  return {
    round_number: round.number,
    type: round.question.type,
    time_limit: limitMs / 1000,
    question: started ? round.question.shown : {},
    started_at: started ? iso(round.startedAt as number) : null,
    seconds_left: Math.ceil(remainingMs / 1000),
    remaining_ms: remainingMs,
    opponent_answered: round.answers[viewer === 0 ? 1 : 0] !== null,
  };
}

/**
 * Both players get the same player1 and player2, in seat order; the viewer matters only for
 * current_round_data. That part is null once the battle is no longer running.
 */
function battleJson(store: Store, battle: Battle, viewer: 0 | 1, now: number) {
  const [first, second] = battle.seats;
  return {
    id: battle.id,
    status: battle.status,
    wager_xp: battle.wagerXp,
    is_bot_match: isBotMatch(battle),
    player1: playerJson(store, first),
    player2: playerJson(store, second),
    player1_score: battle.scores[0],
    player2_score: battle.scores[1],
    current_round: currentRound(battle).number,
    total_rounds: battle.rounds.length,
    current_round_data: isRunning(battle) ? roundJson(battle, viewer, now) : null,
    scenario: topicJson(battle.topic),
    dialect: dialectJson(battle.dialect),
    winner_id: battle.winner === null ? null : seatId(battle.seats[battle.winner]),
    completed_at: battle.status === 'completed' && battle.endedAt !== null ? iso(battle.endedAt) : null,
  };
}

/**
 * Unlike battleJson, this adds fields from the viewer's side: with scores 3 and 5, the viewer in
 * seat 1 gets my_score 5 and opponent_score 3. Without a winner, won is false and outcome is
 * 'draw', so won alone does not mean a loss.
 */
function historyJson(store: Store, battle: Battle, viewer: 0 | 1) {
  const other = viewer === 0 ? 1 : 0;
  const won = battle.winner === viewer;
  return {
    id: battle.id,
    status: battle.status,
    dialect: dialectJson(battle.dialect),
    scenario: topicJson(battle.topic),
    wager_xp: battle.wagerXp,
    player1_score: battle.scores[0],
    player2_score: battle.scores[1],
    my_score: battle.scores[viewer],
    opponent_score: battle.scores[other],
    is_bot_match: isBotMatch(battle),
    won,
    outcome: battle.winner === null ? 'draw' : won ? 'win' : 'loss',
    opponent: playerJson(store, battle.seats[other]),
    completed_at: battle.endedAt === null ? null : iso(battle.endedAt),
  };
}

function queueStatusJson(store: Store, entry: QueueEntry | undefined, now: number) {
  if (!entry) return { status: 'not_in_queue' };
  const topic = topicJson(entry.topic);
  if (entry.battleId === null) return { status: 'waiting', wager_xp: entry.wagerXp, scenario: topic, expires_at: iso(entry.expiresAt) };
  // The battle's own wager takes precedence over the one in the queue entry, which is the fallback
  // when the battle can't be found.
  const battle = store.battles.battleFor(entry.userId, entry.battleId, now);
  return { status: 'matched', battle_id: entry.battleId, wager_xp: battle?.wagerXp ?? entry.wagerXp, scenario: topic };
}

/** The topic named by `scenario_key`, with the picture quiz's own conditions; field errors otherwise. */
function readTopic(check: Checker, dialect: SeedDialect | undefined): BattleTopic | undefined {
  const key = check.text('scenario_key');
  if (key === undefined) return undefined;
  const topic = topicByKey(key);
  if (!topic) {
    check.add('scenario_key', 'The selected topic is invalid.');
    return undefined;
  }
  if (topic.key !== PICTURE_QUIZ_KEY) return topic;
  // Compared without conversion, so a missing version counts as a mismatch. Other topics have
  // returned by now and never need this field.
  if (check.body.picture_asset_version !== PICTURE_ASSET_VERSION) {
    check.add('picture_asset_version', 'These pictures are not supported. Please update the app.');
  }
  // Skipped when the dialect itself could not be read. This check and the version check both run,
  // so one response can carry both errors.
  if (dialect && !PICTURE_DIALECT_CODES.includes(dialect.code)) {
    check.add('dialect_id', `Picture Quiz is not available for ${dialect.name}.`);
  }
  // The topic is returned even if errors were just added, so callers must test check.ok and not
  // rely on the result being defined.
  return topic;
}

/**
 * What findBattle hands to a route. The seat indexes battle.seats and battle.scores, and now is
 * the instant at which the battle was looked up.
 */
type Found = { user: User; battle: Battle; seat: 0 | 1; now: number };

/** Matchmaking, the rounds of a battle, presence, rematch and history. */
export function battleRoutes(app: FastifyInstance, { store }: Deps): void {
  const now = () => store.clock.now().getTime();

  /** The signed-in player and their battle, or undefined after answering 401/403/404. */
  const findBattle = (req: FastifyRequest, reply: FastifyReply): Found | undefined => {
    const user = requireUser(req, reply, store);
    if (!user) return undefined;
    const { id } = req.params as { id: string };
    // One reading of the clock serves both the lookup and the route that follows, so a deadline
    // can't pass between the two.
    const at = now();
    const battle = store.battles.battleFor(user.id, id, at);
    if (!battle) {
      sendError(reply, 404, NOT_FOUND);
      return undefined;
    }
    // The cast drops the case of a user with no seat; it relies on battleFor returning only
    // battles this user plays in.
    return { user, battle, seat: seatOf(battle, user.id) as 0 | 1, now: at };
  };

  app.get('/battles/options', async (req, reply) => {
    if (!requireUser(req, reply, store)) return reply;
    return {
      picture_quiz: { enabled: true, scenario_key: PICTURE_QUIZ_KEY, asset_version: PICTURE_ASSET_VERSION, supported_dialect_codes: PICTURE_DIALECT_CODES },
    };
  });

  // The dialect is read first because the topic check needs it. Both readers write to the same
  // Checker, so their errors go out in one 422.
  app.post('/battles/queue', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const check = new Checker(bodyOf(req));
    const dialect = readDialect(check);
    const topic = readTopic(check, dialect);
    if (!check.ok || !dialect || !topic) return sendInvalid(reply, check.errors);
    const entry = store.battles.join(user.id, dialect, topic, now());
    const { level } = levelFor(store.xp.total(user.id));
    return reply.code(201).send({ queue_id: entry.id, wager_xp: entry.wagerXp, level, scenario: topicJson(topic), expires_at: iso(entry.expiresAt) });
  });

  app.get('/battles/queue/status', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    // Used for finding the entry and for describing it, so both see the same moment.
    const at = now();
    return queueStatusJson(store, store.battles.entryOf(user.id, at), at);
  });

  app.delete('/battles/queue', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    // The result of leaving is not looked at, so the answer is the same whether or not the user
    // was waiting.
    store.battles.leave(user.id);
    return { message: 'You left the queue.' };
  });

  app.get('/battles/history', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    return { battles: store.battles.historyOf(user.id).map((battle) => historyJson(store, battle, seatOf(battle, user.id) as 0 | 1)) };
  });

  // Fastify matches fixed paths before parameters, so /battles/options and /battles/history don't
  // land here as ids.
  app.get('/battles/:id', async (req, reply) => {
    const found = findBattle(req, reply);
    if (!found) return reply;
    return battleJson(store, found.battle, found.seat, found.now);
  });

  app.post('/battles/:id/answer', async (req, reply) => {
    const found = findBattle(req, reply);
    if (!found) return reply;
    const check = new Checker(bodyOf(req));
    const text = check.text('answer', { max: MAX_ANSWER });
    if (text === undefined) return sendInvalid(reply, check.errors);
    // A null refusal means that the answer was taken. The response confirms just that and does not
    // say whether it was right.
    const refusal = store.battles.answer(found.battle, found.user.id, text, found.now);
    if (refusal !== null) return sendError(reply, 422, REFUSALS[refusal]);
    return { accepted: true };
  });

  app.post('/battles/:id/heartbeat', async (req, reply) => {
    const found = findBattle(req, reply);
    if (!found) return reply;
    if (!store.battles.heartbeat(found.battle, found.user.id)) return sendError(reply, 409, ENDED);
    return { ok: true };
  });

  app.post('/battles/:id/disconnect', async (req, reply) => {
    const found = findBattle(req, reply);
    if (!found) return reply;
    // Gives the time by which the player must be back, in milliseconds, or null when the battle is
    // over.
    const deadline = store.battles.disconnect(found.battle, found.user.id, found.now);
    if (deadline === null) return sendError(reply, 409, ENDED);
    return { reconnect_deadline: iso(deadline) };
  });

  app.post('/battles/:id/cancel', async (req, reply) => {
    const found = findBattle(req, reply);
    if (!found) return reply;
    // A human opponent gives 422, because the request can't apply to such a battle, while a
    // started match gives 409, because it came too late.
    const refusal = cancel(found.battle, found.now);
    if (refusal === 'not_bot') return sendError(reply, 422, 'Only a match against the bot can be called off.');
    if (refusal === 'started') return sendError(reply, 409, 'The battle has already started.');
    return { message: 'The match was called off.' };
  });

  app.post('/battles/:id/rematch', async (req, reply) => {
    const found = findBattle(req, reply);
    if (!found) return reply;
    // Checked before the running state, so a battle against a person gets 422 even while it is
    // still being played.
    if (!isBotMatch(found.battle)) return sendError(reply, 422, 'A rematch is only available against the bot.');
    if (isRunning(found.battle)) return sendError(reply, 409, 'This battle is still running.');
    // The rematch is a battle with its own id; the client goes on with that one.
    const rematch = store.battles.rematch(found.battle, found.user.id, found.now);
    return reply.code(201).send({ battle_id: rematch.id });
  });
}
