/*
 * Pins how course, module and lesson answers are decoded, and how a lesson's completion answer is
 * summarised. The `fromJson` cases share one pattern: identifying keys such as `id` and `title`
 * must be present, optional keys take defaults when missing or null, and a wrong type throws
 * `DecodeError`. Nested rows are decoded with their parent, so one bad lesson rejects the course
 * around it. `completionSummary` differs, since it answers a bad value with null instead of
 * throwing.
 */
import { CourseDetail, CourseModuleModel, CourseProgress, CourseSummary, LessonDetail, LessonSummary, completionSummary } from './course_models';
import { DecodeError } from './json';

/**
 * A complete, valid row. Failure cases spread it first and then override one key, so that key
 * alone can cause the throw.
 */
const LESSON = { id: 'l1', title: 'Hello', type: 'quiz', xp_reward: 15, estimated_minutes: 7, is_completed: true };

describe('CourseSummary.fromJson', () => {
  test('reads the kept keys and type-checks the dropped ones', () => {
    const course = CourseSummary.fromJson({
      id: 'c1',
      title: 'Greetings',
      description: 'Say hello',
      difficulty: 'advanced',
      thumbnail_url: null,
      total_lessons: 4,
      xp_reward: 60,
      modules_count: 2,
      progress: { lessons_completed: 4, status: 'completed', pct: 100, total_xp_earned: 60 },
    });
    expect([course.id, course.title, course.difficulty, course.progress?.status, course.progress?.pct]).toEqual(['c1', 'Greetings', 'advanced', 'completed', 100]);
    expect(course.progress?.isCompleted).toBe(true);
  });

  // The server may leave a key out or send null, and both must end in the same course.
  test.each([
    ['missing', {}],
    ['null', { difficulty: null, progress: null }],
  ])('with the optional keys %s: beginner and no progress', (_case, extra) => {
    const course = CourseSummary.fromJson({ id: 'c1', title: 'T', ...extra });
    expect([course.difficulty, course.progress]).toEqual(['beginner', null]);
  });

  // Keys that are not kept still pass through the schema, so a `modules_count` of 2.5 rejects the
  // whole course. Numbers are not rounded and texts are not parsed: a `pct` of 50.5 or '50' fails
  // as well.
  test.each([
    ['no id', { title: 'T' }],
    ['a null title', { id: 'c1', title: null }],
    ['a numeric id', { id: 1, title: 'T' }],
    ['a dropped description of another type', { id: 'c1', title: 'T', description: 5 }],
    ['a dropped count with a fraction', { id: 'c1', title: 'T', modules_count: 2.5 }],
    ['a dropped thumbnail of another type', { id: 'c1', title: 'T', thumbnail_url: false }],
    ['progress that is a list', { id: 'c1', title: 'T', progress: [] }],
    ['progress with a text pct', { id: 'c1', title: 'T', progress: { pct: '50' } }],
    ['progress with a fractional pct', { id: 'c1', title: 'T', progress: { pct: 50.5 } }],
    ['progress with a fractional dropped count', { id: 'c1', title: 'T', progress: { total_xp_earned: 0.5 } }],
  ])('%s fails', (_case, json) => {
    expect(() => CourseSummary.fromJson(json)).toThrow(DecodeError);
  });
});

describe('CourseProgress', () => {
  test('an empty object is in progress at 0', () => {
    const progress = CourseProgress.fromJson({});
    expect([progress.status, progress.pct, progress.isCompleted]).toEqual(['in_progress', 0, false]);
  });

  // The status text alone decides. `pct` is left out and stays at 0 in these rows, yet 'completed'
  // still gives true, while a capital or a trailing space gives false.
  test.each([
    ['completed', true],
    ['Completed', false],
    ['completed ', false],
    ['in_progress', false],
  ])('status %p is completed: %p', (status, expected) => {
    expect(CourseProgress.fromJson({ status }).isCompleted).toBe(expected);
  });
});

describe('LessonSummary.fromJson', () => {
  test('reads every key', () => {
    const lesson = LessonSummary.fromJson(LESSON);
    expect([lesson.id, lesson.title, lesson.type, lesson.xpReward, lesson.estimatedMinutes, lesson.isCompleted]).toEqual(['l1', 'Hello', 'quiz', 15, 7, true]);
  });

  test('missing and null keys take their defaults', () => {
    // Two keys are null and two are missing, so one decode covers both ways of reaching a default.
    const lesson = LessonSummary.fromJson({ id: 'l1', title: 'Hello', type: null, xp_reward: null });
    expect([lesson.type, lesson.xpReward, lesson.estimatedMinutes, lesson.isCompleted]).toEqual(['lesson', 0, 5, false]);
  });

  test.each([
    ['a fractional reward', { xp_reward: 10.5 }],
    ['minutes as a text', { estimated_minutes: '5' }],
    ['completed as a number', { is_completed: 1 }],
    ['a type that is not a text', { type: ['quiz'] }],
  ])('%s fails', (_case, extra) => {
    expect(() => LessonSummary.fromJson({ ...LESSON, ...extra })).toThrow(DecodeError);
  });
});

