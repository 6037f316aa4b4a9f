/*
 * Drives one voice practice session at a time by hand: the test decides when service calls, the
 * recorder and the player answer, and fake timers decide when a turn is read again. Harness joins
 * the notifier to its fakes, records phases and messages, and offers steps that bring a session to
 * a known point. A typical test begins an action without awaiting it, settles the promises,
 * answers the call, then compares the state and the calls made. Request ids are counted, so a
 * repeated request can be told from a new one.
 */
import { ApiException } from '@/core/network/api_exception';
import { FakeVoiceAudio, FakeVoiceFiles } from '@/core/platform/voice_recorder_fake';
import { PlatformChannelError } from '@/core/platform/voice_types';
import type { VoiceFile } from '@/core/platform/voice_types';
import { AssessmentReport, ScenarioModel } from '@/models/assessment_models';
import { DialectModel } from '@/models/dialect_model';
import { DecodeError } from '@/models/json';
import { VoicePracticeLaunch, VoiceSessionStart, VoiceTurn } from '@/models/voice_models';
import type { VoicePracticeService, VoiceTurnSubmission } from '@/services/voice_practice_service';
import { deferred } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { VoicePracticeNotifier, copyVoiceState, initialVoiceState, isVoiceBusy } from './voice_practice_notifier';
import type { PollScheduler, VoicePhase, VoiceState } from './voice_practice_notifier';

const DIALECT = DialectModel.fromJson({ id: 'dl_tgl', name: 'Tagalog', code: 'tgl' });
const SCENARIO = ScenarioModel.fromJson({ key: 'greetings', label: 'Greetings', description: 'Say hello', icon: '👋', difficulty: 'beginner' });
const REPORT = AssessmentReport.fromJson({ overall_score: 74, total_exchanges: 2, voice_session_id: 'vs_1' });
/**
 * Compared by identity when it reaches the player, so the content has no bearing on the tests.
 */
const WAV = new Uint8Array([82, 73, 70, 70]);

/**
 * Goes through the model's own decoding, so the keys are the wire names. With no fields given it
 * is a finished turn vt_0 at revision 1 with 600 seconds left; tests that need a later turn give
 * it the id vt_1.
 */
function turn(fields: Record<string, unknown> = {}): VoiceTurn {
  return VoiceTurn.fromJson({ id: 'vt_0', state: 'ready', revision: 1, remaining_seconds: 600, ...fields });
}

const OPENING = turn({ assistant_text: 'Kumusta ka?' });
/**
 * With audio available the notifier moves on to fetching and playing the reply by itself, so a
 * session started with this turn is at speaking, while one started with OPENING rests at ready.
 */
const OPENING_WITH_AUDIO = turn({ assistant_text: 'Kumusta ka?', audio_state: 'ready', audio_available: true });

type Call<T> = { args: unknown[]; answer: Deferred<T> };

/** Each service call waits for the test to answer it; `calls` lists them in order by name. */
function fakeService() {
  const calls: { name: string; args: unknown[]; answer: Deferred<unknown> }[] = [];
  // Takes the name first so that one function can build every fake method and still label its
  // calls in the shared list.
  const method =
    (name: string) =>
    (...args: unknown[]) => {
      // Each call gets a deferred of its own, which lets a test settle two calls of the same name
      // in either order.
      const answer = deferred<unknown>();
      calls.push({ name, args, answer });
      return answer.promise;
    };
  // A service method absent from this list would be undefined on the fake, so a new one used by
  // the notifier has to be added here.
  const names = ['start', 'cancelStart', 'abandon', 'submit', 'turn', 'audio', 'confirm', 'retryAudio', 'end'] as const;
  const service = Object.fromEntries(names.map((name) => [name, jest.fn(method(name))]));
  return { service: service as unknown as VoicePracticeService, calls };
}

