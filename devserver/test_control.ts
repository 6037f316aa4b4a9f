/*
 * Lets a test steer the server over HTTP: put the store back to its seed, queue scripted answers,
 * read issued codes, change one learner's state or move the clock. Routes that change a user look
 * the user up first (404), then check the input (422) and only then write, so a refused request
 * changes nothing. State goes into the shared store, while scripts go into a separate book, which
 * is why a full reset must clear both.
 */
import type { FastifyInstance } from 'fastify';

import { daysBefore } from './challenge_progress';
import type { Deps } from './helpers';
import { sendError, sendInvalid } from './helpers';
import type { Script, ScriptBook } from './scripts';
import type { ActivityOverride } from './store';
import { Checker, bodyOf } from './validation';
import type { VoiceFault } from './voice_store';
import type { XpSource } from './xp_ledger';

const MAX_DELAY_MS = 60_000;
const MAX_XP = 100_000;
const MAX_DAYS_AGO = 400;
/**
 * The type is gone at run time, so the allowed values are listed again here. The compiler rejects
 * a wrong entry but not a missing one, so a new source must be added by hand.
 */
const XP_SOURCES: readonly XpSource[] = ['challenge', 'lesson', 'battle'];
const VOICE_FAULTS: readonly VoiceFault[] = ['transcription_failed', 'unusable_audio', 'reply_audio'];

type Plain = Record<string, unknown>;

/**
 * Arrays and null also have the type "object" and are shut out, so the result can be spread into
 * another object key by key.
 */
