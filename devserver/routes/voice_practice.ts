/*
 * Runs voice practice: a session opens with a partner turn, takes recorded or typed turns, and
 * ends in the same kind of report as text practice. The voice store holds sessions, turns and the
 * daily time; the routes decide what is allowed in the current state. A recorded turn moves
 * forward as the client polls it, and one turn must finish before the next begins. This module and
 * practice.ts import each other, which holds because each uses the other's functions and constants
 * only inside functions that run after both have loaded.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { VOICE_DIALECT_CODES, VOICE_NOTICE, VOICE_NOTICE_VERSION } from '../data/voice';
import { scenarioByKey } from '../data/practice';
import type { Deps } from '../helpers';
import { requireUser, sendError, sendInvalid } from '../helpers';
import { assess } from '../practice_partner';
import { speechWav } from '../speech';
import type { Store, User } from '../store';
import { Checker, bodyOf } from '../validation';
import { MAX_RECORDING_SECONDS } from '../voice_store';
import type { VoiceSession, VoiceTurnRecord } from '../voice_store';
import { readDialect } from './dialects';
import { MIN_LINES_TO_END, countPracticeSession } from './practice';

/**
 * Enforced while the upload is being read; the 413 message below names 2 MB and has to change
 * along with it.
 */
export const MAX_RECORDING_BYTES = 2 * 1024 * 1024;
export const RECORDING_MEDIA_TYPE = 'audio/mp4';
const RECORDING_FIELD = 'audio';
const MAX_TEXT = 1000;
const MAX_CLIENT_ID = 64;
/** A session opens only with enough time left for a reply. */
export const MIN_START_SECONDS = 45;
/** Learner turns a session takes; past it the session can only be ended. */
export const MAX_VOICE_TURNS = 30;

/**
 * The remaining time belongs to the learner, not the turn, so callers pass it in. Corrections is a
 * list even though a turn holds at most one mistake.
 */
function turnJson(turn: VoiceTurnRecord, remainingSeconds: number) {
  const { mistake } = turn;
  return {
    id: turn.id,
    state: turn.state,
    revision: turn.revision,
    transcript: turn.transcript,
    assistant_text: turn.assistantText,
    corrections: mistake ? [{ original: mistake.user_said, suggestion: mistake.correct_form, explanation: mistake.explanation }] : [],
    audio_state: turn.audioState,
    audio_available: turn.audioState === 'ready',
    error_code: turn.errorCode,
    remaining_seconds: remainingSeconds,
  };
}

/**
 * A thrown value may be anything, so the code is read only from an object; the result stays
 * unknown and is compared with strings.
 */
function errorCode(err: unknown): unknown {
  return typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
}

/**
 * Every state except ready and failed counts as working, awaiting_confirmation included, so a turn
 * the learner has not confirmed also blocks the next turn and the end of the session. A state
 * added later would block them too.
 */
const isWorking = (turn: VoiceTurnRecord | undefined) => turn !== undefined && turn.state !== 'ready' && turn.state !== 'failed';

type Found = { user: User; session: VoiceSession };

/** The learner's own session, or undefined after answering; an ended one only where `ended` allows. */
function findSession(req: FastifyRequest, reply: FastifyReply, store: Store, opts: { ended?: boolean } = {}): Found | undefined {
  const user = requireUser(req, reply, store);
  if (!user) return undefined;
  const { id } = req.params as { id: string };
  const session = store.voice.session(id, user.id);
  if (!session) {
    sendError(reply, 404, 'Voice session not found.');
    return undefined;
  }
  // Ended sessions are refused unless a caller opts in. Reading a turn, playing its audio and
  // deleting the session do so; the routes that would change the conversation do not.
  if (session.ended && !opts.ended) {
    sendError(reply, 409, 'This voice session has already ended.');
    return undefined;
  }
  return { user, session };
}

function findTurn(req: FastifyRequest, reply: FastifyReply, store: Store, opts: { ended?: boolean } = {}): (Found & { turn: VoiceTurnRecord }) | undefined {
  const found = findSession(req, reply, store, opts);
  if (!found) return undefined;
  const { turnId } = req.params as { turnId: string };
  // The turn is looked up inside the session already found for this learner, so a turn id from
  // another session does not match here.
  const turn = store.voice.turn(found.session, turnId);
  if (!turn) {
    sendError(reply, 404, 'Voice turn not found.');
    return undefined;
  }
  return { ...found, turn };
}

/** A submitted turn: its id, the revision it answers, and its recording or text. */
type Submission = { clientTurnId: string; revision: number; recording: Buffer | null; text: string | null };

