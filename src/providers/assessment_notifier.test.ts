/*
 * Drives a text conversation through starting, sending and ending, and checks the state after each
 * step. The fake service answers nothing by itself: each call waits on a deferred promise that the
 * test settles, so the state between request and answer can be examined. The query client's
 * invalidation is replaced by a recorder, which shows when the activity and history are marked for
 * refetching. The last group settles requests after the conversation they belong to was replaced
 * or disposed, and expects the current state to stay as it is.
 */
import { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/core/network/api_exception';
import { AssessmentReport, ChatMessage, ScenarioModel, TextSessionStart } from '@/models/assessment_models';
import { DecodeError } from '@/models/json';
import type { AssessmentService } from '@/services/assessment_service';
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { AssessmentNotifier, copyAssessmentState, initialAssessmentState, userExchanges } from './assessment_notifier';
import type { AssessmentState } from './assessment_notifier';

const GREETINGS = ScenarioModel.fromJson({ key: 'greetings', label: 'Greetings', description: 'Say hello', icon: '👋', difficulty: 'beginner' });
const MARKET = ScenarioModel.fromJson({ key: 'shopping_market', label: 'Market', description: 'Haggle', icon: '🛒', difficulty: 'intermediate' });
const REPORT = AssessmentReport.fromJson({ overall_score: 80, total_exchanges: 2 });
const VOICE_REPORT = AssessmentReport.fromJson({ overall_score: 64, voice_session_id: 'vs_1' });

/**
 * Pairs one service call with the promise its caller is waiting on, so a test can pick a call by
 * its position and settle it.
 */
type Call<T> = { args: unknown[]; answer: Deferred<T> };

/**
 * Calls are kept in separate lists per method, in the order they were made: starts[1] is the
 * second start, whatever was sent in between.
 */
function fakeService() {
  const starts: Call<TextSessionStart>[] = [];
  const sends: Call<string>[] = [];
  const ends: Call<AssessmentReport>[] = [];
  // Each call gets a deferred of its own, so overlapping requests can be settled in any order,
  // including an old one after a newer one.
  const pending =
    <T>(calls: Call<T>[]) =>
    (...args: unknown[]) => {
      const answer = deferred<T>();
      calls.push({ args, answer });
      return answer.promise;
    };
  const service = {
    startSession: jest.fn(pending(starts)),
    sendMessage: jest.fn(pending(sends)),
    endSession: jest.fn(pending(ends)),
  };
  const queryClient = new QueryClient();
  const invalidated: unknown[] = [];
  // Records the key without refetching anything, so the tests can compare both which keys were
  // invalidated and their order.
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push(filters?.queryKey);
  });
  const notifier = new AssessmentNotifier(service as unknown as AssessmentService, queryClient);
  return { notifier, service, starts, sends, ends, invalidated };
}

type Fake = ReturnType<typeof fakeService>;

/**
 * Shows a loading message as an ellipsis, so a placeholder can't be mistaken for a reply with
 * text.
 */
const lines = (state: AssessmentState) => state.messages.map((m) => (m.isLoading ? `${m.role}: …` : `${m.role}: ${m.text}`));

/**
 * The flush after resolving lets the notifier's awaiting code run, so the caller can check the new
 * state straight away.
 */
async function answer<T>(call: Call<T> | undefined, value: T) {
  call?.answer.resolve(value);
  await flushPromises();
}

/**
 * The counterpart of answer for a rejected request, with the same flush before returning.
 */
async function fail<T>(call: Call<T> | undefined, error: unknown) {
  call?.answer.reject(error);
  await flushPromises();
}

/** An open session on "greetings" with `written` learner lines answered. */
async function open(written = 0): Promise<Fake> {
  // The start isn't awaited, because its promise can't finish until the deferred is resolved on
  // the next step. Awaiting it here would hang.
  const fake = fakeService();
  void fake.notifier.startSession('dl_tgl', GREETINGS);
  await answer(fake.starts[0], new TextSessionStart('ps_1', 'Magandang araw!'));
  // Each line is answered before the next is sent, since a second send during a pending reply is
  // ignored. After open(2) the entries sends[0] and sends[1] are used up, so a test's own next
  // line is sends[2].
  for (let i = 0; i < written; i++) {
    void fake.notifier.sendMessage(`line ${i + 1}`);
    await answer(fake.sends[i], `reply ${i + 1}`);
  }
  return fake;
}

