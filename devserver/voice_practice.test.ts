/** @jest-environment node */
import { Raw, LEARNER, PENDING, REJECTED, serverSignedIn } from './test_client';
import type { Answer } from './test_client';
import { DAILY_VOICE_SECONDS, replyAudioSeconds } from './voice_store';

const context = serverSignedIn();

/**
 * The turn as the server sends it. Transcript and assistant text are null until that step is done,
 * and `revision` must be sent back with the next turn.
 */
type Turn = {
  id: string;
  state: string;
  revision: number;
  transcript: string | null;
  assistant_text: string | null;
  corrections: { original: string; suggestion: string; explanation: string }[];
  audio_state: string;
  audio_available: boolean;
  error_code: string | null;
  remaining_seconds: number;
};

/**
 * Has to equal the version the server announces, or every start in this file is refused with 409.
 */
const NOTICE_VERSION = '2026-01-15';
/**
 * An explicit undefined for `as` also falls back to the learner's token. A request without any
 * token must therefore call the server directly.
 */
const api = (method: string, path: string, body?: unknown, as: string | undefined = context.token) => context.server.call(method, `/api${path}`, { token: as, body });
const turnOf = (answer: Answer) => answer.body as Turn;

/** An MP4 recording of `size` bytes. */
function mp4(size = 64_000): Buffer {
  const bytes = Buffer.alloc(size);
  bytes.write('ftypM4A ', 4, 'latin1');
  return bytes;
}

/** A multipart turn: its fields, then the recording part (left out when `file` is null). */
function recordedTurn(fields: Record<string, string>, file: { data: Buffer; type?: string; name?: string } | null = { data: mp4() }): Raw {
  // Leaving out `file` gives a sound default recording, while null sends the fields alone. The
  // boundary must not occur in any part.
  const boundary = 'voice-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    // Every part is a boundary line, its headers, an empty line and the value. The line ends must
    // be CRLF, or the parser won't find the parts.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="audio"; filename="${file.name ?? 'recording.m4a'}"\r\nContent-Type: ${file.type ?? 'audio/mp4'}\r\n\r\n`),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The header names the same boundary as the body; if the two differ, nothing can be parsed.
  return new Raw(Buffer.concat(chunks), `multipart/form-data; boundary=${boundary}`);
}

async function start(overrides: Record<string, unknown> = {}, as = context.token): Promise<{ sessionId: string; opening: Turn }> {
  // Overrides are spread last, so they win over the defaults. The start id is fixed at 'start-1',
  // so a second call without an override is a resend and not a new session.
  const answer = await api('POST', '/assessment/start', { mode: 'voice', dialect_id: 'dl_tgl', scenario_key: 'greetings', client_start_id: 'start-1', notice_version: NOTICE_VERSION, ...overrides }, as);
  expect(answer.status).toBe(200);
  const body = answer.body as { session_id: string; turn: Turn };
  return { sessionId: body.session_id, opening: body.turn };
}

const read = async (sessionId: string, turnId: string, as = context.token) => api('GET', `/assessment/${sessionId}/voice/turns/${turnId}`, undefined, as);

/** Reads the turn until the server rests, giving every state seen. */
async function readUntilSettled(sessionId: string, turn: Turn): Promise<{ states: string[]; turn: Turn }> {
  // The list opens with the state already in hand, so its first entry comes from the answer that
  // made or changed the turn.
  const states = [turn.state];
  let latest = turn;
  // These three states wait for the learner or are final. The others move on when the turn is
  // read, so the loop needs no pause between reads.
  while (!['ready', 'failed', 'awaiting_confirmation'].includes(latest.state)) {
    latest = turnOf(await read(sessionId, latest.id));
    states.push(latest.state);
  }
  return { states, turn: latest };
}

/** A session whose opening has its audio and rests. */
async function ready(): Promise<{ sessionId: string; opening: Turn }> {
  // The turn returned is the one read last, not the one from the start. Its revision has gone up
  // meanwhile, and the next turn must be sent with the newer one.
  const { sessionId, opening } = await start();
  return { sessionId, opening: (await readUntilSettled(sessionId, opening)).turn };
}

