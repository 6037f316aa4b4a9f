/*
 * Takes a new account from registration to its first session token. Registering stores the user
 * with an unverified address and issues an 'otp' code; verifying that code stamps the address and
 * returns a token, and resending issues another code while the address is still unverified.
 * Registration itself returns no token, so the code step is the way in from here.
 */
import type { FastifyInstance } from 'fastify';

import { isInServiceArea, SERVICE_PROVINCE } from '../areas';
import { localDateKey } from '../clock';
import type { Deps } from '../helpers';
import { sendError, sendInvalid } from '../helpers';
import { hashPassword } from '../passwords';
import { userJson } from '../store';
import { ageOn, bodyOf, Checker, NAME_MAX } from '../validation';

/**
 * Compared for an exact match at registration, so changing it refuses clients that still send the
 * earlier value.
 */
export const TERMS_VERSION = '2026-10-10';
/**
 * Ages below this start with consent pending: a learner of 12 is pending, and one who turns 13
 * today is not.
 */
const CONSENT_AGE = 13;
const CODE_INVALID = 'The code is invalid.';

/** Registration and the e-mail code under /auth. */
export function signupRoutes(app: FastifyInstance, { store, log }: Deps): void {
  app.post('/auth/register', async (req, reply) => {
    const check = new Checker(bodyOf(req));
    // One local date serves both the birthdate check and the age below, so the two cannot disagree
    // around midnight.
    const today = localDateKey(store.clock.now());
    const name = check.text('name', { max: NAME_MAX });
    const email = check.email();
    // Field errors are gathered rather than returned one at a time, so a taken address is reported
    // together with the form's other problems.
    if (email !== undefined && store.findByEmail(email)) check.add('email', 'The email has already been taken.');
    const password = check.newPassword();
    const birthdate = check.birthdate('birthdate', today);
    const latitude = check.number('latitude', -90, 90);
    const longitude = check.number('longitude', -180, 180);
    // The area is tested only when both coordinates were read, since a missing or out-of-range one
    // already has its own error. The refusal is filed under latitude alone, though it concerns the
    // pair.
    if (latitude !== undefined && longitude !== undefined && !isInServiceArea(latitude, longitude)) {
      check.add('latitude', `Registration is currently limited to ${SERVICE_PROVINCE} residents.`);
    }
    // Only the boolean true counts as acceptance; "true" or 1 is refused.
    if (check.body.terms_accepted !== true) check.add('terms_accepted', 'The terms must be accepted.');
    if (check.body.terms_version !== TERMS_VERSION) {
      check.add('terms_version', 'Please accept the current terms to continue.');
    }
    // The undefined tests also narrow the types for addUser. The coordinates are not needed past
    // this point and are not stored with the user.
    if (!check.ok || name === undefined || email === undefined || password === undefined || birthdate === undefined) {
      return sendInvalid(reply, check.errors);
    }

    const user = store.addUser({
      name,
      email,
      passwordHash: hashPassword(password),
      profilePhotoUrl: null,
      emailVerifiedAt: null,
      birthdate,
      consent: {
        consent_status: ageOn(birthdate, today) < CONSENT_AGE ? 'pending' : 'not_required',
        rejection_reason: null,
        has_pending_submission: false,
      },
    });
    log.mail(user.email, 'code', store.issueCode('otp', user.id));
    return reply.code(201).send({ message: 'Registration successful. We sent a verification code to your email.' });
  });

  app.post('/auth/verify-otp', async (req, reply) => {
    const check = new Checker(bodyOf(req));
    const email = check.email();
    const code = check.text('code');
    if (!check.ok || email === undefined || code === undefined) return sendInvalid(reply, check.errors);

    const user = store.findByEmail(email);
    // An unknown address gives the same result as a wrong code, so both get one message.
    const result = user ? store.checkCode('otp', user.id, code) : 'invalid';
    if (!user || result === 'invalid') return sendError(reply, 422, CODE_INVALID);
    if (result === 'expired') return sendError(reply, 422, 'The code has expired. Please request a new one.');

    // Keeps the first verification time if the address was verified before; only a null or
    // undefined value is filled in.
    user.emailVerifiedAt ??= store.clock.now().toISOString();
    return { user: userJson(user), token: store.issueToken(user.id) };
  });

  app.post('/auth/resend-otp', async (req, reply) => {
    const check = new Checker(bodyOf(req));
    const email = check.email();
    if (!check.ok || email === undefined) return sendInvalid(reply, check.errors);

    const user = store.findByEmail(email);
    if (!user) return sendInvalid(reply, { email: ["We couldn't find an account with that email address."] });
    // Stops before a code is issued, so a verified account gets no further codes from this route.
    if (user.emailVerifiedAt !== null) return sendError(reply, 422, 'This email address is already verified.');
    log.mail(user.email, 'code', store.issueCode('otp', user.id));
    return { message: 'A new code has been sent to your email.' };
  });
}
