import type { ApiClient } from '@/core/network/api_client';
import type { JsonObject } from '@/models/course_models';
import { CourseDetail, CourseSummary, LessonDetail, isJsonObject } from '@/models/course_models';
import { DecodeError } from '@/models/json';

import { pathSegment } from '@/core/utils/path_segment';

/** The answer as a JSON object, or a decode failure naming `what`. */
export function answerObject(data: unknown, what: string): JsonObject {
  if (!isJsonObject(data)) throw new DecodeError(`Invalid ${what}: not an object`);
  return data;
}

export class CourseService {
  constructor(private readonly client: ApiClient) {}

  /** The dialect's courses in server order; one bad course fails the list. */
  async getCourses(dialectId: string): Promise<CourseSummary[]> {
    const response = await this.client.get('/courses', { queryParameters: { dialect_id: dialectId } });
    const list = answerObject(response.data, 'course list').courses;
    if (!Array.isArray(list)) throw new DecodeError('Invalid course list: courses must be a list');
    return list.map((course) => CourseSummary.fromJson(course));
  }

  async getCourse(courseId: string): Promise<CourseDetail> {
    const response = await this.client.get(`/courses/${pathSegment(courseId)}`);
    return CourseDetail.fromJson(answerObject(response.data, 'course'));
  }

  async getLesson(lessonId: string): Promise<LessonDetail> {
    const response = await this.client.get(`/courses/lessons/${pathSegment(lessonId)}`);
    return LessonDetail.fromJson(answerObject(response.data, 'lesson'));
  }

  /** The server's answer as it came: the completion dialog reads what it needs from it. */
  async completeLesson(lessonId: string, score: number): Promise<JsonObject> {
    const response = await this.client.post(`/courses/lessons/${pathSegment(lessonId)}/complete`, { data: { score } });
    return answerObject(response.data, 'lesson completion');
  }
}
