/*
 * Checks that nothing of one learner's session reaches the next learner on the same page. The
 * first learner leaves recognisable texts across the app, then the session ends by a sign-out or
 * by a 401, and the second signs in and visits the same screens. Two kinds of evidence are
 * gathered: SentTokens records which token went out in which phase, while pageText and storedText
 * are searched for the first learner's texts. Its phases are switched by hand, so a test must call
 * enter at the right moment. The last test narrows this to a chat reply that arrives after the
 * session has ended.
 */
import type { Page } from '@playwright/test';

import { findBattle, meetTheBot, moveClock } from '../support/battles';
import { DEMO, baseUrl, control, expect, openInApp, screenshot, test } from '../support/fixtures';
import { chooseTagalogAndGreetings } from '../support/practice';
import { TAKE_MS, VOICE_BROWSER, conversation, microphone, voiceStatus } from '../support/voice';

// The voice turn records Chromium's fake microphone, as in the voice journey.
test.use(VOICE_BROWSER);

const SECOND_LEARNER = { email: 'learner2@tuvora.test', password: 'Learner123' };

/** What the first learner types: each is found nowhere in the app once the second has signed in. */
const A = {
  translation: 'Violet carabao 4711 sings at noon',
  chat: 'Ako si Violetta 5823.',
  voice: 'Magandang umaga Violetta 9361',
  voiceTyped: 'Salamat po Violetta 2468',
  challengeAnswer: 'violet answer 7364',
};

/** Texts the first learner's session showed: none of them may reach the second. */
const A_SHOWN = {
  dictionary: 'The clear liquid that people drink and that falls as rain.',
};

/** Every Authorization header the page sends, with the phase of the journey it went out in. */
class SentTokens {
  /**
   * Starts in the first learner's phase, so the tests need no enter call before the first sign-in.
   */
  private phase = 'A';
  /**
   * Holds promises because headers are read asynchronously; an entry is added the moment its
   * request goes out, even if its headers are not known yet.
   */
  private readonly sent: Promise<{ phase: string; url: string; token: string | null }>[] = [];

  /**
   * Only requests sent after construction are seen, so the tests create this before they open the
   * page.
   */
  constructor(page: Page) {
    page.on('request', (request) => {
      // The phase is copied when the request is sent. Read later, inside the then callback, it
      // could already be the next one, and a request of "A" would be booked under "B".
      const phase = this.phase;
      const url = request.url();
      this.sent.push(
        request
          .allHeaders()
          .then((headers) => ({ phase, url, token: headers.authorization?.replace(/^Bearer /, '') ?? null }))
          .catch(() => ({ phase, url, token: null })),
      );
    });
  }

  /**
   * Affects only requests sent from now on; those already recorded keep their phase.
   */
  enter(phase: string): void {
    this.phase = phase;
  }

  /**
   * Waits for the headers of the requests recorded up to this call. It does not reject when
   * headers cannot be read, since the catch above turns that case into an entry with a null token.
   */
  async all() {
    return Promise.all(this.sent);
  }

  /** The one token the first learner's requests carried. */
  async tokenOf(phase: string): Promise<string> {
    // Requests without a token, such as those before the sign-in, are left out, and the set merges
    // repeats: null, t1, t1 gives one token. No token at all, or two different ones within a
    // phase, fails the size check.
    const tokens = new Set((await this.all()).filter((entry) => entry.phase === phase && entry.token !== null).map((entry) => entry.token));
    expect(tokens.size).toBe(1);
    const [token] = [...tokens];
    if (!token) throw new Error(`no request of phase ${phase} carried a token`);
    return token;
  }

  /**
   * Returns the addresses rather than a count, so a failed comparison with an empty list shows
   * which requests carried the token.
   */
  async carrying(token: string, phase: string) {
    return (await this.all()).filter((entry) => entry.phase === phase && entry.token === token).map((entry) => entry.url);
  }
}

/** Everything the page holds as text: its markup (hidden screens too), what it shows, and the values of its fields. */
async function pageText(page: Page): Promise<string> {
  return page.evaluate(() => {
    // What is typed into a field lives in its value property and not in the markup, so outerHTML
    // alone would miss it.
    const values = [...document.querySelectorAll('input, textarea')].map((field) => (field as HTMLInputElement).value);
    return [document.documentElement.outerHTML, document.body.innerText, ...values].join('\n');
  });
}

/**
 * Takes a single snapshot and does not retry. Callers therefore wait for something on the screen
 * first; on a page that is still blank, these checks would pass without meaning anything.
 */
