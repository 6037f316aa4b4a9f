/*
 * Runs two scenarios, opening a lesson and completing one, once for each entry of FAILURES, with
 * the failure injected on a single API route. Each test first brings the app to the point just
 * before the request, so the steps leading there work normally. An "unauthorized" failure has to
 * end in a sign-out after which the learner can sign in and carry on. The others have to show a
 * message, and work again once lift() has removed the failure.
 */
import type { Page } from '@playwright/test';

import { FAILURES, allowFor, expectSignedOutAndUsable, inject, shownTexts, watchPageErrors } from '../support/failures';
import { DEMO, expect, screenshot, signIn, test } from '../support/fixtures';

/**
 * Both tables are read by failure.name. Opening and completing a lesson have different wording, so
 * each needs its own.
 */
const SHOWN_BY_LESSON = shownTexts('Something went wrong. Please try again.');
const SHOWN_BY_COMPLETION = shownTexts('Could not complete the lesson. Please try again.');

/**
 * Opening the lesson is a GET on this path; completing it is a POST on the same path with
 * "/complete" added.
 */
const LESSON = '/api/courses/lessons/les_tgl_table_talk';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signed in, from the translator. */
async function openCourse(page: Page) {
  // Runs after the first sign-in and again after the one that follows a forced sign-out, so the
  // helper itself waits for the translator.
  await expect(page).toHaveURL(/\/translator$/);
  await button(page, 'Courses').click();
  await page.getByRole('combobox', { name: 'Dialect' }).click();
  await page.getByRole('menuitem', { name: 'Tagalog' }).click();
  await button(page, 'Everyday Words, current course').click();
  await expect(page).toHaveURL(/\/courses\/crs_tgl_everyday$/);
}

/** On the course page: passes Table Talk's conversation check. */
async function passTableTalk(page: Page) {
  await button(page, 'Table Talk').click();
  await button(page, 'Take Assessment (+15 XP)').click();
  await page.getByLabel('Invite everyone to eat.').fill('Kain tayo!');
  await page.getByLabel('Tell the cook the food is delicious.').fill('Masarap po');
  await button(page, 'Submit Assessment').click();
  // Stops at the result without pressing Continue. The lesson is passed but not yet completed,
  // which lets a test inject a failure into the completion alone.
  await expect(page.getByText('Passed!')).toBeVisible();
}

async function expectCompleted(page: Page) {
  const dialog = page.getByTestId('lesson-completion-dialog');
  await expect(dialog.getByText('Lesson Complete!')).toBeVisible();
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/courses\/crs_tgl_everyday$/);
}

for (const failure of FAILURES) {
  test(`opening a lesson through ${failure.title}`, async ({ page }) => {
    allowFor(failure);
    // Watching starts before the sign-in, so expectNone() at the end of either branch answers for
    // the whole journey.
    const errors = watchPageErrors(page);
    await signIn(page, DEMO.learner);
    await openCourse(page);
    // Injected after the course page has opened and before the click, so the lesson's own request
    // is the one that meets the failure.
    const lift = await inject(failure, LESSON, 'GET');
    await button(page, 'Table Talk').click();

    if (failure.name === 'unauthorized') {
      await expectSignedOutAndUsable(page, `lesson-load-failure-${failure.name}`);
      await openCourse(page);
      await button(page, 'Table Talk').click();
      await expect(page.getByText('Key Phrases')).toBeVisible();
      errors.expectNone();
      return;
    }

    const shown = page.getByTestId('lesson-error');
    // Failures differ in how long they take to reach the screen, so each brings its own timeout.
    await expect(shown.getByText(SHOWN_BY_LESSON[failure.name], { exact: true })).toBeVisible({ timeout: failure.outcomeTimeoutMs });
    await expect(page.getByRole('heading', { name: 'Lesson' })).toBeVisible();
    await screenshot(page, `lesson-load-failure-${failure.name}`);

    // Once the failure is gone, opening the lesson again loads it.
    await lift();
    await button(page, 'Back').click();
    await expect(page).toHaveURL(/\/courses\/crs_tgl_everyday$/);
    await button(page, 'Table Talk').click();
    await expect(page.getByText('Key Phrases')).toBeVisible();
    await expect(shown).toHaveCount(0);
    errors.expectNone();
  });

  test(`completing a lesson through ${failure.title}`, async ({ page }) => {
    allowFor(failure);
    const errors = watchPageErrors(page);
    await signIn(page, DEMO.learner);
    await openCourse(page);
    await passTableTalk(page);
    // The assessment has already been submitted and passed; only the completion request fails.
    const lift = await inject(failure, `${LESSON}/complete`, 'POST');
    // A locator is looked up afresh at each use, so the same constant still serves for the second
    // click after the screen has changed.
    const carryOn = button(page, 'Continue');
    await carryOn.click();

    if (failure.name === 'unauthorized') {
      await expectSignedOutAndUsable(page, `lesson-completion-failure-${failure.name}`);
      // Signed in again, the learner's pass is still known, and the lesson completes.
      await openCourse(page);
      await button(page, 'Table Talk').click();
      await button(page, 'Take Assessment (+15 XP)').click();
      await expect(page.getByText('You already passed this assessment')).toBeVisible();
      await button(page, 'Continue').click();
      await expectCompleted(page);
      errors.expectNone();
      return;
    }

    await expect(page.getByTestId('snack-bar')).toHaveText(SHOWN_BY_COMPLETION[failure.name], { timeout: failure.outcomeTimeoutMs });
    // The busy marker has to go away after a failure too, or the learner would be left waiting on
    // a request that has ended.
    await expect(page.getByTestId('lesson-completing')).toHaveCount(0);
    // The passed assessment stays, and its Continue works again.
    await expect(page.getByText('Passed!')).toBeVisible();
    // A completion that failed must not be celebrated.
    await expect(page.getByTestId('lesson-completion-dialog')).toHaveCount(0);
    await screenshot(page, `lesson-completion-failure-${failure.name}`);

    await lift();
    await carryOn.click();
    await expectCompleted(page);
    errors.expectNone();
  });
}
