/*
 * Drives the translator screen through a browser, from an empty form to a translated, spoken,
 * copied and reported phrase, and then through its limits and side paths. The tests all start with
 * openTranslator, which signs the learner in and stops with no dialect chosen; a test that needs
 * one picks it in the sheet, then fills the query and submits. Checks go through what the page
 * shows (counter, card, snack bar, banner) and, in places, through the requests it sends. Where a
 * response or request matters, the wait for it is set up before the click that causes it.
 */
import type { Page } from '@playwright/test';

import { DEMO, baseUrl, control, expect, screenshot, signIn, test } from '../support/fixtures';

/**
 * Returns only once the picker shows its placeholder, so callers can rely on a rendered screen
 * with no dialect selected. The "no dialect" test depends on that starting state.
 */
async function openTranslator(page: Page) {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await expect(page.getByTestId('translator-screen')).toBeVisible();
  await expect(page.getByTestId('dialect-picker-text')).toHaveText('Choose dialect.');
}

/**
 * Picks by exact name, so a dialect whose name merely contains the given one cannot match. Waiting
 * for the sheet to hide keeps later clicks from landing on it, and the label check proves that the
 * choice reached the form: "Tagalog" must read as the flag followed by "Tagalog".
 */
async function chooseDialect(page: Page, name: string) {
  await page.getByTestId('dialect-picker').click();
  const sheet = page.getByTestId('dialect-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Select Dialect')).toBeVisible();
  await sheet.getByRole('button', { name, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('dialect-picker-text')).toHaveText(`🇵🇭 ${name}`);
}

/**
 * Locators are looked up again at each use, so these helpers keep working when the field or the
 * snack bar is rendered anew between two steps.
 */
const query = (page: Page) => page.getByTestId('translation-query');
const snackBar = (page: Page) => page.getByTestId('snack-bar');

