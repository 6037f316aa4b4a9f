/*
 * Picks the dialect, then the scenario, on a practice tab that is already open, checking the
 * screen after each choice so that startVoiceSession can go straight on.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** On the practice tab: Tagalog from the dialect sheet, then the Greetings scenario. */
export async function chooseTagalogAndGreetings(page: Page) {
  await page.getByTestId('practice-dialect-field').click();
  const sheet = page.getByTestId('dialect-sheet');
  await expect(sheet.getByText('Select Dialect')).toBeVisible();
  // Without exact, any button whose name merely contains "Tagalog" would match too.
  await sheet.getByRole('button', { name: 'Tagalog', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('practice-dialect-field')).toContainText('Tagalog');
  await page.getByTestId('scenario-card-greetings').click();
  await expect(page.getByText('Session Feedback')).toBeVisible();
}
