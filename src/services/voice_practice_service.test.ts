/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { FakeVoiceFiles } from '@/core/platform/voice_recorder_fake';
import { ScenarioModel } from '@/models/assessment_models';
import { DialectModel } from '@/models/dialect_model';
import { DecodeError } from '@/models/json';
import { VoicePracticeLaunch } from '@/models/voice_models';
import { answerAll, json, sentRequest, startTestServer } from '@/test/http_fixture';
import type { TestServer } from '@/test/http_fixture';

import { VoicePracticeService } from './voice_practice_service';

let server: TestServer;
let service: VoicePracticeService;

/**
 * The smallest turn these tests use; they spread it and override or add just the fields they are
 * about.
 */
const TURN = { id: 'vt_1', state: 'queued', revision: 2 };
/**
 * Built once and shared by the start tests. Its last argument, 30, does not appear in the body
 * that start sends.
 */
const LAUNCH = new VoicePracticeLaunch(
  DialectModel.fromJson({ id: 'dl_tgl', name: 'Tagalog', code: 'tgl' }),
  ScenarioModel.fromJson({ key: 'greetings', label: 'Greetings', description: 'Say hello', icon: '👋', difficulty: 'beginner' }),
  'notice-3',
  30,
);

beforeEach(async () => {
  server = await startTestServer();
  // A fresh client and server for each test, so recorded requests never carry over from the test
  // before.
  service = new VoicePracticeService(new ApiClient({ baseUrl: server.url, readToken: async () => 'tok' }));
});
afterEach(() => server.close());

/**
 * Both helpers read the server variable when called, not when defined, so they follow the server
 * that beforeEach has just assigned.
 */
const answer = (status: number, body: unknown) => answerAll(server, status, body);
const sent = (index = 0) => sentRequest(server, index);

describe('capabilities', () => {
  test('reads the offer from GET /assessment/voice-capabilities', async () => {
    // max_recording_seconds is absent, so the expected 30 below is the default. The remaining 45.9
    // seconds come out as 45: the fraction is dropped, not rounded up to 46.
    answer(200, { enabled: true, dialect_codes: ['tgl', 'ceb'], remaining_seconds: 45.9, notice_version: 'n1', notice: 'We record.' });
    const offer = await service.capabilities();
    expect([offer.enabled, offer.dialectCodes, offer.remainingSeconds, offer.maxRecordingSeconds, offer.noticeVersion, offer.notice]).toEqual([
      true,
      ['tgl', 'ceb'],
      45,
      30,
      'n1',
      'We record.',
    ]);
    expect(sent()).toEqual({ method: 'GET', url: '/api/assessment/voice-capabilities', body: undefined });
  });

  // The service turns this one status into an offer that is switched off, so callers need no error
  // handling for it. The recording limit still reads 30.
  test('404 means the server has no voice practice', async () => {
    answer(404, { message: 'Not found.' });
    const offer = await service.capabilities();
    expect([offer.enabled, offer.dialectCodes, offer.remainingSeconds, offer.maxRecordingSeconds, offer.noticeVersion, offer.notice]).toEqual([
      false,
      [],
      0,
      30,
      '',
      '',
    ]);
  });

  // Any status other than 404 is thrown on; a broken server must not look like one without the
  // feature.
  test('500 fails', async () => {
    answer(500, { message: 'Server error.' });
    await expect(service.capabilities()).rejects.toMatchObject({ statusCode: 500, message: 'Server error.' });
  });
});

describe('start', () => {
  test('posts a voice start with every value as a text, and reads the opening turn', async () => {
    // The later state replaces the 'queued' that the spread brings in.
    answer(200, { session_id: 'vs_1', turn: { ...TURN, state: 'generating_audio', assistant_text: 'Kumusta!' } });
    const started = await service.start(LAUNCH, 'start-id');
    expect([started.sessionId, started.turn.id, started.turn.assistantText]).toEqual(['vs_1', 'vt_1', 'Kumusta!']);
    expect(sent()).toEqual({
      method: 'POST',
      url: '/api/assessment/start',
      body: { mode: 'voice', dialect_id: 'dl_tgl', scenario_key: 'greetings', client_start_id: 'start-id', notice_version: 'notice-3' },
    });
  });

  // A start is usable only with both a session id and a complete turn, so a lack of either rejects
  // the whole answer. The last case has a turn object but no id in it.
  test.each([
    ['no session id', { turn: TURN }],
    ['no turn', { session_id: 'vs_1' }],
    ['a turn that is a list', { session_id: 'vs_1', turn: [TURN] }],
    ['a turn without its id', { session_id: 'vs_1', turn: { state: 'ready', revision: 1 } }],
  ])('%s fails to decode', async (_case, body) => {
    answer(200, body);
    await expect(service.start(LAUNCH, 'start-id')).rejects.toThrow(DecodeError);
  });
});

