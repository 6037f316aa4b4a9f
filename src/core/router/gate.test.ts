import { ConsentStatus } from '@/models/consent_status';
import type { AuthStatus } from '@/models/auth_state';

import { sessionGate } from './gate';

const pending = new ConsentStatus('pending', null, false);
const rejected = new ConsentStatus('rejected', 'Unreadable', false);
const approved = new ConsentStatus('approved', null, false);

type Row = [string, AuthStatus, boolean, ConsentStatus | null, string | null];

describe('sessionGate', () => {
  test.each<Row>([
    // Until the session is known and the splash has held, everything goes to the splash.
    ['/translator', 'unknown', true, null, '/'],
    ['/translator', 'authenticated', false, null, '/'],
    ['/', 'unknown', false, null, null],
    ['/privacy', 'unknown', true, null, '/'],
    // Leaving the splash.
    ['/', 'authenticated', true, null, '/translator'],
    ['/', 'unauthenticated', true, null, '/login'],
    // Signed out: sign-in routes and the privacy text only.
    ['/courses/7', 'unauthenticated', true, null, '/login'],
    ['/consent-upload', 'unauthenticated', true, null, '/login'],
    ['/login', 'unauthenticated', true, null, null],
    ['/register/location', 'unauthenticated', true, null, null],
    ['/forgot-password', 'unauthenticated', true, null, null],
    ['/otp-verify', 'unauthenticated', true, null, null],
    ['/privacy', 'unauthenticated', true, null, null],
    // Signed in: never the sign-in routes.
    ['/register', 'authenticated', true, null, '/translator'],
    ['/login', 'authenticated', true, pending, '/translator'],
    ['/privacy', 'authenticated', true, pending, null],
    ['/dictionary', 'authenticated', true, null, null],
    // Consent holds a signed-in learner on the upload screen.
    ['/dictionary', 'authenticated', true, pending, '/consent-upload'],
    ['/battles/queue', 'authenticated', true, rejected, '/consent-upload'],
    ['/consent-upload', 'authenticated', true, pending, null],
    ['/consent-upload', 'authenticated', true, approved, '/translator'],
    ['/dictionary', 'authenticated', true, approved, null],
    // No status loaded yet: not held back, and the upload screen is not left either.
    ['/consent-upload', 'authenticated', true, null, null],
  ])('%s while %s (splash done %s, consent %o) → %s', (location, status, splashDone, consent, expected) => {
    expect(sessionGate({ location, status, splashDone, consent })).toBe(expected);
  });

  test('an unknown consent text lets the learner in', () => {
    const other = new ConsentStatus('something_new', null, false);
    expect(sessionGate({ location: '/practice', status: 'authenticated', splashDone: true, consent: other })).toBeNull();
  });
});
