import type { Page } from '@playwright/test';

import { control, expect, openInApp, signIn } from './fixtures';

/** Moves the stand-in's clock on: rounds start, the bot answers and time runs out without waiting. */
export const moveClock = (advanceMs: number) => control.post('clock', { advanceMs });

export const currentStep = (page: Page, round: number) => page.locator(`[data-testid="battle-step-${round}"][aria-current="step"]`);

export async function openLobby(page: Page, account: { email: string; password: string }): Promise<void> {
  await signIn(page, account);
  await expect(page).toHaveURL(/\/translator$/);
  await openInApp(page, '/battles/queue');
  await expect(page.getByText('Find Your Opponent')).toBeVisible();
}

/** A topic battle in Tagalog about greetings. */
export async function findBattle(page: Page): Promise<void> {
  await page.getByTestId('battle-dialect-tgl').click();
  await page.getByTestId('battle-topic-greetings').click();
  await page.getByTestId('battle-find-button').click();
}

/** Sends an answer to the round on screen: the first choice, or a typed word. */
export async function submitRoundAnswer(page: Page): Promise<void> {
  await expect(page.getByTestId('battle-question')).toBeVisible();
  const firstChoice = page.getByTestId('battle-choice-0');
  if (await firstChoice.isVisible()) await firstChoice.click();
  else {
    await page.getByTestId('battle-answer-input').fill('salamat');
    await page.getByTestId('battle-submit-answer').click();
  }
}

/**
 * Answers the round on screen; the learner then waits for the opponent, unless the opponent had
 * answered already: the round then closes at once and its waiting banner may never draw.
 */
export async function answerRound(page: Page, round: number): Promise<void> {
  await submitRoundAnswer(page);
  const waiting = page.getByText('Waiting for opponent to answer…');
  const closed = page.locator(`[data-testid="battle-step-${round}"][aria-label^="Round ${round}: "]`);
  await expect(waiting.or(closed)).toBeVisible();
}

/** From the lobby's search to the first round against the bot, which steps in 10 s after joining. */
export async function meetTheBot(page: Page): Promise<void> {
  await expect(page.getByText('Searching for opponent…')).toBeVisible();
  await moveClock(10_000);
  await expect(page.getByText('Opponent Found!')).toBeVisible();
  // The first round starts 10 s after the bot stepped in, the battle screen 8 s after the match.
  await moveClock(10_000);
  await expect(page).toHaveURL(/\/battles\/b_\d+$/, { timeout: 12_000 });
  await expect(currentStep(page, 1)).toBeVisible();
}
