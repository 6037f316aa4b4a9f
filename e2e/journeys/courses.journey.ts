/*
 * Walks a learner through the Tagalog learning path in a browser: locked, current and completed
 * courses, several kinds of lesson, assessments failed and passed, and the progress that follows.
 * The helpers sign in, pick the dialect and answer quizzes. The long journey builds up state in
 * order, since each newly completed lesson moves the percentage and the daily count, and the last
 * one moves the path itself. The shorter one opens a single lesson by its address and counts the
 * completion requests that a double click sends.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openInApp, screenshot, settled, signIn, test } from '../support/fixtures';

/**
 * Ends on the courses page with no dialect chosen, so callers follow it with chooseTagalog before
 * they look for a course. Each URL check waits for the navigation before the next step touches the
 * new screen.
 */
async function openCourses(page: Page): Promise<void> {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await page.getByRole('button', { name: 'Courses', exact: true }).click();
  await expect(page).toHaveURL(/\/courses$/);
  await expect(page.getByText('Select a dialect to start your journey!')).toBeVisible();
}

async function chooseTagalog(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'Dialect' }).click();
  await page.getByRole('menuitem', { name: 'Tagalog' }).click();
  // Waits until the menu has closed, so its items cannot get in the way of the next click.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/**
 * A course's accessible name carries its state, as in "Everyday Words, current course", so finding
 * it by the exact label also proves the state.
 */
const node = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Playwright matches names by substring unless told otherwise. With exact, "Say It Clearly" would
 * not find a button named "Say It Clearly, completed".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Lookups go through the dialog because the assessment has a Continue button of the same name.
 */
const dialog = (page: Page) => page.getByTestId('lesson-completion-dialog');

/** Passes the quiz in front of the learner, choosing for each question the option `answer` names. */
async function answerQuiz(page: Page, answers: Record<string, string>): Promise<void> {
  const questions = page.locator('[data-testid^="assessment-question-"]');
  // count() reads the page at once without waiting. Without this check it could return 0, and the
  // loop would answer nothing.
  await expect(questions.first()).toBeVisible();
  const count = await questions.count();
  for (let index = 0; index < count; index++) {
    const question = page.getByTestId(`assessment-question-${index}`);
    const text = (await question.locator('div[dir="auto"]').first().textContent()) ?? '';
    // The keys are fragments of the question, quotation marks included: '"tatlo"' finds the
    // question about that word and picks "3". Matching by wording makes the order of the questions
    // irrelevant, but a key must not also occur in another question, because the first match wins.
    const match = Object.entries(answers).find(([asked]) => text.includes(asked));
    // Stops here with the question's wording, instead of failing later on a quiz submitted with a
    // gap.
    if (!match) throw new Error(`no answer for "${text}"`);
    await question.getByRole('radio', { name: match[1], exact: true }).click();
  }
}

