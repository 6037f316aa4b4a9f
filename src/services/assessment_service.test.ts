/** @jest-environment node */
import { ApiException } from '@/core/network/api_exception';
import { DecodeError } from '@/models/json';
import { serveEachTest } from '@/test/service_server';

import { AssessmentService } from './assessment_service';

const http = serveEachTest();
let service: AssessmentService;

/**
 * A complete scenario. Tests spread it and set one key to undefined, which JSON leaves out, to get
 * a record that lacks just that field.
 */
const SCENARIO = { key: 'greetings', label: 'Greetings', description: 'Say hello', icon: '👋', difficulty: 'beginner', min_level: 1 };
const HISTORY_ENTRY = { id: 'ps_1', completed_at: '2026-03-01T10:00:00Z', scenario_label: 'Greetings', overall_score: 70 };

// The service keeps no state of its own but holds its client, so both are made anew for each test.
beforeEach(() => {
  service = new AssessmentService(http.client());
});

const { answer, sent } = http;

describe('startSession', () => {
  // The body is compared as a whole, so an extra key such as mode would fail here.
  test('posts the dialect id and scenario key, without a mode', async () => {
    answer(200, { session_id: 'ps_1', message: 'Magandang araw!' });
    const start = await service.startSession('dl_tgl', 'greetings');
    expect([start.sessionId, start.openingLine]).toEqual(['ps_1', 'Magandang araw!']);
    expect(sent()).toEqual({ method: 'POST', url: '/api/assessment/start', body: { dialect_id: 'dl_tgl', scenario_key: 'greetings' } });
    // Shows that the request went through the client that adds the session token.
    expect(http.server().requests[0]?.headers.authorization).toBe('Bearer tok');
  });

  // The status is 200 in each row, so the rejection has to come from reading the body and not from
  // an HTTP error.
  test.each([
    ['no session id', { message: 'Hi' }],
    ['an opening line that is not a text', { session_id: 'ps_1', message: ['Hi'] }],
    ['a text body', 'ok'],
  ])('%s fails to decode', async (_case, body) => {
    answer(200, body);
    await expect(service.startSession('dl_tgl', 'greetings')).rejects.toThrow(DecodeError);
  });
});

describe('sendMessage', () => {
  test('posts the text to the session and returns the reply', async () => {
    answer(200, { message: 'Ikinagagalak kitang makilala!' });
    await expect(service.sendMessage('Ako si Ana.', 'ps_1')).resolves.toBe('Ikinagagalak kitang makilala!');
    expect(sent()).toEqual({ method: 'POST', url: '/api/assessment/ps_1/message', body: { message: 'Ako si Ana.' } });
  });

  // All three rows end at the same check in sendMessage: a list has no message property either, so
  // the reply is undefined and not a string.
  test.each([
    ['no message', {}],
    ['a null message', { message: null }],
    ['a list body', ['Hi']],
  ])('%s fails to decode', async (_case, body) => {
    answer(200, body);
    await expect(service.sendMessage('Hi', 'ps_1')).rejects.toThrow(DecodeError);
  });
});

describe('endSession', () => {
  test('posts without a body and reads the assessment', async () => {
    // Has no voice session id, which the report is expected to give as null.
    answer(200, { assessment: { overall_score: 77, total_exchanges: 3 } });
    const report = await service.endSession('ps_1');
    expect([report.overallScore, report.totalExchanges, report.voiceSessionId]).toEqual([77, 3, null]);
    expect(sent()).toEqual({ method: 'POST', url: '/api/assessment/ps_1/end', body: undefined });
  });

  // The first row is stopped by endSession's own object check. The last one passes that check and
  // is refused while the report itself is decoded.
  test.each([
    ['no assessment', { report: {} }],
    ['an assessment that is a list', { assessment: [] }],
    ['a bad report inside', { assessment: { strengths: [1] } }],
  ])('%s fails to decode', async (_case, body) => {
    answer(200, body);
    await expect(service.endSession('ps_1')).rejects.toThrow(DecodeError);
  });
});

// Without the encoding, a slash would add a path segment, a question mark would start a query and
// a hash would cut the rest off. So '../x?y' must arrive as '..%2Fx%3Fy'.
test('a session id stays one path segment', async () => {
  // One answer serves both calls below, so it carries the message that sendMessage needs and the
  // assessment that endSession needs.
  answer(200, { message: 'x', assessment: {} });
  await service.sendMessage('Hi', '../x?y');
  await service.endSession('a/b#c');
  expect([sent(0).url, sent(1).url]).toEqual(['/api/assessment/..%2Fx%3Fy/message', '/api/assessment/a%2Fb%23c/end']);
});

describe('getHistory', () => {
  test('GET /assessment with no query, in the server order', async () => {
    // The ids run ps_1 then ps_0, so a service that sorted by id would be noticed.
    answer(200, { data: [HISTORY_ENTRY, { ...HISTORY_ENTRY, id: 'ps_0', scenario_label: 'Jeepney' }] });
    const items = await service.getHistory();
    expect(items.map((item) => item.scenarioLabel)).toEqual(['Greetings', 'Jeepney']);
    expect(sent()).toEqual({ method: 'GET', url: '/api/assessment', body: undefined });
  });

  // An empty list is a valid answer, unlike the missing list in the cases below.
  test('an empty list is an empty history', async () => {
    answer(200, { data: [] });
    await expect(service.getHistory()).resolves.toEqual([]);
  });

  // One bad entry is enough: the decoder throws inside the mapping, so the good entry before it is
  // not returned either.
  test.each([
    ['no data', {}],
    ['data not a list', { data: {} }],
    ['one entry without completed_at', { data: [HISTORY_ENTRY, { ...HISTORY_ENTRY, completed_at: undefined }] }],
    ['one entry with an unreadable date', { data: [{ ...HISTORY_ENTRY, completed_at: '1 March' }] }],
  ])('%s fails the whole history', async (_case, body) => {
    answer(200, body);
    await expect(service.getHistory()).rejects.toThrow(DecodeError);
  });
});

describe('getScenarios', () => {
  test('GET /assessment/scenarios in the server order', async () => {
    // A level of 2.9 is expected as 2, so it is cut down and not rounded to 3.
    answer(200, { scenarios: [SCENARIO, { ...SCENARIO, key: 'jeepney_ride', min_level: 2.9 }] });
    const scenarios = await service.getScenarios();
    expect(scenarios.map((s) => [s.key, s.minLevel])).toEqual([
      ['greetings', 1],
      ['jeepney_ride', 2],
    ]);
    expect(sent()).toEqual({ method: 'GET', url: '/api/assessment/scenarios', body: undefined });
  });

  // The bare list fails although its entry is valid, because the list is looked up under the
  // scenarios key only.
  test.each([
    ['no scenarios key', {}],
    ['one scenario without its icon', { scenarios: [SCENARIO, { ...SCENARIO, icon: undefined }] }],
    ['a list body', [SCENARIO]],
  ])('%s fails the whole list', async (_case, body) => {
    answer(200, body);
    await expect(service.getScenarios()).rejects.toThrow(DecodeError);
  });
});

test('a failure reaches the caller as the server said it', async () => {
  answer(422, { message: 'Send at least 2 messages first.' });
  // Turns the rejection into a value so that both its type and its fields can be checked. If the
  // call succeeded, the report would land here and fail the instance check.
  const failure = await service.endSession('ps_1').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiException);
  expect([(failure as ApiException).statusCode, (failure as ApiException).message]).toEqual([422, 'Send at least 2 messages first.']);
});
