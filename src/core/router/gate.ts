/*
 * Decides whether a session may stay at a location, from its sign-in status, the splash and the
 * consent status. It keeps no state: sessionGate tries its rules from top to bottom and the first
 * match wins, so their order carries meaning.
 */
import type { AuthStatus } from '@/models/auth_state';
import type { ConsentStatus } from '@/models/consent_status';

import { matchRoute } from './locations';
import type { AppLocation } from './locations';

export const SPLASH_LOCATION = '/' satisfies AppLocation;
export const LOGIN_LOCATION = '/login' satisfies AppLocation;
export const HOME_LOCATION = '/translator' satisfies AppLocation;
export const CONSENT_LOCATION = '/consent-upload' satisfies AppLocation;
export const PRIVACY_LOCATION = '/privacy' satisfies AppLocation;

export interface GateInput {
  /** The matched location: the path without its query. */
  location: string;
  status: AuthStatus;
  splashDone: boolean;
  /** The last loaded consent status; null while none has loaded. */
  consent: ConsentStatus | null;
}

export function isSignInRoute(location: string): boolean {
  // A location that matches no route counts as not a sign-in route, so a signed-out user is sent
  // to login from it.
  return matchRoute(location)?.route.signIn ?? false;
}

/** Where a navigation to `location` must go instead, or null to stay. */
export function sessionGate({ location, status, splashDone, consent }: GateInput): AppLocation | null {
  if (status === 'unknown' || !splashDone) return location === SPLASH_LOCATION ? null : SPLASH_LOCATION;
  if (location === SPLASH_LOCATION) return status === 'authenticated' ? HOME_LOCATION : LOGIN_LOCATION;
  // Comes before the status and consent rules, so the privacy text stays readable when signed out
  // or held for consent.
  if (location === PRIVACY_LOCATION) return null;
  const signInRoute = isSignInRoute(location);
  if (status === 'unauthenticated') return signInRoute ? null : LOGIN_LOCATION;
  // Wins over consent: with consent pending, /login first gives /translator, and only a check of
  // that location gives /consent-upload.
  if (signInRoute) return HOME_LOCATION;
  if (consent?.blocksAccess) return location === CONSENT_LOCATION ? null : CONSENT_LOCATION;
  if (consent && location === CONSENT_LOCATION) return HOME_LOCATION;
  return null;
}

export const MAX_REDIRECTS = 5;
