/*
 * Checks the course queries and their invalidation on a query client with a mocked service, then
 * the pull-to-refresh sequence with plain recorded steps. Query tests mount observers, let the
 * mocked answers settle, and then count service calls or read the cache. The client is rebuilt
 * before each test, while the service mocks are shared and have their recorded calls cleared.
 */
import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient, QueryKey, QueryObserverOptions } from '@tanstack/react-query';

import { createQueryClient } from '@/core/query_client';
import { CourseDetail, CourseSummary, LessonDetail } from '@/models/course_models';
import type { CourseService } from '@/services/course_service';
import { flushPromises } from '@/test/deferred';

import type { CoursesTabRefresh } from './courses';
import { courseDetailQuery, courseKeys, coursesQuery, invalidateLessonDetail, lessonDetailQuery, refreshCoursesTab } from './courses';

let queryClient: QueryClient;
/**
 * Each answer echoes the requested id, so a cached value reveals which request filled it: asking
 * for dl_ceb yields a course with id c_dl_ceb.
 */
const service = {
  getCourses: jest.fn(async (dialectId: string) => [CourseSummary.fromJson({ id: `c_${dialectId}`, title: 'T' })]),
  getCourse: jest.fn(async (courseId: string) => CourseDetail.fromJson({ id: courseId, title: 'T' })),
  getLesson: jest.fn(async (lessonId: string) => LessonDetail.fromJson({ id: lessonId, title: 'T' })),
};
const courseService = service as unknown as CourseService;
const unsubscribers: (() => void)[] = [];

/**
 * Subscribing is what starts the fetch, and it keeps the query active, which a refetching
 * invalidation depends on. The unsubscriber is collected so that a failing test still gets
 * detached.
 */
function watch<T, K extends QueryKey>(options: QueryObserverOptions<T, Error, T, T, K>) {
  const observer = new QueryObserver(queryClient, options);
  unsubscribers.push(observer.subscribe(() => undefined));
}

beforeEach(() => {
  queryClient = createQueryClient();
  // Clears the recorded calls but keeps the implementations, so the shared service goes on
  // answering.
  jest.clearAllMocks();
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no unsubscriber is carried into
  // the next test.
  for (const unsubscribe of unsubscribers.splice(0)) unsubscribe();
  queryClient.clear();
});

describe('the course, course page and lesson families', () => {
  test('each member is keyed by the learner and its id, and fetches its own', async () => {
    watch(coursesQuery(courseService, 'u1', 'dl_tgl'));
    watch(coursesQuery(courseService, 'u1', 'dl_ceb'));
    watch(courseDetailQuery(courseService, 'u1', 'c1'));
    watch(lessonDetailQuery(courseService, 'u2', 'l1'));
    await flushPromises();
    expect(service.getCourses.mock.calls).toEqual([['dl_tgl'], ['dl_ceb']]);
    expect([service.getCourse.mock.calls, service.getLesson.mock.calls]).toEqual([[['c1']], [['l1']]]);
    expect(queryClient.getQueryData<CourseSummary[]>(courseKeys.list('u1', 'dl_ceb'))?.[0]?.id).toBe('c_dl_ceb');
  });

  test('another learner’s member is fetched afresh', async () => {
    watch(courseDetailQuery(courseService, 'u1', 'c1'));
    watch(courseDetailQuery(courseService, 'u2', 'c1'));
    await flushPromises();
    expect(service.getCourse).toHaveBeenCalledTimes(2);
  });

  test('a member is kept once read: no new fetch for a later watcher, nor after nobody watches', async () => {
    const first = new QueryObserver(queryClient, lessonDetailQuery(courseService, 'u1', 'l1'));
    const stop = first.subscribe(() => undefined);
    await flushPromises();
    // Leaves the query without observers. Its infinite gcTime keeps the data cached, so the next
    // watcher finds it there.
    stop();
    watch(lessonDetailQuery(courseService, 'u1', 'l1'));
    await flushPromises();
    expect(service.getLesson).toHaveBeenCalledTimes(1);
    expect(queryClient.getQueryCache().find({ queryKey: courseKeys.lesson('u1', 'l1') })?.gcTime).toBe(Infinity);
  });
});