/**
 * The id follows the revision, so successive turns get different ids. Sending the same id twice
 * would count as a resend.
 */
const typed = (sessionId: string, text: string, revision: number, clientTurnId = `typed-${revision}`) =>
  api('POST', `/assessment/${sessionId}/voice/turns`, { client_turn_id: clientTurnId, revision, text });

/**
 * Undefined selects the default recording and null is passed through as no recording. The revision
 * goes as text because form fields carry nothing else.
 */
const recorded = (sessionId: string, revision: number, file?: { data: Buffer; type?: string } | null, clientTurnId = `rec-${revision}`) =>
  context.server.call('POST', `/api/assessment/${sessionId}/voice/turns`, { token: context.token, body: recordedTurn({ client_turn_id: clientTurnId, revision: String(revision) }, file === undefined ? { data: mp4() } : file) });

/** A typed exchange answered to its end; gives the turn at rest. */
async function exchange(sessionId: string, text: string, revision: number): Promise<Turn> {
  // The revision must come from the last settled turn. The result carries the one to use for the
  // exchange after it.
  const answer = await typed(sessionId, text, revision);
  expect(answer.status).toBe(200);
  return (await readUntilSettled(sessionId, turnOf(answer))).turn;
}

describe('GET /assessment/voice-capabilities', () => {
  test('offers voice practice in Tagalog and Cebuano with the full daily allowance', async () => {
    const answer = await api('GET', '/assessment/voice-capabilities');
    // Compared in full, so a new key fails here; only the notice text is matched by a part of it.
    expect(answer.body).toEqual({
      enabled: true,
      dialect_codes: ['tgl', 'ceb'],
      remaining_seconds: DAILY_VOICE_SECONDS,
      max_recording_seconds: 30,
      notice_version: NOTICE_VERSION,
      notice: expect.stringContaining('Voice Practice records only after you tap the microphone.'),
    });
  });

  test.each([
    ['no token', undefined, 401],
    ['a learner held by consent', 'pending', 403],
  ])('refuses %s', async (_case, who, status) => {
    // The row names the learner instead of holding a token, since the table is built before any
    // test runs and nobody can be signed in yet. The request skips the `api` helper, which would
    // replace undefined with a valid token.
    const as = who === 'pending' ? await context.server.signIn(PENDING.email, PENDING.password) : undefined;
    expect((await context.server.call('GET', '/api/assessment/voice-capabilities', { token: as })).status).toBe(status);
  });
});

