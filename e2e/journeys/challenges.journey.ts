/*
 * Plays the daily challenges as a learner would, from the hub through the answer and result sheet
 * to the progress screen, and reads the leaderboard. Expected ids, answers and rewards are
 * computed from the devserver's own seed data rather than written out, while the learner's
 * starting figures (620 XP, level 4, 150 XP today) are fixed numbers that must agree with the
 * seed. A challenge is played in pairs of calls: play starts on the hub and stops at the open
 * sheet, and finish closes the sheet and returns to the hub for the next one.
 */
import type { Page } from '@playwright/test';

import { todaysChallenges } from '../../devserver/data/challenges';
import type { SeededChallenge } from '../../devserver/data/challenges';
import { DIALECTS } from '../../devserver/data/dialects';
import { DEMO, control, expect, screenshot, settled, signIn, test } from '../support/fixtures';

/**
 * May be undefined. That is checked in todays(), so a missing dialect fails the test that needs it
 * with a clear message instead of stopping the file from loading.
 */
const TAGALOG = DIALECTS.find((dialect) => dialect.code === 'tgl');

/** Today's Tagalog challenges as the stand-in serves them, with what each expects. */
function todays(): SeededChallenge[] {
  if (!TAGALOG) throw new Error('the seed has no Tagalog');
  return todaysChallenges(TAGALOG, new Date());
}

/**
 * Takes the first challenge of the kind in the day's order; without a difficulty, one of whatever
 * difficulty will do. A kind absent from today's set throws, so a gap in the seed is not mistaken
 * for a fault of the screen.
 */
function ofKind(kind: SeededChallenge['type'], difficulty?: SeededChallenge['difficulty']): SeededChallenge {
  const seeded = todays().find((c) => c.type === kind && (difficulty === undefined || c.difficulty === difficulty));
  if (!seeded) throw new Error(`no ${kind} challenge today`);
  return seeded;
}

async function openHub(page: Page) {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await page.getByRole('button', { name: 'Challenges' }).click();
  await expect(page).toHaveURL(/\/challenges$/);
  await expect(page.getByText('Daily Challenges')).toBeVisible();
}

async function chooseTagalog(page: Page) {
  await page.getByRole('combobox', { name: 'Dialect' }).click();
  await page.getByRole('menuitem', { name: 'Tagalog' }).click();
  await expect(page.getByText("Today's Challenges")).toBeVisible();
}

/**
 * A locator finds its element only when used, so this can be called before the sheet has opened.
 */
const sheet = (page: Page) => page.getByTestId('result-sheet');

/** Opens a challenge from the hub, answers it, and waits for the sheet. */
async function play(page: Page, seeded: SeededChallenge, answer: (page: Page) => Promise<void>) {
  // The card is looked for on the page as it stands, so the hub must be showing with the dialect
  // chosen. The answer callback runs between the check of the instruction and the submit, which
  // lets each kind bring its own way of answering while the rest is shared.
  await page.getByTestId(`challenge-card-${seeded.id}`).click();
  await expect(page).toHaveURL(/\/challenges\/play$/);
  await expect(page.getByTestId('challenge-play-body').getByText(String(seeded.content.instruction))).toBeVisible();
  await answer(page);
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Holds for wrong answers as well as right ones: the translation answered with "zzz" is expected
 * among the completed cards too.
 */
async function finish(page: Page, seeded: SeededChallenge) {
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/challenges$/);
  // Back on the hub, the card has moved to the completed ones.
  await expect(page.getByTestId(`challenge-card-${seeded.id}`).getByText('✅ Completed')).toBeVisible();
}

