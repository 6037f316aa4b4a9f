import type { Browser, Page } from '@playwright/test';

import { answerRound, currentStep, findBattle, meetTheBot, moveClock, openLobby } from '../support/battles';
import { DEMO, control, expect, openInApp, screenshot, test } from '../support/fixtures';

const SECOND_LEARNER = { email: 'learner2@tuvora.test', password: 'Learner123' };
const RED = 'rgb(220, 38, 38)';

/**
 * Moves the server's clock a second at a time until `round` is the current step, so the round has
 * just begun when the learner answers it (a single long jump could leave the bot's answer and most
 * of the remaining time behind it).
 */
async function moveClockTo(page: Page, round: number): Promise<void> {
  for (let second = 0; second < 15; second++) {
    // A few of the app's 500 ms polls to see the round begin.
    const begun = await expect(currentStep(page, round))
      .toBeVisible({ timeout: 1_200 })
      .then(() => true)
      .catch(() => false);
    if (begun) return;
    await moveClock(1_000);
  }
}

async function secondsShown(page: Page): Promise<number> {
  const text = await page.getByTestId('battle-countdown').textContent();
  return Number((text ?? '').replace('s', ''));
}

test('a full battle against the bot: the search, the match, five rounds, the result and a rematch; the history lists it', async ({ page }) => {
  test.setTimeout(90_000);
  await openLobby(page, DEMO.learner);
  await expect(page.getByTestId('battle-topic-greetings')).toBeVisible();
  await screenshot(page, 'battle-lobby-top');
  await page.getByTestId('battle-dialect-tgl').click();
  await page.getByTestId('battle-topic-greetings').click();
  await expect(page.getByTestId('battle-find-button')).toContainText('Find Battle · ');
  await screenshot(page, 'battle-lobby');
  await page.getByTestId('battle-find-button').click();
  await expect(page.getByText('Searching for opponent…')).toBeVisible();
  await expect(page.getByText('👋 Greetings')).toBeVisible();
  await screenshot(page, 'battle-searching');

  await moveClock(10_000);
  await expect(page.getByText('Opponent Found!')).toBeVisible();
  await expect(page.getByText('AI Opponent')).toBeVisible();
  await screenshot(page, 'battle-match-found');
  await moveClock(10_000);
  await expect(page).toHaveURL(/\/battles\/b_1$/, { timeout: 12_000 });

  for (let round = 1; round <= 5; round++) {
    await expect(currentStep(page, round)).toBeVisible();
    await answerRound(page, round);
    if (round === 1) await screenshot(page, 'battle-round');
    // The bot answers within 7.5 s; the next round starts 2.5 s after both have answered.
    if (round < 5) await moveClockTo(page, round + 1);
    else await moveClock(10_000);
  }

  await expect(page).toHaveURL(/\/battles\/b_1\/result$/);
  await expect(page.getByText('Round by round')).toBeVisible();
  await expect(page.getByText('Practice match — no XP wagered')).toBeVisible();
  await expect(page.getByText(/^(Victory!|Defeat|It's a Tie!)$/)).toBeVisible();
  await screenshot(page, 'battle-result');

  await page.getByTestId('battle-rematch').click();
  await expect(page).toHaveURL(/\/battles\/b_2\/found$/);
  await expect(page.getByText('Opponent Found!')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/battles\/queue$/);

  await page.getByRole('button', { name: 'Battle History' }).click();
  await expect(page.getByText('Battle History')).toBeVisible();
  await expect(page.getByText(/^vs /)).toHaveCount(1);
  await expect(page.getByText(/^Tagalog · Wager: \d+ XP$/)).toBeVisible();
  await screenshot(page, 'battle-history');
});

test('the clock turns red in the last seconds, and an answer the server no longer takes keeps the round locked', async ({ page }) => {
  await openLobby(page, DEMO.learner);
  await findBattle(page);
  await meetTheBot(page);
  const clock = page.getByTestId('battle-countdown');
  await expect(page.getByTestId('battle-question')).toBeVisible();
  await expect(clock).toHaveCSS('color', 'rgb(20, 100, 210)');

  // 4 s before the end of the round the clock is red.
  await moveClock((await secondsShown(page)) * 1000 - 4000);
  await expect(clock).toHaveText(/^[1-4]s$/);
  await expect(clock).toHaveCSS('color', RED);
  await screenshot(page, 'battle-clock-red');

  // The server's time runs out before the app hears of it (its polls are held back meanwhile):
  // the answer is refused, and the round stays locked without a word.
  await control.post('script', { method: 'GET', path: '/api/battles/b_1', delayMs: 4000 });
  await page.waitForTimeout(600);
  await moveClock((await secondsShown(page)) * 1000 + 300);
  const refusal = page.waitForResponse((response) => response.url().endsWith('/api/battles/b_1/answer'));
  await answerRound(page, 1);
  expect((await refusal).status()).toBe(422);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await control.post('clear-scripts');
  await expect(currentStep(page, 2)).toBeVisible({ timeout: 10_000 });
});

async function signedInPage(browser: Browser, account: { email: string; password: string }): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await openLobby(page, account);
  return page;
}

test('two learners meet at once, play the battle out and both see the result; the history lists it beside a bot battle', async ({ page, browser }) => {
  test.setTimeout(120_000);
  await openLobby(page, DEMO.learner);
  const other = await signedInPage(browser, SECOND_LEARNER);
  await findBattle(page);
  await expect(page.getByText('Searching for opponent…')).toBeVisible();
  await findBattle(other);

  for (const player of [page, other]) await expect(player.getByText('Opponent Found!')).toBeVisible();
  await expect(page.getByTestId('match-player-Opponent').getByText('Jose Ramos')).toBeVisible();
  await expect(page.getByTestId('match-player-Opponent').getByText(/^Lv\.\d+ · /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await screenshot(page, 'battle-match-found-human');

  // The first round starts 6 s after the pairing; the battle screen follows 3 s after the match.
  await moveClock(6000);
  for (const player of [page, other]) await expect(currentStep(player, 1)).toBeVisible();
  await answerRound(page, 1);
  await answerRound(other, 1);
  await expect(page.getByTestId('battle-panel-opponent').getByText('Jose Ramos')).toBeVisible();
  await screenshot(other, 'battle-round-human');

  // The other rounds run out of time.
  await moveClock(200_000);
  for (const player of [page, other]) await expect(player).toHaveURL(/\/battles\/b_1\/result$/);
  await expect(page.getByText(/^(Victory!|Defeat|It's a Tie!)$/)).toBeVisible();
  await expect(page.getByTestId('battle-result-xp')).toHaveText(/(XP|No XP change)$/);
  await screenshot(page, 'battle-result-human');

  // A rematch against a learner is a new search in the lobby; this time the bot steps in, and its battle runs out of time.
  await page.getByTestId('battle-rematch').click();
  await expect(page).toHaveURL(/\/battles\/queue$/);
  await findBattle(page);
  await meetTheBot(page);
  await moveClock(200_000);
  await expect(page).toHaveURL(/\/battles\/b_2\/result$/);

  await openInApp(page, '/battles/history');
  await expect(page.getByText('vs Jose Ramos')).toBeVisible();
  await expect(page.getByText(/^vs /)).toHaveCount(2);
  await screenshot(page, 'battle-history-both');
  await other.context().close();
});