describe('voice start', () => {
  test('opens a session whose opening turn has the partner line and gets its audio on the next read', async () => {
    const { sessionId, opening } = await start();
    // The partner's line is there at once, while its sound is still to be made.
    expect(opening).toMatchObject({ state: 'generating_audio', assistant_text: 'Magandang araw! Ako si Lira. Ano ang pangalan mo?', transcript: null, corrections: [], audio_available: false });
    const { states, turn } = await readUntilSettled(sessionId, opening);
    // One read is enough to finish the audio.
    expect(states).toEqual(['generating_audio', 'ready']);
    expect([turn.audio_state, turn.audio_available, turn.revision > opening.revision]).toEqual(['ready', true, true]);
  });

  test('the same start sent again gets the same session', async () => {
    const first = await start();
    // Same start id, as after a lost answer: the server hands back the open session instead of a
    // second one. Only a new id opens another.
    const again = await start();
    expect(again.sessionId).toBe(first.sessionId);
    const other = await start({ client_start_id: 'start-2' });
    expect(other.sessionId).not.toBe(first.sessionId);
  });

  // A row with undefined overwrites the default from the spread, and the field then drops out of
  // the JSON body. That is how a missing field is tested.
  test.each([
    ['a dialect without voice', { dialect_id: 'dl_ilo' }, ['dialect_id']],
    ['no start id', { client_start_id: undefined }, ['client_start_id']],
    ['no notice version', { notice_version: undefined }, ['notice_version']],
    ['an unknown scenario', { scenario_key: 'karaoke' }, ['scenario_key']],
  ])('refuses %s with field errors', async (_case, overrides, fields) => {
    const answer = await api('POST', '/assessment/start', { mode: 'voice', dialect_id: 'dl_tgl', scenario_key: 'greetings', client_start_id: 's', notice_version: NOTICE_VERSION, ...overrides });
    expect(answer.status).toBe(422);
    expect(Object.keys((answer.body as { errors: Record<string, unknown> }).errors)).toEqual(fields);
  });

  test('an old notice version is refused until the learner reads the new notice', async () => {
    const answer = await api('POST', '/assessment/start', { mode: 'voice', dialect_id: 'dl_tgl', scenario_key: 'greetings', client_start_id: 's', notice_version: '2025-01-01' });
    // 409 and not 422: the field is well formed, but it names a notice that is no longer current.
    expect([answer.status, (answer.body as { message: string }).message]).toEqual([409, 'The Voice Practice notice has changed. Read it again before you start.']);
  });

  test('with less than 45 voice seconds left no session opens', async () => {
    // One second under the limit of 45, set through the test route rather than by using up the
    // allowance.
    await context.server.call('POST', '/__test/voice', { body: { email: LEARNER.email, remaining_seconds: 44 } });
    const answer = await api('POST', '/assessment/start', { mode: 'voice', dialect_id: 'dl_tgl', scenario_key: 'greetings', client_start_id: 's', notice_version: NOTICE_VERSION });
    expect(answer.status).toBe(429);
  });

  test('a cancelled start removes what it opened and cannot open anything later', async () => {
    const { sessionId } = await start();
    // Cancels by the client's start id, which the app knows even if the answer with the session id
    // never reached it.
    expect((await api('POST', '/assessment/voice-cancel-start', { client_start_id: 'start-1' })).status).toBe(200);
    expect((await read(sessionId, 'vt_1')).status).toBe(404);
    const again = await api('POST', '/assessment/start', { mode: 'voice', dialect_id: 'dl_tgl', scenario_key: 'greetings', client_start_id: 'start-1', notice_version: NOTICE_VERSION });
    // The id stays blocked after its session is gone, so a delayed copy of the start can't open a
    // session nobody is waiting for.
    expect(again.status).toBe(409);
  });

  test('a cancel of a start that never arrived is remembered', async () => {
    // Here the cancel overtakes the start. The server has nothing to remove yet but must note the
    // id, or the late start would succeed.
    await api('POST', '/assessment/voice-cancel-start', { client_start_id: 'late' });
    const late = await api('POST', '/assessment/start', { mode: 'voice', dialect_id: 'dl_tgl', scenario_key: 'greetings', client_start_id: 'late', notice_version: NOTICE_VERSION });
    expect(late.status).toBe(409);
  });
});