describe('submit', () => {
  // With a null file the submission goes out as a plain object, which keeps revision 2 a number.
  // The multipart form below has to carry it as text.
  test('a typed turn goes as JSON with the revision as a number', async () => {
    answer(200, { ...TURN, transcript: 'Ako si Ana.' });
    const turn = await service.submit('vs_1', { clientTurnId: 'turn-id', revision: 2, file: null, text: 'Ako si Ana.' });
    expect(turn.transcript).toBe('Ako si Ana.');
    expect(sent()).toEqual({ method: 'POST', url: '/api/assessment/vs_1/voice/turns', body: { client_turn_id: 'turn-id', revision: 2, text: 'Ako si Ana.' } });
  });

  test('a recorded turn goes as multipart with the file part "audio" named "recording.m4a", and no text', async () => {
    answer(200, TURN);
    const file = new FakeVoiceFiles().put('/cache/rec-1.m4a', 'FAKE-MP4-BYTES');
    // The file decides the form: once it is set, the text is not looked at, even when both are
    // given.
    await service.submit('vs_1', { clientTurnId: 'turn-id', revision: 0, file, text: 'ignored' });
    const request = server.requests[0]!;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Splits at the boundary lines. Three parts have four such lines, the closing one included,
    // which gives five pieces; slice(1, -1) drops the empty first and last ones.
    const parts = request.body.split(/--\S+\r\n/).slice(1, -1);
    // The exact comparison also pins the order of the parts and the media type. The file name is
    // the fixed one, not 'rec-1.m4a' from the path.
    expect(parts).toEqual([
      'Content-Disposition: form-data; name="client_turn_id"\r\n\r\nturn-id\r\n',
      'Content-Disposition: form-data; name="revision"\r\n\r\n0\r\n',
      'Content-Disposition: form-data; name="audio"; filename="recording.m4a"\r\nContent-Type: audio/mp4\r\n\r\nFAKE-MP4-BYTES\r\n',
    ]);
    expect(request.body).not.toContain('ignored');
  });

  test('a recording that cannot be read fails the call before anything is sent', async () => {
    answer(200, TURN);
    // A handle to a path that was never put into the fake, so reading it fails.
    const missing = new FakeVoiceFiles().file('/cache/gone.m4a');
    await expect(service.submit('vs_1', { clientTurnId: 'turn-id', revision: 0, file: missing, text: null })).rejects.toThrow('no file');
    // submit builds the form, and so reads the file, before it posts; a read failure therefore
    // leaves no half-sent turn on the server.
    expect(server.requests).toHaveLength(0);
  });
});

describe('turn operations', () => {
  // The calls are wrapped in functions because the table is built while the tests are declared,
  // before beforeEach has assigned the service. Run directly, they would meet an undefined
  // service.
  test.each([
    ['turn', () => service.turn('vs_1', 'vt_1'), 'GET', '/api/assessment/vs_1/voice/turns/vt_1', undefined],
    ['confirm', () => service.confirm('vs_1', 'vt_1', 'Ako si Ana.'), 'POST', '/api/assessment/vs_1/voice/turns/vt_1/confirm', { text: 'Ako si Ana.' }],
    ['retryAudio', () => service.retryAudio('vs_1', 'vt_1'), 'POST', '/api/assessment/vs_1/voice/turns/vt_1/audio-retry', undefined],
  ])('%s sends its request and reads the turn', async (_name, call, method, url, body) => {
    answer(200, { ...TURN, state: 'ready' });
    const turn = await call();
    expect(turn.state).toBe('ready');
    expect(sent()).toEqual({ method, url, body });
  });

  test('ids stay one path segment each', async () => {
    answer(200, TURN);
    // Both ids need encoding on their own: 'a/b' becomes 'a%2Fb' and '../c?d' becomes
    // '..%2Fc%3Fd', so the path keeps its shape and gains no query.
    await service.turn('a/b', '../c?d');
    expect(sent().url).toBe('/api/assessment/a%2Fb/voice/turns/..%2Fc%3Fd');
  });

  // A broken correction is not dropped from the list; the turn that carries it is rejected.
  test('a tip without "original" fails the whole turn', async () => {
    answer(200, { ...TURN, corrections: [{ suggestion: 'Ako po', explanation: 'Polite' }] });
    await expect(service.turn('vs_1', 'vt_1')).rejects.toThrow(DecodeError);
  });

  test('an answer that is not an object fails to decode', async () => {
    answer(200, [TURN]);
    await expect(service.confirm('vs_1', 'vt_1', 'x')).rejects.toThrow(DecodeError);
  });
});