/** The revision the turn answers: a whole number, as JSON or as a form value. */
function readRevision(check: Checker): number | undefined {
  const revision = check.number('revision', 0, Number.MAX_SAFE_INTEGER);
  // Undefined passes straight through because the checker has already recorded why; only a
  // fraction such as 1.5 needs the extra error.
  if (revision === undefined || Number.isInteger(revision)) return revision;
  check.add('revision', 'The revision field must be a whole number.');
  return undefined;
}

/** Reads a multipart turn, checking the recording's size and type before anything of it is kept. */
async function readRecordedTurn(req: FastifyRequest, reply: FastifyReply): Promise<Submission | undefined> {
  const fields: Record<string, unknown> = {};
  let recording: Buffer | null = null;
  let mediaType = '';
  try {
    // The limits apply as the parts arrive and surface as thrown errors, which the catch below
    // turns into replies. Raise the field limit if the form gains more than five fields.
    for await (const part of req.parts({ limits: { fileSize: MAX_RECORDING_BYTES, files: 1, fields: 5 } })) {
      if (part.type !== 'file') {
        fields[part.fieldname] = part.value;
        continue;
      }
      // A file part must be read to its end before the loop can reach the next one, so this comes
      // before the field name is looked at. It is also where an oversized file throws.
      const bytes = await part.toBuffer();
      if (part.fieldname !== RECORDING_FIELD) continue;
      recording = bytes;
      // Parameters and letter case are dropped: "Audio/MP4; codecs=mp4a" is compared as
      // "audio/mp4".
      mediaType = part.mimetype.toLowerCase().split(';')[0]?.trim() ?? '';
    }
  } catch (err) {
    const code = errorCode(err);
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      sendError(reply, 413, 'The recording must not be greater than 2 MB.');
      return undefined;
    }
    // Too many files, parts or fields all get this one field error.
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      sendInvalid(reply, { [RECORDING_FIELD]: ['Send one recording only.'] });
      return undefined;
    }
    // Whatever is not a known upload limit goes on to the server's error handling instead of being
    // blamed on the client's form.
    throw err;
  }
  // An empty recording is let past the type test so that it gets its own field error below. The
  // type is the one the client declares; the bytes are not inspected here.
  if (recording !== null && recording.length > 0 && mediaType !== RECORDING_MEDIA_TYPE) {
    sendError(reply, 415, 'The recording must be MP4 audio (audio/mp4).');
    return undefined;
  }
  // The text fields can be checked only after the loop, since they may arrive before or after the
  // recording.
  const check = new Checker(fields);
  const clientTurnId = check.text('client_turn_id', { max: MAX_CLIENT_ID });
  const revision = readRevision(check);
  if (recording === null) check.add(RECORDING_FIELD, 'The audio field is required.');
  else if (recording.length === 0) check.add(RECORDING_FIELD, 'The recording is empty.');
  if (!check.ok || clientTurnId === undefined || revision === undefined || recording === null) {
    sendInvalid(reply, check.errors);
    return undefined;
  }
  return { clientTurnId, revision, recording, text: null };
}

/**
 * The JSON counterpart of readRecordedTurn: it returns the same shape with text set and recording
 * null, which is how the turn route tells the two apart.
 */
function readTypedTurn(req: FastifyRequest, reply: FastifyReply): Submission | undefined {
  const check = new Checker(bodyOf(req));
  const clientTurnId = check.text('client_turn_id', { max: MAX_CLIENT_ID });
  const revision = readRevision(check);
  const text = check.text('text', { max: MAX_TEXT });
  if (!check.ok || clientTurnId === undefined || revision === undefined || text === undefined) {
    sendInvalid(reply, check.errors);
    return undefined;
  }
  return { clientTurnId, revision, recording: null, text };
}

