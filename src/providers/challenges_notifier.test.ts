
/*
 * Exercises the challenges hub against a service whose promises the tests settle by hand, so each
 * case picks the order in which loads, answers and progress reads finish. A test starts an
 * operation without awaiting it, checks the state set synchronously, settles the matching
 * deferred, then flushes and checks what landed. The load counter and the disposed flag decide
 * whether a late outcome may land, so many cases start a newer load, end the session or dispose
 * between sending and settling.
 */
import { ApiException } from '@/core/network/api_exception';
import { SubmitResult, UserProgressModel } from '@/models/challenge_models';
import { DecodeError } from '@/models/json';
import type { ChallengeService } from '@/services/challenge_service';
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { ChallengesNotifier, copyChallengesState, initialChallengesState } from './challenges_notifier';

const challenge = (id: string, completed = false) => ({ id, type: 'translation', difficulty: 'easy', xp_reward: 10, completed });
const todays = (ids: string[], totalXp = 100) => ({ challenges: ids.map((id) => challenge(id)), progress: { total_xp: totalXp } });
/**
 * One shared instance, so tests can check by identity that the service's result is handed back and
 * stored unchanged.
 */
const RESULT = SubmitResult.fromJson({ is_correct: true, score: 100, xp_earned: 10 });

function fakeHub() {
  // Entries are indexed by call order. The notifier calls the service before its first await, so
  // `loads[0]` exists as soon as `loadChallenges` has been called, with no flush.
  const loads: { dialectId: string; answer: Deferred<Record<string, unknown>> }[] = [];
  const answers: { args: unknown[]; answer: Deferred<SubmitResult> }[] = [];
  const progress: Deferred<UserProgressModel>[] = [];
  const service = {
    getTodaysChallenges: jest.fn((dialectId: string) => {
      const answer = deferred<Record<string, unknown>>();
      loads.push({ dialectId, answer });
      return answer.promise;
    }),
    submitAnswer: jest.fn((...args: unknown[]) => {
      const answer = deferred<SubmitResult>();
      answers.push({ args, answer });
      return answer.promise;
    }),
    getProgress: jest.fn(() => {
      const answer = deferred<UserProgressModel>();
      progress.push(answer);
      return answer.promise;
    }),
  };
  const onAcceptedAnswer = jest.fn();
  const notifier = new ChallengesNotifier(service as unknown as ChallengeService, onAcceptedAnswer);
  return { notifier, service, loads, answers, progress, onAcceptedAnswer };
}

async function loaded(ids = ['ch_1', 'ch_2', 'ch_3']) {
  const hub = fakeHub();
  // Not awaited, because this promise settles only after the next line resolves the request;
  // awaiting it here would hang.
  void hub.notifier.loadChallenges('dl_tgl');
  hub.loads[0]?.answer.resolve(todays(ids));
  await flushPromises();
  // The hub comes back with one load used up: the next load is `loads[1]`, the load counter stands
  // at 1 and the total XP is 100.
  return hub;
}

describe('copyChallengesState', () => {
  test('keeps what is left out or given as none; the error is always replaced', () => {
    const state = { ...initialChallengesState, status: 'loaded' as const, error: 'old', activeDialectId: 'd1' };
    expect(copyChallengesState(state, {})).toEqual({ ...state, error: null });
    // Null and undefined both fall back to the old value, so 'd1' survives. A field other than the
    // error cannot be cleared through this function, which is why `endSession` stores the initial
    // state directly.
    expect(copyChallengesState(state, { activeDialectId: null, progress: null, status: undefined })).toEqual({ ...state, error: null });
    expect(copyChallengesState(state, { error: 'new' }).error).toBe('new');
  });
});

