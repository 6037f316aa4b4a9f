/*
 * Connects the course and lesson screens to the courses area. Reads go through React Query, with
 * the signed-in learner's id handed to each query, while the completion and the assessment
 * verdicts come from the area's notifiers, whose stores the hooks subscribe to. The two refresh
 * hooks only return a function, so nothing is fetched again until a screen calls it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useStore } from 'zustand';

import type { FlightState } from '@/providers/single_flight';
import type { JsonObject } from '@/models/course_models';
import type { LessonAssessmentResult } from '@/models/lesson_assessment_models';
import { courseDetailQuery, courseKeys, coursesQuery, lessonDetailQuery, refreshCoursesTab } from '@/providers/courses';
import { lessonAssessmentQuery, reloadLessonAssessment } from '@/providers/lesson_assessment';
import type { SubmitAssessmentNotifier } from '@/providers/lesson_assessment';
import { invalidateLearningActivity } from '@/providers/learning_activity';

import { coursesArea } from './courses_area';
import { languageArea } from './language_area';
import { useRefreshDialects } from './language_hooks';
import { useArea, useShared } from './services_context';

/** The containers of a learner's courses follow the signed-in learner's id. */
function useUserId(): string | null {
  const { authNotifier } = useShared();
  return useStore(authNotifier.store, (state) => state.user?.id ?? null);
}

/**
 * The list's key is built from the learner's id and the dialect's, so a change of either reads
 * another cache entry; while nobody is signed in the id is null.
 */
export function useCourses(dialectId: string) {
  const { courseService } = useArea(coursesArea);
  return useQuery(coursesQuery(courseService, useUserId(), dialectId));
}

export function useCourseDetail(courseId: string) {
  const { courseService } = useArea(coursesArea);
  return useQuery(courseDetailQuery(courseService, useUserId(), courseId));
}

export function useLessonDetail(lessonId: string) {
  const { courseService } = useArea(coursesArea);
  return useQuery(lessonDetailQuery(courseService, useUserId(), lessonId));
}

export function useLessonAssessment(lessonId: string) {
  const { lessonAssessmentService } = useArea(coursesArea);
  return useQuery(lessonAssessmentQuery(lessonAssessmentService, useUserId(), lessonId));
}

/** Drops the attempt held and fetches the next one, which the server opens; for the learner signed in at the call. */
export function useReloadLessonAssessment(lessonId: string): () => Promise<void> {
  const queryClient = useQueryClient();
  const { authNotifier } = useShared();
  // The id is read from the store when the callback runs, not at render, so the callback keeps its
  // identity across sign-ins and needs no user id among its dependencies.
  return useCallback(() => reloadLessonAssessment(queryClient, authNotifier.state.user?.id ?? null, lessonId), [queryClient, authNotifier, lessonId]);
}

/** The app-wide completion: loading while any lesson is being completed. */
export function useCompletionState(): FlightState<JsonObject> {
  return useStore(useArea(coursesArea).completeLessonNotifier.store);
}

export function useSubmitAssessment(lessonId: string): { notifier: SubmitAssessmentNotifier; state: FlightState<LessonAssessmentResult> } {
  // The same lesson gets the same notifier back, so a verdict outlives the screen that asked for
  // it.
  const notifier = useArea(coursesArea).submitAssessmentNotifiers.forLesson(lessonId);
  return { notifier, state: useStore(notifier.store) };
}

/** The courses tab's pull to refresh: the day's activity, then the dialects, then the selected dialect's courses. */
export function useRefreshCoursesTab(): () => Promise<void> {
  const queryClient = useQueryClient();
  const refreshDialects = useRefreshDialects();
  const { selectedDialect } = useArea(languageArea);
  const userId = useUserId();
  return () =>
    refreshCoursesTab({
      refreshActivity: () => invalidateLearningActivity(queryClient),
      // Only an outcome without any dialect list, null, counts as false; an empty list still
      // counts as true.
      refreshDialects: async () => (await refreshDialects()).dialects !== null,
      // A function, so the selection is read when it is asked for and not when the screen last
      // rendered.
      selectedDialectId: () => selectedDialect.dialect?.id ?? null,
      // Without exact, each key that begins with this one would be invalidated too.
      refreshCourses: (dialectId) => queryClient.invalidateQueries({ queryKey: courseKeys.list(userId, dialectId), exact: true }),
    });
}
