/** @jest-environment node */
import { ApiException } from '@/core/network/api_exception';
import { DecodeError } from '@/models/json';
import { serveEachTest } from '@/test/service_server';

import { CourseService } from './course_service';
import { LessonAssessmentService } from './lesson_assessment_service';

/**
 * Deliberately sparse: there is no dialect and no module list, so tests add what they need by
 * spreading.
 */
const COURSE = { id: 'c1', title: 'Greetings', difficulty: 'beginner' };
const LESSON = { id: 'l1', title: 'Hello', type: 'lesson', content: { explanation: 'Hi' } };

/**
 * `answer` and `sent` are taken from the same fixture that supplies the clients, so what they
 * prepare and report belongs to the server the service talks to.
 */
const http = serveEachTest();
const { answer, sent } = http;

describe('CourseService', () => {
  // A function rather than a constant, because describe bodies run while Jest collects the tests;
  // the client must be asked for only once a test is running.
  const service = () => new CourseService(http.client());

  test('getCourses asks for the dialect and keeps the server order', async () => {
    answer(200, { courses: [COURSE, { id: 'c2', title: 'Numbers' }] });
    const courses = await service().getCourses('dl tgl&x');
    expect(courses.map((c) => c.id)).toEqual(['c1', 'c2']);
    const request = sent();
    const url = new URL(request.url, 'http://x');
    expect([request.method, url.pathname, url.searchParams.get('dialect_id')]).toEqual(['GET', '/api/courses', 'dl tgl&x']);
    expect(http.server().requests[0]?.headers.authorization).toBe('Bearer tok');
  });

  test('an empty list is a list', async () => {
    // No courses is a valid answer; a missing key, in the table below, is not.
    answer(200, { courses: [] });
    await expect(service().getCourses('d1')).resolves.toEqual([]);
  });

  // The last two rows start with a course that decodes, which shows that a bad neighbour fails the
  // whole call and no partial list is returned. `{ id: 'c2' }` is bad because it has no title.
  test.each([
    ['no courses key', {}],
    ['courses not a list', { courses: { c1: COURSE } }],
    ['a list body', [COURSE]],
    ['a text body', 'courses'],
    ['one course that does not decode', { courses: [COURSE, { id: 'c2' }] }],
    ['a course that is not an object', { courses: [COURSE, 'c2'] }],
  ])('getCourses with %s fails', async (_case, body) => {
    answer(200, body);
    await expect(service().getCourses('d1')).rejects.toThrow(DecodeError);
  });

  test('getCourse reads the course', async () => {
    answer(200, { ...COURSE, dialect: 'Tagalog', modules: [{ id: 'm1', title: 'Hello', lessons: [LESSON] }] });
    const course = await service().getCourse('c1');
    // Optional chaining makes a lost module or lesson appear as undefined in the comparison
    // instead of as a TypeError.
    expect([course.dialect, course.modules[0]?.lessons[0]?.id]).toEqual(['Tagalog', 'l1']);
    expect(sent()).toMatchObject({ method: 'GET', url: '/api/courses/c1', body: undefined });
  });

  test('getLesson reads the lesson with its content', async () => {
    answer(200, LESSON);
    const lesson = await service().getLesson('l1');
    expect([lesson.title, lesson.content]).toEqual(['Hello', { explanation: 'Hi' }]);
    expect(sent()).toMatchObject({ method: 'GET', url: '/api/courses/lessons/l1' });
  });

  test('completeLesson posts the score and returns the answer unchanged', async () => {
    // The null and the unknown `extra` key must both survive, since the answer is passed on
    // without a model in between.
    const body = { xp_earned: 15, course_completed: false, badge_earned: null, extra: [1] };
    answer(200, body);
    await expect(service().completeLesson('l1', 90)).resolves.toEqual(body);
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/courses/lessons/l1/complete', body: { score: 90 } });
  });

  test('ids are kept to one path segment', async () => {
    // This body is shaped as a lesson, so the lesson calls below decode it, and completing a
    // lesson accepts any object.
    answer(200, { ...LESSON, id: 'x' });
    // Only the URL matters here. The shared body need not suit a course or an assessment, so a
    // decode failure is swallowed; the request has been recorded by then.
    await service().getCourse('a/../b?c').catch(() => undefined);
    // Three dots are an ordinary name to a URL parser, so this id is allowed through unchanged,
    // unlike "." and "..".
    await service().getLesson('...');
    // The percent sign itself is encoded, giving %252e. Sent as it stands, "%2e" would be read as
    // a dot segment and removed from the path.
    await service().getLesson('%2e');
    await service().completeLesson('l 1#', 100);
    await new LessonAssessmentService(http.client()).getAssessment('a/b').catch(() => undefined);
    expect(http.server().requests.map((request) => request.url)).toEqual([
      '/api/courses/a%2F..%2Fb%3Fc',
      '/api/courses/lessons/...',
      '/api/courses/lessons/%252e',
      '/api/courses/lessons/l%201%23/complete',
      '/api/courses/lessons/a%2Fb/assessment',
    ]);
  });

  test.each(['.', '..'])('the id %p is refused before any request, since it would climb the path', async (id) => {
    // A lesson that decodes is kept ready, so a `getLesson` call that slipped past the id check
    // would succeed and fail the test.
    answer(200, LESSON);
    await expect(service().getLesson(id)).rejects.toThrow('Not a usable id');
    await expect(service().getCourse(id)).rejects.toThrow('Not a usable id');
    await expect(service().completeLesson(id, 100)).rejects.toThrow('Not a usable id');
    // The assessment service is included because it puts the lesson id into its path as well and
    // must refuse the same values.
    await expect(new LessonAssessmentService(http.client()).submit(id, 'a', {})).rejects.toThrow('Not a usable id');
    // A single check after the four calls is enough: none of them may have reached the server.
    expect(http.server().requests).toEqual([]);
  });

  // The row type is spelled out because the bodies differ in shape. Each call receives the service
  // as an argument, as it can be built only inside the test. The empty text in the last row shows
  // that a blank reply is not taken for an empty object.
  test.each<[string, (s: CourseService) => Promise<unknown>, unknown]>([
    ['getCourse with a list body', (s) => s.getCourse('c1'), [COURSE]],
    ['getCourse without a title', (s) => s.getCourse('c1'), { id: 'c1' }],
    ['getLesson with a text body', (s) => s.getLesson('l1'), 'lesson'],
    ['completeLesson with a list body', (s) => s.completeLesson('l1', 100), [1]],
    ['completeLesson with an empty body', (s) => s.completeLesson('l1', 100), ''],
  ])('%s fails to decode', async (_case, call, body) => {
    answer(200, body);
    await expect(call(service())).rejects.toThrow(DecodeError);
  });

  test('a server failure reaches the caller as its ApiException', async () => {
    answer(404, { message: 'Course not found.' });
    await expect(service().getCourse('c9')).rejects.toEqual(new ApiException('Course not found.', 404));
  });
});