describe('invalidateLessonDetail', () => {
  test('fetches the lesson again for whichever learner, and no other lesson', async () => {
    watch(lessonDetailQuery(courseService, 'u1', 'l1'));
    watch(lessonDetailQuery(courseService, 'u1', 'l2'));
    await flushPromises();
    await invalidateLessonDetail(queryClient, 'l1');
    // Both lessons share the key prefix; the match is on the key's fourth element, so ['courses',
    // 'lesson', 'u1', 'l1'] is refetched and the l2 key is passed over.
    expect(service.getLesson.mock.calls).toEqual([['l1'], ['l2'], ['l1']]);
  });

  test('without refetch it only marks the lesson, which fetches when next watched', async () => {
    const first = new QueryObserver(queryClient, lessonDetailQuery(courseService, 'u1', 'l1'));
    const stop = first.subscribe(() => undefined);
    await flushPromises();
    await invalidateLessonDetail(queryClient, 'l1', { refetch: false });
    // The first observer is still subscribed here, so a count of 1 shows that marking alone sends
    // nothing, even for a lesson on display.
    expect(service.getLesson).toHaveBeenCalledTimes(1);
    stop();
    watch(lessonDetailQuery(courseService, 'u1', 'l1'));
    await flushPromises();
    expect(service.getLesson).toHaveBeenCalledTimes(2);
  });
});

describe('refreshCoursesTab', () => {
  // An override replaces a recording step, so that step's name drops out of the expected calls.
  function steps(overrides: Partial<CoursesTabRefresh> = {}) {
    const calls: string[] = [];
    const record =
      <T>(name: string, value: T) =>
      async () => {
        calls.push(name);
        return value;
      };
    const all: CoursesTabRefresh = {
      refreshActivity: record('activity', undefined),
      refreshDialects: record('dialects', true),
      selectedDialectId: () => {
        calls.push('selected');
        return 'dl_tgl';
      },
      refreshCourses: async (id) => {
        calls.push(`courses:${id}`);
      },
      ...overrides,
    };
    return { all, calls };
  }

  test('runs the activity, the dialects and the selected dialect’s courses, in turn', async () => {
    const { all, calls } = steps();
    await refreshCoursesTab(all);
    expect(calls).toEqual(['activity', 'dialects', 'selected', 'courses:dl_tgl']);
  });

  test('waits for each step before the next', async () => {
    // Assigned when refreshCoursesTab calls refreshActivity, which happens before its first await,
    // so it is set by the time it is called below.
    let finishActivity!: () => void;
    const { all, calls } = steps({ refreshActivity: () => new Promise<void>((resolve) => (finishActivity = resolve)) });
    const done = refreshCoursesTab(all);
    await flushPromises();
    expect(calls).toEqual([]);
    finishActivity();
    await done;
    expect(calls).toEqual(['dialects', 'selected', 'courses:dl_tgl']);
  });

  test('a failed activity is ignored', async () => {
    const { all, calls } = steps({ refreshActivity: async () => Promise.reject(new Error('offline')) });
    await refreshCoursesTab(all);
    expect(calls).toEqual(['dialects', 'selected', 'courses:dl_tgl']);
  });

  test('a failed dialect list ends the refresh', async () => {
    // The dialect step reports failure by resolving false, not by rejecting. The selection is then
    // not even read, hence no 'selected'.
    const { all, calls } = steps({ refreshDialects: async () => false });
    await refreshCoursesTab(all);
    expect(calls).toEqual(['activity']);
  });

  test('no selected dialect: no course list', async () => {
    const { all, calls } = steps({ selectedDialectId: () => null });
    await refreshCoursesTab(all);
    expect(calls).toEqual(['activity', 'dialects']);
  });
});