describe('CourseModuleModel', () => {
  // l1 and l3 inherit `is_completed: true` from LESSON and only l2 overrides it, so the count is 2
  // of 3.
  test('keeps the lessons in order and counts the completed ones', () => {
    const module = CourseModuleModel.fromJson({
      id: 'm1',
      title: 'Hello',
      icon: '👋',
      lessons: [LESSON, { ...LESSON, id: 'l2', is_completed: false }, { ...LESSON, id: 'l3' }],
    });
    expect(module.lessons.map((l) => l.id)).toEqual(['l1', 'l2', 'l3']);
    expect([module.icon, module.completedLessons]).toEqual(['👋', 2]);
  });

  test('no icon and no lessons', () => {
    const module = CourseModuleModel.fromJson({ id: 'm1', title: 'Hello', lessons: null });
    expect([module.icon, module.lessons, module.completedLessons]).toEqual([null, [], 0]);
  });

  test.each([
    ['a lesson that is not an object', { lessons: ['l1'] }],
    ['lessons as an object', { lessons: { l1: LESSON } }],
    ['an icon that is a number', { icon: 1 }],
  ])('%s fails', (_case, extra) => {
    expect(() => CourseModuleModel.fromJson({ id: 'm1', title: 'Hello', ...extra })).toThrow(DecodeError);
  });
});

describe('CourseDetail.fromJson', () => {
  const COURSE = { id: 'c1', title: 'Greetings', modules: [{ id: 'm1', title: 'Hello', lessons: [LESSON] }] };

  test('defaults for a bare course', () => {
    const course = CourseDetail.fromJson({ id: 'c1', title: 'Greetings' });
    expect([course.title, course.xpReward, course.totalLessons, course.dialect, course.modules, course.progress]).toEqual(['Greetings', 0, 0, '', [], null]);
  });

  test('reads modules, lessons and progress', () => {
    // `total_lessons` is 9 although the modules hold one lesson: the total is taken from the
    // answer, not counted from the rows.
    const course = CourseDetail.fromJson({ ...COURSE, xp_reward: 60, total_lessons: 9, dialect: 'Tagalog', progress: { pct: 25 } });
    expect([course.xpReward, course.totalLessons, course.dialect, course.progress?.pct]).toEqual([60, 9, 'Tagalog', 25]);
    expect(course.modules[0]?.lessons[0]?.title).toBe('Hello');
  });

  test('a lesson row whose reward has a fraction fails the whole course', () => {
    const bad = { ...COURSE, modules: [{ id: 'm1', title: 'Hello', lessons: [{ ...LESSON, xp_reward: 10.5 }] }] };
    // The message names the path to the bad value, with list positions counted from 0. The pattern
    // is anchored only at its start, so the wording after the path may change freely.
    expect(() => CourseDetail.fromJson(bad)).toThrow(/^Invalid course at modules\.0\.lessons\.0\.xp_reward/);
  });

  test.each([
    ['a module that is a text', { modules: ['m1'] }],
    ['a module without title', { modules: [{ id: 'm1' }] }],
    ['a dialect object', { dialect: { name: 'Tagalog' } }],
    ['a text reward', { xp_reward: '60' }],
    ['not an object', null],
  ])('%s fails', (_case, extra) => {
    // The null row has to be passed on as it is. Spreading null adds nothing, so `{ ...COURSE,
    // ...null }` would be a valid course and the case would not throw.
    expect(() => CourseDetail.fromJson(extra === null ? null : { ...COURSE, ...extra })).toThrow(DecodeError);
  });
});

describe('LessonDetail.fromJson', () => {
  test('keeps the content object as received', () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key. Written in an object literal, the
    // same key would set the prototype instead and be missing from `Object.keys`.
    const content = JSON.parse('{"__proto__": {"x": 1}, "b": [1, 2]}') as Record<string, unknown>;
    const lesson = LessonDetail.fromJson({ ...LESSON, content, score: 90 });
    // `toBe` compares identity, so even an equal copy fails here. Rebuilding the object by plain
    // key assignment could lose the "__proto__" entry that the next check expects.
    expect(lesson.content).toBe(content);
    expect(Object.keys(lesson.content ?? {})).toEqual(['__proto__', 'b']);
    expect([lesson.id, lesson.type, lesson.isCompleted]).toEqual(['l1', 'quiz', true]);
  });

  test.each([
    ['missing', {}],
    ['null', { content: null }],
  ])('content %s is none', (_case, extra) => {
    expect(LessonDetail.fromJson({ id: 'l1', title: 'T', ...extra }).content).toBeNull();
  });

  test.each([
    ['content as a list', { content: [] }],
    ['content as a text', { content: 'read this' }],
    ['a fractional score', { score: 80.5 }],
  ])('%s fails', (_case, extra) => {
    expect(() => LessonDetail.fromJson({ id: 'l1', title: 'T', ...extra })).toThrow(DecodeError);
  });
});

describe('completionSummary', () => {
  // An empty badge text stays '' and is not turned into null, so a caller testing for null sees a
  // badge in that case.
  test.each([
    ['every key', { xp_earned: 15, course_completed: true, badge_earned: 'Finisher' }, { xpEarned: 15, courseCompleted: true, badgeEarned: 'Finisher' }],
    ['no keys', {}, { xpEarned: 0, courseCompleted: false, badgeEarned: null }],
    ['nulls', { xp_earned: null, course_completed: null, badge_earned: null }, { xpEarned: 0, courseCompleted: false, badgeEarned: null }],
    ['an empty badge text', { badge_earned: '' }, { xpEarned: 0, courseCompleted: false, badgeEarned: '' }],
  ])('%s', (_case, answer, expected) => {
    expect(completionSummary(answer)).toEqual(expected);
  });

  // One unreadable key discards the whole summary; the defaults are not used to patch a value of
  // the wrong type. Callers must therefore handle null, not catch a `DecodeError`.
  test.each([
    ['xp as a text', { xp_earned: '15' }],
    ['xp with a fraction', { xp_earned: 1.5 }],
    ['completed as a text', { course_completed: 'yes' }],
    ['a badge object', { badge_earned: { name: 'Finisher' } }],
  ])('%s gives none', (_case, answer) => {
    expect(completionSummary(answer)).toBeNull();
  });
});
