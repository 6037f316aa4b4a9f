/*
 * Drives the practice tab in a browser: choosing a dialect and a scenario, chatting, ending the
 * session for a score and finding the report again, then a locked scenario and a send that fails.
 * openPractice and startChat bring a test to a settled starting point, and say sends one line and
 * waits for its answer. The number of assistant lines keeps the steps in time with the chat: it
 * opens with one, and each line that goes through adds another.
 */
import type { Page } from '@playwright/test';

import { DEMO, control, expect, screenshot, settled, signIn, test } from '../support/fixtures';
import { chooseTagalogAndGreetings } from '../support/practice';

const snackBar = (page: Page) => page.getByTestId('snack-bar');

async function openPractice(page: Page) {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await page.getByRole('button', { name: 'Practice' }).click();
  await expect(page).toHaveURL(/\/practice$/);
  await expect(page.getByTestId('practice-screen')).toBeVisible();
  // The demo learner's 620 XP make level 4.
  await expect(page.getByTestId('practice-level-chip')).toContainText('Level 4');
  await expect(page.getByTestId('scenario-card-greetings')).toBeVisible();
  await settled(page);
}

/**
 * A dialect and a scenario must be chosen first, or the button does not become ready. Returns once
 * the assistant's opening line is there, which is why the counts passed to say start at 2.
 */
async function startChat(page: Page) {
  const start = page.getByTestId('practice-start');
  await expect(start).toBeEnabled();
  // A ready button pulses, so it never holds still for the click's stability check.
  await start.click({ force: true });
  await expect(page).toHaveURL(/\/practice\/session$/);
  await expect(page.getByRole('heading', { name: 'Greetings' })).toBeVisible();
  await expect(page.getByTestId('chat-line-assistant')).toHaveCount(1);
}

/**
 * `replies` is the total of assistant lines expected afterwards, the opening one included, not the
 * number added. The first line sent therefore expects 2 and the second 3. Waiting for the typing
 * indicator to go means the next line is not sent while an answer is still under way.
 */
async function say(page: Page, line: string, replies: number) {
  await page.getByTestId('chat-input').fill(line);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-line-assistant')).toHaveCount(replies);
  await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
}