describe('turns', () => {
  test('a typed turn moves through the server states over successive reads', async () => {
    const { sessionId, opening } = await ready();
    const answer = await typed(sessionId, 'Ako si Ana.', opening.revision);
    // A typed text is its own transcript from the beginning, so the turn needs no transcribing and
    // no check by the learner.
    expect(turnOf(answer)).toMatchObject({ state: 'queued', transcript: 'Ako si Ana.' });
    const { states, turn } = await readUntilSettled(sessionId, turnOf(answer));
    // Each read shows one further step, so the full path is visible without timing.
    expect(states).toEqual(['queued', 'generating_reply', 'generating_audio', 'ready']);
    expect(turn).toMatchObject({ assistant_text: 'Ikinagagalak kitang makilala! Taga-saan ka?', audio_available: true, corrections: [] });
  });

  test('a recording is transcribed the same way every time, waits for its check, and the checked text gets the reply and a tip', async () => {
    const { sessionId, opening } = await ready();
    const first = await readUntilSettled(sessionId, turnOf(await recorded(sessionId, opening.revision, { data: mp4(64_003) })));
    // A recorded turn rests before any reply is made, until the learner has checked the
    // transcript.
    expect(first.states).toEqual(['queued', 'transcribing', 'awaiting_confirmation']);
    expect(first.turn.transcript).toBe('Taga-Maynila ako.');

    const confirmed = await api('POST', `/assessment/${sessionId}/voice/turns/${first.turn.id}/confirm`, { text: 'gusto ko ng kape' });
    // Confirming goes straight to the reply and replaces the transcript with the checked text.
    expect(turnOf(confirmed)).toMatchObject({ state: 'generating_reply', transcript: 'gusto ko ng kape' });
    const { turn } = await readUntilSettled(sessionId, turnOf(confirmed));
    // The tip mends the capital and the full stop of the confirmed text.
    expect(turn.corrections).toEqual([{ original: 'gusto ko ng kape', suggestion: 'Gusto ko ng kape.', explanation: expect.any(String) }]);

    // A second session with the same 64,003 bytes: the transcript depends on the recording and not
    // on the session. Its opening has to settle first, or the new turn would be refused with 409.
    const other = await start({ client_start_id: 'start-2' });
    const settled = await readUntilSettled(other.sessionId, other.opening);
    const heardAgain = await readUntilSettled(other.sessionId, turnOf(await recorded(other.sessionId, settled.turn.revision, { data: mp4(64_003) })));
    expect(heardAgain.turn.transcript).toBe('Taga-Maynila ako.');
  });

  test('the same turn sent again gets the turn as it stands, and counts once', async () => {
    const { sessionId, opening } = await ready();
    const first = turnOf(await recorded(sessionId, opening.revision, { data: mp4(80_000) }, 'same'));
    // Moves the turn on to 'transcribing'. The resend must then show that state; a turn made anew
    // would be 'queued'.
    await read(sessionId, first.id);
    const again = turnOf(await recorded(sessionId, opening.revision, { data: mp4(80_000) }, 'same'));
    expect([again.id, again.state]).toEqual([first.id, 'transcribing']);
    // The recorded seconds were taken off once, not again for the resend.
    expect(again.remaining_seconds).toBe(first.remaining_seconds);
  });

  // Each cause has its own status: 413 for one byte over 2 MB, 415 for the wrong type, 422 for an
  // empty or absent recording.
  test.each([
    ['a recording over 2 MB', { data: mp4(2 * 1024 * 1024 + 1) }, 413],
    ['a recording that is not audio/mp4', { data: mp4(), type: 'audio/webm' }, 415],
    ['an empty recording', { data: Buffer.alloc(0) }, 422],
    ['no recording', null, 422],
  ])('refuses %s before keeping anything', async (_case, file, status) => {
    const { sessionId, opening } = await ready();
    const before = opening.remaining_seconds;
    expect((await recorded(sessionId, opening.revision, file)).status).toBe(status);
    // The revision from before the refusal is still accepted, so the refused recording did not
    // move the session on.
    const turn = await exchange(sessionId, 'Ako si Ana.', opening.revision);
    // The opening was vt_1, so vt_2 shows that the refused recording took no id.
    expect(turn.id).toBe('vt_2');
    // Only the new reply audio was charged; the refused recording cost nothing.
    expect(turn.remaining_seconds).toBe(before - replyAudioSeconds(turn.assistant_text ?? ''));
  });

  test('a recording that is not an MP4 file inside fails as unusable audio', async () => {
    const { sessionId, opening } = await ready();
    // The part still claims to be audio/mp4, so the upload is accepted. The fault is found only
    // while the turn is worked on, and shows as a failed turn instead of an error status.
    const { turn } = await readUntilSettled(sessionId, turnOf(await recorded(sessionId, opening.revision, { data: Buffer.from('RIFF....WAVEfmt ') })));
    expect([turn.state, turn.error_code]).toEqual(['failed', 'unusable_audio']);
  });

  // In the second row the comma expression awaits the first turn and then returns the answer to
  // the second. No read comes in between, so the first is still queued when the second arrives.
  test.each([
    ['an old revision', async (sessionId: string, revision: number) => typed(sessionId, 'Hi.', revision - 1)],
    [
      'a turn while the last one is worked on',
      async (sessionId: string, revision: number) => (await typed(sessionId, 'Hi.', revision, 'first'), typed(sessionId, 'Again.', revision, 'second')),
    ],
  ])('refuses %s with 409', async (_case, send) => {
    const { sessionId, opening } = await ready();
    expect((await send(sessionId, opening.revision)).status).toBe(409);
  });

  // The rows use revisions 3 and 1, which can't both be current, and still all get 422. Field
  // errors are thus reported before a stale revision would give 409.
  test.each([
    ['no client turn id', { revision: 3, text: 'Hi' }, 'client_turn_id'],
    ['a fractional revision', { client_turn_id: 'a', revision: 1.5, text: 'Hi' }, 'revision'],
    ['no text', { client_turn_id: 'a', revision: 1 }, 'text'],
    ['a text over 1000 characters', { client_turn_id: 'a', revision: 1, text: 'a'.repeat(1001) }, 'text'],
  ])('a typed turn with %s is refused', async (_case, body, field) => {
    const { sessionId } = await ready();
    const answer = await api('POST', `/assessment/${sessionId}/voice/turns`, body);
    expect(answer.status).toBe(422);
    expect((answer.body as { errors: Record<string, unknown> }).errors).toHaveProperty(field);
  });

  test('confirm is refused for a turn that waits for no check', async () => {
    const { sessionId, opening } = await ready();
    // The settled opening is 'ready' and never had a transcript to check.
    expect((await api('POST', `/assessment/${sessionId}/voice/turns/${opening.id}/confirm`, { text: 'x' })).status).toBe(409);
  });
});

