/** @jest-environment node */
import type { TestServer } from './test_client';
import { LEARNER, Raw, registration, startTestServer, UNVERIFIED } from './test_client';

/**
 * The tests in this file share one server, started once, so what one test changes stays there
 * until the next reset.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Several tests register the same address, which would be refused as taken without this reset. The
// promise is returned so that Jest waits for the reset before the test begins.
beforeEach(() => server.call('POST', '/__test/reset'));

/**
 * Codes outstanding for one address: otp confirms the e-mail, reset allows a new password. A code
 * that was not issued reads as null.
 */
type Codes = { otp: string | null; reset: string | null };
/**
 * Takes the place of the learner's mailbox by asking the test route for the codes. The address is
 * encoded because it travels in the query string.
 */
const codesOf = async (email: string) =>
  (await server.call('GET', `/__test/codes?email=${encodeURIComponent(email)}`)).body as Codes;

describe('sign-in', () => {
  test('a seeded learner gets a user and a token', async () => {
    const res = await server.call('POST', '/api/auth/login', { body: LEARNER });
    expect(res.status).toBe(200);
    const body = res.body as { user: unknown; token: unknown };
    // toEqual compares the whole user, so an extra field in the answer fails here as much as a
    // missing one.
    expect(body.user).toEqual({
      id: 'u_1',
      name: 'Maria Santos',
      email: 'learner@tuvora.test',
      role: 'customer',
      profile_photo_url: 'avatar_3',
      email_verified_at: '2026-01-05T08:00:00.000Z',
    });
    // The token is 64 lowercase hex digits, the length of 32 bytes.
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
  });

  // Both cases expect the same status and message, so a failed sign-in does not tell whether the
  // address has an account.
  test.each([
    ['a wrong password', { email: LEARNER.email, password: 'Learner124' }],
    ['an unknown e-mail', { email: 'nobody@tuvora.test', password: 'Learner123' }],
  ])('%s gives 401 with the credentials message', async (_case, body) => {
    const res = await server.call('POST', '/api/auth/login', { body });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'The provided credentials are incorrect.' });
  });

  test('the e-mail is matched without regard to case and blanks', async () => {
    // Only the e-mail is altered, with blanks around it and mixed capitals; the password goes out
    // exactly as seeded.
    const res = await server.call('POST', '/api/auth/login', {
      body: { email: '  Learner@Tuvora.TEST ', password: LEARNER.password },
    });
    expect(res.status).toBe(200);
  });

  test('an unconfirmed account gets 403', async () => {
    const res = await server.call('POST', '/api/auth/login', { body: UNVERIFIED });
    // The 403 keeps this case apart from the 401 for wrong credentials, so a client can send the
    // learner on to confirm the address.
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ message: 'Please verify your email before signing in.' });
  });

  test('missing fields give 422 with errors', async () => {
    const res = await server.call('POST', '/api/auth/login', { body: {} });
    expect(res.status).toBe(422);
    // The top-level message repeats the first field's error, while errors holds a list for each
    // failing field.
    expect(res.body).toEqual({
      message: 'The email field is required.',
      errors: { email: ['The email field is required.'], password: ['The password field is required.'] },
    });
  });

  test('an empty JSON body reads as no body; malformed JSON gives 400 with a message', async () => {
    const empty = await server.call('POST', '/api/auth/login', { body: new Raw('', 'application/json') });
    expect(empty.status).toBe(422);
    // The JSON is cut off after the colon, so it fails in parsing: a 400 with a message alone, not
    // the 422 with errors that field checks give.
    const bad = await server.call('POST', '/api/auth/login', { body: new Raw('{"email":', 'application/json') });
    expect(bad.status).toBe(400);
    expect(bad.body).toEqual({ message: 'The request body is not valid JSON.' });
  });
});

