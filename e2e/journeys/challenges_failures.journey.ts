/*
 * Puts the challenges screens through the failures in FAILURES, with two tests for each: one on
 * loading the hub's list, one on submitting an answer. Both set the failure just before the action
 * that should meet it, check what the learner sees, then lift it and repeat the action to show
 * that the screen recovers. A 401 takes a separate path, where the learner signs in again and
 * starts over from the translator.
 */
import type { Page } from '@playwright/test';

import { todaysChallenges } from '../../devserver/data/challenges';
import type { SeededChallenge } from '../../devserver/data/challenges';
import { DIALECTS } from '../../devserver/data/dialects';
import { FAILURES, allowFor, expectSignedOutAndUsable, inject, shownTexts, watchPageErrors } from '../support/failures';
import { DEMO, expect, screenshot, signIn, test } from '../support/fixtures';

/**
 * Looked up by failure name. The hub and the submit pass different texts to shownTexts, so each
 * has its own table.
 */
const SHOWN_BY_HUB = shownTexts('Something went wrong. Please try again.');
const SHOWN_BY_SUBMIT = shownTexts('Unexpected response format from server.');

/** Today's Tagalog quiz as the stand-in serves it. */
function todaysQuiz(): { quiz: SeededChallenge; correct: string } {
  const tagalog = DIALECTS.find((dialect) => dialect.code === 'tgl');
  if (!tagalog) throw new Error('the seed has no Tagalog');
  const quiz = todaysChallenges(tagalog, new Date()).find((challenge) => challenge.type === 'dictionary_quiz');
  // The test needs the right option, since it ends by expecting "Correct!"; a quiz without a
  // choice to check could not provide it.
  if (!quiz || quiz.check.kind !== 'choice') throw new Error('no quiz today');
  return { quiz, correct: quiz.check.correct };
}

/** Signed in, from the translator. */
async function openHub(page: Page) {
  // Does not sign in by itself, so it serves both after signIn and after expectSignedOutAndUsable.
  // Either must have left the page on the translator.
  await expect(page).toHaveURL(/\/translator$/);
  await page.getByRole('button', { name: 'Challenges' }).click();
  await expect(page.getByText('Daily Challenges')).toBeVisible();
}

async function chooseTagalog(page: Page) {
  await page.getByRole('combobox', { name: 'Dialect' }).click();
  await page.getByRole('menuitem', { name: 'Tagalog' }).click();
}

/** On the hub with Tagalog chosen: opens today's quiz and chooses its right meaning. */
async function chooseQuizAnswer(page: Page) {
  const { quiz, correct } = todaysQuiz();
  await page.getByTestId(`challenge-card-${quiz.id}`).click();
  await expect(page).toHaveURL(/\/challenges\/play$/);
  const option = page.getByRole('radio', { name: correct, exact: true });
  await option.click();
  // Submitting is left to the caller, so that a failure can be injected between the choice and the
  // request.
  return { quiz, option, submit: page.getByRole('button', { name: 'Submit Answer' }) };
}

for (const failure of FAILURES) {
  test(`loading the challenges hub through ${failure.title}`, async ({ page }) => {
    allowFor(failure);
    const errors = watchPageErrors(page);
    await signIn(page, DEMO.learner);
    await openHub(page);
    // Set before the dialect is chosen, because the failed load is expected to follow that choice.
    const lift = await inject(failure, '/api/challenges', 'GET');
    await chooseTagalog(page);

    if (failure.name === 'unauthorized') {
      await expectSignedOutAndUsable(page, `challenges-hub-failure-${failure.name}`);
      // The lift function is not called on this path, so the 401 must already be over when
      // expectSignedOutAndUsable returns; otherwise the list could not load here.
      await openHub(page);
      await chooseTagalog(page);
      await expect(page.getByText("Today's Challenges")).toBeVisible();
      errors.expectNone();
      return;
    }

    await expect(page.getByText('Connection Error')).toBeVisible({ timeout: failure.outcomeTimeoutMs });
    await expect(page.getByText(SHOWN_BY_HUB[failure.name], { exact: true })).toBeVisible();
    // The chosen dialect survives the failure, which is why "Try Again" needs no new choice.
    await expect(page.getByRole('combobox', { name: 'Dialect' })).toContainText('Tagalog');
    await screenshot(page, `challenges-hub-failure-${failure.name}`);

    await lift();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText("Today's Challenges")).toBeVisible();
    await expect(page.getByText('Connection Error')).toHaveCount(0);
    errors.expectNone();
  });

  test(`answering a challenge through ${failure.title}`, async ({ page }) => {
    allowFor(failure);
    const errors = watchPageErrors(page);
    await signIn(page, DEMO.learner);
    await openHub(page);
    await chooseTagalog(page);
    const { quiz, option, submit } = await chooseQuizAnswer(page);
    // The path carries this quiz's id, so it has to be known before the failure can be set.
    const lift = await inject(failure, `/api/challenges/${quiz.id}/submit`, 'POST');
    await submit.click();

    if (failure.name === 'unauthorized') {
      await expectSignedOutAndUsable(page, `challenges-submit-failure-${failure.name}`);
      // Signed in again, the learner answers the same challenge.
      await openHub(page);
      await chooseTagalog(page);
      // The hub was opened afresh, so the quiz is opened and its option chosen again. Getting a
      // result also shows that the refused attempt did not use up the challenge.
      await (await chooseQuizAnswer(page)).submit.click();
      await expect(page.getByTestId('result-sheet').getByText('Correct!')).toBeVisible();
      errors.expectNone();
      return;
    }

    await expect(page.getByTestId('snack-bar')).toHaveText(SHOWN_BY_SUBMIT[failure.name], { timeout: failure.outcomeTimeoutMs });
    await expect(page).toHaveURL(/\/challenges\/play$/);
    // The choice must still stand, because the retry below only presses submit and does not choose
    // again.
    await expect(option).toHaveAttribute('aria-checked', 'true');
    await expect(submit).toBeEnabled();
    await expect(page.getByTestId('result-sheet')).toHaveCount(0);
    await screenshot(page, `challenges-submit-failure-${failure.name}`);

    // Once the failure is gone, the same choice is sent again.
    await lift();
    await submit.click();
    await expect(page.getByTestId('result-sheet').getByText('Correct!')).toBeVisible();
    errors.expectNone();
  });
}
