/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { MemoryStore } from '@/core/platform/fakes';
import { copyAuthState, initialAuthState } from '@/models/auth_state';
import type { AuthState } from '@/models/auth_state';
import { AUTH_TOKEN_KEY, AuthService, USER_DATA_KEY } from '@/services/auth_service';
import { flushTimers } from '@/test/deferred';
import { json, startTestServer } from '@/test/http_fixture';
import type { TestServer } from '@/test/http_fixture';

import { AuthNotifier } from './auth_notifier';

/**
 * The record in the server's snake_case form. The tests use it both as the stored user and inside
 * answers, so a restore and a sign-in read the same shape.
 */
const USER = { id: 'u_1', name: 'Maria', email: 'maria@example.com', role: 'customer', profile_photo_url: 'avatar_2', email_verified_at: null };

let server: TestServer;
let secure: MemoryStore;
let prefs: MemoryStore;

/**
 * Replaces `secure` and `prefs`, so assertions on storage see the notifier built last. The
 * notifier starts restoring in its constructor; await `settled` before acting on it, or the
 * restore may still be reading storage.
 */
function build(initialSecure: Record<string, string> = {}, initialPrefs: Record<string, string> = {}) {
  secure = new MemoryStore(initialSecure);
  prefs = new MemoryStore(initialPrefs);
  // The client takes the token from the session in memory, as the app's does.
  const session: { notifier?: AuthNotifier } = {};
  // The client must exist before the service and the notifier, yet needs the notifier's token.
  // Reading `session.notifier` at request time closes that circle; until it is assigned, requests
  // carry no token.
  const client = new ApiClient({ baseUrl: server.url, readToken: async () => (session.notifier ? session.notifier.sessionToken() : null) });
  const service = new AuthService(client, secure, prefs);
  const notifier = new AuthNotifier(service, client.onUnauthorized);
  session.notifier = notifier;
  return { client, service, notifier };
}

/**
 * Waits for the restore to leave 'unknown'. The present status is checked first because
 * `subscribe` reports later changes only, so a restore already finished would otherwise never
 * resolve the promise.
 */
function settled(notifier: AuthNotifier): Promise<AuthState> {
  return new Promise((resolve) => {
    if (notifier.state.status !== 'unknown') return resolve(notifier.state);
    const off = notifier.store.subscribe((state) => {
      if (state.status !== 'unknown') {
        off();
        resolve(state);
      }
    });
  });
}

beforeEach(async () => {
  // A new server for each test, so that `requests[0]` is the first request of that test and no
  // handler carries over.
  server = await startTestServer();
});
afterEach(() => server.close());