describe('the state record', () => {
  test('starts idle and empty', () => {
    // The empty service object would make any request fail, so this also shows that construction
    // asks for nothing.
    expect(new AssessmentNotifier({} as AssessmentService, new QueryClient()).state).toEqual({
      status: 'idle',
      sessionId: null,
      dialectId: null,
      scenario: null,
      messages: [],
      report: null,
      error: null,
      isSending: false,
    });
  });

  test('a copy keeps what is not given, clears the error unless given, and can set a field to none', () => {
    const withError = copyAssessmentState(initialAssessmentState, { status: 'active', sessionId: 'ps_1', error: 'Oops' });
    expect(withError).toMatchObject({ status: 'active', sessionId: 'ps_1', error: 'Oops' });
    // The error goes although the change doesn't mention it, while the status and session id stay.
    // An error therefore has to be passed again to survive a copy.
    expect(copyAssessmentState(withError, { isSending: true })).toMatchObject({ status: 'active', sessionId: 'ps_1', isSending: true, error: null });
    // An explicit null is a value to set and differs from a key left out, which keeps the old
    // value.
    expect(copyAssessmentState(withError, { sessionId: null }).sessionId).toBeNull();
  });

  test('userExchanges counts the learner lines only', () => {
    // Two of these four messages have the user role. The placeholder belongs to the assistant and
    // isn't counted.
    const messages = [new ChatMessage('assistant', 'Hi'), new ChatMessage('user', 'a'), ChatMessage.loading(), new ChatMessage('user', 'b')];
    expect(userExchanges(copyAssessmentState(initialAssessmentState, { messages }))).toBe(2);
  });
});

describe('startSession', () => {
  test('goes to starting with the choice, then active with the opening line', async () => {
    const { notifier, service, starts } = fakeService();
    void notifier.startSession('dl_tgl', GREETINGS);
    // Read without awaiting anything, so the change to starting has to happen synchronously within
    // the call.
    expect(notifier.state).toMatchObject({ status: 'starting', dialectId: 'dl_tgl', scenario: GREETINGS, messages: [] });
    expect(service.startSession).toHaveBeenCalledWith('dl_tgl', 'greetings');
    await answer(starts[0], new TextSessionStart('ps_1', 'Magandang araw!'));
    expect(notifier.state).toMatchObject({ status: 'active', sessionId: 'ps_1', error: null });
    expect(lines(notifier.state)).toEqual(['assistant: Magandang araw!']);
  });

  // An ApiException carries a message that may be shown to the learner. A DecodeError's own text,
  // here "bad", must not appear and is replaced by the general one.
  test.each([
    ['the server refusing', new ApiException('Scenario not found.', 422), 'Scenario not found.'],
    ['no answer', new ApiException('No connection.', 0), 'No connection.'],
    ['an answer that does not decode', new DecodeError('bad'), 'Something went wrong. Please try again.'],
  ])('%s ends in error with its message, keeping the choice', async (_case, error, message) => {
    const { notifier, starts } = fakeService();
    void notifier.startSession('dl_tgl', GREETINGS);
    await fail(starts[0], error);
    expect(notifier.state).toMatchObject({ status: 'error', error: message, dialectId: 'dl_tgl', scenario: GREETINGS, messages: [] });
  });

  test('after an earlier conversation, the chat is emptied at once and nothing of the old session stays', async () => {
    const fake = await open(2);
    void fake.notifier.endSession();
    await answer(fake.ends[0], REPORT);
    void fake.notifier.startSession('dl_ceb', MARKET);
    // toEqual compares the whole state, so a report, session id or message left over from the
    // first session would fail here, before the second start is answered.
    expect(fake.notifier.state).toEqual({ ...initialAssessmentState, status: 'starting', dialectId: 'dl_ceb', scenario: MARKET });
    await answer(fake.starts[1], new TextSessionStart('ps_2', 'Maayong buntag!'));
    expect(lines(fake.notifier.state)).toEqual(['assistant: Maayong buntag!']);
    expect(fake.notifier.state.sessionId).toBe('ps_2');
  });

  test('a start failing after an earlier session leaves no session to end', async () => {
    const fake = await open(2);
    void fake.notifier.startSession('dl_ceb', MARKET);
    await fail(fake.starts[1], new ApiException('Server error.', 500));
    // The first session had enough lines to be ended. Nothing is sent because the second start
    // dropped its id, and the failure doesn't bring it back.
    await fake.notifier.endSession();
    expect(fake.service.endSession).not.toHaveBeenCalled();
    expect(fake.notifier.state.sessionId).toBeNull();
  });
});

