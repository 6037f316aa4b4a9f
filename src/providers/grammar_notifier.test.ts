/*
 * Exercises the grammar check at three levels: the rule for when a suggestion is shown, a direct
 * `check`, and the debounced `scheduleCheck` that leads to it. The fake service hands out one
 * unsettled promise per request, so a test decides when and in which order answers arrive and can
 * read the state in between. Debounce tests run on fake timers and move the clock by hand. The
 * last test covers a session end while a request is still open.
 */
import { ApiException } from '@/core/network/api_exception';
import { DialectModel } from '@/models/dialect_model';
import { GrammarResult } from '@/models/grammar_models';
import type { GrammarService } from '@/services/grammar_service';
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { GRAMMAR_DEBOUNCE_MS, GrammarNotifier, hasSuggestion, initialGrammarState } from './grammar_notifier';
import type { GrammarState } from './grammar_notifier';

const TAGALOG = new DialectModel('d1', 'Tagalog', 'tgl', null, null, null);
const CEBUANO = new DialectModel('d2', 'Cebuano', 'ceb', null, null, null);
/**
 * The default confidence of 0.9 lies above the 0.6 threshold, so a finished check with this result
 * counts as a suggestion unless dismissed.
 */
const suggestion = (corrected: string, confidence = 0.9) => new GrammarResult(true, corrected, confidence, null, []);

/**
 * `checks` lists the requests in the order they were sent, each with the arguments it got and its
 * own deferred answer. Tests settle them by index, in whatever order they need.
 */
function fakeService() {
  const checks: { dialectId: string; text: string; answer: Deferred<GrammarResult> }[] = [];
  const service = {
    check: jest.fn((dialectId: string, text: string) => {
      const answer = deferred<GrammarResult>();
      checks.push({ dialectId, text, answer });
      return answer.promise;
    }),
  };
  return { service, checks, notifier: new GrammarNotifier(service as unknown as GrammarService) };
}

// Rows expecting false each break one condition of the rule while the others hold where they can.
// The threshold is inclusive: 0.6 passes and 0.59 does not.
describe('hasSuggestion', () => {
  const done = (result: GrammarResult | null, dismissed = false): GrammarState => ({ status: 'done', result, dismissed });
  test.each([
    ['errors at confidence 0.6', done(suggestion('x', 0.6)), true],
    ['errors at 0.59', done(suggestion('x', 0.59)), false],
    ['no confidence (0)', done(GrammarResult.fromJson({ has_errors: true })), false],
    ['no errors', done(new GrammarResult(false, 'x', 1, null, [])), false],
    ['dismissed', done(suggestion('x'), true), false],
    ['still checking', { status: 'checking', result: suggestion('x'), dismissed: false } as GrammarState, false],
    ['no result', done(null), false],
  ])('%s → %s', (_case, state, expected) => {
    expect(hasSuggestion(state)).toBe(expected);
  });
});

describe('check', () => {
  // The length is measured after trimming: the second text has six characters but only one counts,
  // which is below the minimum of five.
  test.each([
    ['four letters', 'abcd'],
    ['five blanks and one letter', '     a'],
  ])('%s resets and sends nothing', async (_case, text) => {
    const { notifier, service } = fakeService();
    await notifier.check('d1', text);
    expect(service.check).not.toHaveBeenCalled();
    expect(notifier.state).toEqual(initialGrammarState);
  });

  test('checking keeps the old result, sends the text untrimmed, and the answer is done', async () => {
    const { notifier, checks } = fakeService();
    void notifier.check('d1', 'i am here');
    // The request is already listed here, because `check` runs synchronously up to its first
    // `await`, which comes after the service call.
    checks[0]?.answer.resolve(suggestion('I am here'));
    await flushPromises();
    // Sets the flag so that the state below proves the next check clears it while the old result
    // stays.
    notifier.dismiss();
    void notifier.check('d1', ' he have it ');
    expect(notifier.state).toEqual({ status: 'checking', result: suggestion('I am here'), dismissed: false });
    // `check` trims only to measure the length; the trimming of the sent text happens in
    // `scheduleCheck`.
    expect(checks[1]?.text).toBe(' he have it ');
    checks[1]?.answer.resolve(suggestion('he has it'));
    await flushPromises();
    expect(notifier.state).toEqual({ status: 'done', result: suggestion('he has it'), dismissed: false });
  });

  test.each([
    ['a server error', new ApiException('Busy', 503)],
    ['an unreadable answer', new Error('bad')],
  ])('%s goes back to idle, shows nothing and keeps the last result', async (_case, error) => {
    const { notifier, checks } = fakeService();
    void notifier.check('d1', 'i am here');
    checks[0]?.answer.resolve(suggestion('I am here'));
    await flushPromises();
    const running = notifier.check('d1', 'he have it');
    checks[1]?.answer.reject(error);
    // The promise must fulfil even on failure, since callers start checks with `void` and would
    // otherwise leave a rejection unhandled.
    await expect(running).resolves.toBeUndefined();
    expect(notifier.state).toMatchObject({ status: 'idle', result: suggestion('I am here') });
    // The kept result has errors, confidence 0.9 and no dismissal, so the idle status alone hides
    // it.
    expect(hasSuggestion(notifier.state)).toBe(false);
  });

  // `reset` does not change the session number, so both answers still pass the session test. The
  // text sent first is answered last and therefore ends up in the state.
  test('overlapping answers apply in arrival order, also after a reset', async () => {
    const { notifier, checks } = fakeService();
    void notifier.check('d1', 'first text');
    void notifier.check('d1', 'second text');
    notifier.reset();
    checks[1]?.answer.resolve(suggestion('second'));
    await flushPromises();
    checks[0]?.answer.resolve(suggestion('first'));
    await flushPromises();
    expect(notifier.state).toEqual({ status: 'done', result: suggestion('first'), dismissed: false });
  });

  test('dismiss hides the suggestion until the next check', async () => {
    const { notifier, checks } = fakeService();
    void notifier.check('d1', 'i am here');
    checks[0]?.answer.resolve(suggestion('I am here'));
    await flushPromises();
    // `dismiss` returns the updated state, so its result can be judged directly.
    expect(hasSuggestion(notifier.dismiss())).toBe(false);
    void notifier.check('d1', 'i am here');
    checks[1]?.answer.resolve(suggestion('I am here'));
    await flushPromises();
    expect(hasSuggestion(notifier.state)).toBe(true);
  });
});