test('pick a dialect in the sheet, translate a phrase, copy it and report it', async ({ page, context }) => {
  // Needed for the clipboard read further down, which runs inside the page and would otherwise
  // depend on a permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openTranslator(page);
  await expect(page.getByText('Quick Translate')).toBeVisible();
  await expect(page.getByText('Translate in a flash!')).toBeVisible();
  await expect(page.getByTestId('translation-counter')).toHaveText('0 / 1000');
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await screenshot(page, 'translator-empty');

  await page.getByTestId('dialect-picker').click();
  const sheet = page.getByTestId('dialect-sheet');
  await expect(sheet).toBeVisible();
  // Opens at 60 % of the screen height.
  const box = await sheet.boundingBox();
  // A precision of -1 accepts a difference below 5 pixels: 844 * 0.6 is 506.4, so heights between
  // about 501.4 and 511.4 pass. A sheet without a box yields undefined and fails here.
  expect(box?.height).toBeCloseTo(844 * 0.6, -1);
  // The dialect without culture notes is listed with its flag.
  await expect(page.getByTestId('dialect-option-flag-pag')).toHaveText('🇵🇭');
  // The handle's position is read once after this pause and the drag starts from those
  // coordinates, so a sheet still moving would be grabbed in the wrong place.
  await page.waitForTimeout(300);
  await screenshot(page, 'translator-dialect-sheet');
  // Dragged up by its handle, it stops at 85 %.
  const handle = await page.getByTestId('dialect-sheet-handle').boundingBox();
  // Grabs the handle at its horizontal centre, 20 pixels below its top edge. Without a box the
  // point falls back to (0, 20).
  const x = (handle?.x ?? 0) + (handle?.width ?? 0) / 2;
  const y = (handle?.y ?? 0) + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 30 pixels pull the pointer up by 300. From 506.4 that would give 806.4, well past
  // the 717.4 expected below, so the drag really runs into the upper stop.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - 30 * step);
  await page.mouse.up();
  expect((await sheet.boundingBox())?.height).toBeCloseTo(844 * 0.85, -1);
  await sheet.getByRole('button', { name: 'Cebuano', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('dialect-picker-text')).toHaveText('🇵🇭 Cebuano');

  await query(page).fill('Good morning');
  // "Good morning" is 12 characters, the space included.
  await expect(page.getByTestId('translation-counter')).toHaveText('12 / 1000');
  // The wait is created before the click; set up afterwards, it could miss a quick response and
  // run into its timeout.
  const translated = page.waitForResponse((response) => response.url().endsWith('/api/translate') && response.status() === 200);
  await page.getByTestId('translation-submit').click();
  await translated;
  const card = page.getByTestId('translation-result');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('translation-result-dialect')).toHaveText('Cebuano');
  await expect(page.getByTestId('translation-text')).toHaveText('Maayong buntag!');
  await expect(page.getByTestId('translation-detected')).toHaveText('Detected: English → Translated to Cebuano');
  await expect(card.getByText('AI-generated — translations can sometimes be inaccurate, especially for less common phrases.')).toBeVisible();
  await expect(page.getByTestId('translation-pronunciation')).toHaveAccessibleName('Listen');
  await expect(page.getByTestId('translation-pronunciation')).toContainText('Listen');
  await expect(page.getByRole('button', { name: 'Clear' })).toBeVisible();
  await expect(card).toBeInViewport();
  await screenshot(page, 'translator-result');

  // The page itself never scrolls: only its content does.
  expect(await page.evaluate(() => document.scrollingElement?.scrollHeight)).toBe(844);

  // The spoken output plays, then the button reads "Listen" again.
  const pronunciation = page.getByTestId('translation-pronunciation');
  // The order of the two name checks matters. The button already reads "Listen" before the click,
  // so without first seeing "Playing" the last check could pass before playback had begun.
  await pronunciation.click();
  await expect(pronunciation).toHaveAccessibleName('Playing');
  await expect(pronunciation).toHaveAccessibleName('Listen');
  // An address the browser cannot play is told, and the button is free again.
  await control.post('script', { method: 'post', path: '/api/translate/tts', status: 200, body: { audio_url: `${baseUrl()}/api/tts/missing.wav` }, times: 1 });
  // The scripted answer has status 200, so what fails here is playing the address it contains, not
  // the request for it.
  await pronunciation.click();
  await expect(snackBar(page)).toHaveText('Could not play audio.');
  await expect(pronunciation).toHaveAccessibleName('Listen');

  await page.getByTestId('translation-copy').click();
  await expect(snackBar(page)).toHaveText('Copied to clipboard!');
  // Computed colours are reported in rgb() form, hence this notation. The error messages in the
  // later tests are told apart from this one by their own background, rgb(220, 38, 38).
  await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(39, 169, 107)');
  // Reads the clipboard back, because the snack bar alone would not prove that the text was
  // written.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Maayong buntag!');

  await page.getByRole('button', { name: 'Report inaccurate translation' }).click();
  const dialog = page.getByTestId('report-dialog');
  await expect(dialog.getByText('Report this translation')).toBeVisible();
  // The spaces at both ends are deliberate: the request below must carry the reason without them.
  await dialog.getByPlaceholder('What seems off? (optional)').fill('  Sounds too formal  ');
  await screenshot(page, 'translator-report-dialog');
  // The pattern takes any single path segment as the translation's id, which the test does not
  // know beforehand.
  const flagged = page.waitForRequest((request) => /\/api\/translations\/[^/]+\/flag$/.test(request.url()));
  await dialog.getByRole('button', { name: 'Report' }).click();
  expect((await flagged).postDataJSON()).toEqual({ reason: 'Sounds too formal' });
  await expect(snackBar(page)).toHaveText("Thanks — we'll review this translation.");
  await expect(page.getByTestId('report-dialog')).toHaveCount(0);

  // "Clear" empties the field and takes the card away.
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(card).toHaveCount(0);
  await expect(query(page)).toHaveValue('');
  await expect(page.getByTestId('translation-counter')).toHaveText('0 / 1000');
});

test('Translate with no dialect selected asks for one first', async ({ page }) => {
  await openTranslator(page);
  await page.getByTestId('translation-submit').click();
  // The query is empty at this point as well, and the message still has to be the one about the
  // dialect.
  await expect(snackBar(page)).toHaveText('Please select a dialect first.');
  await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(220, 38, 38)');
  await screenshot(page, 'translator-no-dialect');
});

test('1,200 pasted characters keep 1,000 in the field', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openTranslator(page);
  // Ten letters repeated 120 times make 1,200 characters; the expected value is the first 1,000,
  // so 200 are cut off.
  const pasted = 'abcdefghij'.repeat(120);
  await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
  await query(page).click();
  // Pastes with the real key chord, Meta on macOS and Control elsewhere, so the text takes the
  // same way in as a user's. The click before it gives the field the focus that the keys need.
  await page.keyboard.press('ControlOrMeta+V');
  await expect(query(page)).toHaveValue(pasted.slice(0, 1000));
  await expect(page.getByTestId('translation-counter')).toHaveText('1000 / 1000');
  // Typing more changes nothing.
  await page.keyboard.type('zz');
  await expect(query(page)).toHaveValue(pasted.slice(0, 1000));
  await screenshot(page, 'translator-limit');
});