/** Opens a voice session: the start route hands a start with "mode": "voice" here. */
export function startVoiceSession(req: FastifyRequest, reply: FastifyReply, store: Store, user: User): FastifyReply | object {
  const check = new Checker(bodyOf(req));
  const dialect = readDialect(check);
  const key = check.text('scenario_key');
  const scenario = key === undefined ? undefined : scenarioByKey(key);
  if (key !== undefined && !scenario) check.add('scenario_key', 'The selected scenario key is invalid.');
  // Runs only when the dialect itself was readable, so a bad dialect id does not collect a second
  // error.
  if (dialect && !VOICE_DIALECT_CODES.includes(dialect.code)) check.add('dialect_id', `Voice Practice is not available for ${dialect.name}.`);
  const clientStartId = check.text('client_start_id', { max: MAX_CLIENT_ID });
  const noticeVersion = check.text('notice_version');
  if (!check.ok || !dialect || !scenario || clientStartId === undefined || noticeVersion === undefined) return sendInvalid(reply, check.errors);

  const { voice } = store;
  const now = store.clock.now();
  // A cancelled start id is refused before anything is opened, so a start that arrives after its
  // own cancellation creates no session.
  if (voice.isWithdrawn(user.id, clientStartId)) return sendError(reply, 409, 'This start was cancelled. Start a new session.');
  // The same start sent again after a lost answer gets the same session.
  const earlier = voice.startedWith(user.id, clientStartId);
  // Comes before the notice and time checks, so a repeated start gets its session back even if the
  // notice has changed or the time has run low since. It returns the first turn, however far the
  // conversation has gone.
  if (earlier) return { session_id: earlier.id, turn: turnJson(earlier.turns[0]!, voice.remainingSeconds(user.id, now)) };
  // The client must send the version the server now holds, so an older notice cannot open a new
  // session. The accepted version is passed on to the session.
  if (noticeVersion !== VOICE_NOTICE_VERSION) return sendError(reply, 409, 'The Voice Practice notice has changed. Read it again before you start.');
  // Exactly 45 seconds left is enough; 44 is refused.
  if (voice.remainingSeconds(user.id, now) < MIN_START_SECONDS) return sendError(reply, 429, "You have used today's voice time. Come back tomorrow.");
  const session = voice.open(user.id, clientStartId, dialect, scenario, noticeVersion);
  return { session_id: session.id, turn: turnJson(session.turns[0]!, voice.remainingSeconds(user.id, now)) };
}