/** Lets every settled promise run its continuations, however deep the chain. */
async function settle(): Promise<void> {
  // Microtasks run under fake timers without moving the clock, so a read waiting for its 1,500 ms
  // stays waiting. The count sets how many steps of a promise chain one call can carry forward.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Create it inside a test, after the fake timers are installed, so that the timers the notifier
 * starts are under the test's control.
 */
class Harness {
  readonly fake = fakeService();
  readonly audio = new FakeVoiceAudio();
  readonly files = new FakeVoiceFiles();
  readonly phases: VoicePhase[] = [];
  /** The message of every state change. */
  readonly messages: (string | null)[] = [];
  /**
   * The first id goes to the start and the next to the first turn sent, which is why submissions
   * are compared with id-2.
   */
  private ids = 0;
  readonly notifier: VoicePracticeNotifier;

  constructor(options: { maxRecordingSeconds?: number; scheduler?: PollScheduler } = {}) {
    const launch = new VoicePracticeLaunch(DIALECT, SCENARIO, 'notice-1', options.maxRecordingSeconds ?? 30);
    this.notifier = new VoicePracticeNotifier(this.fake.service, this.audio, launch, {
      newRequestId: () => `id-${++this.ids}`,
      ...(options.scheduler ? { scheduler: options.scheduler } : {}),
    });
    // Subscribed after construction, so the initial idle phase is not listed. Phases are noted
    // only when they change, messages on every change, so a repeated message can be counted.
    this.notifier.store.subscribe((state, previous) => {
      if (state.phase !== previous.phase) this.phases.push(state.phase);
      this.messages.push(state.error);
    });
  }

  get state(): VoiceState {
    return this.notifier.state;
  }

  /** The calls made so far, by name. */
  names(): string[] {
    return this.fake.calls.map((call) => call.name);
  }

  /** The latest call of that name that still waits for its answer. */
  call(name: string): Call<unknown> {
    // Searches a reversed copy, leaving the recorded order alone. When two calls of one name are
    // out, this finds the later one; the earlier has to be taken from fake.calls.
    const found = [...this.fake.calls].reverse().find((call) => call.name === name);
    if (!found) throw new Error(`no ${name} call`);
    return found;
  }

  /**
   * Settling afterwards means the caller sees the state once the notifier has dealt with the
   * answer, including any further call it made in response.
   */
  async answer(name: string, value: unknown): Promise<void> {
    this.call(name).answer.resolve(value);
    await settle();
  }

  async fail(name: string, error: unknown): Promise<void> {
    this.call(name).answer.reject(error);
    await settle();
  }

  /** A session whose opening turn is merged and at rest. */
  async started(opening: VoiceTurn = OPENING): Promise<void> {
    // Awaiting this would hang, since the start waits for the answer given two steps later.
    void this.notifier.start();
    await settle();
    await this.answer('start', new VoiceSessionStart('vs_1', opening));
  }

  /** Recording has started. */
  async recording(): Promise<void> {
    void this.notifier.beginRecording();
    await settle();
    // If the notifier refused to record there is no recorder start to answer; the optional call
    // then does nothing and leaves it to the test to check the phase.
    this.audio.starts.at(-1)?.answer.resolve();
    await settle();
  }

  /** A recorded turn is stopped and handed to the server; its submit waits for the test. */
  async recordedTurn(path = '/cache/rec-1.m4a'): Promise<VoiceFile> {
    // Needs a session at rest. It ends with the submit unanswered, so the test can accept it,
    // refuse it or let the connection fail.
    await this.recording();
    void this.notifier.stopAndSend();
    await settle();
    // Stored before the recorder hands it over, so that files.has can later show whether the
    // notifier deleted it.
    const file = this.files.put(path, 'mp4');
    this.audio.stops.at(-1)?.resolve(file);
    await settle();
    return file;
  }

  /**
   * Index 0 is the first submit and -1 the latest. The object itself is returned, so toBe between
   * two of them shows that a retry sent the very same submission.
   */
  submission(index = -1): VoiceTurnSubmission {
    const submits = this.fake.calls.filter((call) => call.name === 'submit');
    return submits.at(index)!.args[1] as VoiceTurnSubmission;
  }

  /**
   * Relies on the abort signal being the last argument. The abandon and cancelStart calls are made
   * with an id alone, so there is no signal to read from them.
   */
  signal(name: string): AbortSignal {
    return this.call(name).args.at(-1) as AbortSignal;
  }
}

const RECONNECTING = 'Reconnecting to your reply. Your message was received.';
const INTERRUPTED = 'The connection was interrupted while checking your reply. Your message was received; tap Retry / Refresh to check again.';
const GENERAL = 'Voice Practice could not finish that action. Please retry.';
/**
 * Status 0 is how these tests express a request that got no answer, as opposed to one the server
 * refused with a status.
 */
const noAnswer = () => new ApiException('Cannot reach the server. Make sure the API is running.', 0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Cleared before the real timers return, because many tests end with a read or a ticker still
  // waiting.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the state record', () => {
  // The message and the playing turn are cleared by any copy that doesn't name them. An update
  // made while a reply plays must therefore pass playingTurnId again, while fields such as
  // pendingRequest and recordedSeconds carry over by themselves.
  test('a copy keeps what is not given, except the message and the playing turn', () => {
    const before: VoiceState = { ...initialVoiceState, sessionId: 'vs_1', current: OPENING, error: 'x', playingTurnId: 'vt_0', recordedSeconds: 4, pendingRequest: true };
    expect(copyVoiceState(before, { phase: 'ready' })).toEqual({ ...before, phase: 'ready', error: null, playingTurnId: null });
    expect(copyVoiceState(before, { error: 'y', playingTurnId: 'vt_0' })).toMatchObject({ error: 'y', playingTurnId: 'vt_0', sessionId: 'vs_1', current: OPENING });
  });

  // Five phases count as busy: starting, requestingMicrophone, uploading, processing and ending.
  // Recording, confirming and speaking do not, as the learner can act in them, and neither does
  // paused, from which a session must be able to resume.
  test.each([
    ['idle', false],
    ['starting', true],
    ['requestingMicrophone', true],
    ['ready', false],
    ['recording', false],
    ['uploading', true],
    ['processing', true],
    ['confirming', false],
    ['speaking', false],
    ['paused', false],
    ['ending', true],
    ['completed', false],
  ] as const)('%s is busy: %p', (phase, busy) => {
    expect(isVoiceBusy({ ...initialVoiceState, phase })).toBe(busy);
  });
});

describe('start', () => {
  test('opens the session with the launch and a start id, then follows the opening turn until its reply plays', async () => {
    const h = new Harness();
    void h.notifier.start();
    await settle();
    expect(h.state.phase).toBe('starting');
    // The slice leaves out what follows the launch and the id, such as the abort signal, which has
    // no fixed value to compare with.
    expect(h.call('start').args.slice(0, 2)).toEqual([h.notifier.launch, 'id-1']);
    // The text is there but its audio is still being made, so the session exists and the turn
    // still has to be followed.
    await h.answer('start', new VoiceSessionStart('vs_1', turn({ state: 'generating_audio', assistant_text: 'Kumusta ka?' })));
    expect([h.state.sessionId, h.state.phase, h.state.turns.length]).toEqual(['vs_1', 'processing', 1]);

    // One millisecond short of the interval nothing may be read; the next step completes the 1,500
    // ms.
    await jest.advanceTimersByTimeAsync(1_499);
    expect(h.names()).toEqual(['start']);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.call('turn').args.slice(0, 2)).toEqual(['vs_1', 'vt_0']);
    await h.answer('turn', OPENING_WITH_AUDIO);
    expect([h.state.phase, h.state.playingTurnId]).toEqual(['speaking', 'vt_0']);
    await h.answer('audio', WAV);
    expect(h.audio.plays[0]?.bytes).toBe(WAV);
    h.audio.plays[0]?.answer.resolve();
    await settle();
    // The first ready comes from merging the finished turn before its reply is played; the second
    // follows the end of playback.
    expect(h.phases).toEqual(['starting', 'processing', 'ready', 'speaking', 'ready']);
    expect([h.state.remainingSeconds, h.state.playingTurnId, h.state.error]).toEqual([600, null, null]);
  });

  // With no session to act on, Retry falls back to starting. It must reuse id-1, the same id by
  // which an unanswered start is withdrawn on leaving, so that both requests speak of one session.
  test('a failed start rests at ready with its message and no session; Retry starts again with the same start id', async () => {
    const h = new Harness();
    void h.notifier.start();
    await settle();
    await h.fail('start', new ApiException('The server is busy.', 503));
    expect([h.state.phase, h.state.sessionId, h.state.error]).toEqual(['ready', null, 'The server is busy.']);
    void h.notifier.retry();
    await settle();
    expect(h.fake.calls.filter((call) => call.name === 'start').map((call) => call.args[1])).toEqual(['id-1', 'id-1']);
  });

  // Decoding errors carry a technical text, so it is replaced by the general one; an ApiException,
  // as in the test before, shows its own message.
  test('an answer that does not decode shows the general text', async () => {
    const h = new Harness();
    void h.notifier.start();
    await settle();
    await h.fail('start', new DecodeError('Invalid voice session start'));
    expect(h.state.error).toBe(GENERAL);
  });

  // The first two calls are made back to back, so the guard has to take effect before start waits
  // for anything. The third is made when the session exists and resolves without a request.
  test('runs once: a second start while starting, or after the session exists, sends nothing', async () => {
    const h = new Harness();
    void h.notifier.start();
    void h.notifier.start();
    await settle();
    await h.answer('start', new VoiceSessionStart('vs_1', OPENING));
    await h.notifier.start();
    expect(h.names()).toEqual(['start']);
  });
});