describe('loadChallenges', () => {
  test('loading, then the challenges in order and the progress', async () => {
    const { notifier, loads } = fakeHub();
    void notifier.loadChallenges('dl_tgl');
    expect(notifier.state).toMatchObject({ status: 'loading', activeDialectId: 'dl_tgl', error: null });
    expect(loads[0]?.dialectId).toBe('dl_tgl');
    loads[0]?.answer.resolve(todays(['ch_2', 'ch_1'], 620));
    await flushPromises();
    expect(notifier.state.status).toBe('loaded');
    expect(notifier.state.challenges.map((c) => c.id)).toEqual(['ch_2', 'ch_1']);
    expect(notifier.state.progress?.totalXp).toBe(620);
  });

  test.each([
    ['first answer arrives first', [0, 1]],
    ['second answer arrives first', [1, 0]],
  ])('only the second dialect’s answer lands (%s)', async (_case, order) => {
    const { notifier, loads } = fakeHub();
    void notifier.loadChallenges('dl_tgl');
    void notifier.loadChallenges('dl_ceb');
    const answersByLoad = [todays(['tgl_1']), todays(['ceb_1'])];
    // The loads hold counter values 1 and 2, and the counter stands at 2. The dl_tgl answer
    // therefore fails the check in either order; without it, the order [1, 0] would end with tgl_1
    // on screen under dl_ceb.
    for (const index of order) {
      loads[index as number]?.answer.resolve(answersByLoad[index as number] as Record<string, unknown>);
      // Flushing inside the loop lets each answer be handled completely before the next one
      // arrives, which makes the two orders really different.
      await flushPromises();
    }
    expect(notifier.state).toMatchObject({ status: 'loaded', activeDialectId: 'dl_ceb' });
    expect(notifier.state.challenges.map((c) => c.id)).toEqual(['ceb_1']);
  });

  test('an older load’s failure never lands either', async () => {
    const { notifier, loads } = fakeHub();
    void notifier.loadChallenges('dl_tgl');
    void notifier.loadChallenges('dl_ceb');
    loads[0]?.answer.reject(new ApiException('Server error.', 500));
    await flushPromises();
    // The status is still loading because the dl_ceb request has not been settled. The catch
    // branch needs its own counter check, or the old failure would replace this state.
    expect(notifier.state).toMatchObject({ status: 'loading', error: null });
  });

  test.each([
    ['the server’s failure shows its message', new ApiException('Cannot reach the server.', 0), 'Cannot reach the server.'],
    ['an answer that does not decode shows the generic text', new DecodeError('bad'), 'Something went wrong. Please try again.'],
  ])('%s', async (_case, failure, message) => {
    const { notifier, loads } = fakeHub();
    void notifier.loadChallenges('dl_tgl');
    loads[0]?.answer.reject(failure);
    await flushPromises();
    expect(notifier.state).toMatchObject({ status: 'error', error: message, activeDialectId: 'dl_tgl' });
  });

  test('an answer without progress is an error, not a hub stuck loading', async () => {
    const { notifier, loads } = fakeHub();
    void notifier.loadChallenges('dl_tgl');
    // The request itself succeeds and the failure comes from reading the answer. That reading sits
    // inside the same try as the request, so the throw still turns into the error status.
    loads[0]?.answer.resolve({ challenges: [] });
    await flushPromises();
    expect(notifier.state).toMatchObject({ status: 'error', error: 'Something went wrong. Please try again.' });
  });

  test('a load clears the previous error', async () => {
    const { notifier, loads } = fakeHub();
    void notifier.loadChallenges('dl_tgl');
    loads[0]?.answer.reject(new ApiException('Down', 503));
    await flushPromises();
    void notifier.loadChallenges('dl_tgl');
    // The loading update names no error, and the copy function turns a missing error into null.
    expect(notifier.state).toMatchObject({ status: 'loading', error: null });
  });
});

describe('refresh', () => {
  test('does nothing before any load', async () => {
    const { notifier, service } = fakeHub();
    await notifier.refresh();
    expect(service.getTodaysChallenges).not.toHaveBeenCalled();
    // Identity, not equality: any update would have stored a new object, even one with the same
    // values.
    expect(notifier.state).toBe(initialChallengesState);
  });

  test('reloads the dialect last asked for, and waits for it', async () => {
    const { notifier, loads } = await loaded();
    let done = false;
    void notifier.refresh().then(() => (done = true));
    expect(loads[1]?.dialectId).toBe('dl_tgl');
    // The flush gives `refresh` every chance to finish early. `done` staying false shows that it
    // waits for the load instead of merely starting it.
    await flushPromises();
    expect(done).toBe(false);
    loads[1]?.answer.resolve(todays(['ch_9']));
    await flushPromises();
    expect(done).toBe(true);
    expect(notifier.state.challenges.map((c) => c.id)).toEqual(['ch_9']);
  });

  test('does nothing while an answer is being sent', async () => {
    const { notifier, service } = await loaded();
    void notifier.submitAnswer('Oo', 'ch_1', 3);
    // This can be awaited although nothing is settled, because `refresh` returns early on the
    // submitting status. A reload here would bump the counter and make the outcome of the answer
    // under way drop.
    await notifier.refresh();
    expect(service.getTodaysChallenges).toHaveBeenCalledTimes(1);
  });
});