describe('sendMessage', () => {
  test('shows the line and a placeholder, then the reply in its place', async () => {
    const { notifier, service, sends } = await open();
    void notifier.sendMessage('Ako si Ana.');
    expect(service.sendMessage).toHaveBeenCalledWith('Ako si Ana.', 'ps_1');
    expect(notifier.state.isSending).toBe(true);
    // The placeholder is the last message while the reply is pending. The reply later takes its
    // position, so the list stays at three entries.
    expect(lines(notifier.state)).toEqual(['assistant: Magandang araw!', 'user: Ako si Ana.', 'assistant: …']);
    await answer(sends[0], 'Ikinagagalak kitang makilala!');
    expect(notifier.state).toMatchObject({ status: 'active', isSending: false, error: null });
    expect(lines(notifier.state)).toEqual(['assistant: Magandang araw!', 'user: Ako si Ana.', 'assistant: Ikinagagalak kitang makilala!']);
  });

  test.each([
    ['the server refusing', new ApiException('Session not found.', 404), 'Session not found.'],
    ['an answer that does not decode', new DecodeError('bad'), 'Something went wrong. Please try again.'],
  ])('a failed reply (%s) keeps the line, drops the placeholder, says why and stays active', async (_case, error, message) => {
    const { notifier, sends } = await open();
    void notifier.sendMessage('Ako si Ana.');
    await fail(sends[0], error);
    expect(notifier.state).toMatchObject({ status: 'active', isSending: false, error: message });
    // Only the placeholder is removed. The learner's line stays and still counts as an exchange.
    expect(lines(notifier.state)).toEqual(['assistant: Magandang araw!', 'user: Ako si Ana.']);
    expect(userExchanges(notifier.state)).toBe(1);
    // The error disappears as soon as the next line is sent, without waiting for its reply.
    void notifier.sendMessage('Ako si Ana.');
    expect(notifier.state.error).toBeNull();
  });

  test('one line at a time: a second send while a reply is awaited does nothing', async () => {
    const { notifier, service } = await open();
    void notifier.sendMessage('one');
    const before = notifier.state;
    // Can be awaited because an ignored send finishes at once. A real request would leave this
    // waiting on an unsettled deferred.
    await notifier.sendMessage('two');
    expect(service.sendMessage).toHaveBeenCalledTimes(1);
    // toBe compares the object itself, so an ignored send may not even replace the state with an
    // equal copy.
    expect(notifier.state).toBe(before);
  });

  // Rows hold a function, not a ready fixture, so each case builds its notifier inside its own
  // test. The starting and ending rows leave their request unanswered to stay in that status.
  test.each([
    ['idle', () => Promise.resolve(fakeService())],
    ['starting', async () => {
      const fake = fakeService();
      void fake.notifier.startSession('dl_tgl', GREETINGS);
      return fake;
    }],
    ['ending', async () => {
      const fake = await open(2);
      void fake.notifier.endSession();
      return fake;
    }],
  ])('nothing is sent while %s', async (_case, make) => {
    const { notifier, service } = await make();
    const before = notifier.state;
    // The ending case has already sent two lines through open(2), so the count is compared with
    // this baseline and not with zero.
    const calls = service.sendMessage.mock.calls.length;
    await notifier.sendMessage('Kumusta');
    expect(service.sendMessage).toHaveBeenCalledTimes(calls);
    expect(notifier.state).toBe(before);
  });

  test('a blank line is not sent', async () => {
    const { notifier, service } = await open();
    await notifier.sendMessage('   ');
    expect(service.sendMessage).not.toHaveBeenCalled();
    expect(lines(notifier.state)).toEqual(['assistant: Magandang araw!']);
  });
});