describe('the allowance', () => {
  test('goes down with recorded time and new reply audio; replaying is free', async () => {
    const { sessionId, opening } = await ready();
    // The same function the server's store exports, so the expected numbers follow the reply texts
    // instead of being written out.
    const openingAudio = replyAudioSeconds(opening.assistant_text ?? '');
    expect(opening.remaining_seconds).toBe(DAILY_VOICE_SECONDS - openingAudio);
    const sent = turnOf(await recorded(sessionId, opening.revision, { data: mp4(80_000) }));
    // 80,000 bytes are charged as 5 seconds, and already in the answer to the upload, before
    // anything is transcribed.
    expect(sent.remaining_seconds).toBe(DAILY_VOICE_SECONDS - openingAudio - 5);
    const heard = await readUntilSettled(sessionId, sent);
    const confirmed = turnOf(await api('POST', `/assessment/${sessionId}/voice/turns/${heard.turn.id}/confirm`, { text: 'Ako si Ana.' }));
    const { turn } = await readUntilSettled(sessionId, confirmed);
    // The full allowance less the opening audio, the 5 recorded seconds and the new reply.
    // Confirming the text itself costs nothing.
    const left = DAILY_VOICE_SECONDS - openingAudio - 5 - replyAudioSeconds(turn.assistant_text ?? '');
    expect(turn.remaining_seconds).toBe(left);
    // Fetches the reply audio, after which the capabilities must still report the same seconds
    // left.
    await api('GET', `/assessment/${sessionId}/voice/turns/${turn.id}/audio`);
    expect(((await api('GET', '/assessment/voice-capabilities')).body as { remaining_seconds: number }).remaining_seconds).toBe(left);
  });

  test('with too little left, a recording is refused but typing still works', async () => {
    const { sessionId, opening } = await ready();
    // Lowered after the session is open, because with 44 seconds a start would be refused too.
    // Recording needs the allowance; typing goes through without it.
    await context.server.call('POST', '/__test/voice', { body: { email: LEARNER.email, remaining_seconds: 44 } });
    expect((await recorded(sessionId, opening.revision)).status).toBe(429);
    expect((await typed(sessionId, 'Ako si Ana.', opening.revision)).status).toBe(200);
  });
});

