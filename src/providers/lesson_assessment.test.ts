/*
 * Checks the life of a lesson's assessment attempt in the query cache and the handling of
 * submissions for each lesson. The service calls return deferred promises that pile up in
 * `pending`, so a test decides when each answer arrives and can look at the state in between. The
 * first group watches the query through a load and a reload. The second sends submissions through
 * one family of notifiers and checks what is held after success, refusal, failure, reset, session
 * end and disposal.
 */
import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/core/query_client';
import { ApiException } from '@/core/network/api_exception';
import { LessonAssessment, LessonAssessmentResult } from '@/models/lesson_assessment_models';
import type { LessonAssessmentService } from '@/services/lesson_assessment_service';
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { SubmitAssessmentNotifiers, lessonAssessmentKeys, lessonAssessmentQuery, reloadLessonAssessment } from './lesson_assessment';

const RESULT = LessonAssessmentResult.fromJson({ attempt_id: 'a1', score: 80, passed: true });

describe('lessonAssessmentQuery and reloadLessonAssessment', () => {
  let queryClient: QueryClient;
  let attempts: number;
  let pending: Deferred<LessonAssessment>[];
  // Made once for the group, but it reads `pending` on each call, so requests land in the fresh
  // list that `beforeEach` assigns.
  const service = {
    getAssessment: jest.fn(() => {
      const next = deferred<LessonAssessment>();
      pending.push(next);
      return next.promise;
    }),
  } as unknown as LessonAssessmentService;

  // Answers the oldest open request. The counter goes up with each answer, so the first load gets
  // `a1` with number 1 and the reload gets `a2` with number 2.
  function answerNext() {
    attempts += 1;
    pending.shift()?.resolve(LessonAssessment.fromJson({ attempt_id: `a${attempts}`, attempt_number: attempts }));
  }

  beforeEach(() => {
    queryClient = createQueryClient();
    attempts = 0;
    pending = [];
  });
  // The query has an infinite cache time and would not leave the cache by itself.
  afterEach(() => queryClient.clear());

  test('the attempt is kept, and a reload drops it while the next one loads', async () => {
    const observer = new QueryObserver(queryClient, lessonAssessmentQuery(service, 'u1', 'l1'));
    const seen: (string | undefined)[] = [];
    const unsubscribe = observer.subscribe((result) => seen.push(result.data?.attemptId));
    await flushPromises();
    answerNext();
    await flushPromises();
    expect(observer.getCurrentResult().data?.attemptId).toBe('a1');

    // Not awaited yet: the promise settles once the refetch is answered, and `answerNext` below
    // does that. Waiting here would hang the test.
    const reload = reloadLessonAssessment(queryClient, 'u1', 'l1');
    await flushPromises();
    expect(observer.getCurrentResult()).toMatchObject({ status: 'pending', data: undefined });
    answerNext();
    await reload;
    expect(observer.getCurrentResult().data?.attemptNumber).toBe(2);
    // The filter folds repeated notifications into one. A leading `undefined` goes too, since
    // `seen[-1]` is also `undefined`, so the list starts at `a1`. The `undefined` in the middle
    // proves that the old attempt was gone before the new one came.
    expect(seen.filter((id, i) => id !== seen[i - 1])).toEqual(['a1', undefined, 'a2']);
    unsubscribe();
  });

  test('members follow the learner and the lesson', () => {
    expect(lessonAssessmentKeys.lesson('u1', 'l1')).not.toEqual(lessonAssessmentKeys.lesson('u2', 'l1'));
    // A finite cache time would let the attempt go some time after the learner leaves the lesson.
    expect(lessonAssessmentQuery(service, 'u1', 'l1').gcTime).toBe(Infinity);
  });
});