describe('audio', () => {
  test('downloads the reply as raw bytes', async () => {
    // 255 never occurs in valid UTF-8, so a download that passed through text decoding would come
    // back changed.
    const wav = Buffer.from([82, 73, 70, 70, 0, 255, 1]);
    server.handle((_request, response) => {
      response.writeHead(200, { 'content-type': 'audio/wav' }).end(wav);
    });
    const bytes = await service.audio('vs_1', 'vt_1');
    // Array.from reduces the result to plain numbers, so only the content is compared and not the
    // kind of byte array.
    expect(Array.from(bytes)).toEqual([82, 73, 70, 70, 0, 255, 1]);
    expect(sent().url).toBe('/api/assessment/vs_1/voice/turns/vt_1/audio');
  });

  // The request asks for bytes, so the error body has to be turned back into JSON before its
  // message can be used.
  test('a JSON error body still gives the server message', async () => {
    server.handle((_request, response) => json(response, 409, { message: 'The reply audio is not ready yet.' }));
    await expect(service.audio('vs_1', 'vt_1')).rejects.toMatchObject({ statusCode: 409, message: 'The reply audio is not ready yet.' });
  });
});

describe('cancellation', () => {
  test('a cancelled request fails with status 0', async () => {
    // Never answers, so the request stays open until it is cancelled.
    server.handle(() => undefined);
    const controller = new AbortController();
    const pending = service.turn('vs_1', 'vt_1', controller.signal);
    // The pause lets the request get under way, so that the abort hits a running call and not one
    // still to be sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    controller.abort();
    // Catching turns the rejection into a value to inspect. Had the call succeeded, the value
    // would be a turn and the next check would fail.
    const failure = await pending.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // Status 0 marks a failure that has no HTTP answer behind it.
    expect((failure as ApiException).statusCode).toBe(0);
  });

  test('an already cancelled signal sends nothing', async () => {
    // A good answer stands ready, so a request sent in spite of the cancelled signal would succeed
    // and fail the test.
    answer(200, TURN);
    const controller = new AbortController();
    controller.abort();
    await expect(service.submit('vs_1', { clientTurnId: 't', revision: 0, file: null, text: 'Hi' }, controller.signal)).rejects.toMatchObject({ statusCode: 0 });
    expect(server.requests).toHaveLength(0);
  });
});

describe('session operations', () => {
  test('end posts without a body and reads the assessment', async () => {
    // The report is nested under 'assessment'; end unwraps it before decoding.
    answer(200, { assessment: { overall_score: 71, voice_session_id: 'vs_1' } });
    const report = await service.end('vs_1');
    expect([report.overallScore, report.voiceSessionId]).toEqual([71, 'vs_1']);
    expect(sent()).toEqual({ method: 'POST', url: '/api/assessment/vs_1/voice/end', body: undefined });
  });

  test('end without an assessment object fails to decode', async () => {
    // The body is a valid object but lacks the expected key, which must fail and not yield an
    // empty report.
    answer(200, { report: {} });
    await expect(service.end('vs_1')).rejects.toThrow(DecodeError);
  });

  test('cancelStart names the start and reads no answer', async () => {
    // The answer is never decoded, so any body with a success status will do.
    answer(200, 'not json at all');
    await service.cancelStart('start-id');
    expect(sent()).toEqual({ method: 'POST', url: '/api/assessment/voice-cancel-start', body: { client_start_id: 'start-id' } });
  });

  test('abandon deletes the session', async () => {
    answer(200, {});
    // The slash in the id checks the encoding on this path too, which is not built by the helper
    // for turn paths.
    await service.abandon('vs/1');
    expect(sent()).toEqual({ method: 'DELETE', url: '/api/assessment/vs%2F1/voice', body: undefined });
  });
});