async function expectNothingOfA(page: Page, where: string): Promise<void> {
  const text = await pageText(page);
  for (const shown of [...Object.values(A), ...Object.values(A_SHOWN)]) {
    expect(text.includes(shown), `"${shown}" on ${where}`).toBe(false);
  }
}

/** What the page keeps in the browser's storage, keys and values. */
async function storedText(page: Page): Promise<string> {
  // Joins the entries of both storages into one text of key=value lines, so a leftover is found
  // whether it sits in a key or in a value.
  return page.evaluate(() => [window.localStorage, window.sessionStorage].flatMap((storage) => Object.entries(storage).map(([key, value]) => `${key}=${value}`)).join('\n'));
}

/** Signed out, the browser keeps neither the first learner's token, nor their record, nor anything they typed. */
async function expectNothingOfAStored(page: Page, tokenA: string): Promise<void> {
  // Searches by substring, so a token or an email kept inside a larger JSON value is found too.
  // The check also holds while the second learner is signed in, because their email and password
  // differ from the ones listed.
  const stored = await storedText(page);
  for (const kept of [tokenA, DEMO.learner.email, DEMO.learner.password, ...Object.values(A)]) {
    expect(stored.includes(kept), `"${kept}" in the browser's storage`).toBe(false);
  }
}

/** Signs in on the page as it is: no reload, the sign-in screen already showing. */
async function signInHere(page: Page, account: { email: string; password: string }): Promise<void> {
  // Waits for the button instead of navigating, so whatever the page still holds in memory stays
  // there and can be caught by the later checks.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/translator$/);
}

async function chooseFromMenu(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Dialect' }).click();
  await page.getByRole('menuitem', { name }).click();
  // An open menu could cover the controls used next, so the helper ends only when its items are
  // gone.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

async function translate(page: Page): Promise<void> {
  await page.getByTestId('dialect-picker').click();
  const sheet = page.getByTestId('dialect-sheet');
  await sheet.getByRole('button', { name: 'Cebuano', exact: true }).click();
  await expect(sheet).toBeHidden();
  await page.getByTestId('translation-query').fill(A.translation);
  await page.getByTestId('translation-submit').click();
  // The result repeats the typed phrase, which puts the marker on the page twice: in the query
  // field and in the card.
  await expect(page.getByTestId('translation-text')).toHaveText(`[stand-in Cebuano] ${A.translation}`);
}

async function lookUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Dictionary' }).click();
  await expect(page).toHaveURL(/\/dictionary$/);
  await chooseFromMenu(page, 'Tagalog');
  const query = page.getByTestId('dictionary-query');
  await query.fill('tubig');
  await query.press('Enter');
  await expect(page.getByText(A_SHOWN.dictionary)).toBeVisible();
}

/**
 * Returns the test id of the card it completed. The second learner's visit looks up that very card
 * and expects it not to be completed.
 */
async function answerChallenge(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Challenges' }).click();
  await expect(page).toHaveURL(/\/challenges$/);
  await chooseFromMenu(page, 'Tagalog');
  await expect(page.getByText("Today's Challenges")).toBeVisible();
  // Matches cards by the start of their test id and takes the first one that mentions
  // "Translation", since the full id depends on the day's challenges.
  const card = page.locator('[data-testid^="challenge-card-"]').filter({ hasText: 'Translation' }).first();
  // Read before the click, because the click leaves the list and the same card must be found again
  // afterwards.
  const testId = await card.getAttribute('data-testid');
  if (!testId) throw new Error('no translation challenge today');
  await card.click();
  await expect(page).toHaveURL(/\/challenges\/play$/);
  await page.getByPlaceholder('Type in Tagalog...').fill(A.challengeAnswer);
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  const sheet = page.getByTestId('result-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId(testId).getByText('✅ Completed')).toBeVisible();
  return testId;
}

/**
 * Stops at the first of two questions without answering, so the lesson is left half done when the
 * learner moves on.
 */
async function openLesson(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Courses', exact: true }).click();
  await expect(page).toHaveURL(/\/courses$/);
  await page.getByRole('button', { name: 'Everyday Words, current course', exact: true }).click();
  await expect(page).toHaveURL(/\/courses\/crs_tgl_everyday$/);
  await page.getByRole('button', { name: 'Number Check', exact: true }).click();
  await expect(page.getByText('Question 1 of 2')).toBeVisible();
}

/** From the practice tab to the chat's opening line, and the first learner's line sent. */
async function startChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Practice' }).click();
  await expect(page).toHaveURL(/\/practice$/);
  await chooseTagalogAndGreetings(page);
  const start = page.getByTestId('practice-start');
  await expect(start).toBeEnabled();
  // force skips Playwright's own checks before a click, including the one for an enabled button.
  // The explicit wait above takes over that part.
  await start.click({ force: true });
  await expect(page).toHaveURL(/\/practice\/session$/);
  await expect(page.getByTestId('chat-line-assistant')).toHaveCount(1);
  await page.getByTestId('chat-input').fill(A.chat);
  await page.getByTestId('chat-send').click();
  // Ends as soon as the learner's own line is shown, without waiting for an answer. The late-reply
  // test needs exactly this point in time; chat adds the wait for the answer.
  await expect(page.getByTestId('chat-line-user')).toHaveText(A.chat);
}

