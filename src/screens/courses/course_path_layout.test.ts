/*
 * Checks the locking rules and the geometry of the path as plain values, without rendering.
 * Courses are built from short state names through CourseSummary.fromJson, so the completed check
 * runs on decoded data. The node tests mostly feed currentCourseIndex into courseNode, and the
 * road test feeds the points of coursePathLayout into roadPath, so the functions are also tried in
 * the order in which the path uses them.
 */
import { CourseSummary } from '@/models/course_models';

import { courseNode, coursePathLayout, currentCourseIndex, isCourseLocked, nodeColumnOrigin, roadPath } from './course_path_layout';

type State = 'done' | 'started' | 'new' | 'Done';

/** Courses by state: completed, in progress, without progress, or a status of another case. */
function courses(...states: State[]): CourseSummary[] {
  return states.map((state, i) =>
    CourseSummary.fromJson({
      id: `c${i}`,
      title: `Course ${i}`,
      progress: state === 'new' ? null : { status: state === 'done' ? 'completed' : state === 'Done' ? 'Completed' : 'in_progress' },
    }),
  );
}

const locks = (list: CourseSummary[]) => list.map((_, i) => isCourseLocked(list, i));
/**
 * courseNode does not look for the current course itself, so the index has to be worked out from
 * the same list first.
 */
const looks = (list: CourseSummary[]) => list.map((_, i) => courseNode(list, i, currentCourseIndex(list)).look);

describe('locking and the current course', () => {
  // Each row gives the states, the expected locks and the expected current index. For done, new,
  // new: course 0 is skipped as completed, course 1 is open by position and unfinished, so it is
  // current, and course 2 waits for it.
  test.each<[string, State[], boolean[], number]>([
    ['courses 0 and 1 open even when 0 has no progress', ['new', 'new', 'new'], [false, false, true], 0],
    ['course 2 waits for course 1, whatever course 0', ['new', 'done', 'new'], [false, false, false], 0],
    ['course 1 current after course 0', ['done', 'new', 'new'], [false, false, true], 1],
    ['a started course is not completed', ['done', 'started', 'new'], [false, false, true], 1],
    ['Completed in another case does not unlock', ['done', 'Done', 'new'], [false, false, true], 1],
    ['every course completed: none current', ['done', 'done', 'done'], [false, false, false], -1],
    ['the chain goes on', ['done', 'done', 'done', 'new', 'new'], [false, false, false, false, true], 3],
  ])('%s', (_case, states, expectedLocks, current) => {
    const list = courses(...states);
    expect(locks(list)).toEqual(expectedLocks);
    expect(currentCourseIndex(list)).toBe(current);
  });

  // An empty list gives the same -1 as a fully completed one.
  test('an empty list has no current course', () => {
    expect(currentCourseIndex([])).toBe(-1);
  });
});

describe('courseNode', () => {
  test('course 0 completed, 1 and 2 not started: 1 current with the play icon at 80, 2 locked', () => {
    const list = courses('done', 'new', 'new');
    const nodes = list.map((_, i) => courseNode(list, i, currentCourseIndex(list)));
    expect(nodes.map((n) => [n.look, n.icon, n.diameter, n.shadow, n.pulses, n.locked, n.labelTone])).toEqual([
      ['completed', 'check', 64, true, false, false, 'plain'],
      ['current', 'play', 80, true, true, false, 'current'],
      ['locked', 'lock', 64, false, false, true, 'locked'],
    ]);
  });

  test('completed comes before locked: no shadow, and a tap still finds it locked', () => {
    // Course 1 is unfinished, so course 2 is locked although it is completed itself.
    const list = courses('new', 'new', 'done');
    expect(courseNode(list, 2, currentCourseIndex(list))).toMatchObject({ look: 'completed', icon: 'check', shadow: false, locked: true });
  });

  test('every course completed: nothing pulses', () => {
    const list = courses('done', 'done');
    expect(looks(list)).toEqual(['completed', 'completed']);
    expect(list.some((_, i) => courseNode(list, i, -1).pulses)).toBe(false);
  });

  // Difficulty is matched exactly, so "Advanced" with a capital falls through to the book.
  test.each([
    ['advanced', 'trophy'],
    ['intermediate', 'chat'],
    ['beginner', 'book'],
    ['Advanced', 'book'],
  ])('an open course of difficulty %p shows %p', (difficulty, icon) => {
    const list = [CourseSummary.fromJson({ id: 'c0', title: 'a' }), CourseSummary.fromJson({ id: 'c1', title: 'b', difficulty })];
    // Passing 0 as the current index lets course 1, open by position, get past the current branch
    // and reach the icon chosen by difficulty.
    expect(courseNode(list, 1, 0)).toMatchObject({ look: 'open', icon, diameter: 64, shadow: true });
  });
});

describe('coursePathLayout', () => {
  // The swing is a fifth of the width, capped at the centre less 70 so that a column stays inside
  // the box. Width 300 gives 60, under its cap of 80; width 120 has a centre of 60, so the cap is
  // 0 and the nodes stand in a straight line. The hut is already 92 wide at exactly 340.
  test.each([
    [300, 150, 60, [150, 90, 150, 210, 150], 70],
    [400, 200, 80, [200, 120, 200, 280, 200], 92],
    [340, 170, 68, [170, 102, 170, 238, 170], 92],
    [120, 60, 0, [60, 60, 60, 60, 60], 70],
  ])('width %i: centre %p, swing %p', (width, centre, swing, xs, hutWidth) => {
    const layout = coursePathLayout(width, 5);
    expect([layout.centre, layout.swing, layout.hut]).toEqual([centre, swing, { width: hutWidth, height: 92 }]);
    expect(layout.points.map((p) => p.x)).toEqual(xs);
  });

  test('centres are 128 apart from 68; the fourth at 452', () => {
    expect(coursePathLayout(400, 4).points.map((p) => p.y)).toEqual([68, 196, 324, 452]);
  });

  // The height is 128 for each course after the first plus 164, so five courses give 512 + 164 =
  // 676.
  test.each([
    [1, 164],
    [2, 292],
    [5, 676],
  ])('%i courses make a box %i high', (count, height) => {
    expect(coursePathLayout(400, count).height).toBe(height);
  });

  test('a node column is 140 wide and centred on its point', () => {
    // Half the column is 70 and half the circle 40, so (150, 68) becomes (80, 28).
    expect(nodeColumnOrigin({ x: 150, y: 68 }, 80)).toEqual({ x: 80, y: 28 });
    expect(nodeColumnOrigin({ x: 90, y: 196 }, 64)).toEqual({ x: 20, y: 164 });
  });
});

describe('roadPath', () => {
  test('no road for fewer than two nodes', () => {
    expect(roadPath([])).toBeNull();
    expect(roadPath([{ x: 150, y: 68 }])).toBeNull();
  });

  test('one cubic curve per next node, its controls on the midway line', () => {
    // The first midway line is (68 + 196) / 2 = 132. Each control shares its x with the node
    // beside it, so the road leaves and meets every node vertically.
    expect(roadPath(coursePathLayout(300, 3).points)).toBe('M 150 68 C 150 132 90 132 90 196 C 90 260 150 260 150 324');
  });
});
