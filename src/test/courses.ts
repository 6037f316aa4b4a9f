/*
 * Builds the signed-in app and the model values that course tests start from. The course, lesson
 * and assessment builders pass JSON through the models' own fromJson, with the caller's keys
 * spread last so that they replace the defaults. The activity read is stubbed on the service
 * instance of the finished app, so the app has to be created before the stub.
 */
import { coursesArea } from '@/app_root/courses_area';
import { foundationArea } from '@/app_root/foundation_area';
import { languageArea } from '@/app_root/language_area';
import { CourseDetail, CourseSummary, LessonDetail } from '@/models/course_models';
import { DialectModel } from '@/models/dialect_model';
import { DailyActivityGoal, LearningActivity } from '@/models/learning_activity';
import { LessonAssessment, LessonAssessmentResult } from '@/models/lesson_assessment_models';

import type { TestApp } from './render';
import { createSignedInTestApp } from './session';

export const COURSE_AREAS = [foundationArea, languageArea, coursesArea] as const;
export type CoursesTestApp = TestApp<typeof COURSE_AREAS>;

export const TAGALOG = new DialectModel('dl_tgl', 'Tagalog', 'tgl', null, null, null);
export const CEBUANO = new DialectModel('dl_ceb', 'Cebuano', 'ceb', null, null, null);

/**
 * The date lies one hour after the call, so it is still ahead while a test runs on an unmoved
 * clock. The second goal stays at 0 of 2 whatever is passed.
 */
export function learningActivity(lessonsDone = 1, lessonsGoal = 3): LearningActivity {
  return new LearningActivity(new DailyActivityGoal(lessonsDone, lessonsGoal), new DailyActivityGoal(0, 2), 4, new Date(Date.now() + 60 * 60 * 1000));
}

/** A signed-in app of the areas the course screens use; today's activity answers at once. */
export async function createCoursesTestApp(): Promise<CoursesTestApp> {
  const app = await createSignedInTestApp({ areas: COURSE_AREAS });
  jest.spyOn(app.services.foundation.learningActivityService, 'getActivity').mockResolvedValue(learningActivity());
  return app;
}

/** A course of the list; `status` null for a course not started. */
export function courseSummary(id: string, status: string | null = null, extra: Record<string, unknown> = {}): CourseSummary {
  // pct is 50 for any non-null status, even 'completed'. A progress key in extra replaces the
  // whole object, so it must bring its own status and pct.
  return CourseSummary.fromJson({ id, title: `Course ${id}`, progress: status === null ? null : { status, pct: 50 }, ...extra });
}

export function courseDetail(json: Record<string, unknown> = {}): CourseDetail {
  return CourseDetail.fromJson({ id: 'crs_1', title: 'Greetings', ...json });
}

export function lessonDetail(json: Record<string, unknown> = {}): LessonDetail {
  return LessonDetail.fromJson({ id: 'les_1', title: 'Hello', type: 'lesson', xp_reward: 10, estimated_minutes: 5, ...json });
}

export function lessonAssessment(json: Record<string, unknown> = {}): LessonAssessment {
  return LessonAssessment.fromJson({ attempt_id: 'att_1', ...json });
}

export function assessmentResult(json: Record<string, unknown> = {}): LessonAssessmentResult {
  return LessonAssessmentResult.fromJson({ attempt_id: 'att_1', ...json });
}