function isPlain(v: unknown): v is Plain {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Both ends are included. Fractions, NaN and infinities fail the integer test, and numeric text
 * such as "5" fails the type test.
 */
function isWhole(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/** Reads a script body; field errors are added to `check`. */
function readScript(check: Checker): Script | undefined {
  const b = check.body;
  const path = b.path;
  // The path is the only required field; the others are checked only when present.
  if (typeof path !== 'string' || !path.startsWith('/')) check.add('path', 'The path must be a text starting with "/".');
  if (b.method !== undefined && typeof b.method !== 'string') check.add('method', 'The method must be a text.');
  if (b.status !== undefined && !isWhole(b.status, 100, 599)) check.add('status', 'The status must be 100 to 599.');
  if (b.raw !== undefined && typeof b.raw !== 'string') check.add('raw', 'The raw answer must be a text.');
  if (b.contentType !== undefined && typeof b.contentType !== 'string') {
    check.add('contentType', 'The content type must be a text.');
  }
  if (b.delayMs !== undefined && !isWhole(b.delayMs, 0, MAX_DELAY_MS)) {
    check.add('delayMs', `The delay must be 0 to ${MAX_DELAY_MS} ms.`);
  }
  if (b.drop !== undefined && typeof b.drop !== 'boolean') check.add('drop', 'The drop flag must be a boolean.');
  if (b.times !== undefined && !isWhole(b.times, 1, Number.MAX_SAFE_INTEGER)) {
    check.add('times', 'The times must be a whole number of 1 or more.');
  }
  // All checks run before this, so one answer can report several fields. The casts below hold only
  // because of this exit.
  if (!check.ok) return undefined;
  // `body` is passed on unchecked, since any JSON value may serve as an answer.
  return {
    path: path as string,
    method: b.method as string | undefined,
    status: b.status as number | undefined,
    body: b.body,
    raw: b.raw as string | undefined,
    contentType: b.contentType as string | undefined,
    delayMs: b.delayMs as number | undefined,
    drop: b.drop as boolean | undefined,
    times: b.times as number | undefined,
  };
}

/** Test-only routes under /__test; registered only when the server is started for tests. */
export function testControlRoutes(app: FastifyInstance, { store, log }: Deps, scripts: ScriptBook): void {
  const userOr404 = (email: unknown) => (typeof email === 'string' ? store.findByEmail(email) : undefined);
  const NO_USER = 'No user with that email.';

  app.post('/reset', async () => {
    // This also drops the tokens, so a client has to sign in again afterwards.
    store.reset();
    scripts.clear();
    log.line('[test] reset');
    return { ok: true };
  });

  app.post('/script', async (req, reply) => {
    const check = new Checker(bodyOf(req));
    const script = readScript(check);
    if (!script) return sendInvalid(reply, check.errors);
    scripts.add(script);
    return { ok: true };
  });

  app.post('/clear-scripts', async () => {
    scripts.clear();
    return { ok: true };
  });

  app.get('/codes', async (req) => {
    const { email } = req.query as { email?: unknown };
    // An unknown email and a user without a code both give null. A used or expired code is still
    // returned, because the store only looks up the last one issued.
    const user = userOr404(email);
    return {
      otp: user ? store.latestCode('otp', user.id) : null,
      reset: user ? store.latestCode('reset', user.id) : null,
    };
  });

  app.post('/revoke', async (req, reply) => {
    const user = userOr404(bodyOf(req).email);
    if (!user) return sendError(reply, 404, NO_USER);
    return { ok: true, revoked: store.revokeAllFor(user.id) };
  });

  app.post('/consent', async (req, reply) => {
    const body = bodyOf(req);
    const user = userOr404(body.email);
    if (!user) return sendError(reply, 404, NO_USER);
    // The defaults apply to absent fields only. A null reason is valid, but a null pending flag
    // stays null and is refused below.
    const { consent_status: status, rejection_reason: reason = null, has_pending_submission: pending = false } = body;
    const check = new Checker(body);
    // Any text is accepted. The store's access check blocks only "pending" and "rejected", so
    // another word does not block.
    if (typeof status !== 'string') check.add('consent_status', 'The consent status must be a text.');
    if (reason !== null && typeof reason !== 'string') check.add('rejection_reason', 'The reason must be a text or null.');
    if (typeof pending !== 'boolean') check.add('has_pending_submission', 'The flag must be a boolean.');
    if (!check.ok) return sendInvalid(reply, check.errors);
    // The object is replaced whole: a reason or pending flag set earlier is lost when the new
    // request omits it.
    user.consent = {
      consent_status: status as string,
      rejection_reason: reason as string | null,
      has_pending_submission: pending as boolean,
    };
    return { ok: true, consent: user.consent };
  });

  app.post('/activity', async (req, reply) => {
    const { email, lessons, practice, ...rest } = bodyOf(req);
    const user = userOr404(email);
    if (!user) return sendError(reply, 404, NO_USER);
    const check = new Checker({});
    if (lessons !== undefined && !isPlain(lessons)) check.add('lessons', 'The lessons must be an object.');
    if (practice !== undefined && !isPlain(practice)) check.add('practice', 'The practice must be an object.');
    if (!check.ok) return sendInvalid(reply, check.errors);
    // This is the user's own object, not a copy, so the assignments below last until the store is
    // reset.
    const o: ActivityOverride = user.activityOverride;
    // Keys add up over calls: `{a: 1}` followed by `{b: 2}` leaves both, and a repeated key takes
    // the newer value. An empty object therefore removes nothing.
    if (isPlain(lessons)) o.lessons = { ...o.lessons, ...lessons };
    if (isPlain(practice)) o.practice = { ...o.practice, ...practice };
    // Testing for the key, not its value, lets an explicit null be stored, while leaving it out
    // keeps the earlier override.
    if ('resets_at' in rest) o.resets_at = rest.resets_at;
    return { ok: true };
  });

  app.post('/xp', async (req, reply) => {
    const { email, amount, source = 'lesson', daysAgo = 0 } = bodyOf(req);
    const user = userOr404(email);
    if (!user) return sendError(reply, 404, NO_USER);
    const check = new Checker({});
    // The amount has no default, so leaving it out is an error. Negative amounts are allowed.
    if (!isWhole(amount, -MAX_XP, MAX_XP)) check.add('amount', `The amount must be a whole number from -${MAX_XP} to ${MAX_XP}.`);
    if (!XP_SOURCES.includes(source as XpSource)) check.add('source', `The source must be one of ${XP_SOURCES.join(', ')}.`);
    if (!isWhole(daysAgo, 0, MAX_DAYS_AGO)) check.add('daysAgo', `The daysAgo must be 0 to ${MAX_DAYS_AGO}.`);
    if (!check.ok) return sendInvalid(reply, check.errors);
    // The day is counted back from the store's clock, so an earlier /clock call shifts it.
    store.xp.award(user.id, amount as number, source as XpSource, daysBefore(store.clock.now(), daysAgo as number));
    return { ok: true, total: store.xp.total(user.id) };
  });

  // What the script hook cannot fake: the server's own state of a learner's voice practice.
  app.post('/voice', async (req, reply) => {
    const { email, remaining_seconds: remaining, fail_next_turn: fault } = bodyOf(req);
    const user = userOr404(email);
    if (!user) return sendError(reply, 404, NO_USER);
    const check = new Checker({});
    if (remaining !== undefined && !isWhole(remaining, 0, 86_400)) check.add('remaining_seconds', 'The remaining seconds must be 0 to 86400.');
    // Null is passed on to the store as a value, whereas an absent field leaves the fault as it
    // was.
    if (fault !== undefined && fault !== null && !VOICE_FAULTS.includes(fault as VoiceFault)) {
      check.add('fail_next_turn', `The fault must be one of ${VOICE_FAULTS.join(', ')}, or null.`);
    }
    if (!check.ok) return sendInvalid(reply, check.errors);
    // One reading of the clock serves both the change and the answer, so the two cannot fall on
    // different days.
    const now = store.clock.now();
    if (remaining !== undefined) store.voice.setRemainingSeconds(user.id, remaining as number, now);
    if (fault !== undefined) store.voice.setFault(user.id, fault as VoiceFault | null);
    return { ok: true, remaining_seconds: store.voice.remainingSeconds(user.id, now) };
  });

  app.post('/clock', async (req, reply) => {
    const { advanceMs } = bodyOf(req);
    // JSON such as 1e999 parses to Infinity, which the finite test stops. Fractions and negative
    // numbers pass.
    if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs)) {
      return sendInvalid(reply, { advanceMs: ['The advanceMs must be a number of milliseconds.'] });
    }
    // Code expiry reads this clock too: advancing by more than 600000 ms makes a code issued just
    // before expire.
    store.clock.advance(advanceMs);
    return { ok: true, now: store.clock.now().toISOString() };
  });
}