describe('submitAnswer', () => {
  test('an accepted answer marks its challenge done at once, runs the reloads and re-reads the progress', async () => {
    const { notifier, answers, progress, onAcceptedAnswer } = await loaded();
    const sending = notifier.submitAnswer('Oo', 'ch_2', 7);
    expect(notifier.state).toMatchObject({ status: 'submitting', error: null });
    expect(answers[0]?.args).toEqual(['Oo', 'ch_2', 7]);
    answers[0]?.answer.resolve(RESULT);
    // The result arrives while the progress read is still out, since that read is started without
    // being awaited. The assertions below therefore see the challenge completed before the new
    // total is known.
    await expect(sending).resolves.toBe(RESULT);
    expect(onAcceptedAnswer).toHaveBeenCalledTimes(1);
    expect(notifier.state).toMatchObject({ status: 'loaded', lastResult: RESULT });
    expect(notifier.state.challenges.map((c) => [c.id, c.completed])).toEqual([
      ['ch_1', false],
      ['ch_2', true],
      ['ch_3', false],
    ]);
    // The re-read lifts the total from the loaded 100 to 110; the flush lets the background read
    // store it.
    progress[0]?.resolve(UserProgressModel.fromJson({ total_xp: 110 }));
    await flushPromises();
    expect(notifier.state.progress?.totalXp).toBe(110);
  });

  test('a second answer while one is out is refused and changes nothing', async () => {
    const { notifier, service } = await loaded();
    void notifier.submitAnswer('Oo', 'ch_1', 3);
    const before = notifier.state;
    // The guard looks at the status and not at the challenge, so an answer to ch_2 is refused
    // while ch_1 is out.
    await expect(notifier.submitAnswer('Oo', 'ch_2', 3)).resolves.toBeNull();
    expect(service.submitAnswer).toHaveBeenCalledTimes(1);
    expect(notifier.state).toBe(before);
  });

  test('a refusal by the server leaves the hub loaded with the message', async () => {
    const { notifier, answers, onAcceptedAnswer } = await loaded();
    const sending = notifier.submitAnswer('Oo', 'ch_1', 3);
    // An ApiException returns the status to loaded, so the list stays usable. The decode failure
    // in the next test takes the other branch and ends in the error status.
    answers[0]?.answer.reject(new ApiException('You have already completed this challenge.', 409));
    await expect(sending).resolves.toBeNull();
    expect(notifier.state).toMatchObject({ status: 'loaded', error: 'You have already completed this challenge.' });
    expect(notifier.state.challenges[0]?.completed).toBe(false);
    expect(onAcceptedAnswer).not.toHaveBeenCalled();
  });

  test('an answer that cannot be read puts the hub in error with the generic text', async () => {
    const { notifier, answers } = await loaded();
    const sending = notifier.submitAnswer('Oo', 'ch_1', 3);
    answers[0]?.answer.reject(new DecodeError('bad'));
    await expect(sending).resolves.toBeNull();
    expect(notifier.state).toMatchObject({ status: 'error', error: 'Something went wrong. Please try again.' });
  });

  test('a load started meanwhile drops the outcome, but the progress containers still reload', async () => {
    const { notifier, answers, loads, progress, onAcceptedAnswer } = await loaded();
    const sending = notifier.submitAnswer('Oo', 'ch_1', 3);
    // This raises the counter to 2 while the answer holds 1. The accepted-answer callback runs
    // before the counter check and the progress re-read after it, hence one callback, no
    // `lastResult` and an empty `progress` array.
    void notifier.loadChallenges('dl_ceb');
    answers[0]?.answer.resolve(RESULT);
    await expect(sending).resolves.toBeNull();
    expect(onAcceptedAnswer).toHaveBeenCalledTimes(1);
    expect(notifier.state).toMatchObject({ status: 'loading', activeDialectId: 'dl_ceb', lastResult: null });
    expect(progress).toHaveLength(0);
    loads[1]?.answer.resolve(todays(['ceb_1']));
    await flushPromises();
    expect(notifier.state.status).toBe('loaded');
  });

  test('a failure after a newer load started is dropped too', async () => {
    const { notifier, answers } = await loaded();
    const sending = notifier.submitAnswer('Oo', 'ch_1', 3);
    void notifier.loadChallenges('dl_ceb');
    answers[0]?.answer.reject(new ApiException('Down', 503));
    await expect(sending).resolves.toBeNull();
    expect(notifier.state).toMatchObject({ status: 'loading', error: null });
  });

  test('the progress re-read is dropped after a newer load, and its failure is ignored', async () => {
    const { notifier, answers, progress } = await loaded();
    void notifier.submitAnswer('Oo', 'ch_1', 3);
    answers[0]?.answer.resolve(RESULT);
    await flushPromises();
    // Accepted because the first answer has already set the status back to loaded; its progress
    // read is still out, so two reads now wait under counter value 1.
    void notifier.submitAnswer('Oo', 'ch_2', 3);
    answers[1]?.answer.resolve(RESULT);
    await flushPromises();
    // Raising the counter to 2 makes the 999 stale, and the rejection is swallowed by the
    // re-read's own catch. The loading update names no progress, so the 100 from the first load
    // stays.
    void notifier.loadChallenges('dl_tgl');
    progress[0]?.resolve(UserProgressModel.fromJson({ total_xp: 999 }));
    progress[1]?.reject(new Error('offline'));
    await flushPromises();
    expect(notifier.state.progress?.totalXp).toBe(100);
  });

  test('after a failure the same answer can be sent again', async () => {
    const { notifier, answers } = await loaded();
    const first = notifier.submitAnswer('Oo', 'ch_1', 3);
    answers[0]?.answer.reject(new ApiException('Down', 503));
    await first;
    // The failure left the status at loaded, so the guard lets the same challenge through again.
    const second = notifier.submitAnswer('Oo', 'ch_1', 9);
    answers[1]?.answer.resolve(RESULT);
    await expect(second).resolves.toBe(RESULT);
  });
});

