/** @jest-environment node */
import { startTestServer, json } from '@/test/http_fixture';
import type { TestServer } from '@/test/http_fixture';

import { ApiClient } from './api_client';
import { ApiException, friendlyErrorMessage } from './api_exception';

/**
 * Both change during the tests: the server is replaced before each one, and the token is read
 * through a closure on every readToken call, so a new value takes effect even while a request is
 * under way.
 */
let server: TestServer;
let token: string | null;

/**
 * The options are spread last and so override the defaults, as when receiveTimeoutMs: 50 replaces
 * the 30-second limit.
 */
function client(options: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}) {
  return new ApiClient({ baseUrl: server.url, readToken: async () => token, ...options });
}

/**
 * Turns an expected rejection into a value to inspect. Any other error is rethrown as it is, and a
 * call that succeeds fails the test instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

/**
 * Resolves in a later turn of the event loop, after queued promise callbacks. Tests await it
 * before counting announcements, and loop on it so that socket traffic can proceed.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  server = await startTestServer();
  token = null;
});
// Returning the promise makes Jest wait for the close before the next test starts.
afterEach(() => server.close());

describe('error answers', () => {
  // Columns: title, status sent, body sent, expected message, expected field errors. The last is
  // null when the body has no errors object, but {} when it has one in which no field gave a
  // usable text.
  test.each([
    ['message only', 422, { message: 'Bad input' }, 'Bad input', null],
    ['message wins over errors', 422, { message: 'Bad input', errors: { email: ['Taken'] } }, 'Bad input', { email: 'Taken' }],
    [
      'errors only: first message of the first field',
      422,
      { errors: { email: ['First', 'Second'], name: ['Needed'] } },
      'First',
      { email: 'First', name: 'Needed' },
    ],
    ['a list body', 500, ['nope'], 'Something went wrong.', null],
    ['an empty object', 500, {}, 'Something went wrong.', null],
    ['a numeric message is shown as text', 400, { message: 42 }, '42', null],
    // A blank message would make the failure silent: the next text in line is shown instead.
    ['a blank message gives way to the errors', 422, { message: '  ', errors: { email: ['Taken'] } }, 'Taken', { email: 'Taken' }],
    ['an empty message alone gives the generic text', 500, { message: '' }, 'Something went wrong.', null],
    ['a null first message gives the generic text', 422, { errors: { email: [null] } }, 'Something went wrong.', {}],
  ])('%s', async (_name, status, body, message, errors) => {
    server.handle((_request, response) => json(response, status, body));
    const error = await failure(client().get('/thing'));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
    expect(error.errors).toEqual(errors);
    expect(error.toString()).toBe(`ApiException(${status}): ${message}`);
  });

  test('an HTML page gives the generic message with its status', async () => {
    // The body reaches parseError as a string, not an object, so no message is looked for in it,
    // yet the status survives.
    server.handle((_request, response) => json(response, 502, '<html>Bad gateway</html>', 'text/html'));
    const error = await failure(client().get('/thing'));
    expect([error.message, error.statusCode]).toEqual(['Something went wrong.', 502]);
  });

  test('malformed JSON with a JSON content type gives the generic message', async () => {
    // The client parses JSON silently: the cut text stays a string instead of raising a parse
    // error, and then counts as unreadable.
    server.handle((_request, response) => json(response, 500, '{"message": "cut', 'application/json'));
    const error = await failure(client().get('/thing'));
    expect(error.message).toBe('Something went wrong.');
  });

  // The flag is compared strictly with true, so neither the string 'true' nor the number 1 sets
  // it. The announcement follows the flag.
  test.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('consent_required %p sets the flag: %p', async (value, flagged) => {
    server.handle((_request, response) => json(response, 403, { message: 'Consent', consent_required: value }));
    const api = client();
    const announced = jest.fn();
    api.onConsentRequired.subscribe(announced);
    const error = await failure(api.get('/thing'));
    // Without this turn, the expected count of 0 could pass merely because a listener had not been
    // called yet.
    await flush();
    expect(error.consentRequired).toBe(flagged);
    expect(announced).toHaveBeenCalledTimes(flagged ? 1 : 0);
  });

  test('a failed byte download with a JSON body still yields the server message', async () => {
    // getBytes asks for an array buffer, so even the error body arrives as bytes. It is decoded
    // because the content type contains "json", whatever charset follows.
    server.handle((_request, response) => json(response, 404, { message: 'No audio for this entry' }, 'application/json; charset=utf-8'));
    const error = await failure(client().getBytes('/audio'));
    expect([error.message, error.statusCode]).toEqual(['No audio for this entry', 404]);
  });

  test('a failed byte download whose bytes are not UTF-8 stays unreadable', async () => {
    server.handle((_request, response) => {
      // The byte 0xff never occurs in valid UTF-8, so strict decoding gives up although the header
      // promises JSON.
      response.writeHead(500, { 'content-type': 'application/json' }).end(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]));
    });
    const error = await failure(client().getBytes('/audio'));
    expect(error.message).toBe('Something went wrong.');
  });
});

describe('401 answers', () => {
  test('announce once and still fail the call', async () => {
    // No token is stored, so null was sent and null is still current: the two match, and the 401
    // counts as one for the present session.
    server.handle((_request, response) => json(response, 401, { message: 'Unauthenticated.' }));
    const api = client();
    const announced = jest.fn();
    api.onUnauthorized.subscribe(announced);
    const error = await failure(api.get('/me'));
    await flush();
    expect(error.statusCode).toBe(401);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test('a 401 for a request sent before the current session began is not announced', async () => {
    // Does nothing until the handler swaps in a function that sends the held 401, which lets the
    // test choose when the answer arrives.
    let release: () => void = () => undefined;
    server.handle((_request, response) => {
      release = () => json(response, 401, { message: 'Unauthenticated.' });
    });
    const api = client();
    const announced = jest.fn();
    api.onUnauthorized.subscribe(announced);
    const pending = failure(api.get('/consent/status'));
    // The request must have reached the server before the token changes. Otherwise it could go out
    // with the new token, and its 401 would rightly be announced.
    while (server.requests.length === 0) await flush();
    // Set before the answer is released: the client then compares the sent null with
    // 'fresh-session' and keeps quiet.
    token = 'fresh-session';
    release();
    expect((await pending).statusCode).toBe(401);
    await flush();
    expect(announced).not.toHaveBeenCalled();
  });
});

describe('requests', () => {
  test('carry the JSON headers, and the bearer token only when one is stored', async () => {
    server.handle((_request, response) => json(response, 200, { ok: true }));
    const api = client();
    await api.get('/a', { queryParameters: { q: 'salamat po' } });
    // The same client picks this up, because the token is read for each request and not at
    // construction.
    token = 'secret-token';
    await api.post('/b', { data: { x: 1 } });
    const [first, second] = server.requests;
    expect(first?.headers.authorization).toBeUndefined();
    expect(first?.headers.accept).toBe('application/json');
    expect(first?.url).toBe('/api/a?q=salamat+po');
    expect(second?.headers.authorization).toBe('Bearer secret-token');
    expect(second?.headers['content-type']).toContain('application/json');
    expect(JSON.parse(second?.body ?? '')).toEqual({ x: 1 });
  });

  test('return the status and the decoded body on success', async () => {
    server.handle((_request, response) => json(response, 201, { created: 'yes' }));
    // toMatchObject leaves the headers out of the comparison. Status 201 is a success because the
    // client accepts 200 to 299.
    await expect(client().put('/c', { y: 2 })).resolves.toMatchObject({ status: 201, data: { created: 'yes' } });
  });

  test('a post without data sends no body', async () => {
    server.handle((_request, response) => json(response, 200, {}));
    await client().post('/auth/logout');
    expect(server.requests[0]?.body).toBe('');
  });
});

describe('failures without an answer', () => {
  test('a slow answer times out with status 0', async () => {
    // The handler never answers, so only the 50 ms limit can end the call. It is recognised as a
    // timeout by ETIMEDOUT, the code axios gives when clarifyTimeoutError is on.
    server.handle(() => undefined);
    const error = await failure(client({ receiveTimeoutMs: 50 }).get('/slow'));
    expect([error.message, error.statusCode]).toEqual(['Connection timed out. Please check your internet.', 0]);
  });

  test('an unreachable server', async () => {
    // Taken before closing, so that the client gets an address where nothing listens any more.
    const url = server.url;
    await server.close();
    const api = new ApiClient({ baseUrl: url, readToken: async () => null });
    const error = await failure(api.get('/x'));
    expect([error.message, error.statusCode]).toEqual(['Cannot reach the server. Make sure the API is running.', 0]);
    // afterEach closes whatever server holds, so a running one is put back.
    server = await startTestServer();
  });

  test('a dropped connection', async () => {
    // Destroying the socket before any answer surfaces in Node as ECONNRESET, one of the codes
    // treated as a lost connection.
    server.handle((request) => request.socket.destroy());
    const error = await failure(client().get('/drop'));
    expect(error.statusCode).toBe(0);
    expect(error.message).toBe('Cannot reach the server. Make sure the API is running.');
  });

  test('a cancelled request', async () => {
    server.handle(() => undefined);
    const controller = new AbortController();
    const pending = failure(client().get('/slow', { signal: controller.signal }));
    // Waiting for the request to arrive makes this a cancellation in flight, not one before
    // sending.
    while (server.requests.length === 0) await flush();
    controller.abort();
    const error = await pending;
    // The code of a cancelled axios request is in neither the timeout nor the connection set, so
    // it gets the text for other failures.
    expect([error.message, error.statusCode]).toEqual(['An unexpected error occurred.', 0]);
  });
});

describe('uploads', () => {
  const LIMIT_MS = 200;

  // The content is all zeros since only the size matters. Being FormData is what makes the client
  // treat the call as an upload.
  function photoForm(bytes: number): FormData {
    const form = new FormData();
    form.append('document', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'document.jpg');
    return form;
  }

  test('a body that takes longer to send than the answer limit is not cut', async () => {
    // Too large for the socket buffers: the upload cannot finish before the server reads it.
    server.holdBodies(LIMIT_MS * 3);
    server.handle((_request, response) => json(response, 201, { status: 'pending' }));
    // Bodies are held for 600 ms against a limit of 200 ms, so this passes only while the limit
    // does not cover the sending.
    const answer = await client({ receiveTimeoutMs: LIMIT_MS }).post('/consent/upload', { data: photoForm(32 * 1024 * 1024) });
    expect(answer).toMatchObject({ status: 201, data: { status: 'pending' } });
    // The boundary appears only because the client drops its default JSON content type for uploads
    // and lets the platform write the header.
    expect(server.requests[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('once the body is sent, an answer that does not come in time times out with status 0', async () => {
    server.handle(() => undefined);
    const started = Date.now();
    const error = await failure(client({ receiveTimeoutMs: LIMIT_MS }).post('/consent/upload', { data: photoForm(1024) }));
    expect([error.message, error.statusCode]).toEqual(['Connection timed out. Please check your internet.', 0]);
    // The lower bound shows that the call was ended by the wait and not by an earlier failure; 20
    // ms of slack allows for timer rounding, so 180 ms is enough.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 20);
  });

  test("the caller's cancellation still reaches an upload", async () => {
    server.handle(() => undefined);
    const controller = new AbortController();
    // An upload runs on the watch's own signal in place of the caller's, so this abort has to be
    // passed on. The watch has not expired then, which keeps the message from being the timeout
    // one.
    const pending = failure(client().post('/consent/upload', { data: photoForm(1024), signal: controller.signal }));
    while (server.requests.length === 0) await flush();
    controller.abort();
    expect((await pending).message).toBe('An unexpected error occurred.');
  });
});

test('friendlyErrorMessage', () => {
  expect(friendlyErrorMessage(new ApiException('Server says no', 400))).toBe('Server says no');
  // The text of a foreign error, here 'boom', must not reach the screen.
  expect(friendlyErrorMessage(new TypeError('boom'))).toBe('Something went wrong. Please try again.');
});