test('a grammar mistake shows the banner once typing stops; "Use corrected" replaces the text', async ({ page }) => {
  await openTranslator(page);
  await chooseDialect(page, 'Tagalog');
  // The listener is attached before the first key is typed, so the list holds the text of every
  // grammar check caused by the typing. A request without a body would be listed as "undefined"
  // and break the comparison.
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/translate/grammar-check')) checks.push(String(request.postDataJSON()?.text));
  });
  await query(page).click();
  // Fifteen characters at 40 ms apart keep the typing going for roughly 600 ms. A check sent in
  // the middle of it would add a shorter text to the list, such as "i love".
  await page.keyboard.type('i love you alot', { delay: 40 });
  const banner = page.getByTestId('grammar-banner');
  await expect(banner).toBeVisible();
  // Only the text as it rested was sent.
  expect(checks).toEqual(['i love you alot']);
  await expect(page.getByTestId('grammar-corrected')).toHaveText('I love you a lot');
  await expect(banner.getByText('Grammar suggestion')).toBeVisible();
  // The text and its correction differ in two places: "i" becomes "I", and "alot" becomes "a lot".
  await expect(page.getByTestId('grammar-error')).toHaveCount(2);
  await banner.scrollIntoViewIfNeeded();
  await screenshot(page, 'translator-grammar-banner');
  await banner.getByRole('button', { name: 'Use corrected' }).click();
  await expect(query(page)).toHaveValue('I love you a lot');
  // The correction adds one character, the space in "a lot", which takes the count from 15 to 16.
  await expect(page.getByTestId('translation-counter')).toHaveText('16 / 1000');
  await expect(banner).toHaveCount(0);
});

test('the microphone without a speech recognizer says it cannot reach the microphone', async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before openTranslator navigates. Both the standard and the prefixed name are removed, since
  // finding either one would give the page a recognizer.
  await page.addInitScript(() => {
    const scope = window as unknown as Record<string, unknown>;
    delete scope.SpeechRecognition;
    delete scope.webkitSpeechRecognition;
  });
  await openTranslator(page);
  await page.getByRole('button', { name: 'Speech to text' }).click();
  await expect(snackBar(page)).toHaveText("Couldn't access the microphone. Please allow microphone access in settings.");
  await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(220, 38, 38)');
  await screenshot(page, 'translator-no-microphone');
  // Nothing else broke: the button is still the idle microphone and Translate still works.
  await expect(page.getByRole('button', { name: 'Speech to text' })).toBeVisible();
  await chooseDialect(page, 'Tagalog');
  await query(page).fill('hello');
  await page.getByTestId('translation-submit').click();
  await expect(page.getByTestId('translation-text')).toHaveText('Kumusta!');
});

test('a culture tile opens that dialect culture screen, whose back button returns to the tab', async ({ page }) => {
  await openTranslator(page);
  const strip = page.getByTestId('dialect-culture-row');
  await expect(strip.getByText('Meet the Dialects')).toBeVisible();
  await expect(strip.getByText('Tap a dialect to learn its culture and history')).toBeVisible();
  // An absence check passes at once on a strip that has not been drawn, so it comes after the
  // strip's texts are known to be visible.
  await expect(page.getByTestId('culture-tile-pag')).toHaveCount(0);
  await strip.scrollIntoViewIfNeeded();
  await screenshot(page, 'translator-culture-strip');
  await page.getByTestId('culture-tile-ilo').click();
  await expect(page).toHaveURL(/\/dialects\/ilo\/culture\?name=Ilocano$/);
  await expect(page.getByText('The Ilocano People')).toBeVisible();
  await expect(page.getByText('People of the coast and the Cordillera foothills')).toBeVisible();
  await expect(page.getByText('History', { exact: true })).toBeVisible();
  await expect(page.getByText('Culture', { exact: true })).toBeVisible();
  await screenshot(page, 'culture-ilocano');
  // A wheel over the picture moves the page too: the header lets it through.
  await page.mouse.move(195, 150);
  await page.mouse.wheel(0, 700);
  // The height is polled because the header shrinks as the scroll is handled, not at the moment
  // the wheel event is sent. It has to settle at exactly 56 pixels.
  await expect.poll(() => page.getByTestId('culture-header').evaluate((element) => element.getBoundingClientRect().height)).toBe(56);
  await screenshot(page, 'culture-ilocano-scrolled');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/translator$/);
  await expect(page.getByTestId('dialect-culture-row')).toBeVisible();
});
