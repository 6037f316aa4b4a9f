/*
 * Runs the same translation once for each entry in FAILURES, with the failure injected into the
 * POST to the translate endpoint. Most entries must leave the typed text and a usable button
 * behind an error message, then succeed on a second press after the failure is lifted. The
 * unauthorized entry takes its own branch, because it ends the session: the learner is signed out,
 * signs in again and starts over. Page errors are watched from before the sign-in and checked last
 * on both paths.
 */
import type { Page } from '@playwright/test';

import { FAILURES, allowFor, expectSignedOutAndUsable, inject, shownTexts, watchPageErrors } from '../support/failures';
import { DEMO, expect, screenshot, signIn, test } from '../support/fixtures';

const SHOWN = shownTexts('Something went wrong. Please try again.');

/** Signed in, on the translator: Tagalog and `text`. */
async function readyToTranslate(page: Page, text: string) {
  // Does not sign in itself, so it serves both after signIn and after the sign-in that follows a
  // lost session.
  await expect(page.getByTestId('translator-screen')).toBeVisible();
  await page.getByTestId('dialect-picker').click();
  const sheet = page.getByTestId('dialect-sheet');
  await sheet.getByRole('button', { name: 'Tagalog', exact: true }).click();
  await expect(sheet).toBeHidden();
  await page.getByTestId('translation-query').fill(text);
}

for (const failure of FAILURES) {
  test(`translating through ${failure.title}`, async ({ page }) => {
    allowFor(failure);
    const errors = watchPageErrors(page);
    await signIn(page, DEMO.learner);
    await readyToTranslate(page, 'hello');
    // Injected only after the form is ready, so that signing in and choosing a dialect run
    // undisturbed.
    const lift = await inject(failure, '/api/translate', 'POST');
    const submit = page.getByTestId('translation-submit');
    await submit.click();

    if (failure.name === 'unauthorized') {
      await expectSignedOutAndUsable(page, `translator-failure-${failure.name}`);
      // Signed in again, the learner translates as before.
      await readyToTranslate(page, 'hello');
      await page.getByTestId('translation-submit').click();
      await expect(page.getByTestId('translation-text')).toHaveText('Kumusta!');
      errors.expectNone();
      return;
    }

    // The time allowed comes from the failure itself, as some take longer than others to show.
    await expect(page.getByTestId('translation-error')).toHaveText(SHOWN[failure.name], { timeout: failure.outcomeTimeoutMs });
    await expect(page.getByTestId('translation-query')).toHaveValue('hello');
    await expect(page.getByTestId('translation-result')).toHaveCount(0);
    await expect(submit).toBeEnabled();
    await screenshot(page, `translator-failure-${failure.name}`);

    // Once the failure is gone, the same text goes through.
    await lift();
    // Nothing is typed again: the retry relies on the text and the dialect having survived the
    // failure.
    await submit.click();
    await expect(page.getByTestId('translation-text')).toHaveText('Kumusta!');
    await expect(page.getByTestId('translation-error')).toHaveCount(0);
    errors.expectNone();
  });
}