test('the path, the current course, a lesson of each kind, a failed and a passed assessment, the completions, and the path moving on', async ({ page }) => {
  await openCourses(page);
  const banner = page.getByTestId('courses-daily-goal');
  // The learner starts with one lesson counted. Three more are completed below, so the banner ends
  // at 1 + 3 = 4, shown as "4/3": the count is not capped at the goal.
  await expect(banner.getByText('1/3')).toBeVisible();
  await chooseTagalog(page);
  await expect(page.getByText("Let's learn together!")).toBeVisible();
  await expect(page.getByText('Your learning path')).toBeVisible();
  await expect(node(page, 'Greetings & Introductions, completed')).toBeVisible();
  await expect(node(page, 'Everyday Words, current course')).toBeVisible();
  await expect(node(page, 'Family & Home, locked')).toBeVisible();
  await settled(page);
  await screenshot(page, 'courses-path');

  await node(page, 'Family & Home, locked').click();
  await expect(page.getByText('Course Locked')).toBeVisible();
  await screenshot(page, 'courses-locked-dialog');
  await button(page, 'Got it!').click();
  await expect(page.getByText('Course Locked')).toHaveCount(0);

  // A kind without its own view, in a course already done.
  await node(page, 'Greetings & Introductions, completed').click();
  await expect(page).toHaveURL(/\/courses\/crs_tgl_greetings$/);
  await expect(page.getByText('Course Completed!')).toBeVisible();
  await button(page, 'Say It Clearly, completed').click();
  await expect(page.getByTestId('lesson-generic')).toContainText('focus: Syllables');
  await screenshot(page, 'lesson-generic');
  // For a lesson already done, this button only leads back to the course. It adds nothing to the
  // daily count, which the total at the end confirms.
  await button(page, 'Already Completed').click();
  await expect(page).toHaveURL(/\/courses\/crs_tgl_greetings$/);
  await button(page, 'Back').click();
  await expect(page).toHaveURL(/\/courses$/);

  await node(page, 'Everyday Words, current course').click();
  await expect(page).toHaveURL(/\/courses\/crs_tgl_everyday$/);
  const header = page.getByTestId('course-detail-header');
  await expect(header.getByText('Tagalog')).toBeVisible();
  await expect(header.getByText('Everyday Words')).toBeVisible();
  await expect(header.getByText('4 lessons')).toBeVisible();
  await expect(page.getByText('Your Progress')).toBeVisible();
  // One of the four lessons is done at the start: 1 / 4 = 25%.
  await expect(page.getByText('25%')).toBeVisible();
  await screenshot(page, 'course-detail');

  // Practice questions, then a quiz assessment.
  await button(page, 'Number Check').click();
  await expect(page.getByText('Question 1 of 2')).toBeVisible();
  // The first option is taken whether or not it is right. Practice questions let the learner go on
  // either way; the assessment after them decides the pass.
  await page.getByRole('radio').first().click();
  await button(page, 'Submit Answer').click();
  await screenshot(page, 'lesson-practice-quiz');
  await button(page, 'Next Question →').click();
  await page.getByRole('radio').first().click();
  await button(page, 'Submit Answer').click();
  await button(page, 'Finish Quiz ✓').click();
  await expect(page.getByText('Quiz — pass to complete this lesson')).toBeVisible();
  await answerQuiz(page, { '"tatlo"': '3', '"isa"': '1' });
  await screenshot(page, 'lesson-assessment-quiz');
  await button(page, 'Submit Assessment').click();
  await expect(page.getByText('Passed!')).toBeVisible();
  await button(page, 'Continue').click();
  await expect(dialog(page).getByText('Lesson Complete!')).toBeVisible();
  await expect(dialog(page).getByText('+15 XP earned')).toBeVisible();
  // Asks only that the layer is in the DOM, so the check does not depend on what it is drawing at
  // that moment.
  await expect(page.getByTestId('confetti-layer')).toBeAttached();
  await screenshot(page, 'lesson-completion');
  await dialog(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/courses\/crs_tgl_everyday$/);
  // Number Check is the second lesson done: 2 / 4 = 50%.
  await expect(page.getByText('50%')).toBeVisible();

  // A reading lesson, then a conversation check failed once and passed on the next attempt.
  await button(page, 'Table Talk').click();
  await expect(page.getByText('Key Phrases')).toBeVisible();
  await expect(page.getByText('Kain tayo').first()).toBeVisible();
  await screenshot(page, 'lesson-reading');
  await button(page, 'Take Assessment (+15 XP)').click();
  await expect(page.getByText('Conversation Check — pass to complete this lesson')).toBeVisible();
  // Submitted with both fields empty, the check is not graded. It names the gaps instead, counting
  // the questions from 1.
  await button(page, 'Submit Assessment').click();
  await expect(page.getByTestId('assessment-unanswered')).toHaveText('2 unanswered · questions 1, 2');
  await page.getByLabel('Invite everyone to eat.').fill('Hello');
  await page.getByLabel('Tell the cook the food is delicious.').fill('Goodbye');
  await button(page, 'Submit Assessment').click();
  await expect(page.getByText('Not quite there yet')).toBeVisible();
  await screenshot(page, 'lesson-assessment-failed');
  await button(page, 'Try Again').click();
  await expect(page.getByText('Conversation Check — pass to complete this lesson (attempt 2)')).toBeVisible();
  // A new attempt starts with empty fields; the answers of the failed one must not carry over.
  await expect(page.getByLabel('Invite everyone to eat.')).toHaveValue('');
  await page.getByLabel('Invite everyone to eat.').fill('Kain tayo!');
  await page.getByLabel('Tell the cook the food is delicious.').fill('Masarap po');
  await button(page, 'Submit Assessment').click();
  await expect(page.getByText('Passed!')).toBeVisible();
  await button(page, 'Continue').click();
  await dialog(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/courses\/crs_tgl_everyday$/);

  // Flashcards, then the last lesson of the course.
  await button(page, 'Food Cards').click();
  await expect(page.getByText('1 / 5')).toBeVisible();
  await expect(page.getByText('Tap to reveal')).toBeVisible();
  await page.getByTestId('flashcard').click();
  await expect(page.getByText('Tap to see front')).toBeVisible();
  // The text above can be visible before the card has finished turning, so the picture waits a
  // moment.
  await page.waitForTimeout(400);
  await screenshot(page, 'lesson-flashcard');
  // Card 1 is already showing, so four presses lead from "1 / 5" to "5 / 5", where the button
  // becomes "Finish ✓".
  for (let card = 2; card <= 5; card++) {
    await button(page, 'Next →').click();
    await expect(page.getByText(`${card} / 5`)).toBeVisible();
  }
  await button(page, 'Finish ✓').click();
  await answerQuiz(page, { '"kanin"': 'rice', '"isda"': 'fish', '"tubig"': 'water' });
  await button(page, 'Submit Assessment').click();
  await button(page, 'Continue').click();
  // This was the last open lesson, so the dialog announces the course and its badge where the
  // earlier ones said "Lesson Complete!".
  await expect(dialog(page).getByText('Course Completed!')).toBeVisible();
  await expect(dialog(page).getByText('🏆')).toBeVisible();
  await expect(dialog(page).getByText('Badge Earned: Completion')).toBeVisible();
  await screenshot(page, 'course-completed');
  await dialog(page).getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Course Completed!')).toBeVisible();
  await button(page, 'Back').click();
  await expect(page).toHaveURL(/\/courses$/);
  // Finishing the course changes two labels at once: this one goes from current to completed, and
  // "Family & Home" from locked to current.
  await expect(node(page, 'Everyday Words, completed')).toBeVisible();
  await expect(node(page, 'Family & Home, current course')).toBeVisible();
  await expect(banner.getByText('4/3')).toBeVisible();
  await settled(page);
  await screenshot(page, 'courses-path-after');
});

test('a double tap on Continue completes the lesson with one request', async ({ page }) => {
  await openCourses(page);
  await chooseTagalog(page);
  await openInApp(page, '/courses/lessons/les_tgl_number_check');
  await expect(page.getByText('Question 1 of 2')).toBeVisible();
  await page.getByRole('radio').first().click();
  await button(page, 'Submit Answer').click();
  await button(page, 'Next Question →').click();
  await page.getByRole('radio').first().click();
  await button(page, 'Submit Answer').click();
  await button(page, 'Finish Quiz ✓').click();
  await answerQuiz(page, { '"tatlo"': '3', '"isa"': '1' });
  await button(page, 'Submit Assessment').click();
  await expect(page.getByText('Passed!')).toBeVisible();

  // Listening starts only now, right before the double click, so the list holds nothing from the
  // steps that led here.
  const completions: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/complete')) completions.push(request.url());
  });
  await button(page, 'Continue').dblclick();
  await expect(dialog(page).getByText('Lesson Complete!')).toBeVisible();
  // Gives a late second request time to show up. Checked at once, the count could be 1 simply
  // because the second had not been sent yet.
  await page.waitForTimeout(500);
  expect(completions).toHaveLength(1);
});