describe('dispose', () => {
  test('every operation still waiting drops its outcome', async () => {
    const { notifier, loads, answers, onAcceptedAnswer } = await loaded();
    const sending = notifier.submitAnswer('Oo', 'ch_1', 3);
    // Disposal is checked before the accepted-answer callback, so the callback is skipped too,
    // unlike after a newer load or a session end.
    notifier.dispose();
    answers[0]?.answer.resolve(RESULT);
    await expect(sending).resolves.toBeNull();
    expect(onAcceptedAnswer).not.toHaveBeenCalled();
    const before = notifier.state;
    void notifier.loadChallenges('dl_ceb');
    loads[1]?.answer.resolve(todays(['ceb_1']));
    await flushPromises();
    // Only the list is compared, because starting the load sets the status and dialect at once,
    // before its answer is dropped.
    expect(notifier.state.challenges).toEqual(before.challenges);
  });
});

describe('endSession', () => {
  test('the hub starts afresh and an answer or load still out for the last learner never lands', async () => {
    const { notifier, loads, answers, onAcceptedAnswer } = await loaded();
    const sending = notifier.submitAnswer('Oo', 'ch_1', 3);
    void notifier.loadChallenges('dl_ceb');
    // The answer holds counter value 1 and the load holds 2; ending the session moves the counter
    // to 3, so neither can match.
    notifier.endSession();
    expect(notifier.state).toBe(initialChallengesState);
    loads[1]?.answer.resolve(todays(['ceb_1']));
    // Ending the session does not dispose the notifier, so this answer still gets as far as the
    // callback before the counter check drops it.
    answers[0]?.answer.resolve(RESULT);
    await expect(sending).resolves.toBeNull();
    expect(notifier.state).toBe(initialChallengesState);
    // The server took the answer: the next learner's progress containers simply load again.
    expect(onAcceptedAnswer).toHaveBeenCalledTimes(1);
  });
});
