/** @jest-environment node */
import type { TestServer } from './test_client';
import { LEARNER, multipart, PENDING, Raw, registration, REJECTED, startTestServer } from './test_client';

/**
 * One server serves the whole file; each test signs in for its own token.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Uploads and approvals change an account's consent state, so without this reset the outcome would
// depend on the order of the tests. The returned promise makes Jest wait for it.
beforeEach(() => server.call('POST', '/__test/reset'));

/**
 * Sixteen bytes, far from a whole picture, yet enough for the uploads below to be accepted with
 * 201.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * The defaults make an acceptable upload, so a failing case overrides just the part it is about.
 * The filename stays bill.png even for the PDF case, which shows that an image extension isn't
 * enough.
 */
const png = (name = 'document', data = PNG, contentType = 'image/png') =>
  multipart([{ name, filename: 'bill.png', contentType, data }]);

describe('GET /api/consent/status', () => {
  // The second row shows that a pending status and a pending submission are separate things:
  // consent can be awaited before any document has been sent.
  test.each([
    [LEARNER, { consent_status: 'not_required', rejection_reason: null, has_pending_submission: false }],
    [PENDING, { consent_status: 'pending', rejection_reason: null, has_pending_submission: false }],
    [
      REJECTED,
      {
        consent_status: 'rejected',
        rejection_reason: 'The document was unreadable. Please upload a clearer photo.',
        has_pending_submission: false,
      },
    ],
  ])('%o', async (account, expected) => {
    const token = await server.signIn(account.email, account.password);
    expect((await server.call('GET', '/api/consent/status', { token })).body).toEqual(expected);
  });
});

describe('POST /api/consent/document', () => {
  test('an image marks a submission as pending review', async () => {
    const token = await server.signIn(PENDING.email, PENDING.password);
    const res = await server.call('POST', '/api/consent/document', { token, body: png() });
    expect(res.status).toBe(201);
    expect(typeof (res.body as { message: unknown }).message).toBe('string');
    const status = await server.call('GET', '/api/consent/status', { token });
    // The status was pending already; what the upload changes is the submission flag.
    expect(status.body).toEqual({ consent_status: 'pending', rejection_reason: null, has_pending_submission: true });
  });

  test('after a rejection it goes back to pending', async () => {
    const token = await server.signIn(REJECTED.email, REJECTED.password);
    expect((await server.call('POST', '/api/consent/document', { token, body: png() })).status).toBe(201);
    const status = await server.call('GET', '/api/consent/status', { token });
    // The upload also clears the old rejection reason, along with moving the status back.
    expect(status.body).toEqual({ consent_status: 'pending', rejection_reason: null, has_pending_submission: true });
  });

  // Each row is a body and the message it must produce. The size case is one byte over 10 * 1024 *
  // 1024, right at the edge of the limit, and the last case sends four parts under the accepted
  // field name.
  test.each([
    ['no multipart body', new Raw('{}', 'application/json'), 'The document field is required.'],
    ['a part with another name', png('file'), 'The document field is required.'],
    ['a non-image part', png('document', Buffer.from('%PDF-1.4'), 'application/pdf'), 'The document must be an image.'],
    ['an empty image', png('document', Buffer.alloc(0)), 'The document must not be empty.'],
    ['an image over 10 MB', png('document', Buffer.alloc(10 * 1024 * 1024 + 1)), 'The document must not be greater than 10 MB.'],
    [
      'too many files',
      multipart([1, 2, 3, 4].map((n) => ({ name: 'document', filename: `p${n}.png`, contentType: 'image/png', data: PNG }))),
      'Send one document only.',
    ],
  ])('%s gives 422 and changes nothing', async (_case, body, message) => {
    // This account starts with no submission after the reset, so the last check proves that a
    // refused upload left nothing behind.
    const token = await server.signIn(PENDING.email, PENDING.password);
    const res = await server.call('POST', '/api/consent/document', { token, body });
    expect(res.status).toBe(422);
    // The same text appears twice, as the overall message and in the list for the document field.
    expect(res.body).toEqual({ message, errors: { document: [message] } });
    const status = await server.call('GET', '/api/consent/status', { token });
    expect((status.body as { has_pending_submission: boolean }).has_pending_submission).toBe(false);
  });

  test('a learner who needs no consent cannot upload', async () => {
    const token = await server.signIn(LEARNER.email, LEARNER.password);
    const res = await server.call('POST', '/api/consent/document', { token, body: png() });
    expect(res.status).toBe(422);
  });
});

describe('blocked learners', () => {
  test('other routes answer 403 with consent_required until consent clears', async () => {
    const token = await server.signIn(PENDING.email, PENDING.password);
    // An ordinary learning route stands in for everything that is closed until consent clears.
    const blocked = await server.call('GET', '/api/learning/activity', { token });
    expect(blocked.status).toBe(403);
    expect(blocked.body).toEqual({
      message: 'Parental consent is required before you can continue.',
      consent_required: true,
    });
    // Sign-in routes stay open to them.
    expect((await server.call('GET', '/api/auth/me', { token })).status).toBe(200);

    await server.call('POST', '/__test/consent', { body: { email: PENDING.email, consent_status: 'approved' } });
    // The token is the one refused above, so consent is looked up on each request and no new
    // sign-in is needed after approval.
    expect((await server.call('GET', '/api/learning/activity', { token })).status).toBe(200);
  });
});

describe('age at registration', () => {
  // Uses local date parts because toISOString gives the UTC date, which can be a day off near
  // midnight.
  const ymd = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // A positive dayShift makes the birth date later and the learner younger. setDate rolls over
  // month ends: on 31 May 2026, yearsAgo(13, 1) gives 2013-06-01, a learner who is still 12.
  const yearsAgo = (years: number, dayShift: number) => {
    const d = new Date();
    d.setFullYear(d.getFullYear() - years);
    d.setDate(d.getDate() + dayShift);
    return ymd(d);
  };

  // The first two rows sit on either side of the limit: the thirteenth birthday itself already
  // counts as 13, and one day short of it still needs consent. The dates are worked out from the
  // real clock when the tests are collected.
  test.each([
    ['turns 13 today', yearsAgo(13, 0), 'not_required'],
    ['turns 13 tomorrow', yearsAgo(13, 1), 'pending'],
    ['is 30', yearsAgo(30, 0), 'not_required'],
  ])('a learner who %s gets %s', async (_case, birthdate, expected) => {
    await server.call('POST', '/api/auth/register', { body: registration({ birthdate }) });
    // The control route hands over the one-time code, so no mail has to be read. Only the
    // birthdate is passed to registration(), so this address has to match the one it fills in.
    const codes = await server.call('GET', '/__test/codes?email=ana@example.test');
    const { otp } = codes.body as { otp: string };
    const verified = await server.call('POST', '/api/auth/verify-otp', { body: { email: 'ana@example.test', code: otp } });
    // Verifying the code signs the learner in, and its token is what the status call needs.
    const { token } = verified.body as { token: string };
    const status = await server.call('GET', '/api/consent/status', { token });
    expect((status.body as { consent_status: string }).consent_status).toBe(expected);
  });
});
