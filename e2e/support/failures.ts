import type { ConsoleMessage, Page } from '@playwright/test';

import type { Script } from '../../devserver/scripts';
import { DEMO, control, expect, screenshot, test } from './fixtures';

/** The five ways a request goes wrong that every area must survive. */
export type FailureName = 'html500' | 'notJson' | 'dropped' | 'slow' | 'unauthorized';

export interface Failure {
  name: FailureName;
  /** Says what happens, for a test's title. */
  title: string;
  /** The stand-in's scripted answer: for the next matching request only, or until lifted. */
  script(path: string, method: string): Script;
  /** How long to wait for the app to show the outcome (`expect(…).toBeVisible({ timeout })`). */
  outcomeTimeoutMs: number;
}

/** Longer than the app's 30 s answer limit. */
export const SLOW_ANSWER_MS = 31_000;
/** A test's own time limit when its table row waits out the answer limit. */
export const SLOW_TEST_TIMEOUT_MS = 90_000;
const OUTCOME_TIMEOUT_MS = 15_000;
const SLOW_OUTCOME_TIMEOUT_MS = SLOW_ANSWER_MS + OUTCOME_TIMEOUT_MS;

const once = (path: string, method: string, answer: Omit<Script, 'path' | 'method' | 'times'>): Script => ({ path, method, ...answer, times: 1 });

export const FAILURES: readonly Failure[] = [
  {
    name: 'html500',
    title: 'a 500 with an HTML page',
    script: (path, method) => once(path, method, { status: 500, raw: '<html><body><h1>500 Internal Server Error</h1></body></html>', contentType: 'text/html' }),
    outcomeTimeoutMs: OUTCOME_TIMEOUT_MS,
  },
  {
    name: 'notJson',
    title: 'a 200 whose body is not JSON',
    script: (path, method) => once(path, method, { status: 200, raw: 'not json' }),
    outcomeTimeoutMs: OUTCOME_TIMEOUT_MS,
  },
  {
    name: 'dropped',
    title: 'a dropped connection',
    // Until lifted: the browser (and a phone's HTTP stack may too) sends a request again by itself when a
    // kept-alive connection drops before any answer, so a single drop would never reach the app.
    script: (path, method) => ({ path, method, drop: true }),
    outcomeTimeoutMs: OUTCOME_TIMEOUT_MS,
  },
  {
    name: 'slow',
    title: 'an answer slower than the answer limit',
    script: (path, method) => once(path, method, { delayMs: SLOW_ANSWER_MS }),
    outcomeTimeoutMs: SLOW_OUTCOME_TIMEOUT_MS,
  },
  {
    name: 'unauthorized',
    title: 'a 401 in the middle of a flow',
    script: (path, method) => once(path, method, { status: 401, body: { message: 'Unauthenticated.' } }),
    outcomeTimeoutMs: OUTCOME_TIMEOUT_MS,
  },
];

/**
 * Scripts `failure` for the next `method` request to `path` (an address under the stand-in, "/api/…").
 * The returned call lifts it (it clears every script), so the learner's next try goes through.
 */
export async function inject(failure: Failure, path: string, method: string): Promise<() => Promise<void>> {
  await control.post('script', failure.script(path, method));
  return endFailures;
}

/** Takes back every script still waiting, so the learner's retry meets the stand-in's own answer. */
export async function endFailures(): Promise<void> {
  await control.post('clear-scripts');
}

/** Gives a test that waits out the answer limit room to do so; call it inside the test. */
export function allowFor(failure: Failure): void {
  if (failure.name === 'slow') test.setTimeout(SLOW_TEST_TIMEOUT_MS);
}

/** The failures that leave the learner on the screen, each with the text the screen shows. */
export type ShownFailure = Exclude<FailureName, 'unauthorized'>;

/** What an area shows for each failure that leaves the learner signed in. */
export type FailureMessages = Record<ShownFailure, string>;

/**
 * The texts of the app's HTTP client for each failure; what a screen makes of a body that is not
 * JSON is its own.
 */
export function shownTexts(notJson: string): FailureMessages {
  return {
    html500: 'Something went wrong.',
    notJson,
    dropped: 'Cannot reach the server. Make sure the API is running.',
    slow: 'Connection timed out. Please check your internet.',
  };
}

/** After a 401 of the session: the sign-in screen (saved as `shot`), from which the learner signs in again. */
export async function expectSignedOutAndUsable(page: Page, shot?: string, account = DEMO.learner): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome back')).toBeVisible();
  if (shot) await screenshot(page, shot);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/translator$/);
}

// The browser's own lines about a failed request: the failure itself, not a fault of the page.
const NETWORK_NOISE = [/^Failed to load resource\b/, /\bnet::ERR_/];

function isReal(message: ConsoleMessage): boolean {
  return message.type() === 'error' && !NETWORK_NOISE.some((noise) => noise.test(message.text()));
}

export interface PageErrorWatch {
  /** Every uncaught error and real console error seen so far. */
  readonly errors: readonly string[];
  /** Fails the test when any was seen. */
  expectNone(): void;
}

/** Collects uncaught page errors and console errors (the browser's network lines aside) from now on. */
export function watchPageErrors(page: Page): PageErrorWatch {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (isReal(message)) errors.push(`console error: ${message.text()}`);
  });
  return {
    errors,
    expectNone: () => expect(errors, 'no unhandled error on the page').toEqual([]),
  };
}