describe('the allowance', () => {
  // The rows fit the smaller of the maximum and the remaining seconds less 45. With 46 left that
  // gives 1 and with 60 it gives 15; with 600 left, 555 is more than the maximum, so 30 or 20
  // decides.
  test.each([
    [46, 30, 1],
    [600, 30, 30],
    [60, 30, 15],
    [600, 20, 20],
  ])('with %p seconds left and a %p s maximum, a recording is limited to %p s', async (remaining, max, limit) => {
    const h = new Harness({ maxRecordingSeconds: max });
    await h.started(turn({ remaining_seconds: remaining }));
    await h.recording();
    expect(h.audio.starts.map((start) => start.maxSeconds)).toEqual([limit]);
    expect(h.state.phase).toBe('recording');
  });

  // At 45 the formula above reaches 0, and below that it would be negative. The refusal comes
  // before the recorder is touched, so no microphone request appears and the phase stays at ready.
  test.each([45, 10, 0])('with %p seconds left nothing records', async (remaining) => {
    const h = new Harness();
    await h.started(turn({ remaining_seconds: remaining }));
    await h.notifier.beginRecording();
    expect([h.audio.calls, h.state.phase]).toEqual([[], 'ready']);
  });
});

describe('recording', () => {
  test('counts whole seconds while recording, and the ticker goes with the stop', async () => {
    const h = new Harness();
    await h.started();
    await h.recording();
    await jest.advanceTimersByTimeAsync(3_000);
    expect(h.state.recordedSeconds).toBe(3);
    void h.notifier.stopAndSend();
    await settle();
    expect(h.state.phase).toBe('uploading');
    // The recorder hasn't answered the stop yet, so the ticker must be cleared before waiting for
    // the file; otherwise the seconds would run on during the wait.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The submission carries revision 4, that of the turn being answered, along with a new id. The
  // file has to outlive the upload, because a submit that fails without a clear refusal sends it
  // again; it goes once the server has accepted the turn.
  test('a stopped recording is sent as a new turn answering the current revision, and its file deleted once accepted', async () => {
    const h = new Harness();
    await h.started(turn({ revision: 4 }));
    const file = await h.recordedTurn();
    expect(h.submission()).toEqual({ clientTurnId: 'id-2', revision: 4, file, text: null });
    expect([h.state.phase, h.state.pendingRequest]).toEqual(['uploading', true]);
    await h.answer('submit', turn({ id: 'vt_1', state: 'queued', revision: 5 }));
    expect([h.state.phase, h.state.pendingRequest, h.files.has(file.path)]).toEqual(['processing', false, false]);
  });

  // A null from the recorder leaves nothing to send, so no submit may follow and the learner is
  // back at ready, free to record again.
  test('a stop without a file shows the general text', async () => {
    const h = new Harness();
    await h.started();
    await h.recording();
    void h.notifier.stopAndSend();
    await settle();
    h.audio.stops[0]?.resolve(null);
    await settle();
    expect([h.state.phase, h.state.error, h.names()]).toEqual(['ready', GENERAL, ['start']]);
  });

  // The recorder's own message is shown when it has one; the second row covers the fallback text
  // for an error that carries only a code.
  test.each([
    ['with its message', new PlatformChannelError('permissionDenied', 'Microphone access was refused.'), 'Microphone access was refused.'],
    ['without a message', new PlatformChannelError('error'), 'Microphone access is unavailable.'],
  ])('a recorder that cannot start, %s', async (_case, failure, message) => {
    const h = new Harness();
    await h.started();
    void h.notifier.beginRecording();
    await settle();
    expect(h.state.phase).toBe('requestingMicrophone');
    h.audio.starts[0]?.answer.reject(failure);
    await settle();
    expect([h.state.phase, h.state.error]).toEqual(['ready', message]);
  });

  // Besides calling the recorder, a cancel must reset the count from 2 to 0 and stop the ticker,
  // or the next recording would begin with old seconds.
  test('cancelRecording drops the recording and returns to ready', async () => {
    const h = new Harness();
    await h.started();
    await h.recording();
    await jest.advanceTimersByTimeAsync(2_000);
    await h.notifier.cancelRecording();
    expect([h.state.phase, h.state.recordedSeconds, h.audio.calls.at(-1), jest.getTimerCount()]).toEqual(['ready', 0, 'cancel', 0]);
  });

  // Dropping the recording may not depend on the recorder's answer: the failure is swallowed
  // without a message, and the ticker is gone all the same.
  test("a recorder that fails to cancel still leaves the recording dropped and the session ready", async () => {
    const h = new Harness();
    await h.started();
    await h.recording();
    h.audio.failCancel = true;
    await h.notifier.cancelRecording();
    expect([h.state.phase, h.state.error, jest.getTimerCount()]).toEqual(['ready', null, 0]);
  });

  // The event only reports the limit. The notifier must still ask the recorder to stop and wait
  // for the file, which is why the test answers a stop here.
  test('"limitReached" while recording sends the recording exactly as the stop button does', async () => {
    const h = new Harness();
    await h.started();
    await h.recording();
    h.audio.emit('limitReached');
    await settle();
    h.audio.stops[0]?.resolve(h.files.put('/cache/rec-1.m4a'));
    await settle();
    expect(h.submission()).toMatchObject({ clientTurnId: 'id-2', revision: 1, text: null });
  });

  // Here the recording is lost, so no stop is asked for and nothing is sent. The session ends up
  // paused and not ready, unlike after the learner's own cancel.
  test('"cancelled" while recording drops it and pauses', async () => {
    const h = new Harness();
    await h.started();
    await h.recording();
    h.audio.emit('cancelled');
    await settle();
    expect([h.state.phase, h.audio.calls.includes('cancel'), h.audio.stops.length]).toEqual(['paused', true, 0]);
  });

  // Recorder events can come when no recording is under way. At ready they must neither pause the
  // session nor reach back to the recorder.
  test.each(['limitReached', 'cancelled'] as const)('"%s" outside recording does nothing', async (event) => {
    const h = new Harness();
    await h.started();
    h.audio.emit(event);
    await settle();
    expect([h.state.phase, h.audio.calls]).toEqual(['ready', []]);
  });

  // Two cancels are needed: the first comes with the pause, before the recorder has started, and
  // could not stop a recording that begins afterwards. When the start then succeeds, the notifier
  // sees it is paused, cancels again and starts no ticker.
  test('a pause while the microphone is asked for cancels the recording once it has started', async () => {
    const h = new Harness();
    await h.started();
    void h.notifier.beginRecording();
    await settle();
    await h.notifier.pause();
    h.audio.starts[0]?.answer.resolve();
    await settle();
    expect(h.state.phase).toBe('paused');
    expect(h.audio.calls.filter((call) => call === 'cancel')).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('typed turns', () => {
  // The promise stays open through the submit and the reads, so result is still null after the
  // server has accepted the turn. It becomes true once the read brings a turn that needs no more
  // following.
  test('sends the trimmed text and answers true once the turn has been followed to its end', async () => {
    const h = new Harness();
    await h.started();
    let result: boolean | null = null;
    void h.notifier.sendText('  Ako si Ana.  ').then((value) => (result = value));
    await settle();
    expect(h.submission()).toEqual({ clientTurnId: 'id-2', revision: 1, file: null, text: 'Ako si Ana.' });
    await h.answer('submit', turn({ id: 'vt_1', state: 'generating_reply', transcript: 'Ako si Ana.' }));
    expect(result).toBeNull();
    await jest.advanceTimersByTimeAsync(1_500);
    await h.answer('turn', turn({ id: 'vt_1', transcript: 'Ako si Ana.', assistant_text: 'Ikinagagalak kita!' }));
    expect(result).toBe(true);
    expect(h.state.turns.map((known) => known.id)).toEqual(['vt_0', 'vt_1']);
  });

  // In the second row the recording is brought about first and the text is sent during it. Both
  // rows resolve to false at once, leaving start as the sole request.
  test.each([
    ['blank text', async (h: Harness) => h.notifier.sendText('   ')],
    ['while recording', async (h: Harness) => (await h.recording(), h.notifier.sendText('Hi'))],
  ])('%s is refused without a request', async (_case, send) => {
    const h = new Harness();
    await h.started();
    await expect(send(h)).resolves.toBe(false);
    expect(h.names()).toEqual(['start']);
  });

  test('a refused turn answers false', async () => {
    const h = new Harness();
    await h.started();
    const sent = h.notifier.sendText('Hi');
    await settle();
    await h.fail('submit', new ApiException('Too many turns today.', 429));
    await expect(sent).resolves.toBe(false);
    expect([h.state.error, h.state.pendingRequest]).toEqual(['Too many turns today.', false]);
  });
});

describe('a pending turn', () => {
  // With these statuses the server has given a definite refusal, so sending the same turn again
  // would be pointless: it is dropped together with its file. Retry then has nothing pending and
  // reads the current turn, hence the turn call at the end.
  test.each([400, 401, 403, 404, 409, 413, 415, 422, 429])('a submit answered %p drops the turn and deletes its file', async (status) => {
    const h = new Harness();
    await h.started();
    const file = await h.recordedTurn();
    await h.fail('submit', new ApiException('Refused.', status));
    expect([h.state.pendingRequest, h.files.has(file.path), h.state.error, h.state.phase]).toEqual([false, false, 'Refused.', 'ready']);
    void h.notifier.retry();
    await settle();
    expect(h.names()).toEqual(['start', 'submit', 'turn']);
  });

  // After these failures it is open whether the server took the turn, so it is kept with its file
  // and marked as a pending request. Sending it again with the same id and revision lets it remain
  // one turn.
  test.each([
    ['503', new ApiException('Service unavailable.', 503)],
    ['no answer', noAnswer()],
    ['an unreadable answer', new DecodeError('Invalid voice turn')],
  ])('a submit failing with %s keeps the turn; Retry sends the same id, revision and file again', async (_case, failure) => {
    const h = new Harness();
    await h.started(turn({ revision: 7 }));
    const file = await h.recordedTurn();
    await h.fail('submit', failure);
    expect([h.state.pendingRequest, h.files.has(file.path), h.state.phase]).toEqual([true, true, 'ready']);
    // A pending turn blocks new ones even though the phase is ready; otherwise a second turn could
    // be sent while the fate of the first is unknown.
    await h.notifier.beginRecording();
    expect(await h.notifier.sendText('Another')).toBe(false);
    void h.notifier.retry();
    await settle();
    expect(h.submission(-1)).toBe(h.submission(0));
    expect(h.submission(-1)).toEqual({ clientTurnId: 'id-2', revision: 7, file, text: null });
    await h.answer('submit', turn({ id: 'vt_1', state: 'queued' }));
    expect([h.state.pendingRequest, h.files.has(file.path)]).toEqual([false, false]);
  });
});

describe('following a turn', () => {
  // Leaves vt_1 just answered. With the default, a queued turn, the first read is waiting 1,500 ms
  // ahead; a test that passes a finished turn sees what follows at once, with no read between.
  async function submitted(h: Harness, answer: VoiceTurn = turn({ id: 'vt_1', state: 'queued', revision: 2 })) {
    await h.started();
    void h.notifier.sendText('Ako si Ana.');
    await settle();
    await h.answer('submit', answer);
  }

  test('read again 1,500 ms after each answer, one read at a time', async () => {
    const h = new Harness();
    await submitted(h);
    await jest.advanceTimersByTimeAsync(1_500);
    expect(h.names()).toEqual(['start', 'submit', 'turn']);
    // Ten seconds pass with the read unanswered and no second one goes out. The wait is counted
    // from each answer, not from a steady interval, so slow answers cannot pile up.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.names()).toEqual(['start', 'submit', 'turn']);
    await h.answer('turn', turn({ id: 'vt_1', state: 'transcribing', revision: 3 }));
    await jest.advanceTimersByTimeAsync(1_499);
    expect(h.names()).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.names()).toHaveLength(4);
  });

  // A 502 leaves the phase at processing, because the server already has the turn and only the
  // check failed. The next attempt waits the same 1,500 ms, and the first good answer clears the
  // message.
  test('a read failing with 502 twice, then answered: two reconnect messages, three reads 1,500 ms apart, and the answer clears the message', async () => {
    const h = new Harness();
    await submitted(h);
    await jest.advanceTimersByTimeAsync(1_500);
    await h.fail('turn', new ApiException('Bad gateway.', 502));
    expect([h.state.phase, h.state.error]).toEqual(['processing', RECONNECTING]);
    await jest.advanceTimersByTimeAsync(1_499);
    expect(h.names().filter((name) => name === 'turn')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await h.fail('turn', new ApiException('Bad gateway.', 502));
    await jest.advanceTimersByTimeAsync(1_500);
    await h.answer('turn', turn({ id: 'vt_1', assistant_text: 'Mabuti!' }));
    expect(h.names().filter((name) => name === 'turn')).toHaveLength(3);
    // Messages are noted at every state change, so two entries mean that each failure wrote the
    // text exactly once.
    expect(h.messages.filter((message) => message === RECONNECTING)).toHaveLength(2);
    expect([h.state.phase, h.state.error]).toEqual(['ready', null]);
  });

  // The third failure in a row ends the following, so no timer remains. The phase is ready again
  // but the turn is still processing on record, so recording, typing and ending must look at the
  // turn as well as the phase.
  test('three reads without an answer: ready, the turn still processing, recording and typing off, the interrupted-check text', async () => {
    const h = new Harness();
    await submitted(h);
    for (let read = 0; read < 3; read++) {
      await jest.advanceTimersByTimeAsync(1_500);
      await h.fail('turn', noAnswer());
    }
    expect([h.state.phase, h.state.current?.processing, h.state.error]).toEqual(['ready', true, INTERRUPTED]);
    await h.notifier.beginRecording();
    expect(await h.notifier.sendText('Hello?')).toBe(false);
    await expect(h.notifier.end()).resolves.toBeNull();
    expect(h.audio.calls).toEqual([]);
    expect(h.names().filter((name) => name !== 'turn')).toEqual(['start', 'submit']);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Retry reads straight away without the 1,500 ms wait, and goes back to processing, so the
  // interrupted check continues as if it had not stopped.
  test('Retry / Refresh then reads the turn once more and follows it', async () => {
    const h = new Harness();
    await submitted(h);
    for (let read = 0; read < 3; read++) {
      await jest.advanceTimersByTimeAsync(1_500);
      await h.fail('turn', noAnswer());
    }
    void h.notifier.retry();
    await settle();
    expect(h.state.phase).toBe('processing');
    await h.answer('turn', turn({ id: 'vt_1', assistant_text: 'Mabuti!' }));
    expect([h.state.phase, h.state.error]).toEqual(['ready', null]);
  });

  // Unlike a 502 or a missing answer, a 404 will not change by asking again, so one read is enough
  // and the server's message replaces the reconnecting text.
  test('a read answered 404 is not tried again; its message is shown', async () => {
    const h = new Harness();
    await submitted(h);
    await jest.advanceTimersByTimeAsync(1_500);
    await h.fail('turn', new ApiException('Voice turn not found.', 404));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.names().filter((name) => name === 'turn')).toHaveLength(1);
    expect([h.state.phase, h.state.error]).toEqual(['ready', 'Voice turn not found.']);
  });

  // Playing depends on audio being available, not on how the turn was reached: here the submit's
  // own answer is already complete. In the second half the text reply is kept and the message
  // offers to retry the audio.
  test('a ready turn with audio plays at once; one whose audio failed shows the audio message and does not play', async () => {
    const played = new Harness();
    await submitted(played, turn({ id: 'vt_1', assistant_text: 'Mabuti!', audio_available: true }));
    expect(played.state.phase).toBe('speaking');
    expect(played.call('audio').args.slice(0, 2)).toEqual(['vs_1', 'vt_1']);

    const silent = new Harness();
    await submitted(silent, turn({ id: 'vt_1', assistant_text: 'Mabuti!', audio_state: 'failed', audio_available: false }));
    expect([silent.state.phase, silent.state.error]).toEqual(['ready', 'The AI reply is available as text. You can retry its audio.']);
    expect(silent.names()).not.toContain('audio');
  });

  // Two codes have a text of their own; an unknown code and none at all share the last one. A
  // failed turn no longer counts as processing, so a new recording is allowed straight away.
  test.each([
    ['unusable_audio', "We couldn't understand that recording. Check your microphone and record a short, clear phrase, or type your reply."],
    ['transcription_failed', 'Speech recognition is temporarily unavailable. Try a new recording or type your reply.'],
    ['something_else', 'This turn could not be completed. Try a new recording or type your reply.'],
    [null, 'This turn could not be completed. Try a new recording or type your reply.'],
  ])('a turn failed with %p says so and leaves the learner free to try again', async (errorCode, message) => {
    const h = new Harness();
    await submitted(h, turn({ id: 'vt_1', state: 'failed', error_code: errorCode }));
    expect([h.state.phase, h.state.error]).toEqual(['ready', message]);
    await h.recording();
    expect(h.state.phase).toBe('recording');
  });

  // No read is scheduled while the learner checks the transcript, as the server is waiting too.
  // Blank text leaves the phase at confirming; a real one moves to processing and the turn is
  // followed again after the answer.
  test('a turn awaiting confirmation waits for the learner; blank text confirms nothing; the checked text is sent trimmed', async () => {
    const h = new Harness();
    await submitted(h, turn({ id: 'vt_1', state: 'awaiting_confirmation', transcript: 'ako si ana' }));
    expect(h.state.phase).toBe('confirming');
    await h.notifier.confirm('   ');
    expect(h.names()).toEqual(['start', 'submit']);
    void h.notifier.confirm(' Ako si Ana. ');
    await settle();
    expect(h.state.phase).toBe('processing');
    expect(h.call('confirm').args.slice(0, 3)).toEqual(['vs_1', 'vt_1', 'Ako si Ana.']);
    await h.answer('confirm', turn({ id: 'vt_1', state: 'generating_reply' }));
    await jest.advanceTimersByTimeAsync(1_500);
    expect(h.names().at(-1)).toBe('turn');
  });

  // The phase goes back to confirming and not to ready, because the turn on the server still
  // awaits its text and the learner must be able to correct it.
  test('a failed confirm returns to the check with its message', async () => {
    const h = new Harness();
    await submitted(h, turn({ id: 'vt_1', state: 'awaiting_confirmation', transcript: 'ako si ana' }));
    void h.notifier.confirm('Ako si Ana.');
    await settle();
    await h.fail('confirm', new ApiException('The text may not be longer than 1000 characters.', 422));
    expect([h.state.phase, h.state.error]).toEqual(['confirming', 'The text may not be longer than 1000 characters.']);
  });

  // The retry concerns the same turn vt_1 and its text stays. The answer is followed like any
  // other, so the reply plays by itself once a read reports the audio as available.
  test('retryAudio asks the server again and follows the answer', async () => {
    const h = new Harness();
    const failed = turn({ id: 'vt_1', assistant_text: 'Mabuti!', audio_state: 'failed' });
    await submitted(h, failed);
    void h.notifier.retryAudio(failed);
    await settle();
    expect([h.state.phase, h.call('retryAudio').args.slice(0, 2)]).toEqual(['processing', ['vs_1', 'vt_1']]);
    await h.answer('retryAudio', turn({ id: 'vt_1', assistant_text: 'Mabuti!', state: 'generating_audio' }));
    await jest.advanceTimersByTimeAsync(1_500);
    await h.answer('turn', turn({ id: 'vt_1', assistant_text: 'Mabuti!', audio_state: 'ready', audio_available: true }));
    expect(h.state.phase).toBe('speaking');
  });

  // A scheduler returns a function that cancels the entry. Here nothing runs by itself, so the
  // test can run an entry at once or, as at the end, run one that was cancelled.
  test('the re-reads go through the injected scheduler, 1,500 ms each, and a pause cancels the one waiting', async () => {
    const scheduled: { delayMs: number; run: () => void; cancelled: boolean }[] = [];
    const scheduler: PollScheduler = {
      schedule: (run, delayMs) => {
        const entry = { delayMs, run, cancelled: false };
        scheduled.push(entry);
        return () => {
          entry.cancelled = true;
        };
      },
    };
    const h = new Harness({ scheduler });
    await submitted(h);
    expect(scheduled.map((entry) => entry.delayMs)).toEqual([1_500]);
    scheduled[0]!.run();
    await settle();
    await h.answer('turn', turn({ id: 'vt_1', state: 'transcribing' }));
    expect(scheduled).toHaveLength(2);
    await h.notifier.pause();
    expect(scheduled[1]!.cancelled).toBe(true);
    // Even if a cancelled entry is run, the notifier must not read: it may not rely on the
    // scheduler alone to hold the callback back.
    scheduled[1]!.run();
    await settle();
    expect(h.names().filter((name) => name === 'turn')).toHaveLength(1);
  });
});

describe('replies', () => {
  test('a reply download that fails shows its message and returns to ready', async () => {
    const h = new Harness();
    await h.started(OPENING_WITH_AUDIO);
    await h.fail('audio', new ApiException('The reply audio is not ready yet.', 409));
    expect([h.state.phase, h.state.error, h.state.playingTurnId]).toEqual(['ready', 'The reply audio is not ready yet.', null]);
  });

  // The stop aborts the download, and the download's failure arrives afterwards. That failure is
  // the result of the stop, so it must not appear as a connection error, and nothing may reach the
  // player.
  test('a reply stopped by stopPlayback shows nothing, and its download is cancelled', async () => {
    const h = new Harness();
    await h.started(OPENING_WITH_AUDIO);
    // Taken before the stop, so the test holds the signal of the download that was running.
    const download = h.signal('audio');
    await h.notifier.stopPlayback();
    expect(download.aborted).toBe(true);
    await h.fail('audio', noAnswer());
    expect([h.state.phase, h.state.error, h.audio.plays]).toEqual(['ready', null, []]);
  });

  // The bytes have arrived and playing has begun; the test does not answer the play itself, so the
  // session must get back to ready through the stop.
  test('a reply stopped while it plays returns to ready without a message', async () => {
    const h = new Harness();
    await h.started(OPENING_WITH_AUDIO);
    await h.answer('audio', WAV);
    await h.notifier.stopPlayback();
    await settle();
    expect([h.state.phase, h.state.error]).toEqual(['ready', null]);
  });

  // Bytes are not kept between plays, so a replay asks the server again. The last two replays, of
  // a turn without audio and during a recording, add no request.
  test('replay fetches a reply again; not while recording, and not for a turn without audio', async () => {
    const h = new Harness();
    await h.started(OPENING_WITH_AUDIO);
    await h.answer('audio', WAV);
    h.audio.plays[0]?.answer.resolve();
    await settle();
    void h.notifier.replay(OPENING_WITH_AUDIO);
    await settle();
    expect(h.names()).toEqual(['start', 'audio', 'audio']);
    await h.answer('audio', WAV);
    h.audio.plays[1]?.answer.resolve();
    await settle();
    await h.notifier.replay(OPENING);
    await h.recording();
    await h.notifier.replay(OPENING_WITH_AUDIO);
    expect(h.names()).toEqual(['start', 'audio', 'audio']);
  });

  // The player's error is a plain Error and its text is not shown; only the general message
  // reaches the learner.
  test('a reply that cannot play shows the general text', async () => {
    const h = new Harness();
    await h.started(OPENING_WITH_AUDIO);
    await h.answer('audio', WAV);
    h.audio.plays[0]?.answer.reject(new Error('The reply audio could not be played.'));
    await settle();
    expect([h.state.phase, h.state.error]).toEqual(['ready', GENERAL]);
  });
});

describe('pause and resume', () => {
  // A session in which vt_1 is queued and its first read is waiting, the point from which a pause
  // has something to cancel.
  async function waitingOnTurn(h: Harness) {
    await h.started();
    void h.notifier.sendText('Ako si Ana.');
    await settle();
    await h.answer('submit', turn({ id: 'vt_1', state: 'queued' }));
  }

  // The pause removes the waiting timer, so even ten seconds later no read goes out. Resume
  // doesn't wait for the interval: it reads the turn at once to catch up, and a reply that became
  // ready meanwhile is played.
  test('a pause during a wait ends it at once and reads nothing more; resume reads the turn once and plays its reply again', async () => {
    const h = new Harness();
    await waitingOnTurn(h);
    await h.notifier.pause();
    expect([h.state.phase, jest.getTimerCount()]).toEqual(['paused', 0]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.names()).toEqual(['start', 'submit']);
    void h.notifier.resume();
    await settle();
    expect(h.names()).toEqual(['start', 'submit', 'turn']);
    await h.answer('turn', turn({ id: 'vt_1', assistant_text: 'Mabuti!', audio_available: true }));
    expect(h.state.phase).toBe('speaking');
  });

  // The pause always tells the recorder side both to stop playing and to cancel, whichever of the
  // two is under way, and the counted seconds return to 0.
  test('a pause stops a reply and drops a recording', async () => {
    const h = new Harness();
    await h.started();
    await h.recording();
    await h.notifier.pause();
    expect(h.audio.calls.slice(-2)).toEqual(['stopPlayback', 'cancel']);
    expect([h.state.phase, h.state.recordedSeconds]).toEqual(['paused', 0]);
  });

  // A pause doesn't withdraw a submit that is already out. Its answer is merged and settles the
  // pending request, but the phase stays paused and no read is scheduled until the session
  // resumes.
  test('a submit under way when paused completes and is merged as paused', async () => {
    const h = new Harness();
    await h.started();
    void h.notifier.sendText('Ako si Ana.');
    await settle();
    await h.notifier.pause();
    await h.answer('submit', turn({ id: 'vt_1', state: 'queued' }));
    expect([h.state.phase, h.state.current?.id, h.state.pendingRequest]).toEqual(['paused', 'vt_1', false]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.names()).toEqual(['start', 'submit']);
  });

  /** A read is out when the session is paused and resumed: the resumed one reads again beside it. */
  async function resumedDuringRead(h: Harness) {
    // The first read goes out at 1,500 ms and stays unanswered; resume sends the second at once.
    // They are returned in that order, so index 0 is the one from before the pause.
    await waitingOnTurn(h);
    await jest.advanceTimersByTimeAsync(1_500);
    await h.notifier.pause();
    void h.notifier.resume();
    await settle();
    return h.fake.calls.filter((call) => call.name === 'turn');
  }

  // Both answers say the turn is still in progress. If each were followed there would be two more
  // reads after 1,500 ms; three in total shows that only one was.
  test('resuming while a read of before the pause is still out follows the turn once, not twice', async () => {
    const h = new Harness();
    const reads = await resumedDuringRead(h);
    expect(reads).toHaveLength(2);
    reads[0]!.answer.resolve(turn({ id: 'vt_1', state: 'transcribing' }));
    reads[1]!.answer.resolve(turn({ id: 'vt_1', state: 'transcribing' }));
    await settle();
    await jest.advanceTimersByTimeAsync(1_500);
    expect(h.fake.calls.filter((call) => call.name === 'turn')).toHaveLength(3);
  });

  // The older answer has revision 2 and an earlier state. Merging it would replace the finished
  // turn, take the phase away from speaking and start reading again, so it must be dropped
  // although it arrives last.
  test('the older read answering last, after the resumed one, neither merges nor plays anything', async () => {
    const h = new Harness();
    const reads = await resumedDuringRead(h);
    const ready = turn({ id: 'vt_1', assistant_text: 'Mabuti!', audio_available: true, revision: 3 });
    reads[1]!.answer.resolve(ready);
    await settle();
    expect([h.state.phase, h.names().filter((name) => name === 'audio')]).toEqual(['speaking', ['audio']]);
    reads[0]!.answer.resolve(turn({ id: 'vt_1', state: 'transcribing', revision: 2 }));
    await settle();
    await jest.advanceTimersByTimeAsync(10_000);
    expect([h.state.current, h.state.phase, h.names().filter((name) => name === 'audio' || name === 'turn')]).toEqual([ready, 'speaking', ['turn', 'turn', 'audio']]);
  });

  // The pending turn is sent again as the same object, so both requests carry one client turn id.
  // Both are accepted here, and following both answers would show as two reads.
  test('resuming while a submit of before the pause is still out sends the same turn again, and only one answer is followed', async () => {
    const h = new Harness();
    await h.started();
    void h.notifier.sendText('Ako si Ana.');
    await settle();
    await h.notifier.pause();
    void h.notifier.resume();
    await settle();
    expect(h.submission(1)).toBe(h.submission(0));
    const submits = h.fake.calls.filter((call) => call.name === 'submit');
    submits[0]!.answer.resolve(turn({ id: 'vt_1', state: 'queued' }));
    submits[1]!.answer.resolve(turn({ id: 'vt_1', state: 'queued' }));
    await settle();
    await jest.advanceTimersByTimeAsync(1_500);
    expect(h.names().filter((name) => name === 'turn')).toHaveLength(1);
  });

  // Retry resolves here without the test answering anything. If it set processing while paused,
  // nothing would be running to end that phase, and a busy state would stay for good.
  test('Retry / Refresh while still paused does not leave the session stuck processing', async () => {
    const h = new Harness();
    await waitingOnTurn(h);
    await h.notifier.pause();
    await h.notifier.retry();
    expect(h.state.phase).toBe('paused');
    expect(isVoiceBusy(h.state)).toBe(false);
  });
});

describe('end', () => {
  // The signal is taken while the end request is out, since it belongs to the session as a whole:
  // it is aborted when the report has arrived. After that, neither Retry nor recording sends
  // anything.
  test('ends with the report and releases everything of the session', async () => {
    const h = new Harness();
    await h.started();
    const ended = h.notifier.end();
    await settle();
    expect(h.state.phase).toBe('ending');
    const token = h.signal('end');
    await h.answer('end', REPORT);
    await expect(ended).resolves.toBe(REPORT);
    expect([h.state.phase, token.aborted, h.audio.disposed, h.audio.listenerCount, jest.getTimerCount()]).toEqual(['completed', true, true, 0, 0]);
    await h.notifier.retry();
    await h.notifier.beginRecording();
    expect(h.names()).toEqual(['start', 'end']);
  });

  // A failed end must not release the session: the learner returns to ready and can add the
  // exchange that the message asks for.
  test('a failed end returns to ready with its message', async () => {
    const h = new Harness();
    await h.started();
    const ended = h.notifier.end();
    await settle();
    await h.fail('end', new ApiException('You need at least two exchanges for an assessment.', 422));
    await expect(ended).resolves.toBeNull();
    expect([h.state.phase, h.state.error]).toEqual(['ready', 'You need at least two exchanges for an assessment.']);
  });

  // The arrangements make different calls, none at all in the last row, so the list is compared
  // with what it was before end and not with a fixed one.
  test.each([
    ['the current turn is processing', async (h: Harness) => h.started(turn({ state: 'generating_reply' }))],
    ['a transcript awaits its check', async (h: Harness) => h.started(turn({ state: 'awaiting_confirmation' }))],
    ['recording', async (h: Harness) => (await h.started(), h.recording())],
    ['before the session exists', async () => undefined],
  ])('refused while %s: none, and nothing sent', async (_case, arrange) => {
    const h = new Harness();
    await arrange(h);
    const before = h.names();
    await expect(h.notifier.end()).resolves.toBeNull();
    expect(h.names()).toEqual(before);
  });
});

describe('abandon', () => {
  // The phase is paused while the server is asked, and the resources are released only after it
  // agrees. The signal of the long-answered start still belongs to the session, so its abort shows
  // that the whole session was let go.
  test('leaving a started session removes it on the server and releases everything', async () => {
    const h = new Harness();
    await h.started();
    const left = h.notifier.abandon();
    await settle();
    expect(h.state.phase).toBe('paused');
    expect(h.call('abandon').args).toEqual(['vs_1']);
    const token = h.signal('start');
    await h.answer('abandon', undefined);
    await expect(left).resolves.toBe(true);
    expect([token.aborted, h.audio.disposed, jest.getTimerCount(), h.names()]).toEqual([true, true, 0, ['start', 'abandon']]);
  });

  // No session id is known yet, so the start is withdrawn by id-1. When its answer comes after
  // all, the session and its opening audio must be ignored; toBe on the state shows that nothing
  // was even written.
  test('leaving while the start is still out withdraws it by its start id; its late answer changes nothing', async () => {
    const h = new Harness();
    void h.notifier.start();
    await settle();
    const left = h.notifier.abandon();
    await settle();
    expect(h.call('cancelStart').args).toEqual(['id-1']);
    await h.answer('cancelStart', undefined);
    await expect(left).resolves.toBe(true);
    const before = h.state;
    await h.answer('start', new VoiceSessionStart('vs_1', OPENING_WITH_AUDIO));
    expect(h.state).toBe(before);
    expect(h.names()).toEqual(['start', 'cancelStart']);
  });

  // The submit was still out when the session was left. Its answer must neither be merged nor lead
  // to a read in the ten seconds after it.
  test('after a successful abandon, the answer to a request under way changes nothing', async () => {
    const h = new Harness();
    await h.started();
    void h.notifier.sendText('Ako si Ana.');
    await settle();
    await h.notifier.pause();
    const left = h.notifier.abandon();
    await settle();
    await h.answer('abandon', undefined);
    await left;
    const before = h.state;
    await h.answer('submit', turn({ id: 'vt_1', state: 'queued' }));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.state).toBe(before);
    expect(h.names()).toEqual(['start', 'submit', 'abandon']);
  });

  // A 404 means what the learner wanted is already the case, so it counts as success and not as a
  // failure to show.
  test('a session already gone on the server counts as left', async () => {
    const h = new Harness();
    await h.started();
    const left = h.notifier.abandon();
    await settle();
    await h.fail('abandon', new ApiException('Voice session not found.', 404));
    await expect(left).resolves.toBe(true);
  });

  // As the session may still exist on the server, the audio is not disposed of and the state stays
  // paused with the message. That is what makes Resume possible: it reads the current turn and
  // comes back to ready.
  test('a failed abandon stays paused with the message, and Resume carries on', async () => {
    const h = new Harness();
    await h.started();
    const left = h.notifier.abandon();
    await settle();
    await h.fail('abandon', noAnswer());
    await expect(left).resolves.toBe(false);
    expect([h.state.phase, h.state.error, h.audio.disposed]).toEqual(['paused', 'Cannot reach the server. Make sure the API is running.', false]);
    void h.notifier.resume();
    await settle();
    await h.answer('turn', OPENING);
    expect(h.state.phase).toBe('ready');
  });
});

describe('dispose', () => {
  // dispose returns nothing to wait for, so the promises are settled before checking that the file
  // is gone. A recording kept for a retry has no use once the notifier is disposed of, and the
  // late answer may not change the state.
  test('during an upload: the answer is ignored, the recording deleted, and nothing is left running', async () => {
    const h = new Harness();
    await h.started();
    const file = await h.recordedTurn();
    const token = h.signal('submit');
    h.notifier.dispose();
    await settle();
    expect([token.aborted, h.files.has(file.path), h.audio.disposed, h.audio.listenerCount]).toEqual([true, false, true, 0]);
    const before = h.state;
    await h.answer('submit', turn({ id: 'vt_1', state: 'queued' }));
    await jest.advanceTimersByTimeAsync(10_000);
    expect([h.state, h.names(), jest.getTimerCount()]).toEqual([before, ['start', 'submit'], 0]);
  });

  // The stop is still unanswered at dispose, so the notifier doesn't yet know of the file. It must
  // still take the late file when the recorder hands it over and delete it, without a submit;
  // otherwise the recording would stay on the device.
  test('while recording and waiting: the ticker and the wait go, and a stopped recording arriving late is deleted', async () => {
    const h = new Harness();
    await h.started(turn({ state: 'generating_reply' }));
    await jest.advanceTimersByTimeAsync(1_500);
    await h.answer('turn', OPENING);
    await h.recording();
    void h.notifier.stopAndSend();
    await settle();
    h.notifier.dispose();
    const late = h.files.put('/cache/late.m4a');
    h.audio.stops[0]?.resolve(late);
    await settle();
    expect([h.files.has('/cache/late.m4a'), jest.getTimerCount(), h.names()]).toEqual([false, 0, ['start', 'turn']]);
  });

  test('a reply being fetched is cancelled', async () => {
    const h = new Harness();
    await h.started(OPENING_WITH_AUDIO);
    const download = h.signal('audio');
    h.notifier.dispose();
    // Checked without settling first: the abort has to happen within dispose itself.
    expect(download.aborted).toBe(true);
  });
});