describe('restoring the stored session', () => {
  test('a token and a readable user record sign in without any request', async () => {
    const { notifier } = build({ [AUTH_TOKEN_KEY]: 'tok' }, { [USER_DATA_KEY]: JSON.stringify(USER) });
    const state = await settled(notifier);
    expect(state.status).toBe('authenticated');
    expect(state.user?.name).toBe('Maria');
    expect(server.requests).toHaveLength(0);
  });

  // Each row gives a name, the secure store and the preferences. The rows stop the restore at
  // different points: without a token it ends before the user is read, while a missing or
  // unreadable record ends it with the token already in hand.
  const signedOutStarts: [string, Record<string, string>, Record<string, string>][] = [
    ['no token', {}, { [USER_DATA_KEY]: JSON.stringify(USER) }],
    ['an empty token', { [AUTH_TOKEN_KEY]: '' }, { [USER_DATA_KEY]: JSON.stringify(USER) }],
    ['no user record', { [AUTH_TOKEN_KEY]: 'tok' }, {}],
    ['a user record that is not JSON', { [AUTH_TOKEN_KEY]: 'tok' }, { [USER_DATA_KEY]: '{not json' }],
    ['a user record without an id', { [AUTH_TOKEN_KEY]: 'tok' }, { [USER_DATA_KEY]: JSON.stringify({ name: 'x', email: 'y' }) }],
  ];

  test.each(signedOutStarts)('%s → unauthenticated', async (_name, storedSecure, storedPrefs) => {
    const { notifier } = build(storedSecure, storedPrefs);
    expect((await settled(notifier)).status).toBe('unauthenticated');
  });

  test.each(signedOutStarts)('%s → nothing of it stays stored, and the next sign-in goes without a token', async (_name, storedSecure, storedPrefs) => {
    server.handle((_request, response) => json(response, 401, { message: 'The provided credentials are incorrect.' }));
    const { notifier } = build(storedSecure, storedPrefs);
    await settled(notifier);
    // No further wait is needed: `restoreSignedOut` awaits `clearSession` before it changes the
    // status, so storage is already empty when `settled` resolves.
    expect(secure.values.size + prefs.values.size).toBe(0);
    await notifier.login('maria@example.com', 'wrongpass1');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  test('a start-up whose stored session cannot be removed still ends signed out', async () => {
    const { notifier } = build({ [AUTH_TOKEN_KEY]: 'tok' }, {});
    // Set after `build` but still in time: the restore has to await the stored token before it can
    // reach `clearSession`. That failure is caught and logged, and the status is settled all the
    // same.
    secure.failWrites = true;
    expect((await settled(notifier)).status).toBe('unauthenticated');
  });

  test('the first request answering 401 ends the restored session and clears storage', async () => {
    server.handle((_request, response) => json(response, 401, { message: 'Unauthenticated.' }));
    const { notifier, client } = build({ [AUTH_TOKEN_KEY]: 'tok' }, { [USER_DATA_KEY]: JSON.stringify(USER) });
    await settled(notifier);
    // The request itself rejects on a 401. Only its side effect matters here, the announcement
    // that makes the notifier end the session.
    await client.get('/consent/status').catch(() => undefined);
    // The subscriber starts `forceUnauthenticated` without anyone awaiting it, so the clearing may
    // still be running when the request has failed.
    await flushTimers();
    expect(notifier.state.status).toBe('unauthenticated');
    expect(secure.values.size + prefs.values.size).toBe(0);
  });
});

describe('signing in', () => {
  test('success stores the session and authenticates', async () => {
    // An undefined `role` is left out of the JSON, so this answer has none; the state must still
    // end up with 'customer'.
    server.handle((_request, response) => json(response, 200, { user: { ...USER, role: undefined }, token: 'new-token' }));
    const { notifier } = build();
    await settled(notifier);
    const loading: boolean[] = [];
    notifier.store.subscribe((state) => loading.push(state.isLoading));
    await expect(notifier.login('maria@example.com', 'Secret123')).resolves.toBe(true);
    // Exactly two changes: `run` first sets loading, then ends it in the same update that brings
    // the status and user. A listener thus never sees loading finished while the learner is still
    // signed out.
    expect(loading).toEqual([true, false]);
    expect(notifier.state.status).toBe('authenticated');
    expect(notifier.state.user?.role).toBe('customer');
    expect(secure.values.get(AUTH_TOKEN_KEY)).toBe('new-token');
    expect(JSON.parse(prefs.values.get(USER_DATA_KEY) ?? '{}')).toMatchObject({ id: 'u_1' });
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ email: 'maria@example.com', password: 'Secret123' });
  });

  test('a wrong password keeps the learner signed out with the server message', async () => {
    server.handle((_request, response) => json(response, 401, { message: 'The provided credentials are incorrect.' }));
    const { notifier } = build();
    await settled(notifier);
    await expect(notifier.login('maria@example.com', 'wrongpass1')).resolves.toBe(false);
    // A 401 to a request without a session must not be taken for a session's end afterwards.
    await flushTimers();
    // Had the 401 led to a second sign-out, the message could be lost. `forceUnauthenticated`
    // returns early while the status is 'unauthenticated', so the error set by `run` stays.
    expect(notifier.state).toMatchObject({ status: 'unauthenticated', isLoading: false, error: 'The provided credentials are incorrect.' });
  });

  test('an answer without a token fails, stores nothing and stops loading', async () => {
    server.handle((_request, response) => json(response, 200, { user: USER }));
    const { notifier } = build();
    await settled(notifier);
    // Rejects instead of resolving to false: `run` turns only an `ApiException` into a message in
    // the state. Other errors end the loading and pass on to the caller, which is why `error`
    // stays null below.
    await expect(notifier.login('maria@example.com', 'Secret123')).rejects.toThrow(/token/);
    expect(notifier.state).toMatchObject({ status: 'unauthenticated', isLoading: false, error: null });
    expect(secure.values.size + prefs.values.size).toBe(0);
  });

  test('a failed profile update fills the field errors, and the next operation clears them', async () => {
    // Only the PUT is refused, so the same handler lets the later resend succeed.
    server.handle((request, response) =>
      request.method === 'PUT'
        ? json(response, 422, { message: 'Invalid', errors: { current_password: ['Wrong password'] } })
        : json(response, 200, {}),
    );
    const { notifier } = build({ [AUTH_TOKEN_KEY]: 'tok' }, { [USER_DATA_KEY]: JSON.stringify(USER) });
    await settled(notifier);
    await expect(notifier.updateProfile({ currentPassword: 'x', password: 'Newpass123' })).resolves.toBe(false);
    // The server sends a list for each field, the state holds one string. Only `updateProfile`
    // asks `run` to keep field errors; a refused login would leave them null.
    expect(notifier.state.validationErrors).toEqual({ current_password: 'Wrong password' });
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ current_password: 'x', password: 'Newpass123', password_confirmation: 'Newpass123' });
    await notifier.resendOtp('maria@example.com');
    // The first update of the next `run` already drops them, since copying the state replaces both
    // errors unless they are given.
    expect(notifier.state.validationErrors).toBeNull();
    expect(notifier.state.status).toBe('authenticated');
  });
});

