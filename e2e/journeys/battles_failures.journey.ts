/*
 * Checks what the learner is left with when a battle request fails, on joining the queue and on
 * answering a round. The first test is registered once per entry of FAILURES: choices are made,
 * the failure is set on the queue request, and the run ends either signed out or with a message
 * and a retry that works. The second meets a 401 inside a running battle and then counts requests
 * to show that polling has ended.
 */
import type { Page } from '@playwright/test';

import { currentStep, meetTheBot, openLobby, submitRoundAnswer } from '../support/battles';
import { FAILURES, allowFor, endFailures, expectSignedOutAndUsable, inject, shownTexts, watchPageErrors } from '../support/failures';
import { DEMO, expect, screenshot, test } from '../support/fixtures';

/** What the lobby's red box says after each failure of joining the queue. */
const MESSAGES = shownTexts('Something went wrong. Please try again.');

/** The lobby with Tagalog and the Greetings topic chosen. */
async function openLobbyWithChoices(page: Page): Promise<void> {
  await openLobby(page, DEMO.learner);
  await page.getByTestId('battle-dialect-tgl').click();
  await page.getByTestId('battle-topic-greetings').click();
  await expect(page.getByTestId('battle-find-button')).toContainText('Find Battle · ');
}

for (const failure of FAILURES) {
  test(`joining the battle queue meets ${failure.title}`, async ({ page }) => {
    allowFor(failure);
    const watch = watchPageErrors(page);
    await openLobbyWithChoices(page);
    await inject(failure, '/api/battles/queue', 'POST');
    await page.getByTestId('battle-find-button').click();

    // A 401 ends the session instead of showing a message, so this case leaves before the lobby
    // checks, which would find no lobby.
    if (failure.name === 'unauthorized') {
      await expectSignedOutAndUsable(page);
      watch.expectNone();
      return;
    }

    const message = page.getByRole('alert');
    await expect(message).toHaveText(MESSAGES[failure.name], { timeout: failure.outcomeTimeoutMs });
    // It stands below the choices; the lobby brings it into view.
    await expect(message).toBeInViewport();
    // Back in the lobby with the choices as they were, and the search can be tried again.
    await expect(page.getByText('Find Your Opponent')).toBeVisible();
    await expect(page.getByTestId('battle-dialect-tgl')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('battle-topic-greetings')).toHaveAttribute('aria-selected', 'true');
    const find = page.getByTestId('battle-find-button');
    await expect(find).toBeEnabled();
    await screenshot(page, `battle-failure-${failure.name}`);

    // Has to come before the second click, which is expected to reach the search.
    await endFailures();
    await find.click();
    await expect(page.getByText('Searching for opponent…')).toBeVisible();
    await expect(page.getByText('👋 Greetings')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Find Your Opponent')).toBeVisible();
    // The locator is resolved anew here, so this shows that the old message did not outlast the
    // successful search.
    await expect(message).toHaveCount(0);
    watch.expectNone();
  });
}

test('a 401 on an answer in the middle of a battle ends the session, and nothing of the battle keeps running', async ({ page }) => {
  const watch = watchPageErrors(page);
  await openLobbyWithChoices(page);
  await page.getByTestId('battle-find-button').click();
  await meetTheBot(page);
  // The id is the last segment of the path, so meetTheBot must already have brought the page to
  // the battle's own URL.
  const battleId = new URL(page.url()).pathname.split('/').pop() ?? '';
  const unauthorized = FAILURES.find((failure) => failure.name === 'unauthorized');
  if (!unauthorized) throw new Error('no 401 script');
  await inject(unauthorized, `/api/battles/${battleId}/answer`, 'POST');
  await expect(currentStep(page, 1)).toBeVisible();
  await submitRoundAnswer(page);

  await expectSignedOutAndUsable(page);
  // The battle's poll stopped with the session.
  let polls = 0;
  // Attached only after the sign-out, so earlier polls don't count. The match on the end of the
  // URL leaves out the answer request, which ends in "/answer".
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/battles/${battleId}`)) polls++;
  });
  // At one poll every 500 ms, a poll still running would show about four requests in this time.
  await page.waitForTimeout(2_000);
  expect(polls).toBe(0);
  watch.expectNone();
});
