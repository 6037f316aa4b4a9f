/*
 * Looks up one word in the dictionary through each entry of FAILURES. The failure is injected only
 * once the dialect and the word are in place, so the lookup is the request that meets it. An
 * "unauthorized" failure signs the learner out, and the same lookup must work in the new session;
 * the others show an error whose retry succeeds after lift().
 */
import type { Page } from '@playwright/test';

import { FAILURES, allowFor, expectSignedOutAndUsable, inject, shownTexts, watchPageErrors } from '../support/failures';
import { DEMO, expect, screenshot, signIn, test } from '../support/fixtures';

const SHOWN = shownTexts('Something went wrong');

/** Signed in, from the translator: the dictionary, Tagalog and `word`. */
async function readyToLookUp(page: Page, word: string) {
  await expect(page).toHaveURL(/\/translator$/);
  await page.getByRole('button', { name: 'Dictionary' }).click();
  await expect(page).toHaveURL(/\/dictionary$/);
  await page.getByRole('combobox', { name: 'Dialect' }).click();
  await page.getByRole('menuitem', { name: 'Tagalog' }).click();
  // The menu must be gone before the query is filled in.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await page.getByTestId('dictionary-query').fill(word);
}

for (const failure of FAILURES) {
  test(`looking a word up through ${failure.title}`, async ({ page }) => {
    allowFor(failure);
    const errors = watchPageErrors(page);
    await signIn(page, DEMO.learner);
    await readyToLookUp(page, 'tubig');
    const lift = await inject(failure, '/api/dictionary/lookup', 'POST');
    await page.getByTestId('dictionary-search').click();

    if (failure.name === 'unauthorized') {
      await expectSignedOutAndUsable(page, `dictionary-failure-${failure.name}`);
      // Signed in again, the learner looks the word up as before.
      await readyToLookUp(page, 'tubig');
      await page.getByTestId('dictionary-search').click();
      await expect(page.getByTestId('dictionary-word-header').getByText('water', { exact: true })).toBeVisible();
      errors.expectNone();
      return;
    }

    const shown = page.getByTestId('dictionary-error');
    // The wait is as long as the failure itself asks for, since some outcomes take longer to
    // appear.
    await expect(shown.getByText(SHOWN[failure.name], { exact: true })).toBeVisible({ timeout: failure.outcomeTimeoutMs });
    // The word survives the failure and the search button is usable again, so nothing has to be
    // typed a second time.
    await expect(page.getByTestId('dictionary-query')).toHaveValue('tubig');
    await expect(page.getByTestId('dictionary-search')).toBeEnabled();
    await screenshot(page, `dictionary-failure-${failure.name}`);

    // Once the failure is gone, "Try Again" looks the same word up.
    await lift();
    await shown.getByRole('button', { name: 'Try Again' }).click();
    const header = page.getByTestId('dictionary-word-header');
    await expect(header.getByText('water', { exact: true })).toBeVisible();
    // The result replaces the error; the two must not stand side by side.
    await expect(shown).toHaveCount(0);
    errors.expectNone();
  });
}
