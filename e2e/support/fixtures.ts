import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

const screenshotDir = path.resolve(__dirname, '../screenshots');

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: the global setup did not start the backend');
  return url;
};

/** The stand-in backend's test control route. */
export const control = {
  async post(route: string, body: unknown = {}) {
    const response = await fetch(`${baseUrl()}/__test/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!response.ok) throw new Error(`control ${route} failed: ${response.status}`);
    return response.json() as Promise<unknown>;
  },
  async codes(email: string): Promise<{ otp: string | null; reset: string | null }> {
    const response = await fetch(`${baseUrl()}/__test/codes?email=${encodeURIComponent(email)}`);
    return response.json() as Promise<{ otp: string | null; reset: string | null }>;
  },
};

/** Waits until the bottom bar's bubble has stopped moving, so a screenshot shows the page at rest. */
export async function settled(page: Page): Promise<void> {
  const bubble = page.getByTestId('navigation-bubble');
  let previous: number | undefined;
  await expect
    .poll(async () => {
      const x = (await bubble.boundingBox())?.x;
      const still = x !== undefined && x === previous;
      previous = x;
      return still;
    })
    .toBe(true);
}

/** Saves a picture of the page once its finite CSS animations (a dialog's fade) have ended. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

export const DEMO = {
  learner: { email: 'learner@tuvora.test', password: 'Learner123' },
  pending: { email: 'pending@tuvora.test', password: 'Pending123' },
  rejected: { email: 'rejected@tuvora.test', password: 'Rejected123' },
};

export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto(`${baseUrl()}/`);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Moves the running app to `path` the way the browser's own history does, without a reload
 * (a fresh load always passes through the splash, which forgets the address).
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

export const test = base.extend({
  page: async ({ page }, provide) => {
    await control.post('reset');
    await provide(page);
  },
});

export { expect };