test('a dialect and a scenario chosen, three lines chatted, the session scored, and the report found among the past sessions', async ({ page }) => {
  await openPractice(page);
  await expect(page.getByText('Daily Practice Goal')).toBeVisible();
  await expect(page.getByTestId('practice-start')).toContainText('Select dialect & scenario');
  await screenshot(page, 'practice-tab');

  await page.getByTestId('practice-dialect-field').click();
  await expect(page.getByTestId('dialect-sheet').getByText('Central and Southern Luzon')).toBeVisible();
  // The sheet's text can be visible while it is still moving, so the picture waits a moment.
  await page.waitForTimeout(300);
  await screenshot(page, 'practice-dialect-sheet');
  await page.getByTestId('dialect-sheet').getByRole('button', { name: 'Tagalog', exact: true }).click();
  await page.getByTestId('scenario-card-greetings').click();
  await expect(page.getByText('Choose a dialect ✅')).toBeVisible();
  await expect(page.getByText('Choose a scenario ✅')).toBeVisible();
  await expect(page.getByTestId('practice-start')).toContainText('Start Practice Session');
  await screenshot(page, 'practice-tab-chosen');

  await startChat(page);
  await expect(page.getByText('💬 Reply in Tagalog dialect. AI will correct mistakes naturally.')).toBeVisible();
  await say(page, 'Ako si Maria.', 2);
  // Exchanges follow the learner's lines, not the assistant's: two assistant lines are on screen,
  // but only one exchange has taken place.
  await expect(page.getByTestId('chat-exchanges')).toHaveText('1 exchange');

  // One line is not enough to be scored.
  await page.getByRole('button', { name: 'End & Score' }).click();
  await expect(snackBar(page)).toHaveText('Send at least 2 messages before ending the session.');
  // The refusal leaves the session open, so the chat simply goes on from here.
  await expect(snackBar(page)).toBeHidden();

  await say(page, 'Taga-Maynila ako.', 3);
  // The keyboard's send action sends too; this line's slip (no capital, no end mark) is noted.
  await page.getByTestId('chat-input').fill('gusto ko ng adobo');
  await page.getByTestId('chat-input').press('Enter');
  // The opening line and three answers make 4, against 3 exchanges in the counter.
  await expect(page.getByTestId('chat-line-assistant')).toHaveCount(4);
  await expect(page.getByTestId('chat-exchanges')).toHaveText('3 exchanges');
  // Sending with Enter has to clear the field, just as the button does.
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  await screenshot(page, 'practice-chat');

  await page.getByRole('button', { name: 'End & Score' }).click();
  await expect(page.getByText('End session?')).toBeVisible();
  await expect(page.getByText("You've had 3 exchanges. End now and get your assessment?")).toBeVisible();
  await screenshot(page, 'practice-end-dialog');
  await page.getByRole('button', { name: 'Get Assessment' }).click();

  await expect(page).toHaveURL(/\/practice\/report$/);
  await expect(page.getByText('Summary')).toBeVisible();
  await expect(page.getByText('Score Breakdown')).toBeVisible();
  await expect(page.getByText('3 exchanges completed')).toBeVisible();
  await expect(page.getByText('📝  Mistakes to Review')).toBeVisible();
  // Kept so that the entry among the past sessions can be compared with the score shown here.
  const overall = await page.getByTestId('score-ring').innerText();
  await screenshot(page, 'practice-report');
  // The report scrolls inside its own container, so that element is moved to its end, not the
  // window.
  await page.getByTestId('report-scroll').evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await expect(page.getByRole('button', { name: 'Practice Again' })).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'practice-report-end');

  await page.getByRole('button', { name: 'Practice Again' }).click();
  await expect(page).toHaveURL(/\/practice$/);
  // A fresh tab: nothing chosen, and the session counted.
  await expect(page.getByTestId('practice-start')).toContainText('Select dialect & scenario');
  await page.getByRole('button', { name: 'Past sessions' }).click();
  await expect(page).toHaveURL(/\/practice\/history$/);
  // Takes the first entry as the newest, so this relies on the list putting the latest session on
  // top.
  const newest = page.getByTestId(/^practice-history-ps_/).first();
  await expect(newest).toContainText('Greetings');
  await expect(newest).toContainText('🇵🇭 Tagalog · 3 exchanges');
  // innerText may bring surrounding line breaks or spaces along, so the score is trimmed before it
  // is looked for in the row.
  await expect(newest).toContainText(overall.trim());
  await screenshot(page, 'practice-history');
});

test('a locked scenario says which level opens it, and cannot be chosen', async ({ page }) => {
  await openPractice(page);
  const locked = page.getByTestId('scenario-card-job_interview');
  // The demo learner is at level 4 and this scenario opens at 5, so it is one level out of reach.
  await locked.scrollIntoViewIfNeeded();
  await expect(locked).toContainText('Unlocks at Level 5');
  // The locked card still takes the click and answers with a message. The checks after it make
  // sure that this did not select the scenario.
  await locked.click();
  await expect(snackBar(page)).toHaveText('Reach Level 5 to unlock this scenario.');
  await expect(locked).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByText('Choose a scenario ✅')).toHaveCount(0);
  await screenshot(page, 'practice-locked');
});

test('a failed send keeps the learner’s line and says why; the next line goes through', async ({ page }) => {
  await openPractice(page);
  await chooseTagalogAndGreetings(page);
  await startChat(page);
  // Scripted only after the chat has opened, so the learner's line is the request that meets it.
  // With `times: 1` the failure is used up by that one send, and the next goes through without any
  // clean-up.
  await control.post('script', { method: 'post', path: '/api/assessment/*', status: 503, body: { message: 'The partner is unavailable right now.' }, times: 1 });

  await page.getByTestId('chat-input').fill('Ako si Maria.');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-error')).toHaveText('The partner is unavailable right now.');
  await expect(page.getByTestId('chat-line-user')).toHaveText('Ako si Maria.');
  // Still only the opening line: a failed send brings no answer.
  await expect(page.getByTestId('chat-line-assistant')).toHaveCount(1);
  await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
  await screenshot(page, 'practice-send-failed');

  // The failed send added no assistant line, so this first success expects 2, not 3.
  await say(page, 'Ako si Maria.', 2);
  await expect(page.getByTestId('chat-error')).toHaveCount(0);

  // Leaving asks first, and tells the server nothing.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Abandon session?')).toBeVisible();
  await page.getByRole('button', { name: 'Abandon' }).click();
  await expect(page).toHaveURL(/\/practice$/);
});
