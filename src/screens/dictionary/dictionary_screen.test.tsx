/*
 * Renders the dictionary screen inside a test app and checks what the learner sees, what the
 * services are asked and what the notifier state holds, from search to pronunciation and
 * reporting. A test builds an app, puts spies on its services, opens the screen and then drives it
 * through presses and text changes. Spies have to be in place before the action that calls them,
 * or the call would reach the real method. Answers are either settled at once or held back in a
 * deferred promise, which lets a test look at the screen while a request is still running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { languageArea } from '@/app_root/language_area';
import { ApiException } from '@/core/network/api_exception';
import type { FakeAudioPlayer } from '@/core/platform/fakes';
import { DialectModel } from '@/models/dialect_model';
import { DictionaryResult } from '@/models/dictionary_models';
import { dialectKeys } from '@/providers/dialects';
import { deferred } from '@/test/deferred';
import { createTestApp, renderWithApp } from '@/test/render';
import type { TestApp } from '@/test/render';
import { createSignedInTestApp } from '@/test/session';

import { DICTIONARY_SNACK_MS, DictionaryScreen } from './dictionary_screen';

// Puts the real clock back after each test, so fake timers switched on during one test cannot
// stall the waits of the next.
afterEach(() => jest.useRealTimers());

/**
 * The first argument is the id that lookups and speech requests are later expected to carry, and
 * the second is the name shown in the hint and the picker.
 */
const TAGALOG = new DialectModel('dl_tgl', 'Tagalog', 'tgl', null, null, null);
const CEBUANO = new DialectModel('dl_ceb', 'Cebuano', 'ceb', null, null, null);

/**
 * A full answer in the server's snake_case form, with every optional section filled, so a test can
 * empty one section and see it vanish. It has no dialect_definition; the test for that adds it.
 */
const TUBIG = {
  lookup_id: 'lk_1',
  found: true,
  query: 'tubig',
  dialect: 'Tagalog',
  mode: 'dialect',
  word: 'tubig',
  romanization: 'tu-big',
  part_of_speech: 'noun',
  english_translation: 'water',
  definition: 'The clear liquid that people drink.',
  usage_level: 'informal',
  example_sentences: [
    { dialect: 'Uminom ka ng tubig.', english: 'Drink some water.' },
    { dialect: 'Malamig ang tubig.', english: 'The water is cold.' },
  ],
  synonyms: ['danum'],
  related_words: ['inom'],
  alternative_translations: ['agua'],
  cultural_notes: 'Water is offered to guests.',
};

/**
 * Overrides are spread last and so win over the sample: entry({ definition: null }) keeps the
 * other fields. Going through fromJson means the tests use entries decoded from JSON rather than
 * hand-built objects.
 */
const entry = (overrides: Record<string, unknown> = {}) => DictionaryResult.fromJson({ ...TUBIG, ...overrides });

/**
 * The defaults apply only to undefined, so an explicit selected: null stays null and gives an app
 * without a dialect. The default app is created anew on each call, which keeps state and spies
 * from passing between tests.
 */
function setUp({ dialects = [TAGALOG, CEBUANO], selected = TAGALOG as DialectModel | null, app = createTestApp({ areas: [languageArea] }) } = {}): TestApp<readonly [typeof languageArea]> {
  // Seeds the query cache under the list's own key before the screen mounts, so the picker has its
  // dialects from the first render. A test about loading must therefore not use this helper.
  app.services.queryClient.setQueryData(dialectKeys.list(), { dialects, error: null, lastLoaded: dialects });
  app.services.language.selectedDialect.select(selected);
  return app;
}

/**
 * Spies on anything the screen does while mounting must be set before this call. Returns the
 * render result together with the audio player that belongs to the screen.
 */
async function open(app: TestApp<readonly [typeof languageArea]>) {
  // Counted before rendering, because the length at this moment is the index the next player will
  // get: with two players present, the screen's is players[2].
  const before = app.platform.audio.players.length;
  const view = renderWithApp(<DictionaryScreen />, app);
  // The app's music and effects have players of their own: the screen's is the one made as it mounts.
  const player = app.platform.audio.players[before];
  // An empty async act lets pending promises and effects settle, so assertions see the screen
  // after its first updates. The same idiom follows presses further down.
  await act(async () => undefined);
  return { ...view, player };
}

