/*
 * Handles sign-in, sign-out and the learner's own profile on top of the shared store. Login checks
 * the credentials and issues a token; the other routes start from requireUser, which finds the
 * user or sends the refusal itself. Input problems are gathered in a Checker and answered
 * together, before anything is stored.
 */
import type { FastifyInstance } from 'fastify';

import type { Deps } from '../helpers';
import { bearerToken, requireUser, sendError, sendInvalid } from '../helpers';
import { hashPassword, verifyPassword } from '../passwords';
import { userJson } from '../store';
import { Checker, NAME_MAX, bodyOf } from '../validation';

/**
 * Accepts avatar_1 to avatar_10; avatar_0, avatar_01 and avatar_11 all fail.
 */
const AVATAR_KEY = /^avatar_([1-9]|10)$/;

/** Sign-in, sign-out and the own profile under /auth. */
export function authRoutes(app: FastifyInstance, { store }: Deps): void {
  app.post('/auth/login', async (req, reply) => {
    const check = new Checker(bodyOf(req));
    const email = check.email();
    const password = check.text('password', { raw: true });
    if (!check.ok || email === undefined || password === undefined) return sendInvalid(reply, check.errors);

    const user = store.findByEmail(email);
    // An unknown email and a wrong password get the same answer, so the reply does not tell which
    // of the two was wrong.
    if (!user || !verifyPassword(password, user.passwordHash)) {
      return sendError(reply, 401, 'The provided credentials are incorrect.');
    }
    // Comes after the password check, so the unverified state is told only to someone who gave the
    // right password.
    if (user.emailVerifiedAt === null) {
      return sendError(reply, 403, 'Please verify your email before signing in.');
    }
    return { user: userJson(user), token: store.issueToken(user.id) };
  });

  app.post('/auth/logout', async (req, reply) => {
    const user = requireUser(req, reply, store, { allowBlockedConsent: true });
    // requireUser has already answered; returning reply tells Fastify that the response is taken
    // care of.
    if (!user) return reply;
    const token = bearerToken(req);
    if (token !== null) store.revokeToken(token);
    return { message: 'Logged out.' };
  });

  app.get('/auth/me', async (req, reply) => {
    const user = requireUser(req, reply, store, { allowBlockedConsent: true });
    if (!user) return reply;
    return { user: userJson(user) };
  });

  app.put('/auth/me', async (req, reply) => {
    const user = requireUser(req, reply, store, { allowBlockedConsent: true });
    if (!user) return reply;
    const check = new Checker(bodyOf(req));

    // An absent field stays undefined, which below means that the stored value is kept.
    const name = check.present('name') ? check.text('name', { max: NAME_MAX }) : undefined;

    // Three states: undefined leaves the photo alone, null removes it, and a string sets a new
    // avatar key.
    let photo: string | null | undefined;
    if (check.present('profile_photo_url')) {
      const value = check.body.profile_photo_url;
      if (value === null || (typeof value === 'string' && AVATAR_KEY.test(value))) photo = value;
      else check.add('profile_photo_url', 'The selected profile photo url is invalid.');
    }

    let newPassword: string | undefined;
    if (check.present('password')) {
      const current = check.body.current_password;
      if (typeof current !== 'string' || current === '') {
        check.add('current_password', 'The current password field is required when changing the password.');
      } else if (!verifyPassword(current, user.passwordHash)) {
        check.add('current_password', 'The current password is incorrect.');
      }
      // Runs even when the current password was wrong, so one response can list the problems of
      // both fields.
      newPassword = check.newPassword();
    }

    // No field is written until all have passed, so a valid name sent with a bad password changes
    // nothing.
    if (!check.ok) return sendInvalid(reply, check.errors);
    if (name !== undefined) user.name = name;
    if (photo !== undefined) user.profilePhotoUrl = photo;
    if (newPassword !== undefined) user.passwordHash = hashPassword(newPassword);
    return { user: userJson(user) };
  });
}