describe('401 answers', () => {
  // The made-up token has the same shape as a real one, 64 hex digits, so it is refused for being
  // unknown and not for its format.
  test.each([
    ['no header', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('%s gives {"message":"Unauthenticated."}', async (_case, token) => {
    for (const [method, path] of [
      ['GET', '/api/auth/me'],
      ['PUT', '/api/auth/me'],
      ['POST', '/api/auth/logout'],
      ['GET', '/api/consent/status'],
      ['GET', '/api/learning/activity'],
    ] as const) {
      const res = await server.call(method, path, { token, body: method === 'PUT' ? {} : undefined });
      // The path is part of the compared value so that a failure shows which route broke; the
      // test's title names only the token case.
      expect([path, res.status, res.body]).toEqual([path, 401, { message: 'Unauthenticated.' }]);
    }
  });

  test('logout revokes that token only', async () => {
    // Signing in twice gives two sessions of one account. Logging out with the first must leave
    // the second working, as on another device.
    const a = await server.signIn(LEARNER.email, LEARNER.password);
    const b = await server.signIn(LEARNER.email, LEARNER.password);
    expect((await server.call('POST', '/api/auth/logout', { token: a })).status).toBe(200);
    expect((await server.call('GET', '/api/auth/me', { token: a })).status).toBe(401);
    expect((await server.call('GET', '/api/auth/me', { token: b })).status).toBe(200);
  });
});

describe('registration and the e-mail code', () => {
  test('register → code → verify → me', async () => {
    const reg = await server.call('POST', '/api/auth/register', { body: registration() });
    expect(reg.status).toBe(201);
    // The wording of the success message is left open; only its being a string is required.
    expect(typeof (reg.body as { message: unknown }).message).toBe('string');

    // The password here has to match the one registration() fills in. With it right, the 403 can
    // only come from the unconfirmed address.
    const blocked = await server.call('POST', '/api/auth/login', {
      body: { email: 'ana@example.test', password: 'Secret123' },
    });
    expect(blocked.status).toBe(403);

    const { otp } = await codesOf('ana@example.test');
    // The code is a string of six digits, so one with leading zeros keeps its length.
    expect(otp).toMatch(/^\d{6}$/);
    const verified = await server.call('POST', '/api/auth/verify-otp', {
      body: { email: 'ana@example.test', code: otp },
    });
    expect(verified.status).toBe(200);
    // Confirming the code also signs the learner in: the answer has the same user and token pair
    // as a login, and the token is used below without one.
    const { user, token } = verified.body as { user: Record<string, unknown>; token: string };
    // The id is made by the server, so only its pattern is checked, and toMatchObject leaves room
    // for the fields checked separately below.
    expect(user).toMatchObject({ id: expect.stringMatching(/^u_\d+$/), name: 'Ana Lim', email: 'ana@example.test', role: 'customer' });
    expect(user.profile_photo_url).toBeNull();
    expect(typeof user.email_verified_at).toBe('string');

    const me = await server.call('GET', '/api/auth/me', { token });
    // The stored user must equal the one handed out on confirmation, field for field.
    expect(me.body).toEqual({ user });
    const consent = await server.call('GET', '/api/consent/status', { token });
    expect(consent.body).toEqual({ consent_status: 'not_required', rejection_reason: null, has_pending_submission: false });

    // The code is used up, and the account now signs in normally.
    const again = await server.call('POST', '/api/auth/verify-otp', { body: { email: 'ana@example.test', code: otp } });
    // A used code gets the same answer as a wrong one, not a message of its own.
    expect(again.body).toEqual({ message: 'The code is invalid.' });
    expect((await server.call('POST', '/api/auth/login', { body: { email: 'ana@example.test', password: 'Secret123' } })).status).toBe(200);
  });

  test('a learner under 13 starts with consent pending', async () => {
    const today = new Date();
    // Counting back from today's year keeps the learner under 13 whenever the test runs: in 2030
    // the birthdate is 2020-01-01, which makes the learner 10 all year.
    const tenYearsAgo = `${today.getFullYear() - 10}-01-01`;
    await server.call('POST', '/api/auth/register', { body: registration({ birthdate: tenYearsAgo }) });
    const { otp } = await codesOf('ana@example.test');
    const { token } = (await server.call('POST', '/api/auth/verify-otp', { body: { email: 'ana@example.test', code: otp } }))
      .body as { token: string };
    const consent = await server.call('GET', '/api/consent/status', { token });
    // Pending means that consent is still needed; has_pending_submission stays false because
    // nothing has been sent in yet.
    expect(consent.body).toEqual({ consent_status: 'pending', rejection_reason: null, has_pending_submission: false });
  });

  // Each row spoils one thing in an otherwise valid registration. 'ab1' has a letter and a digit,
  // so only its length is wrong; 2001-02-30 has the right form but no such day exists. A
  // mismatched confirmation is reported under password, and a position outside the area under
  // latitude alone. The capitals in the taken e-mail show that the comparison ignores case.
  test.each([
    ['a taken e-mail', { email: 'LEARNER@tuvora.test' }, 'email', 'The email has already been taken.'],
    ['a short password', { password: 'ab1', password_confirmation: 'ab1' }, 'password', 'The password field must be at least 8 characters.'],
    ['a password without a number', { password: 'abcdefgh', password_confirmation: 'abcdefgh' }, 'password', 'The password field must contain at least one letter and one number.'],
    ['a mismatched confirmation', { password_confirmation: 'Secret124' }, 'password', 'The password field confirmation does not match.'],
    ['an impossible birthdate', { birthdate: '2001-02-30' }, 'birthdate', 'The birthdate field must be a valid date.'],
    ['a birthdate in another format', { birthdate: '17/05/2000' }, 'birthdate', 'The birthdate field must be a valid date.'],
    ['a future birthdate', { birthdate: '2999-01-01' }, 'birthdate', 'The birthdate field must be a date before today.'],
    ['a position outside the area', { latitude: 10.3, longitude: 123.9 }, 'latitude', 'Registration is currently limited to Cavite residents.'],
    ['terms not accepted', { terms_accepted: false }, 'terms_accepted', 'The terms must be accepted.'],
    ['old terms', { terms_version: '2020-01-01' }, 'terms_version', 'Please accept the current terms to continue.'],
  ])('%s gives 422 with errors', async (_case, overrides, field, message) => {
    const res = await server.call('POST', '/api/auth/register', { body: registration(overrides) });
    expect(res.status).toBe(422);
    // Comparing the whole body also proves that no other field was reported.
    expect(res.body).toEqual({ message, errors: { [field]: [message] } });
    // No code on record shows that the refused registration did not get as far as issuing one.
    expect((await codesOf('ana@example.test')).otp).toBeNull();
  });

  test('several bad fields are all listed', async () => {
    // The terms are accepted in their current version, so just the missing fields are reported. If
    // the server's terms version changes, this value must follow, or terms_version joins the list.
    const res = await server.call('POST', '/api/auth/register', { body: { terms_accepted: true, terms_version: '2026-10-10' } });
    expect(res.status).toBe(422);
    const { errors } = res.body as { errors: Record<string, string[]> };
    // The array comparison fixes the order of the fields too, and that order decides which error
    // becomes the message. The absent confirmation gets no entry of its own.
    expect(Object.keys(errors)).toEqual(['name', 'email', 'password', 'birthdate', 'latitude', 'longitude']);
  });

  test('a wrong code is refused and the right one still works', async () => {
    await server.call('POST', '/api/auth/register', { body: registration() });
    const { otp } = await codesOf('ana@example.test');
    // Should the real code happen to be 000000, the other guess is used, so the wrong code is
    // wrong on every run.
    const wrong = otp === '000000' ? '111111' : '000000';
    const res = await server.call('POST', '/api/auth/verify-otp', { body: { email: 'ana@example.test', code: wrong } });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ message: 'The code is invalid.' });
    // A failed attempt must not use up the code.
    expect((await server.call('POST', '/api/auth/verify-otp', { body: { email: 'ana@example.test', code: otp } })).status).toBe(200);
  });

  test('a code expires after 10 minutes; resend issues a new one', async () => {
    await server.call('POST', '/api/auth/register', { body: registration() });
    const first = (await codesOf('ana@example.test')).otp;
    // Moves the server's clock by 600,001 ms, one past the ten minutes, so the test need not wait
    // and does not depend on how the exact limit is treated.
    await server.call('POST', '/__test/clock', { body: { advanceMs: 10 * 60 * 1000 + 1 } });
    const late = await server.call('POST', '/api/auth/verify-otp', { body: { email: 'ana@example.test', code: first } });
    expect(late.status).toBe(422);
    // An expired code has its own message, which points to a new request, unlike the plain refusal
    // of a wrong code.
    expect(late.body).toEqual({ message: 'The code has expired. Please request a new one.' });

    const resend = await server.call('POST', '/api/auth/resend-otp', { body: { email: 'ana@example.test' } });
    expect(resend.status).toBe(200);
    expect(typeof (resend.body as { message: unknown }).message).toBe('string');
    // The two codes are not compared, since they could be equal by chance. The proof is that this
    // one is accepted after the first was refused as expired.
    const second = (await codesOf('ana@example.test')).otp;
    expect(second).toMatch(/^\d{6}$/);
    expect((await server.call('POST', '/api/auth/verify-otp', { body: { email: 'ana@example.test', code: second } })).status).toBe(200);
  });

  test('resend for an unknown e-mail gives errors.email; for a confirmed one a message', async () => {
    const unknown = await server.call('POST', '/api/auth/resend-otp', { body: { email: 'nobody@tuvora.test' } });
    expect(unknown.status).toBe(422);
    // One error under email is required, whatever its wording.
    expect((unknown.body as { errors: Record<string, unknown> }).errors.email).toHaveLength(1);
    const done = await server.call('POST', '/api/auth/resend-otp', { body: { email: LEARNER.email } });
    expect(done.status).toBe(422);
    // Also a 422, but without errors, so a client has to show the message itself here.
    expect(done.body).toEqual({ message: 'This email address is already verified.' });
  });
});

describe('password reset', () => {
  test('forgot → code → reset → sign in with the new password', async () => {
    // Signed in before the reset, so that the last check can show what becomes of sessions already
    // open.
    const old = await server.signIn(LEARNER.email, LEARNER.password);
    const forgot = await server.call('POST', '/api/auth/forgot-password', { body: { email: LEARNER.email } });
    expect(forgot.status).toBe(200);
    const { reset } = await codesOf(LEARNER.email);
    expect(reset).toMatch(/^\d{6}$/);

    // The six-digit code travels in the field named token; it is not a session token.
    const res = await server.call('POST', '/api/auth/reset-password', {
      body: { email: LEARNER.email, token: reset, password: 'Fresh1234', password_confirmation: 'Fresh1234' },
    });
    expect(res.status).toBe(200);
    expect(typeof (res.body as { message: unknown }).message).toBe('string');
    // The old password must stop working as well as the new one start, or the reset would merely
    // have added a password.
    expect((await server.call('POST', '/api/auth/login', { body: LEARNER })).status).toBe(401);
    expect((await server.call('POST', '/api/auth/login', { body: { email: LEARNER.email, password: 'Fresh1234' } })).status).toBe(200);
    // A reset ends the sessions opened before it, so a device signed in with the old password has
    // to sign in again.
    expect((await server.call('GET', '/api/auth/me', { token: old })).status).toBe(401);
  });

  test('an unknown e-mail gives errors.email', async () => {
    const res = await server.call('POST', '/api/auth/forgot-password', { body: { email: 'nobody@tuvora.test' } });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({
      message: "We can't find a user with that email address.",
      errors: { email: ["We can't find a user with that email address."] },
    });
  });

  test('a wrong, an expired code and a weak password are refused', async () => {
    await server.call('POST', '/api/auth/forgot-password', { body: { email: LEARNER.email } });
    const { reset } = await codesOf(LEARNER.email);
    // Repeats the password as its own confirmation, so a refusal comes from the code or the
    // password's strength and never from a mismatch.
    const body = (token: string | null, password = 'Fresh1234') => ({
      body: { email: LEARNER.email, token, password, password_confirmation: password },
    });

    // The code is right here, so the password alone is at fault: 'short1' has a letter and a digit
    // but only six characters.
    const weak = await server.call('POST', '/api/auth/reset-password', body(reset, 'short1'));
    expect(weak.status).toBe(422);
    expect((weak.body as { errors: Record<string, unknown> }).errors.password).toEqual([
      'The password field must be at least 8 characters.',
    ]);

    // Picks the other value if the real code happens to be 123456.
    const wrong = await server.call('POST', '/api/auth/reset-password', body(reset === '123456' ? '654321' : '123456'));
    expect(wrong.status).toBe(422);
    expect(wrong.body).toEqual({ message: 'The reset code is invalid.' });

    await server.call('POST', '/__test/clock', { body: { advanceMs: 11 * 60 * 1000 } });
    const late = await server.call('POST', '/api/auth/reset-password', body(reset));
    expect(late.status).toBe(422);
    // Expired, not invalid: the code was still on record after the two refusals, so neither had
    // used it up.
    expect(late.body).toEqual({ message: 'The reset code has expired. Please request a new one.' });
    // After three refused resets the original password still signs in.
    expect((await server.call('POST', '/api/auth/login', { body: LEARNER })).status).toBe(200);
  });
});

describe('PUT /api/auth/me', () => {
  test('changes the name and the avatar', async () => {
    const token = await server.signIn(LEARNER.email, LEARNER.password);
    const res = await server.call('PUT', '/api/auth/me', { token, body: { name: ' Maria S. ', profile_photo_url: 'avatar_10' } });
    expect(res.status).toBe(200);
    // The blanks around the name are trimmed before it is stored.
    expect((res.body as { user: unknown }).user).toMatchObject({ id: 'u_1', name: 'Maria S.', profile_photo_url: 'avatar_10' });
    // Reads the user back to show that the change was kept and not just echoed in the answer.
    const me = await server.call('GET', '/api/auth/me', { token });
    expect((me.body as { user: unknown }).user).toMatchObject({ name: 'Maria S.' });
  });

  test('a password change needs the right current password', async () => {
    const token = await server.signIn(LEARNER.email, LEARNER.password);
    // The new password is valid and confirmed in each call, so the outcome depends on
    // current_password alone. JSON has no undefined, so change(undefined) leaves the field out.
    const change = (current_password?: string) =>
      server.call('PUT', '/api/auth/me', { token, body: { current_password, password: 'Newer1234', password_confirmation: 'Newer1234' } });

    const wrong = await change('Learner999');
    expect(wrong.status).toBe(422);
    expect(wrong.body).toEqual({
      message: 'The current password is incorrect.',
      errors: { current_password: ['The current password is incorrect.'] },
    });
    const missing = await change(undefined);
    // A missing current password is reported under the same field as a wrong one, and nothing else
    // is listed.
    expect(Object.keys((missing.body as { errors: object }).errors)).toEqual(['current_password']);

    // The seeded password is still the current one here, which shows that the two refused calls
    // changed nothing.
    expect((await change(LEARNER.password)).status).toBe(200);
    expect((await server.call('POST', '/api/auth/login', { body: { email: LEARNER.email, password: 'Newer1234' } })).status).toBe(200);
  });

  test('bad values change nothing', async () => {
    const token = await server.signIn(LEARNER.email, LEARNER.password);
    // A name of blanks is empty once trimmed, and avatar_11 is refused although avatar_10 is
    // accepted above.
    const res = await server.call('PUT', '/api/auth/me', { token, body: { name: '  ', profile_photo_url: 'avatar_11' } });
    expect(res.status).toBe(422);
    expect(Object.keys((res.body as { errors: object }).errors)).toEqual(['name', 'profile_photo_url']);
    const me = await server.call('GET', '/api/auth/me', { token });
    // Both fields still hold their seeded values.
    expect((me.body as { user: unknown }).user).toMatchObject({ name: 'Maria Santos', profile_photo_url: 'avatar_3' });
  });
});
