/*
 * Covers the translation history and the dictionary in a browser, along with the step from the
 * dictionary to the translator. The history journey makes its entries by calling the API with the
 * token the page stored at sign-in, then checks both the list on screen and the total the server
 * reports. The dictionary journeys work through the screen: looking words up in both directions,
 * playing a pronunciation, reporting a result and handing a sentence over.
 */
import type { Page } from '@playwright/test';

import { DEMO, baseUrl, expect, screenshot, settled, signIn, test } from '../support/fixtures';

/**
 * Needs a page that has finished signing in, which is why the caller first waits for the
 * translator. The callback runs inside the browser, where localStorage lives. A missing token
 * throws here, so the requests that depend on it do not fail with a less telling error.
 */
async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('tuvora.secure.auth_token'));
  if (!token) throw new Error('no session token after signing in');
  return token;
}

/**
 * Called from the test process with the learner's token, so the entry lands in that learner's
 * history without going through the translator screen. The dialect id is the one the list shows as
 * Tagalog.
 */
async function translate(token: string, text: string): Promise<void> {
  const response = await fetch(`${baseUrl()}/api/translate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ text, dialect_id: 'dl_tgl' }),
  });
  // fetch resolves for error statuses too. Without this check a refused translation would surface
  // later as a missing row.
  if (!response.ok) throw new Error(`translate failed: ${response.status}`);
}

/**
 * Returns the total the server reports, not the number of rows on the page, so it tells whether a
 * removal really reached the server.
 */
async function historyCount(token: string): Promise<number> {
  const response = await fetch(`${baseUrl()}/api/history?per_page=20&page=1`, { headers: { accept: 'application/json', authorization: `Bearer ${token}` } });
  const body = (await response.json()) as { total: number };
  return body.total;
}

async function chooseTagalog(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'Dialect' }).click();
  await page.getByRole('menuitem', { name: 'Tagalog' }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}


test('the history lists the translations, removes one after asking, and keeps the Translate tab lit', async ({ page }) => {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  const token = await tokenOf(page);
  // The order matters: "thank you" is made second, so it stands at the top of the list and is the
  // entry removed below.
  await translate(token, 'good morning');
  await translate(token, 'thank you');

  await page.getByTestId('translator-history').click();
  await expect(page).toHaveURL(/\/history$/);
  // The history has its own address but belongs to the translator, so the Translate tab stays
  // selected.
  await expect(page.getByTestId('selected-navigation-Translate')).toBeVisible();
  await expect(page.getByText('good morning')).toBeVisible();
  await expect(page.getByText('thank you', { exact: true })).toBeVisible();
  await expect(page.getByText('🇵🇭 Tagalog').first()).toBeVisible();
  await screenshot(page, 'history-list');

  await page.getByRole('button', { name: 'Remove from history' }).first().click();
  await expect(page.getByText('Remove from history?')).toBeVisible();
  await expect(page.getByText('This cannot be undone.')).toBeVisible();
  await screenshot(page, 'history-remove-dialog');
  // Without exact, "Remove" would also match the "Remove from history" buttons of the rows.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  // The newest entry comes first, so that is the one removed.
  await expect(page.getByText('thank you', { exact: true })).toHaveCount(0);
  await expect(page.getByText('good morning')).toBeVisible();
  // The row can leave the screen before the server has dropped the entry, so the total is asked
  // for repeatedly until it is 2 - 1 = 1.
  await expect.poll(() => historyCount(token)).toBe(1);
  await expect(page.getByTestId('selected-navigation-Translate')).toBeVisible();
  await screenshot(page, 'history-after-remove');
});

// Relies on the demo learner starting without translations, so entries made in another test must
// not carry over. The count of 1 in the journey above rests on the same condition.
test('an empty history says so', async ({ page }) => {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await page.getByTestId('translator-history').click();
  await expect(page.getByText('No translations yet')).toBeVisible();
  await expect(page.getByText('Your translations will appear here')).toBeVisible();
  await expect(page.getByTestId('selected-navigation-Translate')).toBeVisible();
  await screenshot(page, 'history-empty');
});

test('the dictionary finds a word both ways and plays its pronunciation', async ({ page }) => {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await page.getByRole('button', { name: 'Dictionary' }).click();
  await expect(page).toHaveURL(/\/dictionary$/);
  await expect(page.getByText('Search a dialect word')).toBeVisible();
  await settled(page);
  await screenshot(page, 'dictionary-empty');

  // Without a dialect the search asks for one.
  await page.getByTestId('dictionary-search').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Please select a dialect first.');

  await chooseTagalog(page);
  const query = page.getByTestId('dictionary-query');
  // The placeholder names the dialect, which shows that the choice has reached the search field.
  await expect(query).toHaveAttribute('placeholder', 'Search a Tagalog word or phrase...');
  await query.fill('tubig');
  await query.press('Enter');
  const header = page.getByTestId('dictionary-word-header');
  await expect(header.getByText('tubig', { exact: true })).toBeVisible();
  await expect(header.getByText('water', { exact: true })).toBeVisible();
  await expect(page.getByText('The clear liquid that people drink and that falls as rain.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Report result' })).toBeVisible();
  // The earlier request to select a dialect has to be gone before the picture is taken.
  await expect(page.getByTestId('snack-bar')).toBeHidden();
  await screenshot(page, 'dictionary-dialect-entry');

  // The wait is set up before the click so a fast answer is not missed. It accepts only status
  // 200, so a failed speech request ends in a timeout here.
  const speech = page.waitForResponse((response) => response.url().endsWith('/api/dictionary/tts') && response.status() === 200);
  await page.getByTestId('dictionary-pronunciation').click();
  await speech;
  // The button's name follows the playback: it offers to play again while the clip runs and
  // returns to the plain name afterwards. The next check needs exact, because the longer name
  // contains the shorter one.
  await expect(page.getByRole('button', { name: 'Play pronunciation again' })).toBeVisible();
  // The clip plays to its end and the speaker comes back.
  await expect(page.getByRole('button', { name: 'Play pronunciation', exact: true })).toBeVisible();
  await expect(page.getByText('Could not play audio.')).toHaveCount(0);

  await page.getByRole('tab', { name: 'English → Dialect' }).click();
  // Changing the direction empties the query, so the Tagalog word is not searched as an English
  // one.
  await expect(query).toHaveValue('');
  await expect(page.getByText('Search an English word')).toBeVisible();
  await query.fill('house');
  await page.getByTestId('dictionary-search').click();
  // The header locator is evaluated anew here, so it finds the new entry: "house" now leads to
  // "bahay".
  await expect(header.getByText('bahay', { exact: true })).toBeVisible();
  await screenshot(page, 'dictionary-english-entry');

  // An unknown word gets its own message in place of an entry.
  await query.fill('zzzz');
  await page.getByTestId('dictionary-search').click();
  await expect(page.getByText('Word not found')).toBeVisible();
  await screenshot(page, 'dictionary-not-found');
});

test('a dictionary report is validated, then sent', async ({ page }) => {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await page.getByRole('button', { name: 'Dictionary' }).click();
  await chooseTagalog(page);
  await page.getByTestId('dictionary-query').fill('bahay');
  await page.getByTestId('dictionary-search').click();
  await page.getByRole('button', { name: 'Report result' }).click();
  await expect(page.getByText('Report dictionary result')).toBeVisible();
  // Sent without a description, the report is held back and the dialog stays open, so the same
  // form can be filled in and sent. Only the correction is optional.
  await page.getByRole('button', { name: 'Send report' }).click();
  await expect(page.getByText('Describe the problem.')).toBeVisible();
  await screenshot(page, 'dictionary-report-dialog');
  await page.getByLabel('What needs correcting?').fill('The romanization is wrong.');
  await page.getByLabel('Suggested correction (optional)').fill('ba-hay');
  await page.getByRole('button', { name: 'Send report' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Report sent for review. Thank you.');
});

test('"Translate this sentence" opens the translator with the text', async ({ page }) => {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await page.getByRole('button', { name: 'Dictionary' }).click();
  await expect(page).toHaveURL(/\/dictionary$/);
  // The spaces at both ends are deliberate: the translator must receive the sentence trimmed. No
  // dialect is chosen, so the handover has to work without one.
  await page.getByTestId('dictionary-query').fill('  Where is the market?  ');
  await page.getByTestId('dictionary-open-translator').click();
  await expect(page).toHaveURL(/\/translator$/);
  await expect(page.getByTestId('selected-navigation-Translate')).toBeVisible();
  await expect(page.getByLabel('Text to translate')).toHaveValue('Where is the market?');
  await settled(page);
  await screenshot(page, 'dictionary-to-translator');
});
