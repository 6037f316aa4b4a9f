/*
 * Renders the whole courses screen in a test app and checks what the learner sees and which
 * service calls are made. `stub` has to run before `open`, because the screen asks for its data
 * once it is mounted; `open` sets the dialect, renders, and waits for the answers that are ready.
 * Where the time between a request and its answer matters, a test swaps in a deferred promise and
 * settles it by hand. Layout and the pull gesture do not happen by themselves here, so
 * `layOutPath` and `pullToRefresh` call their handlers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import type { CourseSummary } from '@/models/course_models';
import type { DialectModel } from '@/models/dialect_model';
import type { LearningActivity } from '@/models/learning_activity';
import { CEBUANO, TAGALOG, courseSummary, createCoursesTestApp, learningActivity } from '@/test/courses';
import type { CoursesTestApp } from '@/test/courses';
import { deferred, flushTimers } from '@/test/deferred';
import { renderWithApp } from '@/test/render';

import { CoursesScreen } from './courses_screen';

// Puts the spied functions back, among them the Animated ones of the pulse test, which are shared
// by the whole file.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the dialect and course services ready answers and returns the mocks, so a test can change
 * an answer or count calls later. `jest.mocked` only changes the type, so getActivity must already
 * be a mock in the test app.
 */
function stub(app: CoursesTestApp, { dialects = [TAGALOG, CEBUANO], courses = [] as CourseSummary[] }: { dialects?: DialectModel[]; courses?: CourseSummary[] } = {}) {
  return {
    getDialects: jest.spyOn(app.services.language.dialectService, 'getDialects').mockResolvedValue(dialects),
    getCourses: jest.spyOn(app.services.courses.courseService, 'getCourses').mockResolvedValue(courses),
    getActivity: jest.mocked(app.services.foundation.learningActivityService.getActivity),
  };
}

async function open(app: CoursesTestApp, selected: DialectModel | null = TAGALOG) {
  // Selecting before rendering means the first render already sees the dialect, or null for a
  // learner who has not chosen.
  app.services.language.selectedDialect.select(selected);
  const view = renderWithApp(<CoursesScreen />, app);
  await settle();
  return view;
}

/** Lets the answers in hand reach the screen. */
const settle = () => act(flushTimers);

/** Gives the path its width, as the layout would. */
function layOutPath(width: number) {
  // Without this event the path keeps the width it estimates from the window. CoursePath reads
  // only the width, so the height of 600 has no effect on it.
  fireEvent(screen.getByTestId('course-path'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } });
}

const node = (index: number) => screen.getByTestId(`course-node-${index}`);
const circle = (index: number) => screen.getByTestId(`course-node-circle-${index}`);
/**
 * Takes the handler straight from the refresh control's props. It is not wrapped in `act`, so
 * callers have to do that.
 */
const pullToRefresh = () => screen.getByTestId('courses-scroll').props.refreshControl.props.onRefresh();
/**
 * The form in which a rendered SVG element holds its stroke colour. Alpha comes first in the
 * number, so #FFE9B2 is expected as 0xffffe9b2.
 */
const ARGB = (hex: number) => ({ type: 0, payload: hex });

test('without a dialect: the header, the lesson goal, the picker and the invitation, and no course list', async () => {
  const app = await createCoursesTestApp();
  const calls = stub(app);
  await open(app, null);
  expect(screen.getByText('Courses')).toBeTruthy();
  expect(screen.getByTestId('courses-daily-goal')).toBeTruthy();
  expect(screen.getByText('Complete 3 lessons today')).toBeTruthy();
  expect(screen.getByTestId('profile-avatar-ring')).toHaveStyle({ borderColor: '#0B3B82' });
  expect(screen.getByTestId('dialect-dropdown')).toBeTruthy();
  expect(screen.getByText('🗺️')).toBeTruthy();
  expect(screen.getByText('Select a dialect to start your journey!')).toBeTruthy();
  expect(screen.queryByText('Your learning path')).toBeNull();
  // The course list is asked for per dialect, so without a selection there must be no request.
  expect(calls.getCourses).not.toHaveBeenCalled();
  // Nothing is chosen on the learner's behalf.
  expect(app.services.language.selectedDialect.dialect).toBeNull();
});