/**
 * A function rather than a stored element, so each call finds the element as currently rendered,
 * with its latest props.
 */
const input = () => screen.getByTestId('dictionary-query');
const snack = () => screen.getByTestId('snack-bar');

/**
 * The text change is applied before the press, so the button handler sees the new text. With a
 * lookup mocked to settle at once, the result is on screen when this returns; with a deferred one,
 * the search is still running.
 */
async function searchFor(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByTestId('dictionary-search'));
  await act(async () => undefined);
}

test('the page: title, the empty view and hint of each direction, the note and the translator link', async () => {
  const app = setUp();
  await open(app);
  expect(screen.getByText('Dictionary')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
  expect(screen.getByText('📖')).toBeTruthy();
  expect(screen.getByText('Search a dialect word')).toBeTruthy();
  expect(screen.getByText('Type any word in the selected dialect to get its definition, examples, and pronunciation.')).toBeTruthy();
  expect(input().props.placeholder).toBe('Search a Tagalog word or phrase...');
  expect(screen.getByText('Single words and supported common phrases only.')).toBeTruthy();
  expect(screen.getByTestId('dictionary-open-translator')).toHaveTextContent('Translate this sentence');
  // The style may be an array or nested, so it is flattened into one object before the colour is
  // compared. The fill colour is what tells the chosen tab from the other.
  expect(StyleSheet.flatten(screen.getByRole('tab', { name: 'Dialect → English' }).props.style)).toMatchObject({ backgroundColor: '#1464D2' });

  fireEvent.press(screen.getByRole('tab', { name: 'English → Dialect' }));
  expect(screen.getByText('Search an English word')).toBeTruthy();
  expect(screen.getByText('Type any English word to find its dialect equivalent with pronunciation.')).toBeTruthy();
  expect(input().props.placeholder).toBe('Search an English word or phrase...');
  expect(StyleSheet.flatten(screen.getByRole('tab', { name: 'English → Dialect' }).props.style)).toMatchObject({ backgroundColor: '#1464D2' });
  expect(StyleSheet.flatten(screen.getByRole('tab', { name: 'Dialect → English' }).props.style).backgroundColor).toBe('transparent');
});

test('without a selected dialect the hint says "dialect" and a search asks for one, even with an empty input', async () => {
  const app = setUp({ selected: null });
  const lookup = jest.spyOn(app.services.language.dictionaryService, 'lookup');
  await open(app);
  expect(input().props.placeholder).toBe('Search a dialect word or phrase...');
  expect(screen.getByText('Choose a dialect')).toBeTruthy();
  // The input is still empty here, so the missing dialect is reported ahead of the blank text.
  // With a dialect chosen, blank text gives no message at all, as the next test shows.
  fireEvent.press(screen.getByTestId('dictionary-search'));
  expect(snack()).toHaveTextContent('Please select a dialect first.');
  expect(app.services.feedback.store.getState().snackBar?.durationMs).toBe(DICTIONARY_SNACK_MS);
  await searchFor('tubig');
  // Covers both presses: neither the empty search nor the one for "tubig" may reach the service
  // without a dialect.
  expect(lookup).not.toHaveBeenCalled();
});

test('with a dialect, a blank input sends nothing', async () => {
  const app = setUp();
  const lookup = jest.spyOn(app.services.language.dictionaryService, 'lookup');
  await open(app);
  // Three spaces trim down to nothing, which counts as an empty query.
  await searchFor('   ');
  expect(lookup).not.toHaveBeenCalled();
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('while the dialect list first loads the picker\'s room stays empty; after a failure there is no picker', async () => {
  // Built directly instead of through setUp, whose seeded list would skip the loading state this
  // test needs.
  const app = createTestApp({ areas: [languageArea] });
  const answer = deferred<DialectModel[]>();
  jest.spyOn(app.services.language.dialectService, 'getDialects').mockReturnValue(answer.promise);
  await open(app);
  expect(screen.getByTestId('dictionary-dialects-loading')).toBeTruthy();
  // The placeholder and the dropdown exclude each other: while the request is open, only the
  // reserved room is shown.
  expect(screen.queryByTestId('dialect-dropdown')).toBeNull();
  await act(async () => answer.reject(new ApiException('Server unavailable.', 503)));
  // Waits instead of checking at once, since the failure may need more than one round of updates
  // to reach the screen.
  await waitFor(() => expect(screen.queryByTestId('dictionary-dialects-loading')).toBeNull());
  expect(screen.queryByTestId('dialect-dropdown')).toBeNull();
});

test('a search shows the spinner in the body and in the disabled button, then the entry', async () => {
  const app = setUp();
  const answer = deferred<DictionaryResult>();
  const lookup = jest.spyOn(app.services.language.dictionaryService, 'lookup').mockReturnValue(answer.promise);
  await open(app);
  fireEvent.changeText(input(), '  tubig ');
  // Submits from the keyboard instead of the button, so both ways of starting a search are covered
  // across the tests.
  fireEvent(input(), 'submitEditing');
  await act(async () => undefined);
  // The two leading spaces and the trailing one are gone: the query is trimmed before it is sent,
  // along with the dialect's id and the direction.
  expect(lookup).toHaveBeenCalledWith('dl_tgl', 'dialect', 'tubig');
  expect(screen.getByTestId('dictionary-spinner')).toBeTruthy();
  expect(screen.getByTestId('dictionary-search-spinner')).toBeTruthy();
  expect(screen.getByTestId('dictionary-search')).toBeDisabled();

  // Only now does the held lookup settle, which ends both spinners and enables the button again.
  await act(async () => answer.resolve(entry()));
  expect(screen.getByTestId('dictionary-search')).not.toBeDisabled();
  const header = within(screen.getByTestId('dictionary-word-header'));
  expect(header.getByText('tubig')).toBeTruthy();
  // The header puts slashes around the romanization, so "tu-big" becomes "/tu-big/", and
  // capitalizes the usage level "informal".
  expect(header.getByText('/tu-big/')).toBeTruthy();
  expect(header.getByText('water')).toBeTruthy();
  expect(header.getByText('noun')).toBeTruthy();
  expect(header.getByText('Informal')).toBeTruthy();
  expect(header.getByText('Tagalog')).toBeTruthy();
  expect(screen.getByText('Definition')).toBeTruthy();
  expect(screen.getByText('The clear liquid that people drink.')).toBeTruthy();
  // Example sentences are numbered from 1 in the order of the answer; the English line has no
  // number.
  expect(screen.getByText('1. Uminom ka ng tubig.')).toBeTruthy();
  expect(screen.getByText('2. Malamig ang tubig.')).toBeTruthy();
  expect(screen.getByText('The water is cold.')).toBeTruthy();
  for (const title of ['Synonyms', 'Related words', 'Alternative translations', '🏝️  Cultural notes']) expect(screen.getByText(title)).toBeTruthy();
  // Synonyms and alternative translations have different colours, so a mix-up of the two groups
  // would show here.
  expect(StyleSheet.flatten(screen.getByText('danum').props.style)).toMatchObject({ color: '#1464D2' });
  expect(StyleSheet.flatten(screen.getByText('agua').props.style)).toMatchObject({ color: '#27A96B' });
  expect(screen.getByText('Water is offered to guests.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Report result' })).not.toBeDisabled();
});

// Both rows empty the four lists and differ only in the notes: a real null, and the four-letter
// text "null", which must be treated as no notes instead of being printed.
test.each([
  ['empty lists, no notes', { example_sentences: [], synonyms: [], related_words: [], alternative_translations: [], cultural_notes: null }],
  ['notes that read "null"', { example_sentences: [], synonyms: [], related_words: [], alternative_translations: [], cultural_notes: 'null' }],
])('%s: only the header and the definition card', async (_name, overrides) => {
  const app = setUp();
  jest.spyOn(app.services.language.dictionaryService, 'lookup').mockResolvedValue(entry(overrides));
  await open(app);
  await searchFor('tubig');
  expect(screen.getByText('Definition')).toBeTruthy();
  // Headings have to disappear with their content; an empty list must not leave a title standing
  // alone.
  for (const title of ['Example sentences', 'Synonyms', 'Related words', 'Alternative translations', '🏝️  Cultural notes']) expect(screen.queryByText(title)).toBeNull();
});

// The badge takes the first letter of the dialect name, "Tagalog" giving "T". An empty name has no
// first letter, so no badge may be drawn.
test.each([
  ['Tagalog', 'T'],
  ['', null],
])('a dialect definition under the dialect name "%s" leads with its first letter when there is one', async (dialect, initial) => {
  const app = setUp();
  jest.spyOn(app.services.language.dictionaryService, 'lookup').mockResolvedValue(entry({ dialect, definition: null, dialect_definition: 'Malinaw na likido.' }));
  await open(app);
  await searchFor('tubig');
  const box = within(screen.getByTestId('dictionary-dialect-definition'));
  expect(box.getByText('Malinaw na likido.')).toBeTruthy();
  if (initial) expect(box.getByText(initial)).toBeTruthy();
  else expect(box.getAllByText(/./)).toHaveLength(1);
});

// The last column says whether a report button is expected. A report needs a lookup id: the first
// row keeps "lk_2" from the base answer, the second overrides it with null and so loses the
// button. Without a message, a general hint fills its place.
test.each([
  ['with its message', { message: 'No entry for "xyz" yet.' }, 'No entry for "xyz" yet.', true],
  ['without a message or lookup id', { lookup_id: null }, 'Try a different word or spelling.', false],
])('a miss %s', async (_name, overrides, text, reportable) => {
  const app = setUp();
  jest.spyOn(app.services.language.dictionaryService, 'lookup').mockResolvedValue(DictionaryResult.fromJson({ lookup_id: 'lk_2', found: false, query: 'xyz', dialect: 'Tagalog', ...overrides }));
  await open(app);
  await searchFor('xyz');
  expect(screen.getByText('🔍')).toBeTruthy();
  expect(screen.getByText('Word not found')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  // The double negation turns an element or null into true or false, so one line checks both
  // presence and absence.
  expect(!!screen.queryByRole('button', { name: 'Report result' })).toBe(reportable);
});

// An ApiException carries text meant for the learner and is shown as it is. Another error, here
// with the message "bad", is replaced by general wording so that internals don't appear.
test.each([
  ['a server failure', new ApiException('Too many look-ups.', 429), 'Too many look-ups.'],
  ['an answer that does not decode', new TypeError('bad'), 'Something went wrong'],
])('%s shows the error view; "Try Again" searches again with the current input', async (_name, failure, text) => {
  const app = setUp();
  // Rejects the first call only; the success for the retry is set after the error view has been
  // checked.
  const lookup = jest.spyOn(app.services.language.dictionaryService, 'lookup').mockRejectedValueOnce(failure);
  await open(app);
  await searchFor('tubig');
  expect(screen.getByText(text)).toBeTruthy();
  lookup.mockResolvedValue(entry());
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await act(async () => undefined);
  // The retry takes its query from the input, which still holds "tubig" because a failed search
  // does not clear it.
  expect(lookup).toHaveBeenLastCalledWith('dl_tgl', 'dialect', 'tubig');
  expect(screen.getByTestId('dictionary-word-header')).toBeTruthy();
});

test('an answer that arrives after the learner switched the direction is dropped: the empty view stays', async () => {
  const app = setUp();
  const answer = deferred<DictionaryResult>();
  jest.spyOn(app.services.language.dictionaryService, 'lookup').mockReturnValue(answer.promise);
  await open(app);
  await searchFor('tubig');
  // Switching direction while the lookup is open also empties the input. The late answer belongs
  // to the former direction, and showing it would put a dialect entry under the English tab.
  fireEvent.press(screen.getByRole('tab', { name: 'English → Dialect' }));
  expect(input().props.value).toBe('');
  await act(async () => answer.resolve(entry()));
  expect(screen.getByText('Search an English word')).toBeTruthy();
  expect(screen.queryByTestId('dictionary-word-header')).toBeNull();
});

test('the clear icon comes with text, empties the input and returns to "Dialect → English"', async () => {
  const app = setUp();
  jest.spyOn(app.services.language.dictionaryService, 'lookup').mockResolvedValue(entry({ mode: 'english', dialect_word: 'tubig' }));
  await open(app);
  fireEvent.press(screen.getByRole('tab', { name: 'English → Dialect' }));
  // With no text there is nothing to clear, so the icon must be absent before typing and again
  // after it has been used.
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  await searchFor('water');
  expect(screen.getByTestId('dictionary-word-header')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(input().props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  expect(screen.getByText('Search a dialect word')).toBeTruthy();
  // Checks the shared state as well as the screen, since the next lookup would take its direction
  // from a mode that has to agree with the visible tab.
  expect(app.services.language.dictionaryNotifier.state.mode).toBe('dialect');
});

test('choosing another dialect selects it app-wide, clears the input and the entry and returns to "Dialect → English"', async () => {
  const app = setUp();
  jest.spyOn(app.services.language.dictionaryService, 'lookup').mockResolvedValue(entry());
  await open(app);
  fireEvent.press(screen.getByRole('tab', { name: 'English → Dialect' }));
  await searchFor('water');
  // Opens the menu first; its items can be pressed only after the updates have settled.
  fireEvent.press(screen.getByRole('combobox', { name: 'Dialect' }));
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Cebuano' }));
  await act(async () => undefined);
  // Compares by identity: the selection holds the very object from the seeded list, not an equal
  // copy.
  expect(app.services.language.selectedDialect.dialect).toBe(CEBUANO);
  expect(input().props.value).toBe('');
  expect(input().props.placeholder).toBe('Search a Cebuano word or phrase...');
  expect(screen.getByText('Search a dialect word')).toBeTruthy();
});

test('the input holds at most 100 characters, counted as the learner sees them', async () => {
  const app = setUp();
  await open(app);
  fireEvent.changeText(input(), 'a'.repeat(120));
  // Of 120 letters the first 100 remain; the surplus is cut, and the text is not refused as a
  // whole.
  expect(input().props.value).toBe('a'.repeat(100));
  fireEvent.changeText(input(), '');
  // This emoji with a skin tone is two code points and four UTF-16 units, so 100 of them have a
  // length of 400. A limit on string length would keep just 25, and one on code points 50;
  // counting visible characters keeps all 100.
  fireEvent.changeText(input(), '👍🏽'.repeat(100));
  expect(input().props.value).toBe('👍🏽'.repeat(100));
});

test('the copy icon puts the shown word on the clipboard without a message', async () => {
  const app = setUp();
  // The word field differs from dialect_word on purpose. For an entry in English mode the header
  // word is the dialect one, and that is what must be copied. The direction tab is left alone, so
  // the choice rests on the entry.
  jest.spyOn(app.services.language.dictionaryService, 'lookup').mockResolvedValue(entry({ mode: 'english', dialect_word: 'tubig', word: 'ignored' }));
  await open(app);
  await searchFor('water');
  fireEvent.press(screen.getByRole('button', { name: 'Copy word' }));
  await act(async () => undefined);
  expect(app.platform.clipboard.text).toBe('tubig');
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

describe('"Translate this sentence"', () => {
  test('with a text: clears the translator\'s result and both grammar checks, and opens it with the trimmed text', async () => {
    const app = setUp();
    // The spies call through to the real reset methods, so the notifiers really are cleared while
    // the calls are counted.
    const resets = [
      jest.spyOn(app.services.language.translationNotifier, 'reset'),
      jest.spyOn(app.services.language.grammarNotifier, 'reset'),
      jest.spyOn(app.services.language.dialectGrammarNotifier, 'reset'),
    ];
    await open(app);
    fireEvent.changeText(input(), '  Where is the market?  ');
    fireEvent.press(screen.getByTestId('dictionary-open-translator'));
    for (const reset of resets) expect(reset).toHaveBeenCalledTimes(1);
    // The text travels as the extra value of the navigation, trimmed, and not in the location.
    // Comparing the whole list also proves that there was a single navigation.
    expect(app.navigation.calls).toEqual([{ kind: 'go', location: '/translator', extra: 'Where is the market?' }]);
    // Handing the text to the translator must not start a dictionary search on the way.
    expect(app.services.language.dictionaryNotifier.state.status).toBe('idle');
  });

  test('with an empty input: opens it as it was, with no text', async () => {
    const app = setUp();
    const reset = jest.spyOn(app.services.language.translationNotifier, 'reset');
    await open(app);
    // Blank text counts as empty after trimming, so extra is undefined and not an empty string,
    // and the translator's earlier result is kept.
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByTestId('dictionary-open-translator'));
    expect(reset).not.toHaveBeenCalled();
    expect(app.navigation.calls).toEqual([{ kind: 'go', location: '/translator', extra: undefined }]);
  });
});

describe('pronunciation', () => {
  // Brings the screen to a shown entry and returns its player. The lookup is mocked before the
  // screen opens; overrides change the entry under test.
  async function openEntry(app: TestApp<readonly [typeof languageArea]>, overrides: Record<string, unknown> = {}) {
    jest.spyOn(app.services.language.dictionaryService, 'lookup').mockResolvedValue(entry(overrides));
    const { player } = await open(app);
    await searchFor('tubig');
    // Stops with a clear message if no player was made, and narrows the type so that callers need
    // no check of their own.
    if (!player) throw new Error('the screen made no player');
    return player;
  }
  const button = () => screen.getByTestId('dictionary-pronunciation');

  test('loads with a spinner, plays with a stop icon, and is idle again when the sound ends', async () => {
    const app = setUp();
    const player = await openEntry(app);
    const answer = deferred<string>();
    const tts = jest.spyOn(app.services.language.dictionaryService, 'generateTts').mockReturnValue(answer.promise);
    fireEvent.press(button());
    await act(async () => undefined);
    // The request carries the dialect id, the lookup id and the word to speak.
    expect(tts).toHaveBeenCalledWith('dl_tgl', 'lk_1', 'tubig');
    expect(screen.getByTestId('dictionary-pronunciation-spinner')).toBeTruthy();
    // Disabled while the address is being fetched, so a second request cannot start alongside the
    // first.
    expect(button()).toBeDisabled();
    await act(async () => answer.resolve('http://127.0.0.1/api/tts/a.wav'));
    expect(player.source).toBe('http://127.0.0.1/api/tts/a.wav');
    expect(player.playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Play pronunciation again' })).toBeTruthy();

    // A tap while playing asks anew and restarts.
    tts.mockResolvedValue('http://127.0.0.1/api/tts/b.wav');
    fireEvent.press(button());
    await act(async () => undefined);
    expect(tts).toHaveBeenCalledTimes(2);
    expect(player.source).toBe('http://127.0.0.1/api/tts/b.wav');
    // Two loads show that the second tap loaded the new address, instead of replaying the clip
    // already in the player.
    expect(player.loads).toBe(2);

    // Reports the natural end of the clip. It changes state from outside a press, so it has to be
    // wrapped in act.
    act(() => player.finish());
    expect(screen.getByRole('button', { name: 'Play pronunciation' })).toBeTruthy();
    expect(app.services.language.dictionaryNotifier.state.ttsStatus).toBe('idle');
  });

  test('the clip that ends while the next is requested leaves the spinner; a second tap sends nothing', async () => {
    const app = setUp();
    const player = await openEntry(app);
    const tts = jest.spyOn(app.services.language.dictionaryService, 'generateTts').mockResolvedValue('http://127.0.0.1/api/tts/a.wav');
    fireEvent.press(button());
    await act(async () => undefined);
    const next = deferred<string>();
    // The first clip is playing by now. From here on a request stays open until next is resolved.
    tts.mockReturnValue(next.promise);
    fireEvent.press(button());
    await act(async () => undefined);
    // The old clip ends while the new address is awaited. If that end set the state to idle, the
    // spinner would vanish and the button would accept another tap during the request.
    act(() => player.finish());
    expect(screen.getByTestId('dictionary-pronunciation-spinner')).toBeTruthy();
    fireEvent.press(button());
    await act(async () => undefined);
    // Two calls are the first play and the repeat; the third tap fell into the loading phase and
    // was ignored.
    expect(tts).toHaveBeenCalledTimes(2);
    await act(async () => next.resolve('http://127.0.0.1/api/tts/b.wav'));
    expect(player.source).toBe('http://127.0.0.1/api/tts/b.wav');
    expect(player.playing).toBe(true);
    expect(app.services.language.dictionaryNotifier.state.ttsStatus).toBe('playing');
  });

  test('a server failure shows its message once; the entry stays', async () => {
    const app = setUp();
    await openEntry(app);
    jest.spyOn(app.services.language.dictionaryService, 'generateTts').mockRejectedValue(new ApiException('Speech is not available.', 503));
    fireEvent.press(button());
    await act(async () => undefined);
    expect(snack()).toHaveTextContent('Speech is not available.');
    expect(screen.getByTestId('dictionary-word-header')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play pronunciation' })).toBeTruthy();
  });

  // Each row has two hooks, one run before the tap and one after. The first row makes loading
  // fail, the second lets playback start and then ends it as failed. Both must lead to the same
  // message and the same idle state.
  test.each([
    ['refuses to load', (player: FakeAudioPlayer) => (player.failLoad = true), () => undefined],
    ['breaks off as a bad address does', () => undefined, (player: FakeAudioPlayer) => player.finish('failed')],
  ])('audio that %s says so and goes back to idle', async (_name, beforePlay, afterPlay) => {
    const app = setUp();
    const player = await openEntry(app);
    jest.spyOn(app.services.language.dictionaryService, 'generateTts').mockResolvedValue('http://127.0.0.1/api/tts/a.wav');
    beforePlay(player);
    fireEvent.press(button());
    await act(async () => undefined);
    act(() => afterPlay(player));
    expect(snack()).toHaveTextContent('Could not play audio.');
    expect(app.services.language.dictionaryNotifier.state.ttsStatus).toBe('idle');
  });

  test('an English entry without a dialect word sends nothing', async () => {
    const app = setUp();
    // Without a dialect word there is nothing to pronounce, so a tap makes no request and gives no
    // message.
    await openEntry(app, { mode: 'english', dialect_word: null });
    const tts = jest.spyOn(app.services.language.dictionaryService, 'generateTts');
    fireEvent.press(button());
    await act(async () => undefined);
    expect(tts).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('the player is released when the screen goes, and the state no longer says playing', async () => {
    const app = setUp();
    const player = await openEntry(app);
    jest.spyOn(app.services.language.dictionaryService, 'generateTts').mockResolvedValue('http://127.0.0.1/api/tts/a.wav');
    fireEvent.press(button());
    await act(async () => undefined);
    expect(app.services.language.dictionaryNotifier.state.ttsStatus).toBe('playing');
    expect(player.playing).toBe(true);
    // The notifier belongs to the app and outlives the screen. Unless unmounting resets it, a
    // screen opened later would show a stop icon with no sound behind it.
    screen.unmount();
    expect(player.released).toBe(true);
    expect(player.playing).toBe(false);
    expect(app.services.language.dictionaryNotifier.state.ttsStatus).toBe('idle');
  });

  test('an address that arrives after the screen went plays nothing and leaves the state idle', async () => {
    const app = setUp();
    const player = await openEntry(app);
    const answer = deferred<string>();
    jest.spyOn(app.services.language.dictionaryService, 'generateTts').mockReturnValue(answer.promise);
    fireEvent.press(button());
    await act(async () => undefined);
    screen.unmount();
    await act(async () => answer.resolve('http://127.0.0.1/api/tts/a.wav'));
    // Zero loads show that the late address never reached the player, which must not be used once
    // the screen has let it go.
    expect(player.loads).toBe(0);
    expect(app.services.language.dictionaryNotifier.state.ttsStatus).toBe('idle');
  });
});

describe('reporting a result', () => {
  // Searches for an entry and opens the dialog from it, with the lookup mocked to answer at once.
  // A spy on report can be set before or after this, as long as it precedes "Send report".
  async function openReport(app: TestApp<readonly [typeof languageArea]>) {
    jest.spyOn(app.services.language.dictionaryService, 'lookup').mockResolvedValue(entry());
    await open(app);
    await searchFor('tubig');
    fireEvent.press(screen.getByRole('button', { name: 'Report result' }));
    await act(async () => undefined);
  }
  const reason = () => screen.getByLabelText('What needs correcting?');
  const suggestion = () => screen.getByLabelText('Suggested correction (optional)');

  test('the dialog: its texts and counters; a blank reason keeps it open with "Describe the problem."', async () => {
    const app = setUp();
    const report = jest.spyOn(app.services.language.dictionaryService, 'report');
    await openReport(app);
    expect(screen.getByText('Report dictionary result')).toBeTruthy();
    expect(screen.getByText('An administrator will review your suggestion before it is used.')).toBeTruthy();
    expect(screen.getByText('0/500')).toBeTruthy();
    expect(screen.getByText('0/2000')).toBeTruthy();
    // The error must not greet the learner: it appears only after a try to send.
    expect(screen.queryByText('Describe the problem.')).toBeNull();
    // Spaces alone do not count as a reason. The dialog stays open, so nothing typed is lost.
    fireEvent.changeText(reason(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    expect(screen.getByText('Describe the problem.')).toBeTruthy();
    expect(screen.getByText('Report dictionary result')).toBeTruthy();
    expect(report).not.toHaveBeenCalled();
  });

  test('the fields hold at most 500 and 2000 characters', async () => {
    const app = setUp();
    await openReport(app);
    // One character over each limit, so the cut is tested right at its edge: 501 becomes 500 and
    // 2001 becomes 2000.
    fireEvent.changeText(reason(), 'r'.repeat(501));
    fireEvent.changeText(suggestion(), 's'.repeat(2001));
    expect(reason().props.value).toHaveLength(500);
    expect(suggestion().props.value).toHaveLength(2000);
    expect(screen.getByText('500/500')).toBeTruthy();
  });

  test('"Send report" sends the trimmed texts for the entry\'s lookup id and thanks the learner; the button is off meanwhile', async () => {
    const app = setUp();
    const answer = deferred<void>();
    const report = jest.spyOn(app.services.language.dictionaryService, 'report').mockReturnValue(answer.promise);
    await openReport(app);
    // The button is off from the moment the dialog opens, which prevents a second dialog over the
    // first.
    expect(screen.getByRole('button', { name: 'Report result' })).toBeDisabled();
    fireEvent.changeText(reason(), '  Wrong romanization ');
    fireEvent.changeText(suggestion(), ' tu-bíg ');
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await act(async () => undefined);
    expect(report).toHaveBeenCalledWith('lk_1', 'Wrong romanization', 'tu-bíg');
    // The dialog closes on sending without waiting for the server, while the button stays off
    // until the answer has come. That keeps the same entry from being reported twice at once.
    expect(screen.queryByText('Report dictionary result')).toBeNull();
    expect(screen.getByRole('button', { name: 'Report result' })).toBeDisabled();
    await act(async () => answer.resolve());
    expect(snack()).toHaveTextContent('Report sent for review. Thank you.');
    expect(screen.getByRole('button', { name: 'Report result' })).not.toBeDisabled();
  });

  test.each([
    ['a server failure', new ApiException('Look-up not found.', 404), 'Look-up not found.'],
    ['any other failure', new TypeError('offline'), 'Could not send this report. Please try again.'],
  ])('%s is told in a snack bar and the dialog opens again with what was typed', async (_name, failure, text) => {
    const app = setUp();
    // The first call fails and the second succeeds, which lets one test follow the failure, the
    // reopened dialog and the repeated sending.
    const report = jest.spyOn(app.services.language.dictionaryService, 'report').mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
    await openReport(app);
    fireEvent.changeText(reason(), 'Wrong meaning');
    fireEvent.changeText(suggestion(), 'the water of a river');
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await act(async () => undefined);
    // The server's own message is passed on, while the text "offline" of the other error gives way
    // to a general sentence.
    expect(snack()).toHaveTextContent(text);
    expect(reason().props.value).toBe('Wrong meaning');
    expect(suggestion().props.value).toBe('the water of a river');
    // The reopened dialog still counts as the same report, so the button behind it is not freed
    // until the second try succeeds.
    expect(screen.getByRole('button', { name: 'Report result' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await act(async () => undefined);
    expect(report).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenLastCalledWith('lk_1', 'Wrong meaning', 'the water of a river');
    expect(snack()).toHaveTextContent('Report sent for review. Thank you.');
    expect(screen.queryByText('Report dictionary result')).toBeNull();
    expect(screen.getByRole('button', { name: 'Report result' })).not.toBeDisabled();
  });

  test('an open report dialog is dismissed at sign-out', async () => {
    // Signing out needs a session to end, so a signed-in app is passed in place of the default
    // one. The dialects are seeded in it as usual.
    const app = setUp({ app: await createSignedInTestApp() });
    const report = jest.spyOn(app.services.language.dictionaryService, 'report');
    await openReport(app);
    await act(() => app.services.authNotifier.forceUnauthenticated());
    // The dialog must go together with the session, and closing it this way must not send the
    // report.
    expect(screen.queryByText('Report dictionary result')).toBeNull();
    expect(report).not.toHaveBeenCalled();
  });

  // The rows hold functions, since the elements they press do not exist yet when the table is
  // built.
  test.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dictionary-report-scrim'))],
  ])('%s sends nothing and frees the button', async (_name, close) => {
    const app = setUp();
    const report = jest.spyOn(app.services.language.dictionaryService, 'report');
    await openReport(app);
    fireEvent.changeText(reason(), 'Wrong meaning');
    close();
    await act(async () => undefined);
    expect(screen.queryByText('Report dictionary result')).toBeNull();
    expect(report).not.toHaveBeenCalled();
    // The button may come back slightly later than the dialog goes, so this waits for it instead
    // of checking once.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Report result' })).not.toBeDisabled());
  });
});