describe('endSession', () => {
  test('ends a session of two lines: ending, then completed with the report and the refetches', async () => {
    const { notifier, service, ends, invalidated } = await open(2);
    void notifier.endSession();
    expect(notifier.state.status).toBe('ending');
    expect(service.endSession).toHaveBeenCalledWith('ps_1');
    // Nothing is invalidated while the request runs; the keys appear only once the report has
    // arrived.
    expect(invalidated).toEqual([]);
    await answer(ends[0], REPORT);
    expect(notifier.state).toMatchObject({ status: 'completed', report: REPORT, error: null });
    expect(invalidated).toEqual([['learningActivity'], ['assessmentHistory']]);
  });

  test('with fewer than two learner lines nothing is sent', async () => {
    // One line is just below the minimum of two. The call has to return without a request and
    // leave the session active.
    const { notifier, service } = await open(1);
    await notifier.endSession();
    expect(service.endSession).not.toHaveBeenCalled();
    expect(notifier.state.status).toBe('active');
  });

  test('a line whose reply failed still counts', async () => {
    const { notifier, service, sends } = await open(1);
    // The second line gets no reply, yet it stays in the messages, so the count is two and the
    // session may be ended.
    void notifier.sendMessage('line 2');
    await fail(sends[1], new ApiException('Timed out.', 0));
    void notifier.endSession();
    expect(service.endSession).toHaveBeenCalledTimes(1);
  });

  test('with no session nothing happens', async () => {
    const { notifier, service } = fakeService();
    await notifier.endSession();
    expect(service.endSession).not.toHaveBeenCalled();
    expect(notifier.state).toBe(initialAssessmentState);
  });

  test('a second end while the first runs, or after it, sends nothing', async () => {
    const { notifier, service, ends } = await open(2);
    void notifier.endSession();
    // The second end finds the status ending and the third finds it completed. Both return without
    // a request, so awaiting them doesn't block.
    await notifier.endSession();
    await answer(ends[0], REPORT);
    await notifier.endSession();
    expect(service.endSession).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the server refusing', new ApiException('Session already ended.', 409), 'Session already ended.'],
    ['an answer that does not decode', new DecodeError('bad'), 'Something went wrong. Please try again.'],
  ])('a failed end (%s) returns to active with the message and the conversation unchanged', async (_case, error, message) => {
    const { notifier, ends, invalidated } = await open(2);
    // Kept by reference, so the later toBe shows that a failed end leaves the very same message
    // array in place.
    const conversation = notifier.state.messages;
    void notifier.endSession();
    await fail(ends[0], error);
    expect(notifier.state).toMatchObject({ status: 'active', error: message, report: null });
    expect(notifier.state.messages).toBe(conversation);
    // A failed end produced no report, so there is nothing new to fetch.
    expect(invalidated).toEqual([]);
  });

  test('an end pressed while a reply is awaited lets the reply land', async () => {
    const { notifier, sends, ends } = await open(2);
    void notifier.sendMessage('line 3');
    // The end request goes out while sends[2] is still pending. The reply must fill its
    // placeholder and clear isSending without moving the status back from ending to active.
    void notifier.endSession();
    await answer(sends[2], 'reply 3');
    expect(notifier.state).toMatchObject({ status: 'ending', isSending: false });
    await answer(ends[0], REPORT);
    expect(notifier.state.status).toBe('completed');
    expect(lines(notifier.state).slice(-1)).toEqual(['assistant: reply 3']);
  });
});

describe('completeVoiceReport', () => {
  test('replaces the state by the report alone and refetches', async () => {
    const { notifier, invalidated } = await open(2);
    notifier.completeVoiceReport(VOICE_REPORT);
    // The open conversation is discarded with its session id and messages. Only the status and
    // report differ from the initial state, which is why the exchange count drops to 0.
    expect(notifier.state).toEqual({ ...initialAssessmentState, status: 'completed', report: VOICE_REPORT });
    expect(userExchanges(notifier.state)).toBe(0);
    expect(invalidated).toEqual([['learningActivity'], ['assessmentHistory']]);
  });

  test('does nothing once disposed', () => {
    const { notifier, invalidated } = fakeService();
    notifier.dispose();
    // Called after disposal, so neither the state nor the recorded keys may change.
    notifier.completeVoiceReport(VOICE_REPORT);
    expect(notifier.state).toBe(initialAssessmentState);
    expect(invalidated).toEqual([]);
  });
});

test('reset returns to the initial state without asking the server', async () => {
  const { notifier, service } = await open(2);
  notifier.reset();
  // The open session is only dropped locally; no end request is made for it.
  expect(notifier.state).toEqual(initialAssessmentState);
  expect(service.endSession).not.toHaveBeenCalled();
});