test("the hub lists today's challenges of the chosen dialect with the learner's numbers", async ({ page }) => {
  await openHub(page);
  await expect(page.getByText('Choose a dialect above')).toBeVisible();
  await expect(page.getByText('Battle Arena')).toBeVisible();
  await chooseTagalog(page);

  for (const seeded of todays()) await expect(page.getByTestId(`challenge-card-${seeded.id}`)).toBeVisible();
  // The whole sum counts as available only while the learner has completed none of today's
  // challenges, so this test depends on starting from fresh state.
  const xp = todays().reduce((sum, seeded) => sum + seeded.xpReward, 0);
  await expect(page.getByText(`⚡ +${xp} XP available`)).toBeVisible();
  await expect(page.getByText('Level 4')).toBeVisible();
  await expect(page.getByText('620 XP', { exact: true })).toBeVisible();
  await expect(page.getByText('4 day streak')).toBeVisible();
  await expect(page.getByText('Your daily mission')).toBeVisible();
  await expect(page.getByText('150 / 300 XP today')).toBeVisible();
  await expect(page.getByText('Dictionary Quiz', { exact: true })).toBeVisible();
  await expect(page.getByText('Conversation', { exact: true })).toBeVisible();
  await settled(page);
  await screenshot(page, 'challenges-hub');
});

test('one challenge of each kind played to its result sheet; XP and level move on the progress screen', async ({ page }) => {
  // 960 XP: 40 short of level 5, so the last right answer levels up.
  await control.post('xp', { email: DEMO.learner.email, amount: 340, daysAgo: 1 });
  await openHub(page);
  await chooseTagalog(page);

  await page.getByRole('button', { name: 'Progress' }).click();
  await expect(page.getByText('My Progress')).toBeVisible();
  // Kept for the second visit to the progress screen at the end, where it resolves to the card
  // shown then.
  const card = page.getByTestId('level-card');
  await expect(card.getByText('LEVEL 4')).toBeVisible();
  // The seeded 620 plus the 340 awarded above. That award is dated yesterday, so it raises the
  // total but leaves today's 150 XP alone, which the daily figure at the end relies on.
  await expect(card.getByText('960 total XP')).toBeVisible();
  await expect(card.getByText('40 XP to Level 5')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText("Today's Challenges")).toBeVisible();

  const quiz = ofKind('dictionary_quiz');
  await play(page, quiz, async () => {
    await expect(page.getByText('Choose the correct meaning:')).toBeVisible();
    // Narrows the check to the variant that has a correct option; it also stops the test if the
    // seed ever gives a quiz another kind of check.
    if (quiz.check.kind !== 'choice') throw new Error('a quiz checks a choice');
    await page.getByRole('radio', { name: quiz.check.correct, exact: true }).click();
  });
  await expect(sheet(page).getByText('Correct!')).toBeVisible();
  await expect(sheet(page).getByText(`+${quiz.xpReward} XP earned!`)).toBeVisible();
  await screenshot(page, 'challenges-result-correct');
  await finish(page, quiz);

  // The one challenge answered wrongly on purpose, to see the sheet with the score and the right
  // answer. Its reward is therefore missing from the sums below.
  const translation = ofKind('translation', 'easy');
  await play(page, translation, async () => {
    await expect(page.getByText(String(translation.content.source_text), { exact: true })).toBeVisible();
    await page.getByPlaceholder('Type in Tagalog...').fill('zzz');
  });
  await expect(sheet(page).getByText(/^Score: \d+\/100$/)).toBeVisible();
  await expect(sheet(page).getByText('Correct answer:')).toBeVisible();
  await expect(sheet(page).getByText(translation.correctAnswer, { exact: true })).toBeVisible();
  await screenshot(page, 'challenges-result-wrong');
  await finish(page, translation);

  const listening = ofKind('listening');
  await play(page, listening, async () => {
    // The speech is fetched and played by itself; once it has been, "Listen" plays it again.
    await expect(page.getByRole('button', { name: /^(Listen|Stop audio)$/ })).toBeVisible();
    await page.getByPlaceholder('Type the phrase you hear…').fill(String(listening.content.tts_text));
  });
  await expect(sheet(page).getByText('Correct!')).toBeVisible();
  await expect(sheet(page).getByText(`+${listening.xpReward} XP earned!`)).toBeVisible();
  await finish(page, listening);

  // Played last because the level-up is expected on this sheet. The quiz and listening rewards
  // together must stay under the missing 40 XP, and this one must bring the sum to 40 or more.
  // With rewards of, say, 10, 15 and 20, the total would go 970, 985, 1005 and pass 1000 here.
  const chat = ofKind('chat');
  await play(page, chat, async () => {
    await expect(page.getByText('Try using these phrases:')).toBeVisible();
    // Sends all the key phrases in one message, which is expected to count as a right answer. The
    // cast is needed because the content's fields are not typed per kind.
    await page.getByPlaceholder('Type your response in the dialect...').fill((chat.content.key_phrases as string[]).join(', '));
  });
  await expect(sheet(page).getByText('Correct!')).toBeVisible();
  await expect(sheet(page).getByText('Level Up!')).toBeVisible();
  await expect(sheet(page).getByText('You reached Level 5!')).toBeVisible();
  await screenshot(page, 'challenges-result-level-up');
  await finish(page, chat);

  const total = 960 + quiz.xpReward + listening.xpReward + chat.xpReward;
  await expect(page.getByText(`${total} XP`, { exact: true })).toBeVisible();
  await expect(page.getByText('Level 5')).toBeVisible();
  await page.getByRole('button', { name: 'Progress' }).click();
  await expect(card.getByText('LEVEL 5')).toBeVisible();
  await expect(card.getByText('Speaker')).toBeVisible();
  await expect(card.getByText(`${total} total XP`)).toBeVisible();
  // Level 6 begins at 2000 XP, so a total of 1005 would leave 995 to go.
  await expect(card.getByText(`${2000 - total} XP to Level 6`)).toBeVisible();
  // Today's figure starts from the seeded 150 and takes in the three right answers, but not the
  // 340 dated yesterday.
  await expect(page.getByTestId('daily-xp-card').getByText(`${150 + quiz.xpReward + listening.xpReward + chat.xpReward} / 300 XP`)).toBeVisible();
  await screenshot(page, 'challenges-progress');
});