describe('scheduleCheck', () => {
  // The fake clock must be in place before a test calls `scheduleCheck`, or the wait would run on
  // a real timer that `advanceTimersByTime` cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('each keystroke within 1.5 s restarts the wait, so one request is sent with the trimmed text', () => {
    const { notifier, service } = fakeService();
    // `hell` is too short and starts no timer. The other texts each start one, and every advance
    // stops 1 ms short of its end, so 4 × 1499 = 5996 ms pass without a request. The single
    // millisecond below then completes the wait of `hello w`.
    for (const text of ['hell', 'hello', 'hello ', 'hello w']) {
      notifier.scheduleCheck(text, TAGALOG);
      jest.advanceTimersByTime(GRAMMAR_DEBOUNCE_MS - 1);
    }
    expect(service.check).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(service.check).toHaveBeenCalledTimes(1);
    expect(service.check).toHaveBeenCalledWith('d1', 'hello w');
  });

  test('a dialect choice meanwhile (which resets) does not stop the wait, nor change its dialect', () => {
    const { notifier, service } = fakeService();
    const selected = { dialect: TAGALOG };
    notifier.scheduleCheck('  i has it  ', selected.dialect);
    // The dialect id was copied when the wait began, so neither this change nor the `reset` after
    // it, which leaves the timer alone, affects the request.
    selected.dialect = CEBUANO;
    notifier.reset();
    jest.advanceTimersByTime(GRAMMAR_DEBOUNCE_MS);
    expect(service.check).toHaveBeenCalledWith('d1', 'i has it');
  });

  test.each([
    ['a text that is too short', 'abcd', TAGALOG],
    ['no dialect', 'hello world', null],
  ])('%s resets at once and cancels the wait', (_case, text, dialect) => {
    const { notifier, service, checks } = fakeService();
    // One check is completed first, so that there is a result for the reset to clear.
    notifier.scheduleCheck('hello world', TAGALOG);
    jest.advanceTimersByTime(GRAMMAR_DEBOUNCE_MS);
    checks[0]?.answer.resolve(suggestion('x'));
    return flushPromises().then(() => {
      notifier.scheduleCheck('hello again', TAGALOG);
      // Replaces the wait started just above. The old timer is cancelled before the input is
      // judged, so an unusable input stops it too, and the call count stays at the one from the
      // start.
      notifier.scheduleCheck(text, dialect);
      expect(notifier.state).toEqual(initialGrammarState);
      jest.advanceTimersByTime(GRAMMAR_DEBOUNCE_MS * 2);
      expect(service.check).toHaveBeenCalledTimes(1);
    });
  });

  test('cancelScheduledCheck and endSession stop a pending wait', () => {
    const { notifier, service } = fakeService();
    notifier.scheduleCheck('hello world', TAGALOG);
    notifier.cancelScheduledCheck();
    notifier.scheduleCheck('hello again', TAGALOG);
    // Ending the session has to clear the timer as well, or a check of the previous learner's text
    // would start under the new session number and be applied.
    notifier.endSession();
    jest.advanceTimersByTime(GRAMMAR_DEBOUNCE_MS * 2);
    expect(service.check).not.toHaveBeenCalled();
  });
});

test('a session end drops a check still under way', async () => {
  const { notifier, checks } = fakeService();
  void notifier.check('d1', 'i am here');
  // Raises the session number from 0 to 1. The open check remembered 0, so its answer no longer
  // matches and is ignored.
  notifier.endSession();
  checks[0]?.answer.resolve(suggestion('I am here'));
  await flushPromises();
  expect(notifier.state).toEqual(initialGrammarState);
});
