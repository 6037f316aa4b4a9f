import type { ApiClient } from '@/core/network/api_client';
import { LessonAssessment, LessonAssessmentResult } from '@/models/lesson_assessment_models';

import { pathSegment } from '@/core/utils/path_segment';

import { answerObject } from './course_service';

/** Answers by 0-based item position written in decimal: an option index for a quiz, else a text. */
export type AssessmentAnswers = Readonly<Record<string, number | string>>;

export class LessonAssessmentService {
  constructor(private readonly client: ApiClient) {}

  /** The learner's current attempt; the server opens the next one after a submitted attempt. */
  async getAssessment(lessonId: string): Promise<LessonAssessment> {
    const response = await this.client.get(`/courses/lessons/${pathSegment(lessonId)}/assessment`);
    return LessonAssessment.fromJson(answerObject(response.data, 'assessment'));
  }

  async submit(lessonId: string, attemptId: string, answers: AssessmentAnswers): Promise<LessonAssessmentResult> {
    const response = await this.client.post(`/courses/lessons/${pathSegment(lessonId)}/assessment/submit`, {
      data: { attempt_id: attemptId, answers },
    });
    return LessonAssessmentResult.fromJson(answerObject(response.data, 'assessment result'));
  }
}