describe('signing out', () => {
  test('logout clears the session even without a server', async () => {
    const { notifier } = build({ [AUTH_TOKEN_KEY]: 'tok' }, { [USER_DATA_KEY]: JSON.stringify(USER) });
    await settled(notifier);
    await server.close();
    // Resolves although the request cannot reach a server. The notifier's `logout` has no catch,
    // so the network failure has to be absorbed in the service.
    await notifier.logout();
    expect(notifier.state).toMatchObject({ status: 'unauthenticated', user: null });
    expect(secure.values.size + prefs.values.size).toBe(0);
    // `afterEach` closes `server`, so it needs a running one in place of the one closed above.
    server = await startTestServer();
  });

  test('a stored session that cannot be removed still signs out here, and the failure passes on', async () => {
    const { notifier, service } = build({ [AUTH_TOKEN_KEY]: 'tok' }, { [USER_DATA_KEY]: JSON.stringify(USER) });
    await settled(notifier);
    jest.spyOn(service, 'clearSession').mockRejectedValue(new Error('storage is locked'));
    await expect(notifier.logout()).rejects.toThrow('storage is locked');
    // `signOut` runs in a `finally`, so the state is already signed out when the rejection reaches
    // the caller.
    expect(notifier.state).toMatchObject({ status: 'unauthenticated', user: null });
  });

  test('three 401 answers at once clear the stored session once', async () => {
    server.handle((_request, response) => json(response, 401, { message: 'Unauthenticated.' }));
    const { notifier, client, service } = build({ [AUTH_TOKEN_KEY]: 'tok' }, { [USER_DATA_KEY]: JSON.stringify(USER) });
    await settled(notifier);
    const clear = jest.spyOn(service, 'clearSession');
    // Each failure is caught separately, so `Promise.all` waits for all three answers. The first
    // 401 sets `forcing`; another returns early, either on that flag or on the status once the
    // clearing is done.
    await Promise.all([1, 2, 3].map(() => client.get('/x').catch(() => undefined)));
    await flushTimers();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(notifier.state.status).toBe('unauthenticated');
  });

  test('a failure to clear storage leaves the state and lets a later 401 try again', async () => {
    const { notifier } = build({ [AUTH_TOKEN_KEY]: 'tok' }, { [USER_DATA_KEY]: JSON.stringify(USER) });
    await settled(notifier);
    secure.failWrites = true;
    // Called directly because the 401 subscriber would catch and log this rejection. Unlike
    // `logout`, `signOut` comes after the clearing here, so a failure leaves the learner signed
    // in.
    await expect(notifier.forceUnauthenticated()).rejects.toThrow('storage write failed');
    expect(notifier.state.status).toBe('authenticated');
    secure.failWrites = false;
    // Works only because `forcing` is reset in a `finally`; if it stayed true, this call would
    // return at once and the status would remain 'authenticated'.
    await notifier.forceUnauthenticated();
    expect(notifier.state.status).toBe('unauthenticated');
  });
});

// With no changes given, the error 'x' and the field error become null while `isLoading` stays
// true. `run` relies on this: setting only `isLoading` at its start also removes the errors of the
// operation before.
test('copyWith keeps status, user and loading, always replaces the errors and never clears the user', () => {
  const withError = copyAuthState(initialAuthState, { error: 'x', validationErrors: { a: 'b' }, isLoading: true });
  const next = copyAuthState(withError, {});
  expect(next).toMatchObject({ status: 'unknown', error: null, validationErrors: null, isLoading: true });
});