async function chat(page: Page): Promise<void> {
  await startChat(page);
  // Two lines are the opening one and the reply to the learner's message.
  await expect(page.getByTestId('chat-line-assistant')).toHaveCount(2);
}

async function voiceTurn(page: Page): Promise<void> {
  await openInApp(page, '/practice/voice');
  await chooseTagalogAndGreetings(page);
  await page.getByTestId('start-voice-practice').click();
  // Registered before "Continue" is pressed, so the opening line's audio cannot arrive unnoticed.
  const openingAudio = page.waitForResponse((response) => /\/voice\/turns\/[^/]+\/audio$/.test(response.url()) && response.status() === 200);
  await page.getByRole('button', { name: 'Continue' }).click();
  await openingAudio;
  const status = voiceStatus(page);
  await expect(status).toHaveText('Tap to speak');
  await microphone(page).click();
  await expect(status).toHaveText(/^Listening · 0:0\d$/);
  await page.waitForTimeout(TAKE_MS);
  await page.getByLabel('Stop and send').click();
  const transcript = page.getByTestId('voice-confirmation');
  // The field is filled only once a transcript has arrived; text put in earlier could be
  // overwritten by it.
  await expect(transcript).not.toHaveValue('');
  await transcript.fill(A.voice);
  await page.getByRole('button', { name: 'Confirm and continue' }).click();
  await expect(conversation(page).getByText(A.voice, { exact: true })).toBeVisible();
  await expect(status).toHaveText('Tap to speak');

  // A typed turn makes the two exchanges a review needs.
  await page.getByLabel('Type instead').click();
  await page.getByTestId('voice-typed-reply').fill(A.voiceTyped);
  await page.getByRole('button', { name: 'Send reply' }).click();
  await expect(conversation(page).getByText(A.voiceTyped, { exact: true })).toBeVisible();
  // Ending is possible only when the button is enabled, so this also waits for the typed turn to
  // be dealt with.
  await expect(page.getByTestId('voice-end')).toBeEnabled();
  await page.getByTestId('voice-end').click();
  await page.getByRole('button', { name: 'End & Review' }).click();
  await expect(page).toHaveURL(/\/practice\/report$/);
  await expect(page.getByTestId('voice-review')).toBeVisible();
  await expect(page.getByText('PRACTICE COMPLETE')).toBeVisible();
}