test("the leaderboard's podium and the learner's own row, among everyone and among friends", async ({ page }) => {
  await openHub(page);
  await page.getByRole('button', { name: 'Board' }).click();
  await expect(page).toHaveURL(/\/challenges\/leaderboard$/);
  await expect(page.getByText('Leaderboard', { exact: true })).toBeVisible();

  const podium = page.getByTestId('leaderboard-podium');
  await expect(podium.getByRole('button', { name: "View Amihan Dizon's profile, rank 1" })).toBeVisible();
  await expect(podium.getByRole('button', { name: "View Datu Villanueva's profile, rank 2" })).toBeVisible();
  await expect(podium.getByRole('button', { name: "View Ligaya Ramos's profile, rank 3" })).toBeVisible();
  // The filter keeps the learner's own row whatever its id, and the count of one below makes sure
  // the later checks read a single row.
  const own = page.getByTestId(/^leaderboard-row-/).filter({ hasText: '(You)' });
  await expect(own).toHaveCount(1);
  await expect(own).toContainText('Maria Santos');
  await expect(own).toContainText('6');
  await expect(own).toContainText('620');
  await screenshot(page, 'leaderboard-global');

  await page.getByRole('tab', { name: 'Friends' }).click();
  // Ranks are counted anew among friends: the learner who stood third among everyone is second
  // here. The podium and own-row locators are reused and now read the Friends list.
  await expect(podium.getByRole('button', { name: "View Ligaya Ramos's profile, rank 2" })).toBeVisible();
  await expect(podium.getByRole('button', { name: "View Tala Mendoza's profile, rank 3" })).toBeVisible();
  await expect(own).toHaveCount(1);
  await expect(own).toContainText('4');
  await screenshot(page, 'leaderboard-friends');

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/challenges$/);
});
