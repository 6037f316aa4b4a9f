/*
 * Renders the course detail screen in a test app whose `getCourse` is replaced by a spy, and
 * checks the header, progress, module cards, navigation, loading and failures. Most tests go
 * through `open`, which sets the answer, renders and waits for it to arrive. Server-shaped data in
 * snake case passes through `courseDetail` first, so the defaults for missing fields are exercised
 * too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import type { CourseDetail } from '@/models/course_models';
import { courseDetail, createCoursesTestApp } from '@/test/courses';
import type { CoursesTestApp } from '@/test/courses';
import { deferred, flushTimers } from '@/test/deferred';
import { renderWithApp } from '@/test/render';

import { CourseDetailScreen } from './course_detail_screen';

// Puts the real `getCourse` back, so that one test's answer doesn't reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Lets pending promises and timers run inside `act`, so the state updates they cause are rendered
 * before the next assertion.
 */
const settle = () => act(flushTimers);

/**
 * `extra` is spread last, so it can add fields or replace the id and title.
 */
const lessonRow = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `Lesson ${id}`, ...extra });

/**
 * The gaps are deliberate test cases: no `total_lessons`, no `estimated_minutes` on `l2`, and no
 * icon or lessons in `m2`. The emoji in the titles check that the plain title is shown, and the
 * slash in `l/1` checks that ids are encoded in paths.
 */
const GREETINGS = {
  title: '👋 Greetings & Introductions',
  dialect: 'Tagalog',
  xp_reward: 30,
  progress: { status: 'in_progress', pct: 50 },
  modules: [
    {
      id: 'm1',
      title: '🌅 Saying Hello',
      icon: '🌅',
      lessons: [
        lessonRow('l/1', { type: 'quiz', xp_reward: 10, estimated_minutes: 4, is_completed: true }),
        lessonRow('l2', { type: 'flashcard', xp_reward: 15 }),
      ],
    },
    { id: 'm2', title: 'Meeting People', lessons: [] },
  ],
};

/**
 * The spy has to be in place before rendering, because the screen asks for the course as it
 * mounts. `Promise.resolve` wraps a plain course and hands on a promise as it is, so the same
 * helper covers loaded, pending and rejected answers. The spy is returned so that a test can
 * change the next answer.
 */
async function open(app: CoursesTestApp, answer: CourseDetail | Promise<CourseDetail> = courseDetail(GREETINGS)) {
  const getCourse = jest.spyOn(app.services.courses.courseService, 'getCourse').mockImplementation(() => Promise.resolve(answer));
  const view = renderWithApp(<CourseDetailScreen courseId="crs/1" />, app);
  await settle();
  return { ...view, getCourse };
}

/**
 * A function rather than a stored value: each render passes new props, and a saved control would
 * keep showing the old `refreshing`.
 */
const refreshControl = () => screen.getByTestId('course-detail-scroll').props.refreshControl;

test('the header: the dialect, the plain title and the chips; the total lessons are the server\'s count', async () => {
  const app = await createCoursesTestApp();
  const { getCourse } = await open(app);
  // The id reaches the service unencoded, slash included.
  expect(getCourse).toHaveBeenCalledWith('crs/1');
  const header = within(screen.getByTestId('course-detail-header'));
  expect(header.getByText('Tagalog')).toBeTruthy();
  expect(header.getByText('Greetings & Introductions')).toBeTruthy();
  expect(header.getByText('2 modules')).toBeTruthy();
  // `total_lessons` is missing: 0, whatever the rows.
  expect(header.getByText('0 lessons')).toBeTruthy();
  expect(header.getByText('+30 XP')).toBeTruthy();
});

test('the back arrow goes back to the page that opened the course', async () => {
  const app = await createCoursesTestApp();
  // Gives the back arrow a page to return to; the screen calls `popOrGo`, so this history is what
  // makes a pop the expected result.
  app.navigation.push('/courses/crs_1');
  await open(app);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(app.navigation.last).toEqual({ kind: 'pop' });
});

describe('the progress block', () => {
  // The title and its colour depend on the status, not on the percentage: 100 while still in
  // progress keeps "Your Progress" in blue. For 140 the text reads "140%" while the bar stops at
  // 100.
  test.each([
    ['in progress', { status: 'in_progress', pct: 50 }, 'Your Progress', '#1464D2', 50],
    ['completed', { status: 'completed', pct: 100 }, 'Course Completed!', '#4CAF50', 100],
    // Full, yet not completed in the server's word.
    ['at 100 but not completed', { status: 'in_progress', pct: 100 }, 'Your Progress', '#1464D2', 100],
    ['beyond 100', { status: 'in_progress', pct: 140 }, 'Your Progress', '#1464D2', 100],
  ])('%s', async (_case, progress, title, colour, filled) => {
    const app = await createCoursesTestApp();
    await open(app, courseDetail({ ...GREETINGS, progress }));
    const block = within(screen.getByTestId('course-progress'));
    expect(block.getByText(title)).toHaveStyle({ color: colour });
    // The text shows the server's number unclamped, unlike the bar checked next.
    expect(block.getByText(`${progress.pct}%`)).toBeTruthy();
    expect(screen.getByTestId('course-progress-bar').props['aria-valuenow']).toBe(filled);
    expect(screen.getByTestId('course-progress-bar')).toHaveStyle({ height: 8 });
  });

  test('no progress: no block; no modules: nothing below the header', async () => {
    const app = await createCoursesTestApp();
    // With neither progress nor modules in the data, the header still renders and counts 0
    // modules.
    await open(app, courseDetail({ title: 'Empty' }));
    expect(screen.queryByTestId('course-progress')).toBeNull();
    expect(screen.queryByTestId('module-header')).toBeNull();
    expect(within(screen.getByTestId('course-detail-header')).getByText('0 modules')).toBeTruthy();
  });
});

