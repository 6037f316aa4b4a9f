/*
 * Runs text practice from choosing a scenario to the scored report. A session collects the
 * learner's lines, each stored with the mistake found in it, and ending it turns those lines into
 * a report for the history. The message and end routes both go through openSession, which treats a
 * null report as the sign that a session is still open. A start in voice mode leaves for the voice
 * code before any text checks run.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { localDateKey } from '../clock';
import { SCENARIOS, scenarioByKey } from '../data/practice';
import type { Deps } from '../helpers';
import { requireUser, sendError, sendInvalid } from '../helpers';
import { BADGE_EARNED_FROM, assess, mistakeIn, partnerLine, partnerReply } from '../practice_partner';
import type { PracticeRecord, PracticeSession } from '../practice_store';
import type { Store, User } from '../store';
import { Checker, bodyOf } from '../validation';
import { readDialect } from './dialects';
import { startVoiceSession } from './voice_practice';

const MAX_MESSAGE = 1000;
/** Learner lines per session; past it the session can only be ended. */
export const MAX_SESSION_LINES = 30;
/** Learner lines a session needs before it can be scored. */
export const MIN_LINES_TO_END = 2;

/**
 * The badge is shown only from the score BADGE_EARNED_FROM upwards; below it the field is null
 * even though the report holds a badge.
 */
function recordJson(record: PracticeRecord) {
  const { dialect, report } = record;
  return {
    id: record.id,
    completed_at: record.completedAt,
    scenario_key: record.scenario.key,
    scenario_label: record.scenario.label,
    overall_score: report.overall_score,
    badge_earned: report.overall_score >= BADGE_EARNED_FROM ? report.badge : null,
    total_exchanges: report.total_exchanges,
    dialect: { id: dialect.id, name: dialect.name, code: dialect.code, flag_emoji: dialect.flag_emoji },
  };
}

/** Today's and the all-time practice counts move with every scored session. */
export function countPracticeSession(user: User, now: Date): void {
  const today = localDateKey(now);
  // Both daily counts are cleared together because they share one stored day. The spread keeps
  // practiceTotal: a stale day with 4 today and 12 in total ends up as 1 and 13 after the lines
  // below.
  if (user.activity.day !== today) user.activity = { ...user.activity, day: today, lessonsToday: 0, practiceToday: 0 };
  user.activity.practiceToday++;
  user.activity.practiceTotal++;
}

/** The learner's own session that is still open, or undefined after answering. */
function openSession(req: FastifyRequest, reply: FastifyReply, store: Store): { user: User; session: PracticeSession } | undefined {
  const user = requireUser(req, reply, store);
  if (!user) return undefined;
  const { id } = req.params as { id: string };
  // The lookup takes the user's id too, and whatever it does not find for this learner is answered
  // with 404.
  const session = store.practice.session(id, user.id);
  if (!session) {
    sendError(reply, 404, 'Practice session not found.');
    return undefined;
  }
  if (session.report !== null) {
    sendError(reply, 409, 'This practice session has already ended.');
    return undefined;
  }
  return { user, session };
}

/** Text practice with a scripted partner, its reports and the learner's history. */
export function practiceRoutes(app: FastifyInstance, { store }: Deps): void {
  app.get('/assessment/scenarios', async (req, reply) => {
    if (!requireUser(req, reply, store)) return reply;
    return { scenarios: SCENARIOS };
  });

  app.post('/assessment/start', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const body = bodyOf(req);
    // Must come before the checks below, which refuse any mode other than text. The voice start
    // reads and checks the body itself.
    if (body.mode === 'voice') return startVoiceSession(req, reply, store, user);
    const check = new Checker(body);
    const dialect = readDialect(check);
    const key = check.text('scenario_key');
    // A missing key already has its own error from the checker, so the invalid-key message is kept
    // for a key that was sent but matches no scenario.
    const scenario = key === undefined ? undefined : scenarioByKey(key);
    if (key !== undefined && !scenario) check.add('scenario_key', 'The selected scenario key is invalid.');
    // Text practice; a voice start is handed on above.
    if (check.present('mode') && body.mode !== 'text') check.add('mode', 'The selected mode is invalid.');
    if (!check.ok || dialect === undefined || scenario === undefined) return sendInvalid(reply, check.errors);
    const session = store.practice.open(user.id, dialect, scenario);
    return { session_id: session.id, message: partnerLine(dialect, scenario, 0) };
  });

  app.post('/assessment/:id/message', async (req, reply) => {
    const found = openSession(req, reply, store);
    if (!found) return reply;
    const { session } = found;
    const check = new Checker(bodyOf(req));
    const text = check.text('message', { max: MAX_MESSAGE });
    if (!check.ok || text === undefined) return sendInvalid(reply, check.errors);
    // With 29 lines stored the 30th is still accepted; the next one is refused and nothing is
    // stored for it.
    if (session.lines.length >= MAX_SESSION_LINES) {
      return sendError(reply, 422, `This session has reached ${MAX_SESSION_LINES} messages. End it to get your report.`);
    }
    const mistake = mistakeIn(session.dialect, text);
    // The line is stored before the reply is made, so the count passed to partnerReply includes
    // it: the first message asks for reply 1, following the opening at 0.
    session.lines.push({ text, mistake });
    return { message: partnerReply(session.dialect, session.scenario, session.lines.length, mistake) };
  });

  app.post('/assessment/:id/end', async (req, reply) => {
    const found = openSession(req, reply, store);
    if (!found) return reply;
    const { user, session } = found;
    // Too short a session stays open after this refusal, so the learner can send more lines and
    // end it later.
    if (session.lines.length < MIN_LINES_TO_END) {
      return sendError(reply, 422, `Send at least ${MIN_LINES_TO_END} messages before ending the session.`);
    }
    // One reading of the clock dates both the record and the daily count, so they cannot fall on
    // different days around midnight.
    const now = store.clock.now();
    const report = assess(session.dialect, session.scenario, session.lines);
    // Counting comes after completion, and a session that already has a report is stopped in
    // openSession, so asking to end it again adds nothing to the counts.
    store.practice.complete(session, report, now.toISOString());
    countPracticeSession(user, now);
    return { assessment: report };
  });

  app.get('/assessment', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    return { data: store.practice.historyOf(user.id).map(recordJson) };
  });
}
