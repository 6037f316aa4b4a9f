import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import type { CourseService } from '@/services/course_service';

/** Every member carries the signed-in user's id, so another learner never reads this one's. */
export const courseKeys = {
  all: ['courses'] as const,
  lists: () => [...courseKeys.all, 'list'] as const,
  list: (userId: string | null, dialectId: string) => [...courseKeys.lists(), userId, dialectId] as const,
  details: () => [...courseKeys.all, 'detail'] as const,
  detail: (userId: string | null, courseId: string) => [...courseKeys.details(), userId, courseId] as const,
  lessons: () => [...courseKeys.all, 'lesson'] as const,
  lesson: (userId: string | null, lessonId: string) => [...courseKeys.lessons(), userId, lessonId] as const,
};

// Kept for the app's life once read, and fetched again only when invalidated or refreshed.
const KEPT = { gcTime: Infinity, staleTime: Infinity } as const;

export function coursesQuery(service: CourseService, userId: string | null, dialectId: string) {
  return queryOptions({ queryKey: courseKeys.list(userId, dialectId), queryFn: () => service.getCourses(dialectId), ...KEPT });
}

export function courseDetailQuery(service: CourseService, userId: string | null, courseId: string) {
  return queryOptions({ queryKey: courseKeys.detail(userId, courseId), queryFn: () => service.getCourse(courseId), ...KEPT });
}

export function lessonDetailQuery(service: CourseService, userId: string | null, lessonId: string) {
  return queryOptions({ queryKey: courseKeys.lesson(userId, lessonId), queryFn: () => service.getLesson(lessonId), ...KEPT });
}

/** Every dialect's list and every course page, as a completed lesson changes them. */
export async function invalidateCoursesAndDetails(queryClient: QueryClient): Promise<void> {
  await Promise.all([queryClient.invalidateQueries({ queryKey: courseKeys.lists() }), queryClient.invalidateQueries({ queryKey: courseKeys.details() })]);
}

/**
 * One lesson, for whichever learner. `refetch: false` only marks it, so it is fetched when next
 * shown rather than behind a screen that still shows it.
 */
export function invalidateLessonDetail(queryClient: QueryClient, lessonId: string, { refetch = true }: { refetch?: boolean } = {}): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: courseKeys.lessons(),
    predicate: (query) => query.queryKey[3] === lessonId,
    refetchType: refetch ? 'active' : 'none',
  });
}

/** The steps of the courses tab's pull to refresh. */
export interface CoursesTabRefresh {
  /** Resolves once the new activity is in, or has failed. */
  refreshActivity(): Promise<unknown>;
  /** Whether the new dialect list loaded. */
  refreshDialects(): Promise<boolean>;
  /** The selected dialect's id, read once the dialect list is in; null when none is selected. */
  selectedDialectId(): string | null;
  refreshCourses(dialectId: string): Promise<unknown>;
}

/** Each step awaited in turn: the activity (a failure is ignored), the dialects (a failure ends it), the courses. */
export async function refreshCoursesTab(steps: CoursesTabRefresh): Promise<void> {
  try {
    await steps.refreshActivity();
  } catch {
    // The banner shows its own failure; the refresh goes on.
  }
  if (!(await steps.refreshDialects())) return;
  const dialectId = steps.selectedDialectId();
  if (dialectId !== null) await steps.refreshCourses(dialectId);
}