describe('late answers never land in the chat shown now', () => {
  // Each row names an event, performs it and gives the state that must still hold after the late
  // answer. They cover leaving for the idle state, for another session and for a finished report,
  // and the tests below reuse them for both outcomes of each request.
  const interruptions: [string, (fake: Fake) => void, Partial<AssessmentState>][] = [
    ['a reset', (fake) => fake.notifier.reset(), initialAssessmentState],
    ['a new start', (fake) => void fake.notifier.startSession('dl_ceb', MARKET), { status: 'starting', scenario: MARKET, messages: [], isSending: false }],
    ['a voice report', (fake) => fake.notifier.completeVoiceReport(VOICE_REPORT), { status: 'completed', report: VOICE_REPORT, messages: [] }],
  ];

  test.each(interruptions)('a start answer after %s', async (_case, interrupt, expected) => {
    const fake = fakeService();
    void fake.notifier.startSession('dl_tgl', GREETINGS);
    // Comes between the request and its answer, so the answer belongs to a conversation that is no
    // longer shown.
    interrupt(fake);
    await answer(fake.starts[0], new TextSessionStart('ps_1', 'Magandang araw!'));
    expect(fake.notifier.state).toMatchObject(expected);
    // The late ps_1 must not be adopted, otherwise later lines would go to a session that isn't on
    // screen.
    expect(fake.notifier.state.sessionId).toBeNull();
  });

  test.each(interruptions)('a start failure after %s', async (_case, interrupt, expected) => {
    const fake = fakeService();
    void fake.notifier.startSession('dl_tgl', GREETINGS);
    interrupt(fake);
    await fail(fake.starts[0], new ApiException('Server error.', 500));
    // The override makes each row check the error too, so a message from the abandoned start can't
    // surface in the new state.
    expect(fake.notifier.state).toMatchObject({ ...expected, error: null });
  });

  test.each(interruptions)('a reply after %s', async (_case, interrupt, expected) => {
    const fake = await open();
    void fake.notifier.sendMessage('Ako si Ana.');
    interrupt(fake);
    await answer(fake.sends[0], 'Ikinagagalak kitang makilala!');
    // The interruption has removed the line and its placeholder, so the late reply has no place to
    // go and must not be appended.
    expect(fake.notifier.state).toMatchObject(expected);
  });

  test.each(interruptions)('a reply failure after %s', async (_case, interrupt, expected) => {
    const fake = await open();
    void fake.notifier.sendMessage('Ako si Ana.');
    interrupt(fake);
    await fail(fake.sends[0], new ApiException('Timed out.', 0));
    expect(fake.notifier.state).toMatchObject({ ...expected, error: null });
  });

  test('a new session can send at once though the old reply never came', async () => {
    const fake = await open();
    void fake.notifier.sendMessage('Ako si Ana.');
    void fake.notifier.startSession('dl_ceb', MARKET);
    await answer(fake.starts[1], new TextSessionStart('ps_2', 'Maayong buntag!'));
    // Works only if the new start cleared isSending. Otherwise the old pending reply would block
    // this line.
    void fake.notifier.sendMessage('Palihug');
    expect(fake.service.sendMessage).toHaveBeenLastCalledWith('Palihug', 'ps_2');
    await answer(fake.sends[0], 'old reply');
    // The old reply arrives while the new session waits for its own, and must not fill that
    // placeholder or end the wait.
    expect(lines(fake.notifier.state)).toEqual(['assistant: Maayong buntag!', 'user: Palihug', 'assistant: …']);
  });

  test.each(interruptions)('a report after %s is not shown, but the activity and history are fetched again', async (_case, interrupt, expected) => {
    const fake = await open(2);
    void fake.notifier.endSession();
    interrupt(fake);
    // A voice report invalidates the same keys itself. Emptying the record afterwards makes sure
    // that what is found below comes from the late text report.
    fake.invalidated.length = 0;
    await answer(fake.ends[0], REPORT);
    expect(fake.notifier.state).toMatchObject(expected);
    // The voice report row does hold a report here, so the check is that it isn't this one, not
    // that it is null.
    expect(fake.notifier.state.report).not.toBe(REPORT);
    expect(fake.invalidated).toEqual([['learningActivity'], ['assessmentHistory']]);
  });

  test.each(interruptions)('an end failure after %s', async (_case, interrupt, expected) => {
    const fake = await open(2);
    void fake.notifier.endSession();
    interrupt(fake);
    await fail(fake.ends[0], new ApiException('Server error.', 500));
    // The failed end may neither set its error nor return the status to active, as it would for
    // the session still shown.
    expect(fake.notifier.state).toMatchObject({ ...expected, error: null });
  });

  test('after disposal no answer changes the state and nothing is fetched again', async () => {
    const fake = await open(2);
    void fake.notifier.sendMessage('line 3');
    void fake.notifier.endSession();
    // Taken with a reply and an end both in flight, so the state is ending with a placeholder in
    // the chat. After disposal it stays exactly that object, whatever arrives.
    const before = fake.notifier.state;
    fake.notifier.dispose();
    fake.invalidated.length = 0;
    await answer(fake.sends[2], 'reply 3');
    await answer(fake.ends[0], REPORT);
    expect(fake.notifier.state).toBe(before);
    // Differs from the interruptions above, where a late report still triggers the refetches;
    // after disposal even those are dropped.
    expect(fake.invalidated).toEqual([]);
  });
});