/** Voice practice: sessions of recorded or typed turns with the scripted partner, and the daily allowance. */
export function voicePracticeRoutes(app: FastifyInstance, { store }: Deps): void {
  const { voice } = store;
  // Read afresh at each call, so an answer built after a turn was added or advanced shows the time
  // left at that point.
  const remaining = (user: User) => voice.remainingSeconds(user.id, store.clock.now());

  app.get('/assessment/voice-capabilities', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    return {
      enabled: true,
      dialect_codes: VOICE_DIALECT_CODES,
      remaining_seconds: remaining(user),
      max_recording_seconds: MAX_RECORDING_SECONDS,
      notice_version: VOICE_NOTICE_VERSION,
      notice: VOICE_NOTICE,
    };
  });

  app.post('/assessment/voice-cancel-start', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const check = new Checker(bodyOf(req));
    const clientStartId = check.text('client_start_id', { max: MAX_CLIENT_ID });
    if (!check.ok || clientStartId === undefined) return sendInvalid(reply, check.errors);
    // No session has to exist for this id: the cancellation is recorded by learner and start id,
    // which is what startVoiceSession looks for.
    voice.withdrawStart(user.id, clientStartId);
    return { message: 'Voice session start cancelled.' };
  });

  app.post('/assessment/:id/voice/turns', async (req, reply) => {
    const found = findSession(req, reply, store);
    if (!found) return reply;
    const { user, session } = found;
    // The content type decides the form of the turn: multipart carries a recording, anything else
    // is read as typed text.
    const submission = req.isMultipart() ? await readRecordedTurn(req, reply) : readTypedTurn(req, reply);
    if (!submission) return reply;
    // The same turn sent again after a lost answer: the turn as it stands now.
    const earlier = voice.turnFor(session, submission.clientTurnId);
    if (earlier) return turnJson(earlier, remaining(user));
    const latest = voice.latestTurn(session);
    // The repeat lookup has to come first, or resending the turn that is still being worked on
    // would be refused instead of answered.
    if (isWorking(latest)) return sendError(reply, 409, 'Wait for the reply to your last turn.');
    // The client names the revision it last saw. If the latest turn stands at 4 and the submission
    // says 3, it answers an outdated state and nothing is added.
    if (latest && latest.revision !== submission.revision) return sendError(reply, 409, 'The conversation has moved on. Refresh it and try again.');
    // The opening turn is the partner's and does not count, so 30 learner turns fit besides it.
    if (session.turns.filter((turn) => turn.kind !== 'opening').length >= MAX_VOICE_TURNS) {
      return sendError(reply, 422, `This session has reached ${MAX_VOICE_TURNS} turns. End it to get your report.`);
    }
    const now = store.clock.now();
    if (submission.recording !== null) {
      // Only recordings are held to the time allowance, so a learner who has run out can carry on
      // by typing in the same session.
      if (remaining(user) < MIN_START_SECONDS) return sendError(reply, 429, "You have used today's voice time. Type your reply instead.");
      return turnJson(voice.addRecording(session, submission.clientTurnId, submission.recording, now), remaining(user));
    }
    // The fallback only satisfies the type: a submission without a recording comes from
    // readTypedTurn, which requires text.
    return turnJson(voice.addText(session, submission.clientTurnId, submission.text ?? ''), remaining(user));
  });

  // Each read of a turn the server is still working on moves it one step on.
  app.get('/assessment/:id/voice/turns/:turnId', async (req, reply) => {
    const found = findTurn(req, reply, store, { ended: true });
    if (!found) return reply;
    const { user, session, turn } = found;
    // A turn waiting for confirmation is left alone here, because it is the confirm route that
    // supplies the learner's text. Ready and failed turns are not advanced either, so polling them
    // changes nothing.
    if (isWorking(turn) && turn.state !== 'awaiting_confirmation') voice.advance(session, turn, store.clock.now());
    return turnJson(turn, remaining(user));
  });

  app.post('/assessment/:id/voice/turns/:turnId/confirm', async (req, reply) => {
    const found = findTurn(req, reply, store);
    if (!found) return reply;
    const { user, session, turn } = found;
    const check = new Checker(bodyOf(req));
    const text = check.text('text', { max: MAX_TEXT });
    if (!check.ok || text === undefined) return sendInvalid(reply, check.errors);
    // Checked after the body, so a bad text gives a field error whatever the state. Confirming
    // twice is refused once the turn has left this state.
    if (turn.state !== 'awaiting_confirmation') return sendError(reply, 409, 'This turn is not waiting for a check.');
    voice.confirm(session, turn, text);
    return turnJson(turn, remaining(user));
  });

  app.post('/assessment/:id/voice/turns/:turnId/audio-retry', async (req, reply) => {
    const found = findTurn(req, reply, store);
    if (!found) return reply;
    const { user, session, turn } = found;
    // Both conditions matter: the turn must be ready, so its reply is settled, and only the audio
    // may have failed. A turn that failed as a whole is not retried here.
    if (turn.state !== 'ready' || turn.audioState !== 'failed') return sendError(reply, 409, 'This reply has no failed audio to make again.');
    voice.retryAudio(session, turn);
    return turnJson(turn, remaining(user));
  });

  // Replaying takes no voice time: the audio was counted when it was made.
  app.get('/assessment/:id/voice/turns/:turnId/audio', async (req, reply) => {
    const found = findTurn(req, reply, store, { ended: true });
    if (!found) return reply;
    const { turn } = found;
    if (turn.audioState !== 'ready' || turn.assistantText === null) return sendError(reply, 409, 'The reply audio is not ready yet.');
    // The sound is built from the reply text at each request, with the turn's revision as the
    // second argument. The no-store header keeps this private reply out of caches.
    return reply.header('Content-Type', 'audio/wav').header('Cache-Control', 'private, no-store').send(speechWav(turn.assistantText, turn.revision));
  });

  app.post('/assessment/:id/voice/end', async (req, reply) => {
    const found = findSession(req, reply, store);
    if (!found) return reply;
    const { user, session } = found;
    // Ending in the middle of a turn would score the conversation without its last exchange, so
    // the learner has to wait or confirm first.
    if (isWorking(voice.latestTurn(session))) return sendError(reply, 409, 'Wait for the reply to your last turn before ending.');
    const lines = voice.lines(session);
    // Uses the same minimum as text practice, but counts the lines the store derives from the
    // session, not its turns.
    if (lines.length < MIN_LINES_TO_END) return sendError(reply, 422, `You need at least ${MIN_LINES_TO_END} exchanges for an assessment.`);
    const now = store.clock.now();
    const report = assess(session.dialect, session.scenario, lines);
    // Set once the report exists, with no await since the checks above, so a second request to end
    // meets the 409 in findSession and is not counted again.
    session.ended = true;
    // A voice session is filed as a practice record under its own id with its report still null,
    // as complete also receives for text sessions. Sharing the id is what lets the delete route
    // remove both.
    store.practice.complete({ id: session.id, userId: user.id, dialect: session.dialect, scenario: session.scenario, lines, report: null }, report, now.toISOString());
    countPracticeSession(user, now);
    return { assessment: { ...report, voice_session_id: session.id } };
  });

  app.delete('/assessment/:id/voice', async (req, reply) => {
    const found = findSession(req, reply, store, { ended: true });
    if (!found) return reply;
    const { user, session } = found;
    // The session and its history entry live in two stores, so both must be cleared. The learner's
    // practice counts are not lowered here.
    voice.remove(session.id, user.id);
    store.practice.removeFromHistory(session.id, user.id);
    return { message: 'Voice session deleted.' };
  });
}