describe('LessonAssessmentService', () => {
  const service = () => new LessonAssessmentService(http.client());

  test('getAssessment reads the attempt', async () => {
    answer(200, { attempt_id: 'at_1', assessment_type: 'recall', attempt_number: 2, assessment: { items: [] } });
    // The slash in the id must arrive as %2F, or the server would see one more path segment.
    const attempt = await service().getAssessment('l/1');
    expect([attempt.attemptId, attempt.assessmentType, attempt.attemptNumber]).toEqual(['at_1', 'recall', 2]);
    expect(sent()).toMatchObject({ method: 'GET', url: '/api/courses/lessons/l%2F1/assessment' });
  });

  test('submit posts the attempt and the answers by position', async () => {
    answer(200, { attempt_id: 'at_1', score: 100, passed: true, xp_earned: 15 });
    // Keys are positions written as text, as JSON object keys are: `'0': 2` gives the answer 2 for
    // the first position. The map goes out unchanged.
    const result = await service().submit('l1', 'at_1', { '0': 2, '1': 0 });
    expect([result.score, result.passed, result.xpEarned]).toEqual([100, true, 15]);
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/courses/lessons/l1/assessment/submit', body: { attempt_id: 'at_1', answers: { '0': 2, '1': 0 } } });
  });

  // A score of '90' fails although it looks like a number, so texts are not converted. The list
  // row holds a usable attempt, yet the wrapping alone makes it invalid.
  test.each<[string, (s: LessonAssessmentService) => Promise<unknown>, unknown]>([
    ['an attempt without id', (s) => s.getAssessment('l1'), { assessment_type: 'quiz' }],
    ['an attempt list', (s) => s.getAssessment('l1'), [{ attempt_id: 'a' }]],
    ['a result with a text score', (s) => s.submit('l1', 'a', {}), { attempt_id: 'a', score: '90' }],
    ['a result that is a text', (s) => s.submit('l1', 'a', {}), 'ok'],
  ])('%s fails to decode', async (_case, call, body) => {
    answer(200, body);
    await expect(call(service())).rejects.toThrow(DecodeError);
  });

  test('a refused submission is the server’s ApiException with its field messages', async () => {
    // The server lists its messages per field, while the expected exception holds one text for
    // `attempt_id`. The empty attempt id is not checked locally, unlike the lesson id, so the
    // refusal comes from the server.
    answer(422, { message: 'The attempt id field is required.', errors: { attempt_id: ['The attempt id field is required.'] } });
    await expect(service().submit('l1', '', {})).rejects.toEqual(new ApiException('The attempt id field is required.', 422, { attempt_id: 'The attempt id field is required.' }));
  });
});