describe('reply audio', () => {
  test('is a WAV file once made; before that the read is refused', async () => {
    const { sessionId, opening } = await start();
    // The opening hasn't been read yet, so its audio isn't made. The read of the turn finishes it,
    // and asking for the sound does not.
    expect((await api('GET', `/assessment/${sessionId}/voice/turns/${opening.id}/audio`)).status).toBe(409);
    await readUntilSettled(sessionId, opening);
    const audio = await api('GET', `/assessment/${sessionId}/voice/turns/${opening.id}/audio`);
    expect([audio.status, audio.headers['content-type'], audio.text.slice(0, 4)]).toEqual([200, 'audio/wav', 'RIFF']);
  });

  test('audio that failed can be made again', async () => {
    const { sessionId, opening } = await ready();
    // Set after the opening has settled, so the fault meets the next turn and not the opening
    // audio.
    await context.server.call('POST', '/__test/voice', { body: { email: LEARNER.email, fail_next_turn: 'reply_audio' } });
    const failed = await exchange(sessionId, 'Ako si Ana.', opening.revision);
    // The turn still ends 'ready' with its text: lost sound doesn't cost the learner the reply.
    expect([failed.state, failed.audio_state, failed.audio_available, failed.assistant_text !== null]).toEqual(['ready', 'failed', false, true]);
    const retried = await api('POST', `/assessment/${sessionId}/voice/turns/${failed.id}/audio-retry`);
    const { states, turn } = await readUntilSettled(sessionId, turnOf(retried));
    expect([states, turn.audio_available]).toEqual([['generating_audio', 'ready'], true]);
    // Now that the audio exists there is nothing to retry, hence 409.
    expect((await api('POST', `/assessment/${sessionId}/voice/turns/${failed.id}/audio-retry`)).status).toBe(409);
  });
});

describe('test faults', () => {
  test('a failed transcription, set through the test control', async () => {
    const { sessionId, opening } = await ready();
    // The fault is used up by one turn, as the second recording below is transcribed normally.
    await context.server.call('POST', '/__test/voice', { body: { email: LEARNER.email, fail_next_turn: 'transcription_failed' } });
    const { turn } = await readUntilSettled(sessionId, turnOf(await recorded(sessionId, opening.revision)));
    expect([turn.state, turn.error_code]).toEqual(['failed', 'transcription_failed']);
    // A failed turn has a revision like any other, and the next recording must carry it.
    const next = await readUntilSettled(sessionId, turnOf(await recorded(sessionId, turn.revision)));
    expect(next.turn.state).toBe('awaiting_confirmation');
  });

  test('the test control checks its body', async () => {
    const answer = await context.server.call('POST', '/__test/voice', { body: { email: LEARNER.email, fail_next_turn: 'everything', remaining_seconds: -1 } });
    expect(answer.status).toBe(422);
    // Both problems are reported at once. Their order is that of the server's checks, not that of
    // the body, where the fault came first.
    expect(Object.keys((answer.body as { errors: Record<string, unknown> }).errors)).toEqual(['remaining_seconds', 'fail_next_turn']);
  });

  test('a 5xx on a read and a dropped answer come from the script hook; the turn goes on afterwards', async () => {
    const { sessionId, opening } = await start();
    const path = `/api/assessment/${sessionId}/voice/turns/${opening.id}`;
    // The two scripted answers have the same method and path and are used in the order they were
    // set: first the 502, then the dropped connection, then the real server again.
    await context.server.call('POST', '/__test/script', { body: { method: 'GET', path, status: 502, body: { message: 'Bad gateway.' }, times: 1 } });
    await context.server.call('POST', '/__test/script', { body: { method: 'GET', path, drop: true, times: 1 } });
    expect((await read(sessionId, opening.id)).status).toBe(502);
    // A dropped connection gives no status at all, so the call itself rejects.
    await expect(read(sessionId, opening.id)).rejects.toThrow();
    expect(turnOf(await read(sessionId, opening.id)).state).toBe('ready');
  });
});

