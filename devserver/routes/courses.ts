/*
 * Serves courses and lessons along with the learner's progress, and records completed lessons.
 * Progress is never stored as such: it is worked out on each request from the completion records
 * of single lessons. Completing a lesson needs a passed assessment attempt, and the assessment
 * routes are registered here as well.
 */
import type { FastifyInstance } from 'fastify';

import type { Store } from '../store';
import type { SeedCourse, SeedLesson, SeedModule } from '../data/courses';
import { courseById, coursesOfDialect, lessonsOf } from '../data/courses';
import { dialectById } from '../data/dialects';
import type { Deps } from '../helpers';
import { requireUser, sendError, sendInvalid } from '../helpers';
import { Checker, bodyOf } from '../validation';
import { readDialect } from './dialects';
import { countCompletedLesson } from './learning';
import { learnerAndLesson, lessonAssessmentRoutes } from './lesson_assessment';

/**
 * Sent as badge_earned by the request that finishes a course.
 */
export const COURSE_BADGE = 'Course Completion';

/**
 * Keeps the store and the learner together, so the helpers below all work out their figures for
 * the same person.
 */
type Reader = { store: Store; userId: string };

function isDone({ store, userId }: Reader, lesson: SeedLesson): boolean {
  return store.courses.completion(userId, lesson.id) !== undefined;
}

/** None before the learner's first completed lesson of the course. */
function progressJson(reader: Reader, course: SeedCourse) {
  const lessons = lessonsOf(course);
  const done = lessons.filter((lesson) => isDone(reader, lesson));
  // Also covers a course without lessons, so the percentage below never divides by zero.
  if (done.length === 0) return null;
  // The percentage is rounded down, so 2 of 3 lessons give 66 and 199 of 200 give 99; 100 appears
  // only when all are done. The XP is the sum of the done lessons' current rewards, not a reading
  // of the XP ledger.
  return {
    lessons_completed: done.length,
    status: done.length === lessons.length ? 'completed' : 'in_progress',
    pct: Math.floor((100 * done.length) / lessons.length),
    total_xp_earned: done.reduce((sum, lesson) => sum + lesson.xpReward, 0),
  };
}

/**
 * Here xp_reward covers all lessons, done or not; what the learner has gathered so far stands in
 * progress.
 */
function courseJson(reader: Reader, course: SeedCourse) {
  const lessons = lessonsOf(course);
  return {
    id: course.id,
    title: course.title,
    description: course.description,
    difficulty: course.difficulty,
    thumbnail_url: null,
    total_lessons: lessons.length,
    xp_reward: lessons.reduce((sum, lesson) => sum + lesson.xpReward, 0),
    modules_count: course.modules.length,
    progress: progressJson(reader, course),
  };
}

/**
 * Used for the lesson lists and for the single lesson page, so a field added here shows up in
 * both.
 */
function lessonJson(reader: Reader, lesson: SeedLesson) {
  return { id: lesson.id, title: lesson.title, type: lesson.type, xp_reward: lesson.xpReward, estimated_minutes: lesson.minutes, is_completed: isDone(reader, lesson) };
}

function moduleJson(reader: Reader, module: SeedModule) {
  return { id: module.id, title: module.title, description: module.description, icon: module.icon, lessons: module.lessons.map((lesson) => lessonJson(reader, lesson)) };
}

/** A whole number from 0 to 100. */
function readScore(check: Checker): number | undefined {
  // Number.isInteger is false for texts and fractions, so "85" and 85.5 are refused, and the casts
  // after it hold. Both 0 and 100 are accepted.
  const value = check.body.score;
  if (value === undefined || value === null) check.add('score', 'The score field is required.');
  else if (!Number.isInteger(value)) check.add('score', 'The score field must be an integer.');
  else if ((value as number) < 0 || (value as number) > 100) check.add('score', 'The score field must be between 0 and 100.');
  else return value as number;
  return undefined;
}

/** Courses, course pages and lessons with the learner's own progress, and lesson completion. */
export function courseRoutes(app: FastifyInstance, deps: Deps): void {
  const { store } = deps;

  app.get('/courses', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const check = new Checker((req.query ?? {}) as Record<string, unknown>);
    const dialect = readDialect(check);
    if (!dialect) return sendInvalid(reply, check.errors);
    const reader = { store, userId: user.id };
    return { courses: coursesOfDialect(dialect.id).map((course) => courseJson(reader, course)) };
  });

  app.get('/courses/:id', async (req, reply) => {
    const user = requireUser(req, reply, store);
    if (!user) return reply;
    const course = courseById((req.params as { id: string }).id);
    if (!course) return sendError(reply, 404, 'Course not found.');
    const reader = { store, userId: user.id };
    // The course page is the list entry plus two fields. The dialect name falls back to an empty
    // text when the course's dialectId matches no dialect.
    return {
      ...courseJson(reader, course),
      dialect: dialectById(course.dialectId)?.name ?? '',
      modules: course.modules.map((module) => moduleJson(reader, module)),
    };
  });

  app.get('/courses/lessons/:id', async (req, reply) => {
    const found = learnerAndLesson(req, reply, store);
    if (!found) return reply;
    // The place holds the lesson together with the course and module it belongs to, which supplies
    // the two parent ids below.
    const { user, place } = found;
    const reader = { store, userId: user.id };
    return {
      ...lessonJson(reader, place.lesson),
      course_id: place.course.id,
      module_id: place.module.id,
      content: place.lesson.content,
      score: store.courses.completion(user.id, place.lesson.id)?.score ?? null,
    };
  });

  // Completes a lesson whose assessment the learner passed; XP and the day's count only the first time.
  app.post('/courses/lessons/:id/complete', async (req, reply) => {
    const found = learnerAndLesson(req, reply, store);
    if (!found) return reply;
    const { user, place } = found;
    const check = new Checker(bodyOf(req));
    // The sent score must be valid but is not what gets stored: a learner who passed with 80 and
    // sends 100 has 80 passed on to complete.
    readScore(check);
    if (!check.ok) return sendInvalid(reply, check.errors);
    const passed = store.courses.passedAttempt(user.id, place.lesson.id);
    if (!passed) return sendError(reply, 422, "Pass the lesson's assessment before completing it.");

    const now = store.clock.now();
    const reader = { store, userId: user.id };
    // Has to be read before complete, since afterwards the course may already count as finished.
    const courseWasDone = progressJson(reader, place.course)?.status === 'completed';
    // The result tells whether this is the first completion. A repeat skips both the XP and the
    // day's count, so sending the request again changes neither.
    const first = store.courses.complete(user.id, place.lesson.id, passed.score ?? 0, now);
    if (first) {
      store.xp.award(user.id, place.lesson.xpReward, 'lesson', now);
      countCompletedLesson(user, now);
    }
    // True only for the request that finishes the course. With 3 lessons of which 2 are done,
    // completing the third gives true; completing it again gives false, because courseWasDone is
    // then already true.
    const courseCompleted = !courseWasDone && progressJson(reader, place.course)?.status === 'completed';
    return {
      message: first ? 'Lesson completed!' : 'Lesson already completed.',
      lesson_id: place.lesson.id,
      course_id: place.course.id,
      score: store.courses.completion(user.id, place.lesson.id)?.score ?? 0,
      xp_earned: first ? place.lesson.xpReward : 0,
      total_xp: store.xp.total(user.id),
      course_completed: courseCompleted,
      badge_earned: courseCompleted ? COURSE_BADGE : null,
    };
  });

  lessonAssessmentRoutes(app, deps);
}
