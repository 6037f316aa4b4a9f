import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import type { LessonAssessmentResult } from '@/models/lesson_assessment_models';
import type { AssessmentAnswers, LessonAssessmentService } from '@/services/lesson_assessment_service';

import { SingleFlight } from './single_flight';

export const lessonAssessmentKeys = {
  all: ['lessonAssessment'] as const,
  lesson: (userId: string | null, lessonId: string) => [...lessonAssessmentKeys.all, userId, lessonId] as const,
};

/** Kept for the app's life: coming back to the lesson shows the same attempt until a retry. */
export function lessonAssessmentQuery(service: LessonAssessmentService, userId: string | null, lessonId: string) {
  return queryOptions({
    queryKey: lessonAssessmentKeys.lesson(userId, lessonId),
    queryFn: () => service.getAssessment(lessonId),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/**
 * Fetches the lesson's attempt again, dropping the one held first, so the loading view shows
 * and an earlier attempt never stays on screen while the next one loads.
 */
export function reloadLessonAssessment(queryClient: QueryClient, userId: string | null, lessonId: string): Promise<void> {
  return queryClient.resetQueries({ queryKey: lessonAssessmentKeys.lesson(userId, lessonId), exact: true });
}

export const SUBMIT_ASSESSMENT_FAILURE = 'Could not submit the assessment. Please try again.';

/** One lesson's submissions, one at a time. */
export class SubmitAssessmentNotifier {
  private readonly request = new SingleFlight<LessonAssessmentResult>(SUBMIT_ASSESSMENT_FAILURE);
  readonly store = this.request.store;

  constructor(private readonly service: Pick<LessonAssessmentService, 'submit'>) {}

  get state() {
    return this.request.state;
  }

  get isSubmitting(): boolean {
    return this.request.isLoading;
  }

  /** The verdict, or none when refused (one is under way), failed or too late. */
  submit(lessonId: string, attemptId: string, answers: AssessmentAnswers): Promise<LessonAssessmentResult | null> {
    return this.request.run(() => this.service.submit(lessonId, attemptId, answers));
  }

  /** No verdict held: the form shows again. */
  reset(): void {
    this.request.reset();
  }

  endSession(): void {
    this.request.endSession();
  }

  dispose(): void {
    this.request.dispose();
  }
}

/** The submission notifiers by lesson id, each kept for the app's life once asked for. */
export class SubmitAssessmentNotifiers {
  private readonly members = new Map<string, SubmitAssessmentNotifier>();

  constructor(private readonly service: Pick<LessonAssessmentService, 'submit'>) {}

  forLesson(lessonId: string): SubmitAssessmentNotifier {
    let member = this.members.get(lessonId);
    if (member === undefined) {
      member = new SubmitAssessmentNotifier(this.service);
      this.members.set(lessonId, member);
    }
    return member;
  }

  /** At sign-out: every verdict goes and answers still out are dropped. */
  endSession(): void {
    for (const member of this.members.values()) member.endSession();
  }

  dispose(): void {
    for (const member of this.members.values()) member.dispose();
  }
}
