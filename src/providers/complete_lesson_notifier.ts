import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { JsonObject } from '@/models/course_models';
import type { CourseService } from '@/services/course_service';

import { invalidateCoursesAndDetails, invalidateLessonDetail } from './courses';
import { invalidateLearningActivity } from './learning_activity';
import { SingleFlight } from './single_flight';

export const COMPLETE_LESSON_FAILURE = 'Could not complete the lesson. Please try again.';

export interface CompleteLessonDeps {
  readonly service: Pick<CourseService, 'completeLesson'>;
  readonly queryClient: QueryClient;
  /** Further queries a completion changes, such as the learner's progress. */
  readonly alsoInvalidate?: readonly QueryKey[];
}

/**
 * Completes lessons, one at a time across the app. After each completion the server's counts
 * are fetched again wherever they are shown, also when the lesson screen has already gone.
 */
export class CompleteLessonNotifier {
  private readonly request = new SingleFlight<JsonObject>(COMPLETE_LESSON_FAILURE);
  readonly store = this.request.store;

  constructor(private readonly deps: CompleteLessonDeps) {}

  get state() {
    return this.request.state;
  }

  get isCompleting(): boolean {
    return this.request.isLoading;
  }

  /** The server's answer, or none when refused (one is under way), failed or too late. */
  async complete(lessonId: string, score: number): Promise<JsonObject | null> {
    const answer = await this.request.run(() => this.deps.service.completeLesson(lessonId, score));
    if (answer !== null) this.onCompleted(lessonId);
    return answer;
  }

  private onCompleted(lessonId: string): void {
    const { queryClient, alsoInvalidate = [] } = this.deps;
    void invalidateLearningActivity(queryClient);
    void invalidateCoursesAndDetails(queryClient);
    void invalidateLessonDetail(queryClient, lessonId, { refetch: false });
    for (const queryKey of alsoInvalidate) void queryClient.invalidateQueries({ queryKey });
  }

  /** At sign-out: the state goes, and an answer still out for the last learner is dropped. */
  endSession(): void {
    this.request.endSession();
  }

  dispose(): void {
    this.request.dispose();
  }
}
