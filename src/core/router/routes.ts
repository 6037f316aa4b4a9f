import { z } from 'zod';

import { ChallengeModel } from '@/models/challenge_models';
import { VoicePracticeLaunch } from '@/models/voice_models';

// Every route of the app, in the order the router matches them (full-screen routes first, then
// the tab shell's). The gate, the music, the tab bar and the exit question read it; a test keeps
// it in step with the route files under src/app.

export type MusicTrack = 'opening_leaderboard.mp3' | 'auth_profile.mp3' | 'battle.mp3' | 'courses_dictionary.mp3' | 'practice.mp3' | 'translate.mp3';

/** A tab of the bottom bar, named by its own route. */
export type TabRoute = '/translator' | '/courses' | '/dictionary' | '/challenges' | '/practice';

export interface RouteRecord {
  /** The path pattern; ":name" segments are parameters. */
  readonly path: string;
  /** Shown inside the tab shell, with the bottom bar. */
  readonly inShell: boolean;
  /** Its background music; null is silence. */
  readonly music: MusicTrack | null;
  /** The tab it lights; null lights none. */
  readonly tab: TabRoute | null;
  /** Reachable only while signed out. */
  readonly signIn: boolean;
  /**
   * In the start-up bundle: the splash and the screens a signed-out learner meets. Every other
   * screen (the tab screens inside the shell among them) loads when it is first opened.
   */
  readonly startup: boolean;
  /** The schema of the navigation's extra; undefined for routes that take none. */
  readonly extra: z.ZodType | undefined;
}

interface RouteOptions {
  /** Shown inside the tab shell. */
  shell?: boolean;
  music?: MusicTrack;
  tab?: TabRoute;
  signIn?: boolean;
}

type Row<P extends string, S extends z.ZodType | undefined> = Omit<RouteRecord, 'path' | 'extra'> & { readonly path: P; readonly extra: S };

function route<const P extends string>(path: P, options?: RouteOptions): Row<P, undefined>;
function route<const P extends string, S extends z.ZodType>(path: P, options: RouteOptions & { extra: S }): Row<P, S>;
function route(path: string, options: RouteOptions & { extra?: z.ZodType } = {}): RouteRecord {
  const signIn = options.signIn ?? false;
  const inShell = options.shell ?? false;
  return {
    path,
    inShell,
    music: options.music ?? null,
    tab: options.tab ?? null,
    signIn,
    startup: path === '/' || signIn || path === '/privacy',
    extra: options.extra,
  };
}

const AUTH = 'auth_profile.mp3';
const PRACTICE = 'practice.mp3';
const BATTLE = 'battle.mp3';
const COURSES = 'courses_dictionary.mp3';

/** "/translator": an initial text. */
const translatorExtra = z.string();
/** "/battles/:id/result": each round's result for the learner, by round number. */
const roundResultsExtra = z.map(z.number().int(), z.enum(['won', 'lost', 'tied']));
/** "/otp-verify": the address the code went to (and the name, unused). */
const otpExtra = z.object({ email: z.string().optional(), name: z.string().optional() });
/** "/challenges/play": the challenge to play. */
const challengeExtra = z.custom<ChallengeModel>((value) => value instanceof ChallengeModel);
/** "/practice/voice": the launch the entry panel built; each one opens a fresh session. */
const voiceExtra = z.instanceof(VoicePracticeLaunch);

export const ROUTES = [
  route('/', { music: 'opening_leaderboard.mp3' }),
  route('/login', { signIn: true }),
  route('/register', { music: AUTH, signIn: true }),
  route('/register/location', { music: AUTH, signIn: true }),
  route('/register/terms', { music: AUTH, signIn: true }),
  route('/privacy'),
  route('/forgot-password', { music: AUTH, signIn: true }),
  route('/otp-verify', { music: AUTH, signIn: true, extra: otpExtra }),
  route('/challenges/play', { music: PRACTICE, tab: '/challenges', extra: challengeExtra }),
  route('/profile/edit', { music: AUTH }),
  route('/profile/badges', { music: AUTH }),
  route('/profile/change-password', { music: AUTH }),
  route('/profile/settings', { music: AUTH }),
  route('/consent-upload'),
  route('/challenges/leaderboard', { music: 'opening_leaderboard.mp3', tab: '/challenges' }),
  route('/challenges/progress', { music: PRACTICE, tab: '/challenges' }),
  route('/practice/session', { music: PRACTICE, tab: '/practice' }),
  route('/practice/voice', { music: PRACTICE, tab: '/practice', extra: voiceExtra }),
  route('/practice/report', { music: PRACTICE, tab: '/practice' }),
  route('/practice/history', { music: PRACTICE, tab: '/practice' }),
  route('/battles/queue', { music: BATTLE }),
  route('/battles/history', { music: BATTLE }),
  route('/battles/:id/found', { music: BATTLE }),
  route('/battles/:id', { music: BATTLE }),
  route('/battles/:id/result', { music: BATTLE, extra: roundResultsExtra }),
  route('/dialects/:code/culture'),
  route('/users/:id', { music: AUTH }),
  route('/translator', { shell: true, music: 'translate.mp3', tab: '/translator', extra: translatorExtra }),
  // The translation history belongs to the Translate tab.
  route('/history', { shell: true, tab: '/translator' }),
  route('/dictionary', { shell: true, music: COURSES, tab: '/dictionary' }),
  route('/challenges', { shell: true, music: PRACTICE, tab: '/challenges' }),
  route('/practice', { shell: true, music: PRACTICE, tab: '/practice' }),
  route('/profile', { shell: true, music: AUTH }),
  route('/courses', { shell: true, music: COURSES, tab: '/courses' }),
  route('/courses/:id', { shell: true, music: COURSES, tab: '/courses' }),
  route('/courses/lessons/:id', { shell: true, music: COURSES, tab: '/courses' }),
] as const satisfies readonly RouteRecord[];

export type AppRoute = (typeof ROUTES)[number];
export type RoutePath = AppRoute['path'];