test('picking a dialect shows the mascot, the heading and that dialect\'s path', async () => {
  const app = await createCoursesTestApp();
  const calls = stub(app, { courses: [courseSummary('c1'), courseSummary('c2')] });
  await open(app, null);
  fireEvent.press(screen.getByRole('combobox', { name: 'Dialect' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Cebuano' }));
  // The press changes the selection and so starts a new course request, whose answer needs another
  // flush to reach the screen.
  await settle();
  // toBe compares identity: the selection holds the very object that the stubbed service returned.
  expect(app.services.language.selectedDialect.dialect).toBe(CEBUANO);
  expect(calls.getCourses).toHaveBeenCalledWith('dl_ceb');
  expect(screen.getByText("Let's learn together!")).toBeTruthy();
  expect(screen.getByText('Your learning path')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Course c1, current course' })).toBeTruthy();
});

describe('the nodes', () => {
  test('completed, current and locked, each with its look', async () => {
    const app = await createCoursesTestApp();
    // Course 2 waits for course 1, and course 3 is completed while course 2 is not. The four cover
    // completed, current, locked, and completed but locked; no course here has the plain open
    // look.
    stub(app, { courses: [courseSummary('c0', 'completed'), courseSummary('c1'), courseSummary('c2'), courseSummary('c3', 'completed')] });
    await open(app);
    expect(screen.getByRole('button', { name: 'Course c0, completed' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Course c1, current course' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Course c2, locked' })).toBeTruthy();
    // Completed before locked: the server's word stands, but it stays shut.
    expect(screen.getByRole('button', { name: 'Course c3, completed, locked' })).toBeTruthy();

    expect(circle(0)).toHaveStyle({ width: 64, height: 64, boxShadow: '0px 6px 12px rgba(39, 169, 107, 0.3)' });
    expect(circle(1)).toHaveStyle({ width: 80, height: 80, boxShadow: '0px 6px 20px rgba(20, 100, 210, 0.45)' });
    expect(circle(2)).toHaveStyle({ width: 64 });
    // Circle's style is an array whose second entry is null when there is no shadow, so the check
    // looks for an entry with a boxShadow inside the array.
    expect(circle(2).props.style).not.toEqual(expect.arrayContaining([expect.objectContaining({ boxShadow: expect.anything() })]));
    expect(circle(3).props.style).not.toEqual(expect.arrayContaining([expect.objectContaining({ boxShadow: expect.anything() })]));
    // The gradient is recognised by its id prop. Several nested instances may carry the same id,
    // so the count is only compared with zero.
    expect(circle(1).findAll((instance) => instance.props.id === 'course-node-fill-1')).not.toHaveLength(0);
    expect(circle(0).findAll((instance) => instance.props.id === 'course-node-fill-0')).toHaveLength(0);
    expect(within(node(1)).getByText('Course c1')).toHaveStyle({ fontSize: 12, color: '#1464D2' });
    expect(within(node(2)).getByText('Course c2')).toHaveStyle({ fontSize: 11, color: '#9E9E9E' });
    expect(within(node(0)).getByText('Course c0')).toHaveStyle({ fontSize: 11, color: '#17345F' });
    // Only the current circle pulses.
    expect(screen.getAllByTestId('course-node-pulse')).toHaveLength(1);
    expect(within(screen.getByTestId('course-node-pulse')).getByTestId('course-node-circle-1')).toBeTruthy();
  });

  test('with every course completed none is current and none pulses', async () => {
    const app = await createCoursesTestApp();
    stub(app, { courses: [courseSummary('c0', 'completed'), courseSummary('c1', 'completed'), courseSummary('c2', 'completed')] });
    await open(app);
    // The current index is -1 here, so no node sets `pulses` and the animated wrapper is not
    // rendered.
    expect(screen.queryByTestId('course-node-pulse')).toBeNull();
    expect(screen.queryByRole('button', { name: /current course/ })).toBeNull();
  });

  test('the label is the title without emoji, on one line; an emoji-only title leaves the chip empty', async () => {
    const app = await createCoursesTestApp();
    // The first title has emoji at both ends and a double space with a line break in the middle;
    // the label expected below has single spaces and no emoji.
    stub(app, { courses: [courseSummary('c0', null, { title: '👋 Greetings  &\nIntroductions ✨' }), courseSummary('c1', null, { title: '🌸✨' })] });
    await open(app);
    const label = within(node(0)).getByText('Greetings & Introductions');
    expect(label.props.numberOfLines).toBe(1);
    // The Text is rendered even for an empty title, so the empty string can still be found inside
    // the node.
    expect(within(node(1)).getByText('')).toBeTruthy();
  });

  test('an open node opens its course page; a locked one explains itself until "Got it!" or a tap outside', async () => {
    const app = await createCoursesTestApp();
    // The slash in the first id shows that the id is escaped in the route: it must arrive as %2F
    // and not as another path segment. Course 2 is locked because course 1 is unfinished.
    stub(app, { courses: [courseSummary('c/0'), courseSummary('c1'), courseSummary('c2')] });
    await open(app);
    fireEvent.press(node(0));
    expect(app.navigation.last).toEqual({ kind: 'push', location: '/courses/c%2F0', extra: undefined });

    fireEvent.press(node(2));
    expect(screen.getByText('Course Locked')).toBeTruthy();
    expect(screen.getByText("Complete the previous course first to unlock this one. Keep going, you're doing great!")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Got it!' }));
    expect(screen.queryByText('Course Locked')).toBeNull();

    // The button closed the dialog, so it has to be opened again before the tap outside can be
    // tried.
    fireEvent.press(node(2));
    fireEvent.press(screen.getByTestId('course-locked-dialog-scrim'));
    expect(screen.queryByText('Course Locked')).toBeNull();
    // The single call is the push for course 0; neither tap on the locked node may navigate.
    expect(app.navigation.calls).toHaveLength(1);
  });
});

describe('the path', () => {
  test('at width 300: nodes swing 60 either side of 150, 128 apart from y 68, on a road of cubic curves', async () => {
    const app = await createCoursesTestApp();
    // With every course completed, no node is current, so all circles are 64 across and one
    // half-circle of 32 fits all the expected tops.
    stub(app, { courses: ['a', 'b', 'c', 'd', 'e'].map((id) => courseSummary(id, 'completed')) });
    await open(app);
    layOutPath(300);
    // Node puts its position in the second entry of the style array, which is why index 1 is read
    // below. For course 1 the point is (150 - 60, 196), so left is 90 - 70 = 20 and top is 196 -
    // 32 = 164.
    const lefts = [0, 1, 2, 3, 4].map((index) => node(index).props.style);
    // A 64 circle's column: 70 left of the centre and half the circle above it.
    expect(lefts.map((style) => [style[1].left, style[1].top])).toEqual([
      [80, 36],
      [20, 164],
      [80, 292],
      [140, 420],
      [80, 548],
    ]);
    expect(screen.getByTestId('course-path')).toHaveStyle({ height: 128 * 4 + 164 });
    expect(screen.getByTestId('course-path-hut')).toHaveStyle({ width: 70, height: 92, top: 0, right: 4 });

    const band = screen.getByTestId('course-road-band');
    // Five nodes give four curves. Each pair of controls lies halfway between its two nodes, the
    // first at (68 + 196) / 2 = 132.
    expect(band.props.d).toBe('M 150 68 C 150 132 90 132 90 196 C 90 260 150 260 150 324 C 150 388 210 388 210 452 C 210 516 150 516 150 580');
    // The rendered element holds the round line cap as the number 1, and further down the dash
    // pattern as a list of strings.
    expect(band.props).toMatchObject({ stroke: ARGB(0xffffe9b2), strokeWidth: 30, strokeLinecap: 1 });
    const dashes = screen.getByTestId('course-road-dashes');
    // Band and dashes must share their path data, or the dashes would leave the middle of the
    // road.
    expect(dashes.props.d).toBe(band.props.d);
    expect(dashes.props).toMatchObject({ stroke: ARGB(0xffe5ba6c), strokeWidth: 2.5, strokeLinecap: 1, strokeDasharray: ['8', '10'] });
  });

  test('a single course: one node on the centre line, no road, a box 164 high; at 400 wide the hut is 92', async () => {
    const app = await createCoursesTestApp();
    stub(app, { courses: [courseSummary('only')] });
    await open(app);
    // The centre is 200, so left is 200 - 70 = 130, and top is 68 - 40 = 28.
    layOutPath(400);
    // The current node is 80 across.
    expect(node(0).props.style[1]).toEqual({ left: 130, top: 28 });
    expect(screen.queryByTestId('course-road')).toBeNull();
    // One course adds no row spacing: 128 × 0 + 164.
    expect(screen.getByTestId('course-path')).toHaveStyle({ height: 164 });
    expect(screen.getByTestId('course-path-hut')).toHaveStyle({ width: 92 });
  });

  test('the pulse scales the current circle 1.0 to 1.06 and back, 1,500 ms each way, and stops when the path goes', async () => {
    const timings: { toValue: unknown; duration?: number }[] = [];
    // The real function is kept before the spy replaces it; calling Animated.timing inside the
    // mock would call the mock again without end.
    const realTiming = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      timings.push({ toValue: config.toValue, duration: config.duration });
      return realTiming(value, config);
    });
    const stops: jest.Mock[] = [];
    const realLoop = Animated.loop;
    // Hands back the real loop with a recorded `stop` that still stops it. `start` is wrapped so
    // that it runs on the real loop object. The spies must be in place before `open`, because the
    // pulse starts in an effect on mounting.
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      const stop = jest.fn(() => loop.stop());
      stops.push(stop);
      return { ...loop, start: (callback) => loop.start(callback), stop };
    });
    const app = await createCoursesTestApp();
    stub(app, { courses: [courseSummary('c0')] });
    const view = await open(app);
    // Matches a subset, so timings started by other parts of the screen do not break the test.
    expect(timings).toEqual(expect.arrayContaining([{ toValue: 1.06, duration: 1500 }, { toValue: 1, duration: 1500 }]));
    expect(stops).not.toHaveLength(0);
    view.unmount();
    // Covers each loop started on the screen and not just the pulse: none may go on after
    // unmounting.
    for (const stop of stops) expect(stop).toHaveBeenCalled();
  });
});

describe('the course list', () => {
  test('a spinner while it loads; no courses says so', async () => {
    const app = await createCoursesTestApp();
    const calls = stub(app);
    const answer = deferred<CourseSummary[]>();
    // Replaces the ready answer before the screen opens. `open` then returns with the request
    // still pending, which is when the spinner shows.
    calls.getCourses.mockReturnValue(answer.promise);
    await open(app);
    expect(screen.getByTestId('courses-spinner')).toBeTruthy();
    answer.resolve([]);
    await settle();
    expect(screen.getByText('🎓')).toBeTruthy();
    expect(screen.getByText('No courses yet for this dialect')).toBeTruthy();
  });

  // The message of an ApiException is shown as it stands, while another kind of error gets the
  // general wording.
  test.each([
    ['a server failure', new ApiException('Courses are resting.', 503), 'Courses are resting.'],
    ['an answer that does not decode', new TypeError('bad course'), 'Something went wrong. Please try again.'],
  ])('%s shows its message; "Try Again" keeps it up until the list arrives', async (_case, failure, message) => {
    const app = await createCoursesTestApp();
    const calls = stub(app);
    // Only the first request fails; the retry is given its own pending answer below.
    calls.getCourses.mockRejectedValueOnce(failure);
    await open(app);
    expect(screen.getByText(message)).toBeTruthy();
    const answer = deferred<CourseSummary[]>();
    calls.getCourses.mockReturnValue(answer.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    // One request from opening the screen and one from the retry. While the second is pending, the
    // message stays and the spinner does not come back.
    expect(calls.getCourses).toHaveBeenCalledTimes(2);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('courses-spinner')).toBeNull();
    answer.resolve([courseSummary('c0')]);
    await settle();
    expect(node(0)).toBeTruthy();
  });
});

describe('the dialect picker', () => {
  test('a thin bar while the dialects load; a failure offers "Retry dialects", and the course part still follows the selection', async () => {
    const app = await createCoursesTestApp();
    const calls = stub(app, { courses: [courseSummary('c0')] });
    const first = deferred<DialectModel[]>();
    // Only the first request for dialects is held back, so the retry falls through to the list
    // that `stub` prepared.
    calls.getDialects.mockReturnValueOnce(first.promise);
    await open(app);
    expect(screen.getByTestId('courses-dialects-loading')).toBeTruthy();
    first.reject(new ApiException('No dialects.', 500));
    await settle();
    expect(screen.queryByTestId('dialect-dropdown')).toBeNull();
    // The dialect was selected in `open` and not taken from the list, so the courses load even
    // though the dialects failed.
    expect(node(0)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry dialects' }));
    await settle();
    expect(calls.getDialects).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('dialect-dropdown')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  test('the activity, then the dialects, then the courses, each awaited; the indicator stays until the last', async () => {
    const app = await createCoursesTestApp();
    const calls = stub(app, { courses: [courseSummary('c0')] });
    await open(app);
    const order: string[] = [];
    const activity = deferred<LearningActivity>();
    const dialects = deferred<DialectModel[]>();
    const courses = deferred<CourseSummary[]>();
    // The comma expression notes the call and then returns the pending promise, so `order` records
    // when each request starts. These mocks are set after `open`, which keeps the first loading
    // out of the record.
    calls.getActivity.mockImplementation(() => (order.push('activity'), activity.promise));
    calls.getDialects.mockImplementation(() => (order.push('dialects'), dialects.promise));
    calls.getCourses.mockImplementation(() => (order.push('courses'), courses.promise));

    // The refresh cannot finish yet, since all three answers are pending; the empty async `act`
    // after it lets the work run up to its first wait.
    act(() => pullToRefresh());
    await act(async () => undefined);
    expect(order).toEqual(['activity']);
    expect(screen.getByTestId('courses-scroll').props.refreshControl.props.refreshing).toBe(true);
    // A failed activity does not stop the refresh.
    await act(async () => activity.reject(new ApiException('later', 500)));
    // The dialects are asked for only once the activity has settled, and the courses are still
    // waiting their turn.
    expect(order).toEqual(['activity', 'dialects']);
    await act(async () => dialects.resolve([TAGALOG]));
    expect(order).toEqual(['activity', 'dialects', 'courses']);
    // The old path stays while the new list loads.
    expect(node(0)).toBeTruthy();
    expect(screen.getByTestId('courses-scroll').props.refreshControl.props.refreshing).toBe(true);
    // The new list has course 0 completed, so the current course moves to course 1, which proves
    // that the fresh answer replaced the old path.
    await act(async () => courses.resolve([courseSummary('c0', 'completed'), courseSummary('c1')]));
    expect(screen.getByRole('button', { name: 'Course c1, current course' })).toBeTruthy();
    expect(screen.getByTestId('courses-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  test('a failed dialect list ends it, without the courses', async () => {
    const app = await createCoursesTestApp();
    const calls = stub(app, { courses: [courseSummary('c0')] });
    await open(app);
    calls.getActivity.mockResolvedValue(learningActivity(2, 3));
    // Rejects from here on, after `open` has already loaded the dialects once, so only the refresh
    // meets the failure.
    calls.getDialects.mockRejectedValue(new ApiException('No dialects.', 500));
    await act(async () => pullToRefresh());
    // The one call dates from opening the screen; a second would mean that the refresh went on
    // past the failed dialects.
    expect(calls.getCourses).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Retry dialects' })).toBeTruthy();
    // The activity was fetched before the dialects failed, so its new count is shown although the
    // refresh stopped early.
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.getByTestId('courses-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});
