/*
 * Resets a forgotten password in two requests: the first issues a code for the account and passes
 * it to the mail log, the second trades that code for a new password. The two are linked only by
 * the e-mail address and the store's 'reset' code for that user, so neither route needs a
 * signed-in session.
 */
import type { FastifyInstance } from 'fastify';

import type { Deps } from '../helpers';
import { sendError, sendInvalid } from '../helpers';
import { hashPassword } from '../passwords';
import { bodyOf, Checker } from '../validation';

/** Forgotten password: an e-mailed six-digit code, then a new password. */
export function passwordResetRoutes(app: FastifyInstance, { store, log }: Deps): void {
  app.post('/auth/forgot-password', async (req, reply) => {
    const check = new Checker(bodyOf(req));
    const email = check.email();
    if (!check.ok || email === undefined) return sendInvalid(reply, check.errors);

    const user = store.findByEmail(email);
    if (!user) return sendInvalid(reply, { email: ["We can't find a user with that email address."] });
    log.mail(user.email, 'reset code', store.issueCode('reset', user.id));
    return { message: 'We have sent a password reset code to your email.' };
  });

  app.post('/auth/reset-password', async (req, reply) => {
    const check = new Checker(bodyOf(req));
    const email = check.email();
    const token = check.text('token');
    const password = check.newPassword();
    if (!check.ok || email === undefined || token === undefined || password === undefined) {
      return sendInvalid(reply, check.errors);
    }

    const user = store.findByEmail(email);
    // An unknown address is given the same result as a wrong code, so this step answers both
    // alike.
    const result = user ? store.checkCode('reset', user.id, token) : 'invalid';
    if (!user || result === 'invalid') return sendError(reply, 422, 'The reset code is invalid.');
    if (result === 'expired') return sendError(reply, 422, 'The reset code has expired. Please request a new one.');

    // The code is checked before anything changes; a wrong or expired one leaves both the password
    // and the sessions as they were. No new token is issued here, so the learner signs in
    // afterwards.
    user.passwordHash = hashPassword(password);
    // A reset ends every session that the old password opened.
    store.revokeAllFor(user.id);
    return { message: 'Your password has been reset.' };
  });
}