/** A battle against the bot, joined and played to its result (the rounds run out of time). */
async function battle(page: Page): Promise<void> {
  await openInApp(page, '/battles/queue');
  await expect(page.getByText('Find Your Opponent')).toBeVisible();
  await findBattle(page);
  await meetTheBot(page);
  await moveClock(200_000);
  // The id b_1 is fixed here and used again later, when the second learner opens this same result
  // by its path.
  await expect(page).toHaveURL(/\/battles\/b_1\/result$/);
  // Any of the three outcomes will do: the test needs a finished battle, whoever wins it.
  await expect(page.getByText(/^(Victory!|Defeat|It's a Tie!)$/)).toBeVisible();
}

/** The first learner goes through every area of the app. */
async function firstLearnerEverywhere(page: Page): Promise<string> {
  // The page is loaded here, and the areas are then visited in one session, so their state piles
  // up before the session ends.
  await page.goto(`${baseUrl()}/`);
  await signInHere(page, DEMO.learner);
  await translate(page);
  await lookUp(page);
  const challenge = await answerChallenge(page);
  await openLesson(page);
  await chat(page);
  await voiceTurn(page);
  await battle(page);
  return challenge;
}

async function signOutFromProfile(page: Page): Promise<void> {
  await openInApp(page, '/profile');
  await expect(page.getByTestId('profile-hero')).toBeVisible();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Sign out?')).toBeVisible();
  // The confirmation has a button of the same name as the one that opened it. last takes the later
  // of the two in document order, which is the dialog's.
  await page.getByRole('button', { name: 'Sign Out' }).last().click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
}

/** The second learner visits the screens the first used: each shows the second's own state. */
async function secondLearnerFindsNothing(page: Page, challenge: string, name: string): Promise<void> {
  // The order within each stop is the same: first wait for a text or element of the screen, then
  // search the page. The name argument only prefixes the screenshots, which keeps the two tests
  // that call this from writing to the same files.
  await expect(page.getByTestId('translator-screen')).toBeVisible();
  await expect(page.getByTestId('translation-query')).toHaveValue('');
  await expect(page.getByTestId('translation-result')).toHaveCount(0);
  await expectNothingOfA(page, 'the translator');

  await page.getByTestId('translator-history').click();
  await expect(page.getByText('No translations yet')).toBeVisible();
  await expectNothingOfA(page, 'the history');
  await screenshot(page, `${name}-history`);

  await page.getByRole('button', { name: 'Dictionary' }).click();
  await expect(page).toHaveURL(/\/dictionary$/);
  await expect(page.getByText('Search a dialect word')).toBeVisible();
  await expectNothingOfA(page, 'the dictionary');

  await page.getByRole('button', { name: 'Challenges' }).click();
  await expect(page).toHaveURL(/\/challenges$/);
  await expect(page.getByText("Today's Challenges")).toBeVisible();
  // The card must be visible first. Otherwise the count of zero below would also be met by a card
  // that is missing altogether.
  await expect(page.getByTestId(challenge)).toBeVisible();
  await expect(page.getByTestId(challenge).getByText('✅ Completed')).toHaveCount(0);
  await expectNothingOfA(page, 'the challenges hub');
  await screenshot(page, `${name}-challenges`);
  await openInApp(page, '/challenges/progress');
  await expect(page.getByText('My Progress')).toBeVisible();
  await expectNothingOfA(page, 'the progress screen');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Courses', exact: true }).click();
  await expect(page).toHaveURL(/\/courses$/);
  await expect(page.getByText('Your learning path')).toBeVisible();
  await expectNothingOfA(page, 'the courses tab');
  await screenshot(page, `${name}-courses`);

  await page.getByRole('button', { name: 'Practice' }).click();
  await expect(page).toHaveURL(/\/practice$/);
  await expect(page.getByTestId('practice-screen')).toBeVisible();
  await expectNothingOfA(page, 'the practice tab');
  await openInApp(page, '/practice/session');
  await expect(page.getByTestId('chat-session-screen')).toBeVisible();
  // The screen is awaited before this, so zero lines means an empty chat and not one that has yet
  // to render.
  await expect(page.getByTestId('chat-line-user')).toHaveCount(0);
  await expectNothingOfA(page, 'the chat screen');
  await openInApp(page, '/practice/report');
  await expect(page.getByTestId('report-waiting')).toBeVisible();
  await expect(page.getByTestId('voice-review')).toHaveCount(0);
  await expectNothingOfA(page, 'the report screen');
  await screenshot(page, `${name}-report`);
  await openInApp(page, '/practice/history');
  await expect(page.getByText('No practice sessions yet. Start your first one!')).toBeVisible();
  await expectNothingOfA(page, 'the practice history');
  await screenshot(page, `${name}-practice-history`);

  // Asks for the first learner's battle directly by its path. The second learner must get the
  // error text and no rounds.
  await openInApp(page, '/battles/b_1/result');
  await expect(page.getByText('Could not load the result.')).toBeVisible();
  await expect(page.getByText('Round by round')).toHaveCount(0);
  await expectNothingOfA(page, "the first learner's battle result");
  await screenshot(page, `${name}-battle-result`);
  await openInApp(page, '/battles/history');
  await expect(page.getByText('Battle History')).toBeVisible();
  await expect(page.getByText('No battles yet. Find your first opponent!')).toBeVisible();
  await expect(page.getByText(/^vs /)).toHaveCount(0);
  await expectNothingOfA(page, 'the battle history');
  await screenshot(page, `${name}-battle-history`);

  await openInApp(page, '/profile');
  await expect(page.getByTestId('profile-hero').getByText('Jose Ramos')).toBeVisible();
  await expectNothingOfA(page, 'the profile');
}

// Each learner goes through every area, the battle with its clock moves among them.
test.describe.configure({ timeout: 180_000 });

test('after a sign-out, the next learner on the page finds nothing of the first, and no request carries the first token', async ({ page }) => {
  const sent = new SentTokens(page);
  const challenge = await firstLearnerEverywhere(page);
  await signOutFromProfile(page);
  // Taken while the phase is still "A", so it covers the requests of the sign-out as well and
  // requires them to carry the same single token.
  const tokenA = await sent.tokenOf('A');
  // Switched only after the sign-in screen is showing. The sign-out's own request may still carry
  // the token; from here on, none may.
  sent.enter('signed out');
  await screenshot(page, 'two-learners-signed-out');
  await expectNothingOfA(page, 'the sign-in screen');
  await expectNothingOfAStored(page, tokenA);

  sent.enter('B');
  await signInHere(page, SECOND_LEARNER);
  await secondLearnerFindsNothing(page, challenge, 'two-learners-b');
  // Checked a second time because the visits in between could have written something back to
  // storage.
  await expectNothingOfAStored(page, tokenA);
  expect(await sent.carrying(tokenA, 'signed out')).toEqual([]);
  expect(await sent.carrying(tokenA, 'B')).toEqual([]);
  // Also requires the second learner's requests to agree on one token, since tokenOf fails on a
  // mixture.
  expect(await sent.tokenOf('B')).not.toBe(tokenA);
});

test('after a 401 ends the session, the next learner finds nothing of the first, and no request carries the first token', async ({ page }) => {
  const sent = new SentTokens(page);
  const challenge = await firstLearnerEverywhere(page);
  const tokenA = await sent.tokenOf('A');
  // Scripted for a single use and for any path under the API, so the next request the page makes,
  // on the way to the practice history, is the one that ends the session.
  await control.post('script', { path: '/api/*', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
  await openInApp(page, '/practice/history');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // The request that met the 401 was sent with the token and belongs to phase "A"; the switch must
  // therefore wait until the sign-in screen has replaced the session.
  sent.enter('signed out');
  await expectNothingOfA(page, 'the sign-in screen');
  await expectNothingOfAStored(page, tokenA);
  await screenshot(page, 'two-learners-401');

  sent.enter('B');
  await signInHere(page, SECOND_LEARNER);
  await secondLearnerFindsNothing(page, challenge, 'two-learners-401-b');
  await expectNothingOfAStored(page, tokenA);
  expect(await sent.carrying(tokenA, 'signed out')).toEqual([]);
  expect(await sent.carrying(tokenA, 'B')).toEqual([]);
});

test("a chat reply still on its way when a 401 ends the session never reaches the next learner's chat", async ({ page }) => {
  const sent = new SentTokens(page);
  await page.goto(`${baseUrl()}/`);
  await signInHere(page, DEMO.learner);
  // The partner's reply is held back; meanwhile another request finds the session ended.
  await control.post('script', { method: 'POST', path: '/api/assessment/*', delayMs: 3000, times: 1 });
  // Matches only the GET for the list of sessions, so the chat can start normally and the session
  // ends when the practice history is opened.
  await control.post('script', { method: 'GET', path: '/api/assessment', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
  // Created before the chat begins, as the reply may come while the test is busy with the sign-in
  // screen.
  const reply = page.waitForResponse((response) => /\/api\/assessment\/[^/]+\/message$/.test(response.url()));
  await startChat(page);
  await openInApp(page, '/practice/history');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  const tokenA = await sent.tokenOf('A');
  // Makes sure the delayed reply has really arrived, and succeeded, before the second learner
  // signs in. Without this wait the empty chat below could simply mean that the reply was still
  // held back.
  expect((await reply).status()).toBe(200);

  sent.enter('B');
  await signInHere(page, SECOND_LEARNER);
  await openInApp(page, '/practice/session');
  await expect(page.getByTestId('chat-session-screen')).toBeVisible();
  await expect(page.getByTestId('chat-line-user')).toHaveCount(0);
  // Not even an opening line may be there: the second learner has started no chat, so any
  // assistant line would come from the first one's.
  await expect(page.getByTestId('chat-line-assistant')).toHaveCount(0);
  await expectNothingOfA(page, 'the chat screen');
  await screenshot(page, 'two-learners-late-reply-b');
  await expectNothingOfAStored(page, tokenA);
  expect(await sent.carrying(tokenA, 'B')).toEqual([]);
});