describe('end and delete', () => {
  test('ends with the report of the voice session, listed in the history and counted as practice', async () => {
    const { sessionId, opening } = await ready();
    // Lacks the capital and the full stop, which makes it the one line with something to fix in
    // the summary. The second exchange has nothing to correct.
    const first = await exchange(sessionId, 'ako si Ana', opening.revision);
    await exchange(sessionId, 'Taga-Cavite ako.', first.revision);
    const answer = await api('POST', `/assessment/${sessionId}/voice/end`);
    expect(answer.status).toBe(200);
    const report = (answer.body as { assessment: Record<string, unknown> }).assessment;
    // The count leaves out the opening, as it has no line from the learner.
    expect(report).toMatchObject({ total_exchanges: 2, voice_session_id: sessionId, summary: 'You talked about greetings in Tagalog for 2 exchanges. 1 of your lines had something to fix.' });
    const history = ((await api('GET', '/assessment')).body as { data: { id: string }[] }).data;
    expect(history[0]?.id).toBe(sessionId);
    expect((await typed(sessionId, 'Isa pa.', 99)).status).toBe(409);
    // Ending closes the session to new turns but keeps the old ones readable; only a delete
    // removes them.
    expect((await read(sessionId, opening.id)).status).toBe(200);
  });

  test.each([
    ['fewer than two exchanges', 1, 422],
    ['the last turn still worked on', 2, 409],
  ])('refuses to end with %s', async (_case, exchanges, status) => {
    const { sessionId, opening } = await ready();
    let revision = opening.revision;
    // With `exchanges` 1 the loop doesn't run, so the session has only its opening and ending
    // gives 422. With 2 it completes one exchange, and the typed line below is the second, left
    // unread and therefore still worked on, which gives 409.
    for (let i = 1; i < exchanges; i++) revision = (await exchange(sessionId, `Linya ${i}.`, revision)).revision;
    if (status === 409) await typed(sessionId, 'Huling linya.', revision);
    expect((await api('POST', `/assessment/${sessionId}/voice/end`)).status).toBe(status);
  });

  test('delete removes the session with its turns, and its history entry', async () => {
    const { sessionId, opening } = await ready();
    const first = await exchange(sessionId, 'Ako si Ana.', opening.revision);
    await exchange(sessionId, 'Taga-Cavite ako.', first.revision);
    // Ended first, so that there is a history entry for the delete to remove.
    await api('POST', `/assessment/${sessionId}/voice/end`);
    expect((await api('DELETE', `/assessment/${sessionId}/voice`)).status).toBe(200);
    expect((await read(sessionId, opening.id)).status).toBe(404);
    const history = ((await api('GET', '/assessment')).body as { data: { id: string }[] }).data;
    expect(history.map((entry) => entry.id)).not.toContain(sessionId);
    // A second delete finds nothing, which shows that the first one left no trace of the session.
    expect((await api('DELETE', `/assessment/${sessionId}/voice`)).status).toBe(404);
  });

  test('an open session can be deleted too (leaving it)', async () => {
    // The opening is still waiting for its audio here, and that doesn't hold up the delete.
    const { sessionId, opening } = await start();
    expect((await api('DELETE', `/assessment/${sessionId}/voice`)).status).toBe(200);
    expect((await read(sessionId, opening.id)).status).toBe(404);
  });

  test("another learner's session reads as missing", async () => {
    const { sessionId, opening } = await start();
    // This learner needs approved consent as well; otherwise a refusal could come from the consent
    // check and say nothing about ownership.
    await context.server.call('POST', '/__test/consent', { body: { email: REJECTED.email, consent_status: 'approved' } });
    const other = await context.server.signIn(REJECTED.email, REJECTED.password);
    expect((await read(sessionId, opening.id, other)).status).toBe(404);
    expect((await api('DELETE', `/assessment/${sessionId}/voice`, undefined, other)).status).toBe(404);
    // The owner can still read the turn, so the stranger's delete was refused without touching the
    // session.
    expect((await read(sessionId, opening.id)).status).toBe(200);
  });
});