describe('the module cards', () => {
  test('each starts unfolded with its icon, title and count; a module without an icon shows the book', async () => {
    const app = await createCoursesTestApp();
    await open(app);
    const [first, second] = screen.getAllByTestId('module-header');
    expect(within(first!).getByText('🌅')).toBeTruthy();
    // The match is on the full text, so it also proves that the emoji in the module's title is
    // gone.
    expect(within(first!).getByText('Saying Hello')).toBeTruthy();
    // Counted from the rows: `l/1` is completed, and `l2` has no `is_completed`, which counts as
    // not done.
    expect(within(first!).getByText('1/2 lessons completed')).toBeTruthy();
    expect(first).toBeExpanded();
    expect(within(second!).getByText('📖')).toBeTruthy();
    expect(within(second!).getByText('0/0 lessons completed')).toBeTruthy();
    // A module without lessons unfolds to its divider alone.
    expect(screen.getAllByTestId('module-lessons')).toHaveLength(2);
  });

  test('the header folds and unfolds the lesson rows', async () => {
    const app = await createCoursesTestApp();
    await open(app);
    // Looked up again on each call, so that the assertions after a press see the header as it is
    // now.
    const header = () => screen.getAllByTestId('module-header')[0]!;
    fireEvent.press(header());
    expect(screen.queryByTestId('lesson-row-l2')).toBeNull();
    expect(header()).toBeCollapsed();
    fireEvent.press(header());
    expect(screen.getByTestId('lesson-row-l2')).toBeTruthy();
  });

  test('a lesson row shows its length and reward, greys a completed title, and opens the lesson, completed or not', async () => {
    const app = await createCoursesTestApp();
    await open(app);
    const done = within(screen.getByTestId('lesson-row-l/1'));
    expect(done.getByText('Lesson l/1')).toHaveStyle({ color: '#9E9E9E' });
    expect(done.getByText('4 min · +10 XP')).toBeTruthy();
    const open2 = within(screen.getByTestId('lesson-row-l2'));
    expect(open2.getByText('Lesson l2')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
    // `l2` gives no length, so the 5 minutes are the default.
    expect(open2.getByText('5 min · +15 XP')).toBeTruthy();

    fireEvent.press(screen.getByTestId('lesson-row-l/1'));
    fireEvent.press(screen.getByTestId('lesson-row-l2'));
    // `l/1` becomes `l%2F1`, which keeps the id within one path segment. Comparing the whole list
    // also proves the order and that nothing else was navigated to.
    expect(app.navigation.calls).toEqual([
      { kind: 'push', location: '/courses/lessons/l%2F1', extra: undefined },
      { kind: 'push', location: '/courses/lessons/l2', extra: undefined },
    ]);
  });
});

describe('loading and failures', () => {
  test('a spinner while it loads, without a header or a back control', async () => {
    const app = await createCoursesTestApp();
    // A promise that never settles holds the screen in its loading state.
    await open(app, new Promise(() => undefined));
    expect(screen.getByTestId('course-detail-spinner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // An `ApiException` shows its own message; another kind of error gives the general text, so
  // "bad" must not reach the screen.
  test.each([
    ['a server failure', new ApiException('Course not found.', 404), 'Course not found.'],
    ['an answer that does not decode', new TypeError('bad'), 'Something went wrong. Please try again.'],
  ])('%s shows its message and "Retry", which loads the course', async (_case, failure, message) => {
    const app = await createCoursesTestApp();
    const { getCourse } = await open(app, Promise.reject(failure));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Set before the press, because Retry asks for the course at once.
    getCourse.mockResolvedValue(courseDetail(GREETINGS));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Saying Hello')).toBeTruthy();
  });

  test('a pull refreshes the course with the indicator up until it arrives; a failed refresh replaces the view', async () => {
    const app = await createCoursesTestApp();
    const { getCourse } = await open(app);
    // Keeps the refresh open for as long as the test needs, so that the state in between can be
    // checked.
    const answer = deferred<CourseDetail>();
    getCourse.mockReturnValue(answer.promise);
    // Calls the control's handler directly in place of a pull gesture.
    act(() => refreshControl().props.onRefresh());
    await settle();
    expect(refreshControl().props.refreshing).toBe(true);
    // The old course stays on screen while the new one is on its way.
    expect(screen.getByText('Saying Hello')).toBeTruthy();
    answer.resolve(courseDetail({ ...GREETINGS, modules: [{ id: 'm3', title: 'Numbers' }] }));
    await settle();
    expect(screen.getByText('Numbers')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);

    // A course is already loaded at this point, so this shows that a failure wins over the data in
    // hand.
    getCourse.mockRejectedValue(new ApiException('Server unavailable.', 503));
    act(() => refreshControl().props.onRefresh());
    await settle();
    expect(screen.getByText('Server unavailable.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
