import type { Page } from '@playwright/test';

import { FAILURES, allowFor, endFailures, expectSignedOutAndUsable, inject, shownTexts, watchPageErrors } from '../support/failures';
import { DEMO, expect, openInApp, screenshot, signIn, test } from '../support/fixtures';
import { chooseTagalogAndGreetings } from '../support/practice';

const LINE = 'Ako si Maria.';

/** What the chat's red box says after each failure of a sent line. */
const MESSAGES = shownTexts('Something went wrong. Please try again.');

/** Signs in, opens a Greetings chat in Tagalog, and gives the session's id. */
async function openChat(page: Page): Promise<string> {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await page.getByRole('button', { name: 'Practice' }).click();
  await expect(page.getByTestId('scenario-card-greetings')).toBeVisible();
  await chooseTagalogAndGreetings(page);
  const started = page.waitForResponse((response) => response.url().endsWith('/api/assessment/start') && response.status() === 200);
  const start = page.getByTestId('practice-start');
  await expect(start).toBeEnabled();
  // A ready button pulses, so it never holds still for the click's stability check.
  await start.click({ force: true });
  const { session_id: sessionId } = (await (await started).json()) as { session_id: string };
  await expect(page).toHaveURL(/\/practice\/session$/);
  await expect(page.getByTestId('chat-line-assistant')).toHaveCount(1);
  return sessionId;
}

async function sendLine(page: Page) {
  await page.getByTestId('chat-input').fill(LINE);
  await page.getByTestId('chat-send').click();
}

for (const failure of FAILURES) {
  test(`a sent chat line meets ${failure.title}`, async ({ page }) => {
    allowFor(failure);
    const watch = watchPageErrors(page);
    const sessionId = await openChat(page);
    await inject(failure, `/api/assessment/${sessionId}/message`, 'POST');
    await sendLine(page);

    if (failure.name === 'unauthorized') {
      await expectSignedOutAndUsable(page);
      // The chat of the ended session went with it.
      await openInApp(page, '/practice/session');
      await expect(page.getByRole('heading', { name: 'Practice' })).toBeVisible();
      await expect(page.getByTestId('chat-line-user')).toHaveCount(0);
      await expect(page.getByTestId('chat-line-assistant')).toHaveCount(0);
      watch.expectNone();
      return;
    }

    await expect(page.getByTestId('chat-error')).toHaveText(MESSAGES[failure.name], { timeout: failure.outcomeTimeoutMs });
    await expect(page.getByTestId('chat-error')).toBeInViewport();
    // The line stays in the conversation without a reply, and the chat takes the next one.
    await expect(page.getByTestId('chat-line-user')).toHaveText(LINE);
    await expect(page.getByTestId('chat-line-assistant')).toHaveCount(1);
    await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
    await expect(page.getByTestId('chat-send')).toBeEnabled();
    await screenshot(page, `practice-failure-${failure.name}`);

    await endFailures();
    await sendLine(page);
    await expect(page.getByTestId('chat-line-assistant')).toHaveCount(2);
    await expect(page.getByTestId('chat-error')).toHaveCount(0);
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    watch.expectNone();
  });
}