describe('SubmitAssessmentNotifier', () => {
  let pending: Deferred<LessonAssessmentResult>[];
  let submit: jest.Mock<Promise<LessonAssessmentResult>, [string, string, Record<string, number | string>]>;
  let family: SubmitAssessmentNotifiers;

  beforeEach(() => {
    pending = [];
    // Each call parks its promise in `pending` in call order, so `pending[0]` is the first
    // submission that really reached the service.
    submit = jest.fn((_lessonId: string, _attemptId: string, _answers: Record<string, number | string>) => {
      const next = deferred<LessonAssessmentResult>();
      pending.push(next);
      return next.promise;
    });
    family = new SubmitAssessmentNotifiers({ submit });
  });

  test('one member per lesson, the same each time', () => {
    expect(family.forLesson('l1')).toBe(family.forLesson('l1'));
    expect(family.forLesson('l1')).not.toBe(family.forLesson('l2'));
  });

  test('a submission sends lesson, attempt and answers and holds the verdict', async () => {
    const notifier = family.forLesson('l1');
    const call = notifier.submit('l1', 'a1', { '0': 2 });
    // Read before anything is awaited: the notifier counts as submitting as soon as `submit` has
    // been called.
    expect(notifier.isSubmitting).toBe(true);
    pending[0]?.resolve(RESULT);
    await expect(call).resolves.toBe(RESULT);
    expect(submit).toHaveBeenCalledWith('l1', 'a1', { '0': 2 });
    expect(notifier.state).toEqual({ status: 'data', value: RESULT });
  });

  test('a second submission of the same lesson while one is out is refused; another lesson’s goes', async () => {
    const first = family.forLesson('l1').submit('l1', 'a1', {});
    // The lesson is looked up again, and the refusal still works because the family returns the
    // same notifier. A refused call resolves to null and does not throw.
    await expect(family.forLesson('l1').submit('l1', 'a1', {})).resolves.toBeNull();
    void family.forLesson('l2').submit('l2', 'b1', {});
    // The refused call is absent from the list, so it never reached the service.
    expect(submit.mock.calls.map(([lessonId]) => lessonId)).toEqual(['l1', 'l2']);
    pending[0]?.resolve(RESULT);
    await first;
  });

  test.each([
    ['the server’s message', new ApiException('This attempt was already submitted.', 409), 'This attempt was already submitted.'],
    ['the assessment text otherwise', new Error('boom'), 'Could not submit the assessment. Please try again.'],
  ])('a failure holds %s, with no earlier verdict', async (_case, error, message) => {
    const notifier = family.forLesson('l1');
    // A verdict is stored first, so that the failure afterwards has something to replace.
    const first = notifier.submit('l1', 'a1', {});
    pending[0]?.resolve(RESULT);
    await first;
    const second = notifier.submit('l1', 'a2', {});
    pending[1]?.reject(error);
    await expect(second).resolves.toBeNull();
    expect(notifier.state).toEqual({ status: 'error', message });
  });

  test('reset drops the verdict', async () => {
    const notifier = family.forLesson('l1');
    const call = notifier.submit('l1', 'a1', {});
    pending[0]?.resolve(RESULT);
    await call;
    notifier.reset();
    expect(notifier.state).toEqual({ status: 'data', value: null });
  });

  test('the session end clears every lesson’s verdict and drops answers still out', async () => {
    const done = family.forLesson('l1');
    const doneCall = done.submit('l1', 'a1', {});
    pending[0]?.resolve(RESULT);
    await doneCall;
    const out = family.forLesson('l2');
    const outCall = out.submit('l2', 'b1', {});

    family.endSession();
    // Checked before the open request is answered: the session end clears a finished verdict and a
    // loading state alike, without waiting for the server.
    expect([done.state, out.state]).toEqual([
      { status: 'data', value: null },
      { status: 'data', value: null },
    ]);
    pending[1]?.resolve(RESULT);
    // The late answer gives its caller null and leaves the cleared state as it was, so it cannot
    // show up in the next session.
    await expect(outCall).resolves.toBeNull();
    expect(out.state).toEqual({ status: 'data', value: null });
  });

  test('after disposal a late verdict is dropped', async () => {
    const notifier = family.forLesson('l1');
    const call = notifier.submit('l1', 'a1', {});
    family.dispose();
    pending[0]?.resolve(RESULT);
    await expect(call).resolves.toBeNull();
    // Unlike a session end, disposal does not reset the state: it stays at loading, as it was when
    // the notifier was disposed.
    expect(notifier.state).toEqual({ status: 'loading' });
  });
});
