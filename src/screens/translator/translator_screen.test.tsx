/*
 * Exercises the whole translator screen over a test app: its language services answer through
 * spies, and audio, clipboard and speech recognizer are fakes that record what happened. setUp
 * installs the answers, renders the screen and hands back the spies, so a test can replace an
 * answer before it acts. Requests are held open with deferred promises where an in-between state
 * matters, and fake timers drive the delayed grammar check and the snack bar. The groups go from
 * the resting screen through translating, typing limits, grammar, the dialect sheet, the result
 * card and speech to the clean-up when the screen goes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';

import { languageArea } from '@/app_root/language_area';
import { ApiException } from '@/core/network/api_exception';
import { DialectModel } from '@/models/dialect_model';
import { GrammarError, GrammarResult } from '@/models/grammar_models';
import { TranslationModel, TtsResultModel } from '@/models/translation_models';
import { dialectKeys } from '@/providers/dialects';
import { TRANSLATION_LIMIT_MESSAGE } from '@/providers/translation_notifier';
import { deferred, flushPromises } from '@/test/deferred';
import { dragVertically } from '@/test/drag';
import { createTestApp, renderWithApp } from '@/test/render';
import type { TestApp } from '@/test/render';
import { createSignedInTestApp } from '@/test/session';

import { TranslatorScreen } from './translator_screen';
import { MIC_SNACK_MS, MIC_UNAVAILABLE_MESSAGE, PULSE_MS } from './use_speech_input';
import { initialTextFrom } from './translator_route';
import { SheetSize } from '@/widgets/translator/dialect_sheet';

/**
 * The one dialect here with a flag of its own; the two below have none and show how the default is
 * filled in.
 */
const TAGALOG = new DialectModel('d_tgl', 'Tagalog', 'tgl', null, '🇵🇭', null);
const CEBUANO = new DialectModel('d_ceb', 'Cebuano', 'ceb', null, null, null);
/**
 * Has no culture notes in the app, so it appears in the sheet but not in the culture strip.
 */
const PANGASINAN = new DialectModel('d_pag', 'Pangasinan', 'pag', null, null, null);
const DIALECTS = [TAGALOG, CEBUANO, PANGASINAN];
/**
 * One visible character made of two code points. The limit tests rely on that difference, as the
 * field and the counter measure text differently.
 */
const FLAG = '🇵🇭';

/**
 * The arguments are the id, the translated text, the detected language, the dialect of the answer
 * and whether it came from the cache.
 */
const RESULT = new TranslationModel('tr_1', 'Kumusta!', 'English', TAGALOG, false);

/**
 * The kind of value in dialects chooses the loading state: an array is loaded already, an Error is
 * a failed fetch and a promise keeps the list loading until the test resolves it. Passing app
 * replaces the default one, for instance with a signed-in one.
 */
interface SetUpOptions {
  dialects?: DialectModel[] | Error | Promise<DialectModel[]>;
  selected?: DialectModel | null;
  initialText?: string | null;
  app?: TestApp<readonly [typeof languageArea]>;
}

/**
 * Spies are installed before the render because the screen may ask for the dialects as soon as it
 * mounts. The default answers are quiet ones: a translation that succeeds and a grammar result
 * without a suggestion, so no banner disturbs tests about something else.
 */
async function setUp({ dialects = DIALECTS, selected = null, initialText = null, app = createTestApp({ areas: [languageArea] }) }: SetUpOptions = {}) {
  const { services } = app;
  jest
    .spyOn(services.language.dialectService, 'getDialects')
    .mockImplementation(() => (dialects instanceof Error ? Promise.reject(dialects) : Promise.resolve(dialects)));
  const translate = jest.spyOn(services.language.translationService, 'translate').mockResolvedValue(RESULT);
  const check = jest.spyOn(services.language.grammarService, 'check').mockResolvedValue(new GrammarResult(false, '', 0.9, null, []));
  const tts = jest.spyOn(services.language.translationService, 'generateTts').mockResolvedValue(new TtsResultModel('https://example.test/tts/1.wav'));
  const flag = jest.spyOn(services.language.translationService, 'flagTranslation').mockResolvedValue(undefined);
  const playEffect = jest.spyOn(services.audio, 'playEffect');
  const hold = jest.spyOn(services.audio, 'hold');
  // A loaded list is in place before the first frame; a pending or failing one is fetched.
  if (Array.isArray(dialects)) services.queryClient.setQueryData(dialectKeys.list(), { dialects, error: null, lastLoaded: dialects });
  // Selected before the render, so the first frame already shows the dialect and no later change
  // of selection resets anything.
  if (selected) services.language.selectedDialect.select(selected);
  const view = renderWithApp(<TranslatorScreen initialText={initialText} />, app);
  // Lets the requests started on mount settle, so each test begins from a quiet screen.
  await act(() => flushPromises());
  return { ...app, ...view, translate, check, tts, flag, playEffect, hold };
}

const input = () => screen.getByTestId('translation-query');
const counter = () => screen.getByTestId('translation-counter');
const snackBar = () => screen.getByTestId('snack-bar');
/**
 * The style may be a nested array; flattening it gives the one background colour in effect, which
 * tells red failures from green successes.
 */
const snackColor = () => StyleSheet.flatten(snackBar().props.style).backgroundColor;

/**
 * An async act also waits for the promises the press sets off. With an answer that is already
 * resolved, the result is on screen when this returns; with a deferred one, the busy state is.
 */
async function pressTranslate() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('translation-submit'));
  });
}

// Fake timers and spies, the one on Animated.loop included, would otherwise carry over into the
// next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the screen shows', () => {
  // Nothing is typed or selected here, so "Clear" has to be missing: it comes with a translation.
  test('the header, the empty picker, the field, the counter, the buttons and the culture strip', async () => {
    await setUp();
    expect(screen.getByRole('header', { name: 'Translate' })).toBeTruthy();
    expect(screen.getByText('Quick Translate')).toBeTruthy();
    expect(screen.getByText('Translate in a flash!')).toBeTruthy();
    expect(screen.getByTestId('dialect-picker-text')).toHaveTextContent('Choose dialect.');
    // The placeholder has a paler colour of its own, so an empty picker does not look like a
    // chosen dialect.
    expect(StyleSheet.flatten(screen.getByTestId('dialect-picker-text').props.style).color).toBe('#B0BACD');
    expect(input().props.placeholder).toBe('Type a phrase to translate...');
    expect(counter()).toHaveTextContent('0 / 1000');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByRole('button', { name: 'History' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Speech to text' })).toBeTruthy();
    expect(screen.getByTestId('translation-submit')).toHaveTextContent('Translate');
    expect(screen.getByText('Meet the Dialects')).toBeTruthy();
    expect(screen.getByText('Tap a dialect to learn its culture and history')).toBeTruthy();
    expect(screen.getByTestId('culture-tile-tgl')).toBeTruthy();
    expect(screen.getByTestId('culture-tile-ceb')).toBeTruthy();
    // No culture notes: listed in the sheet, missing from the strip.
    expect(screen.queryByTestId('culture-tile-pag')).toBeNull();
  });

  // Cebuano carries no flag, so the flag in this text can come just from the default.
  test('the picker shows the selected dialect with its flag (the Philippine one by default)', async () => {
    await setUp({ selected: CEBUANO });
    expect(screen.getByTestId('dialect-picker-text')).toHaveTextContent(`${FLAG} Cebuano`);
  });

  // The promise is not an array, so setUp leaves the query cache empty and the screen really goes
  // through its loading state.
  test('while the list loads the picker says so, the sheet does not open and the strip is absent', async () => {
    const pending = deferred<DialectModel[]>();
    await setUp({ dialects: pending.promise });
    expect(screen.getByTestId('dialect-picker-text')).toHaveTextContent('Loading dialects...');
    fireEvent.press(screen.getByTestId('dialect-picker'));
    expect(screen.queryByTestId('dialect-sheet')).toBeNull();
    expect(screen.queryByTestId('dialect-culture-row')).toBeNull();
    await act(async () => pending.resolve(DIALECTS));
    // Resolving the promise does not put the strip on screen in the same step, as the query has to
    // pass the list on first; hence the wait.
    await waitFor(() => expect(screen.getByTestId('dialect-culture-row')).toBeTruthy());
  });

  // Two failures with different outcomes: without an earlier list there is nothing to offer,
  // whereas after a successful load the last list remains available in the sheet.
  test('a failed first load: "Failed to load dialects", no sheet, no strip; a failed refetch still offers the old list', async () => {
    const app = await setUp({ dialects: new ApiException('Server down', 500) });
    await waitFor(() => expect(screen.getByTestId('dialect-picker-text')).toHaveTextContent('Failed to load dialects'));
    fireEvent.press(screen.getByTestId('dialect-picker'));
    expect(screen.queryByTestId('dialect-sheet')).toBeNull();
    expect(screen.queryByTestId('dialect-culture-row')).toBeNull();

    // Pull-to-refresh loads the list ...
    const getDialects = jest.spyOn(app.services.language.dialectService, 'getDialects').mockResolvedValue(DIALECTS);
    // Spying on a method that is already spied on returns the same mock with its earlier calls, so
    // they are cleared to make the count below that of the refresh alone.
    getDialects.mockClear();
    // The refresh handler is called through the scroll view's prop and awaited, which stands for a
    // pull without simulating the gesture.
    await act(async () => {
      await screen.getByTestId('translator-scroll').props.refreshControl.props.onRefresh();
    });
    expect(getDialects).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dialect-picker-text')).toHaveTextContent('Choose dialect.');
    // ... and a failed one keeps offering it in the sheet.
    getDialects.mockRejectedValue(new ApiException('Server down', 500));
    await act(async () => {
      await screen.getByTestId('translator-scroll').props.refreshControl.props.onRefresh();
    });
    // The picker reports the failure and the strip goes, yet the sheet still opens: it falls back
    // on the last loaded list and not on the current state.
    expect(screen.getByTestId('dialect-picker-text')).toHaveTextContent('Failed to load dialects');
    expect(screen.queryByTestId('dialect-culture-row')).toBeNull();
    fireEvent.press(screen.getByTestId('dialect-picker'));
    expect(screen.getByTestId('dialect-sheet')).toBeTruthy();
  });

  // An empty list is a successful load, so this case is separate from loading and failing; a sheet
  // without options would be of no use.
  test('an empty list opens no sheet and shows no strip', async () => {
    await setUp({ dialects: [] });
    fireEvent.press(screen.getByTestId('dialect-picker'));
    expect(screen.queryByTestId('dialect-sheet')).toBeNull();
    expect(screen.queryByTestId('dialect-culture-row')).toBeNull();
  });
});

describe('translating', () => {
  // Both conditions fail here, and the message shows which is tested first: the dialect comes
  // before the text.
  test('with no dialect selected: "Please select a dialect first." in red, even with an empty field; nothing is sent', async () => {
    const { translate } = await setUp();
    await pressTranslate();
    expect(snackBar()).toHaveTextContent('Please select a dialect first.');
    expect(snackColor()).toBe('#DC2626');
    expect(translate).not.toHaveBeenCalled();
  });

  // Three spaces count as no text, because the text is trimmed before it is judged.
  test('a blank text: "Please enter text to translate."', async () => {
    const { translate } = await setUp({ selected: TAGALOG });
    fireEvent.changeText(input(), '   ');
    await pressTranslate();
    expect(snackBar()).toHaveTextContent('Please enter text to translate.');
    expect(translate).not.toHaveBeenCalled();
  });

  // The answer is held back to look at the button in between; the second press then proves that
  // the busy state blocks a repeated request.
  test('the button is busy while the answer is awaited; then the card shows, "Clear" appears and the success sound plays', async () => {
    const { services, translate, check, playEffect } = await setUp({ selected: TAGALOG });
    const answer = deferred<TranslationModel>();
    translate.mockReturnValue(answer.promise);
    // Typed with spaces around it; the services must receive the trimmed "hello".
    fireEvent.changeText(input(), '  hello  ');
    await pressTranslate();
    expect(translate).toHaveBeenCalledWith('d_tgl', 'hello');
    // The grammar check starts at once with the same text.
    expect(check).toHaveBeenCalledWith('d_tgl', 'hello');
    const button = screen.getByTestId('translation-submit');
    expect(button).toHaveTextContent('Translating...');
    expect(button).toBeDisabled();
    expect(screen.getByTestId('translation-submit-spinner')).toBeTruthy();
    // A second press sends nothing.
    await pressTranslate();
    expect(translate).toHaveBeenCalledTimes(1);

    // From here on the answer is there, so the expectations below describe the finished state.
    await act(async () => answer.resolve(RESULT));
    expect(screen.getByTestId('translation-submit')).toHaveTextContent('Translate');
    expect(screen.getByTestId('translation-submit')).not.toBeDisabled();
    expect(screen.getByTestId('translation-text')).toHaveTextContent('Kumusta!');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
    expect(playEffect).toHaveBeenCalledWith('success.mp3');
    expect(services.language.translationNotifier.state.status).toBe('success');
  });

  // The error banner carries the server's own message. The pattern is tied to the end of the text
  // alone, so something drawn before the message, such as an icon, does not matter.
  test('a failure shows its message in the error banner and the button works again', async () => {
    const { translate, playEffect } = await setUp({ selected: TAGALOG });
    translate.mockRejectedValue(new ApiException('The translator is busy.', 503));
    fireEvent.changeText(input(), 'hello');
    await pressTranslate();
    expect(screen.getByTestId('translation-error')).toHaveTextContent(/The translator is busy\.$/);
    expect(screen.getByTestId('translation-submit')).not.toBeDisabled();
    // The sound belongs to a success, so a failure stays silent.
    expect(playEffect).not.toHaveBeenCalled();
  });

  // Three separate pieces of state have to go together: the translation, the grammar check and the
  // text in the field. One left behind would show a result or a hint for text that is no longer
  // there.
  test('"Clear" resets the translation and the grammar state and empties the field', async () => {
    const { services } = await setUp({ selected: TAGALOG });
    fireEvent.changeText(input(), 'hello');
    await pressTranslate();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(services.language.translationNotifier.state.result).toBeNull();
    expect(services.language.grammarNotifier.state.status).toBe('idle');
    expect(input().props.value).toBe('');
    expect(counter()).toHaveTextContent('0 / 1000');
    expect(screen.queryByTestId('translation-result')).toBeNull();
  });

  test('"History" opens the history', async () => {
    const { navigation } = await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'History' }));
    expect(navigation.last).toEqual({ kind: 'go', location: '/history' });
  });
});

describe('the field and its limit', () => {
  // Ten letters repeated 120 times make 1,200 characters; cutting keeps the beginning and drops
  // the last 200.
  test('pasting 1,200 characters keeps the first 1,000', async () => {
    await setUp();
    const pasted = 'abcdefghij'.repeat(120);
    fireEvent.changeText(input(), pasted);
    expect(input().props.value).toBe(pasted.slice(0, 1000));
    expect(counter()).toHaveTextContent('1000 / 1000');
  });

  // The field counts visible characters and lets 600 flags pass its limit of 1,000, while the
  // counter and the Translate button count code points, two to a flag, and see 1,200.
  test('600 flag emoji fit (one character each) and the counter shows their 1,200 code points; Translate refuses them', async () => {
    const { translate } = await setUp({ selected: TAGALOG });
    fireEvent.changeText(input(), FLAG.repeat(600));
    expect(input().props.value).toBe(FLAG.repeat(600));
    expect(counter()).toHaveTextContent('1200 / 1000');
    // Pasting 401 more keeps 400 of them: 1,000 characters, 2,000 code points.
    fireEvent.changeText(input(), FLAG.repeat(1001));
    expect(input().props.value).toBe(FLAG.repeat(1000));
    expect(counter()).toHaveTextContent('2000 / 1000');
    await pressTranslate();
    // The limit is enforced before sending: the message appears although no request was made.
    expect(screen.getByTestId('translation-error')).toHaveTextContent(TRANSLATION_LIMIT_MESSAGE, { exact: false });
    expect(translate).not.toHaveBeenCalled();
  });

  // "word " repeated 240 times is 1,200 characters and 1,199 once trimmed. It is over the limit
  // but kept whole, since the cut applies to typing and not to a text handed in.
  test('an initial text fills the field and the counter, and neither checks grammar nor translates', async () => {
    jest.useFakeTimers();
    const long = 'word '.repeat(240).trim();
    const { check, translate } = await setUp({ selected: TAGALOG, initialText: long });
    expect(input().props.value).toBe(long);
    expect(counter()).toHaveTextContent('1199 / 1000');
    // Twice the wait of 1.5 s, so a check that had been scheduled by the initial text would have
    // run by now.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(check).not.toHaveBeenCalled();
    expect(translate).not.toHaveBeenCalled();
  });

  // The rule is that the field is replaced when the prop changes to a text. The same value again
  // is no change, and null leaves the learner's edits alone.
  test('a new initial text replaces the field without a check; an equal or none one changes nothing', async () => {
    jest.useFakeTimers();
    let setInitialText: (text: string | null) => void = () => undefined;
    // Keeps the initial text in state and hands its setter out, so the test can change the prop of
    // a mounted screen instead of mounting a new one.
    function Harness() {
      const [initialText, set] = useState<string | null>('first text');
      setInitialText = set;
      return <TranslatorScreen initialText={initialText} />;
    }
    const app = createTestApp({ areas: [languageArea] });
    const check = jest.spyOn(app.services.language.grammarService, 'check').mockResolvedValue(new GrammarResult(false, '', 0.9, null, []));
    app.services.language.selectedDialect.select(TAGALOG);
    renderWithApp(<Harness />, app);
    expect(input().props.value).toBe('first text');
    fireEvent.changeText(input(), 'first text edited');
    act(() => setInitialText('second text'));
    expect(input().props.value).toBe('second text');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(check).not.toHaveBeenCalled();
    fireEvent.changeText(input(), 'edited again');
    // The state already holds this value, so the prop does not change and the edit survives.
    act(() => setInitialText('second text'));
    expect(input().props.value).toBe('edited again');
    act(() => setInitialText(null));
    expect(input().props.value).toBe('edited again');
    // After none, the same text is new again: it is loaded over the edits.
    act(() => setInitialText('second text'));
    expect(input().props.value).toBe('second text');
    // The caret the app put at its end starts no check.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 11, end: 11 } } });
    await act(async () => jest.advanceTimersByTime(3000));
    expect(check).not.toHaveBeenCalled();
  });

  // A navigation's extra can be of any type, so an object or a missing value has to become null
  // and not end up in the field.
  test('the route passes the extra only when it is a text', () => {
    expect(initialTextFrom('Kumusta ka?')).toBe('Kumusta ka?');
    expect(initialTextFrom({ text: 'x' })).toBeNull();
    expect(initialTextFrom(undefined)).toBeNull();
  });
});

describe('the grammar check', () => {
  // The wait starts again at each keystroke. "hello" would have been due 500 ms after "hello w"
  // was typed, but the check comes 1,500 ms after the later change and carries just the newer
  // text.
  test('a check runs 1.5 s after the last keystroke; fewer than 5 characters never check', async () => {
    jest.useFakeTimers();
    const { check } = await setUp({ selected: TAGALOG });
    // Four characters, one short of the minimum, so no length of waiting starts a check.
    fireEvent.changeText(input(), 'hell');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(check).not.toHaveBeenCalled();
    fireEvent.changeText(input(), 'hello');
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.changeText(input(), 'hello w');
    // Stops one millisecond short of the wait; the single millisecond that follows sets the check
    // off.
    await act(async () => jest.advanceTimersByTime(1499));
    expect(check).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('d_tgl', 'hello w');
  });

  // Moving the caret counts as activity. At the second pause 2,000 ms have passed since typing but
  // just 1,000 since the caret moved, so the check needs another 500.
  test('a caret move restarts the wait, and after "Keep original" a later check shows the suggestion again', async () => {
    jest.useFakeTimers();
    const { check } = await setUp({ selected: TAGALOG });
    check.mockResolvedValue(new GrammarResult(true, 'I am here', 0.9, null, []));
    fireEvent.changeText(input(), 'i am here');
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(check).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(500));
    expect(check).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Keep original' }));
    // The caret goes to the end of the nine characters without any change of text. That alone
    // schedules a check, and the suggestion that was turned down may come back with it.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 9, end: 9 } } });
    await act(async () => jest.advanceTimersByTime(1500));
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('grammar-banner')).toBeTruthy();
  });

  // The text is long enough and the wait is over, so the missing dialect is the one reason left
  // for sending nothing.
  test('no check without a dialect', async () => {
    jest.useFakeTimers();
    const { check } = await setUp();
    fireEvent.changeText(input(), 'hello there');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(check).not.toHaveBeenCalled();
  });

  // The answer is held open to see the indicator first. Its confidence of 0.6 is enough for the
  // banner, and of the seven errors it brings the first three are listed.
  test('while checking the indicator shows; a confident suggestion shows the banner with the first three errors', async () => {
    jest.useFakeTimers();
    const { check } = await setUp({ selected: TAGALOG });
    const answer = deferred<GrammarResult>();
    check.mockReturnValue(answer.promise);
    fireEvent.changeText(input(), 'i has a apple');
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Checking grammar...')).toBeTruthy();
    const errors = Array.from({ length: 7 }, (_, i) => new GrammarError(`w${i}`, `c${i}`, `r${i}`));
    await act(async () => answer.resolve(new GrammarResult(true, 'I have an apple 🍎', 0.6, null, errors)));
    expect(screen.queryByText('Checking grammar...')).toBeNull();
    expect(screen.getByText('Grammar suggestion')).toBeTruthy();
    expect(screen.getByTestId('grammar-corrected')).toHaveTextContent('I have an apple 🍎');
    expect(screen.getAllByTestId('grammar-error')).toHaveLength(3);
    expect(screen.getAllByTestId('grammar-error')[0]).toHaveTextContent('• "w0" → "c0": r0');

    fireEvent.press(screen.getByRole('button', { name: 'Use corrected' }));
    // The corrected text replaces the field's content as a whole. It has 16 code points before the
    // apple and 17 with it, though its string length is 18.
    expect(input().props.value).toBe('I have an apple 🍎');
    // Code points: the apple counts once.
    expect(counter()).toHaveTextContent('17 / 1000');
    expect(screen.queryByTestId('grammar-banner')).toBeNull();
    // The corrected text is checked in its turn.
    check.mockResolvedValue(new GrammarResult(false, '', 0.9, null, []));
    await act(async () => jest.advanceTimersByTime(1500));
    // Accepting a suggestion counts as a change of the text, so it goes through the same wait of
    // 1.5 s and a fresh check.
    expect(check).toHaveBeenLastCalledWith('d_tgl', 'I have an apple 🍎');
  });

  // Turning the suggestion down affects the banner alone; the typed text stays as it was.
  test('"Keep original" hides the banner', async () => {
    jest.useFakeTimers();
    const { check } = await setUp({ selected: TAGALOG });
    check.mockResolvedValue(new GrammarResult(true, 'I am', 0.9, null, []));
    fireEvent.changeText(input(), 'i am here');
    await act(async () => jest.advanceTimersByTime(1500));
    fireEvent.press(screen.getByRole('button', { name: 'Keep original' }));
    expect(screen.queryByTestId('grammar-banner')).toBeNull();
    expect(input().props.value).toBe('i am here');
  });
});

describe('choosing a dialect in the sheet', () => {
  // A translation belongs to the dialect it was made for, so a new choice clears it. The typed
  // text does not depend on the dialect and stays ready for another try.
  test('lists every dialect with its picture or flag, marks the selected one, and the choice resets the result but keeps the text', async () => {
    const { services } = await setUp({ selected: TAGALOG });
    fireEvent.changeText(input(), 'hello');
    await pressTranslate();
    fireEvent.press(screen.getByTestId('dialect-picker'));
    expect(screen.getByText('Select Dialect')).toBeTruthy();
    expect(screen.getByTestId('dialect-option-picture-tgl')).toBeTruthy();
    expect(screen.getByTestId('dialect-option-flag-pag')).toHaveTextContent(FLAG);
    // The picker and the result card name the dialect too, so the options are looked up inside the
    // sheet.
    const sheet = within(screen.getByTestId('dialect-sheet'));
    expect(sheet.getByRole('button', { name: 'Tagalog', selected: true })).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Cebuano', selected: false })).toBeTruthy();

    fireEvent.press(sheet.getByRole('button', { name: 'Cebuano' }));
    expect(screen.queryByTestId('dialect-sheet')).toBeNull();
    // Compared by identity: the selected value is the very object from the list, not a copy.
    expect(services.language.selectedDialect.dialect).toBe(CEBUANO);
    expect(screen.queryByTestId('translation-result')).toBeNull();
    expect(services.language.translationNotifier.state.status).toBe('idle');
    expect(input().props.value).toBe('hello');
  });

  // The first drag takes 15 % off the opening 60 % and leaves 45 %, which is allowed. The second
  // asks for 40 % less, about 5 %, far enough below the smallest size to close the sheet.
  test('opens at 60 % of the screen; a drag on its handle that pulls it well below 40 % closes it', async () => {
    await setUp();
    fireEvent.press(screen.getByTestId('dialect-picker'));
    const screenHeight = Dimensions.get('window').height;
    expect(StyleSheet.flatten(screen.getByTestId('dialect-sheet').props.style).height).toBeCloseTo(screenHeight * 0.6);
    const handle = () => screen.getByTestId('dialect-sheet-handle');
    dragVertically(handle(), [0, screenHeight * 0.15]);
    expect(screen.getByTestId('dialect-sheet')).toBeTruthy();
    dragVertically(handle(), [0, screenHeight * 0.4]);
    expect(screen.queryByTestId('dialect-sheet')).toBeNull();
  });

  // At 40 % the sheet cannot shrink further, so the same distance has to be read by its speed: the
  // flick closes it, the slow pull does not.
  test('at its smallest, a quick flick down closes the sheet; a slow pull the same way keeps it open', async () => {
    await setUp();
    fireEvent.press(screen.getByTestId('dialect-picker'));
    const screenHeight = Dimensions.get('window').height;
    const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('dialect-sheet').props.style).height;
    const handle = () => screen.getByTestId('dialect-sheet-handle');
    // Down to 40 % slowly enough not to count as a flick.
    dragVertically(handle(), [screenHeight * 0.05, screenHeight * 0.1, screenHeight * 0.15, screenHeight * 0.2], 500);
    expect(sheetHeight()).toBeCloseTo(screenHeight * 0.4);
    // 15 points every 100 ms is 150 points a second: the sheet stays.
    dragVertically(handle(), [15, 30, 45], 100);
    expect(sheetHeight()).toBeCloseTo(screenHeight * 0.4);
    // 15 points every 10 ms is 1,500 points a second: it closes.
    dragVertically(handle(), [15, 30, 45], 10);
    expect(screen.queryByTestId('dialect-sheet')).toBeNull();
  });

  // Tests the size rules without a screen. A negative distance is upwards and makes the sheet
  // taller, and a height outside 400 to 850 for a screen of 1,000 is held at the nearer end.
  test('the sheet height follows the drag between 40 % and 85 % of the screen', () => {
    const size = new SheetSize(1000);
    expect(size.value).toBe(600);
    size.dragStarted();
    size.dragged(-100);
    expect(size.value).toBe(700);
    // 600 points further up would pass the upper end, so the height stops at 850.
    size.dragged(-600);
    expect(size.value).toBe(850);
    // Marks a new drag, whose distances count from the present height of 850.
    size.dragStarted();
    size.dragged(600);
    expect(size.value).toBe(400);
    // 600 down from 850 would be 250, far under the minimum of 400. The shown height stays at 400,
    // but the distance asked for is what decides about closing.
    expect(size.shouldClose(600, 0)).toBe(true);
    size.dragStarted();
    // 50 below the minimum at no speed is still tolerated; the same distance at a speed of 2,000
    // closes the sheet.
    expect(size.shouldClose(50, 0)).toBe(false);
    expect(size.shouldClose(50, 2000)).toBe(true);
  });

  // The name holds spaces, brackets and an ampersand. Without encoding, the ampersand would end
  // the name parameter early and the next screen would get just the first part of it.
  test('a culture tile opens that dialect culture notes', async () => {
    const { navigation } = await setUp({ dialects: [new DialectModel('d_x', 'Hiligaynon (Ilonggo) & co', 'hil', null, null, null)] });
    fireEvent.press(screen.getByTestId('culture-tile-hil'));
    expect(navigation.last).toEqual({ kind: 'push', location: '/dialects/hil/culture?name=Hiligaynon%20(Ilonggo)%20%26%20co', extra: undefined });
  });
});

describe('the result card', () => {
  // Brings the screen to a shown translation. The answer is replaced after setUp, which had
  // installed the default one, and before the press that asks for it.
  async function withResult(result: TranslationModel = RESULT) {
    const app = await setUp({ selected: TAGALOG });
    app.translate.mockResolvedValue(result);
    fireEvent.changeText(input(), 'hello');
    await pressTranslate();
    return app;
  }

  // Tagalog is selected but the answer says Cebuano, so the card has to name the dialect of the
  // answer. The detected language is null, and the line for it disappears instead of showing a
  // gap.
  test('shows the answer dialect, the detected language, the text and the notice; "Cached" only for cached answers', async () => {
    await withResult(new TranslationModel('tr_2', 'Maayong buntag!', null, CEBUANO, true));
    expect(screen.getByTestId('translation-result-dialect')).toHaveTextContent('Cebuano');
    expect(screen.getByText(FLAG)).toBeTruthy();
    expect(screen.getByTestId('translation-cached')).toHaveTextContent('Cached');
    expect(screen.queryByTestId('translation-detected')).toBeNull();
    expect(screen.getByText('AI-generated — translations can sometimes be inaccurate, especially for less common phrases.')).toBeTruthy();
  });

  // The counterpart of the test above: a detected language brings the line, and an answer that was
  // not cached has no "Cached" mark.
  test('the detected line names the answer dialect', async () => {
    await withResult();
    expect(screen.getByTestId('translation-detected')).toHaveTextContent('Detected: English → Translated to Tagalog');
    expect(screen.queryByTestId('translation-cached')).toBeNull();
  });

  // Follows the button through its three labels. The request is held open for the first, the fake
  // player plays for the second, and its finish brings back the third.
  test('"Listen": "Generating..." while the speech is requested, "Playing" while it plays, "Listen" when it ends', async () => {
    const { tts, platform } = await withResult();
    const speech = deferred<TtsResultModel>();
    tts.mockReturnValue(speech.promise);
    await act(async () => fireEvent.press(screen.getByTestId('translation-pronunciation')));
    // The translation's id goes along with its text, so the speech request can be tied to this
    // translation.
    expect(tts).toHaveBeenCalledWith('d_tgl', 'Kumusta!', { translationId: 'tr_1' });
    expect(screen.getByTestId('translation-pronunciation')).toHaveTextContent(/Generating\.\.\.$/);
    expect(screen.getByTestId('translation-pronunciation')).toBeDisabled();
    await act(async () => speech.resolve(new TtsResultModel('https://example.test/a.wav')));
    expect(screen.getByTestId('translation-pronunciation')).toHaveTextContent(/Playing$/);
    // The app's music and effects have players as well, so the right one is found by its address.
    const player = platform.audio.live.find((p) => p.source === 'https://example.test/a.wav');
    expect(player?.playing).toBe(true);
    // A tap while playing asks again and starts the new sound from the beginning.
    tts.mockResolvedValue(new TtsResultModel('https://example.test/b.wav'));
    await act(async () => fireEvent.press(screen.getByTestId('translation-pronunciation')));
    expect(tts).toHaveBeenCalledTimes(2);
    // The second clip is loaded into the player already in use: the same object has a new source
    // and two loads, so no second player sounds beside it.
    expect(player?.source).toBe('https://example.test/b.wav');
    expect(player?.loads).toBe(2);
    expect(player?.playing).toBe(true);
    act(() => player?.finish());
    expect(screen.getByTestId('translation-pronunciation')).toHaveTextContent(/Listen$/);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // Two things overlap here: the old clip ends while a new request is under way. The end of the
  // old clip must not reset the label, or the button would offer "Listen" in the middle of a
  // request.
  test('the clip that ends while the next is requested leaves "Generating..."; a second tap sends nothing', async () => {
    const { tts, platform } = await withResult();
    const pronunciation = () => screen.getByTestId('translation-pronunciation');
    tts.mockResolvedValue(new TtsResultModel('https://example.test/a.wav'));
    await act(async () => fireEvent.press(pronunciation()));
    const player = platform.audio.live.find((p) => p.source === 'https://example.test/a.wav');
    const next = deferred<TtsResultModel>();
    tts.mockReturnValue(next.promise);
    await act(async () => fireEvent.press(pronunciation()));
    // Ends the first clip while the second request is still open.
    act(() => player?.finish());
    expect(pronunciation()).toHaveTextContent(/Generating\.\.\.$/);
    await act(async () => fireEvent.press(pronunciation()));
    // Two requests for three taps: the last one fell into "Generating..." and was ignored.
    expect(tts).toHaveBeenCalledTimes(2);
    await act(async () => next.resolve(new TtsResultModel('https://example.test/b.wav')));
    expect(player?.source).toBe('https://example.test/b.wav');
    expect(player?.playing).toBe(true);
    expect(pronunciation()).toHaveTextContent(/Playing$/);
  });

  // A failed speech request is reported in the banner but leaves the translation itself in place,
  // so it can still be read, copied or tried again.
  test('a refused speech request shows its message in the banner and offers "Listen" again; nothing plays', async () => {
    const { tts, platform } = await withResult();
    tts.mockRejectedValue(new ApiException('Speech is resting.', 503));
    await act(async () => fireEvent.press(screen.getByTestId('translation-pronunciation')));
    expect(screen.getByTestId('translation-error')).toHaveTextContent(/Speech is resting\.$/);
    expect(screen.getByTestId('translation-pronunciation')).toHaveTextContent(/Listen$/);
    expect(screen.getByTestId('translation-text')).toHaveTextContent('Kumusta!');
    // Only the app's own music and effects have players; no spoken output was loaded.
    expect(platform.audio.live.some((p) => typeof p.source === 'string' && p.source.startsWith('https://'))).toBe(false);
  });

  // The translation state outlives the screen, so the open request has to be put back to idle
  // there. Otherwise the kept result would come back with its button stuck at "Generating...".
  test('leaving while the speech is requested plays nothing and leaves the kept result idle', async () => {
    const { tts, platform, unmount, services } = await withResult();
    const speech = deferred<TtsResultModel>();
    tts.mockReturnValue(speech.promise);
    await act(async () => fireEvent.press(screen.getByTestId('translation-pronunciation')));
    unmount();
    // The speech arrives after the screen has gone; no player may be made for it, since nobody
    // would be left to release it.
    await act(async () => speech.resolve(new TtsResultModel('https://example.test/late.wav')));
    expect(platform.audio.live.find((p) => p.source === 'https://example.test/late.wav')).toBeUndefined();
    expect(services.language.translationNotifier.state.ttsStatus).toBe('idle');
  });

  // Playback can fail at two moments, when the clip is loaded or after it has started. Both must
  // lead to the same message and to a button that works again.
  test.each([
    ['refuses to load', true],
    ['breaks off as a bad address does', false],
  ])('audio that %s: "Could not play audio." and "Listen" again', async (_name, failLoad) => {
    const { platform } = await withResult();
    // The real method is taken and bound before the spy replaces it; calling it by name inside the
    // spy would call the spy again without end.
    const create = platform.audio.createPlayer.bind(platform.audio);
    jest.spyOn(platform.audio, 'createPlayer').mockImplementation(() => {
      const player = create();
      player.failLoad = failLoad;
      return player;
    });
    await act(async () => fireEvent.press(screen.getByTestId('translation-pronunciation')));
    // Ends the newest player with a failure, which is what breaks off the clip in the row where
    // loading succeeds.
    act(() => platform.audio.live.at(-1)?.finish('failed'));
    expect(snackBar()).toHaveTextContent('Could not play audio.');
    expect(snackColor()).toBe('#DC2626');
    expect(screen.getByTestId('translation-pronunciation')).toHaveTextContent(/Listen$/);
  });

  // Just the translation is copied, without the dialect, the detected language or the notice.
  test('"Copy" puts exactly the translated text on the clipboard and says so in green', async () => {
    const { platform } = await withResult();
    await act(async () => fireEvent.press(screen.getByTestId('translation-copy')));
    expect(platform.clipboard.text).toBe('Kumusta!');
    expect(snackBar()).toHaveTextContent('Copied to clipboard!');
    expect(snackColor()).toBe('#27A96B');
  });

  // A refusal is swallowed: there is no success message, since nothing was copied, and the
  // rejected promise does not disturb the card.
  test('a refused clipboard says nothing and breaks nothing', async () => {
    const { platform } = await withResult();
    jest.spyOn(platform.clipboard, 'setText').mockRejectedValue(new Error('denied'));
    await act(async () => fireEvent.press(screen.getByTestId('translation-copy')));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByTestId('translation-copy')).toBeTruthy();
  });

  // The three ways out of the dialog are kept apart: cancelling or tapping outside sends nothing,
  // while a blank note is still a report, just without text.
  test('reporting: cancel and a tap outside send nothing; a blank note sends none; success thanks the learner', async () => {
    const { flag } = await withResult();
    const report = screen.getByRole('button', { name: 'Report inaccurate translation' });
    await act(async () => fireEvent.press(report));
    expect(screen.getByText('Report this translation')).toBeTruthy();
    expect(screen.getByText("Let us know what's wrong and we'll review it. Reported translations are regenerated the next time someone asks for them.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await act(async () => fireEvent.press(report));
    await act(async () => fireEvent.press(screen.getByTestId('report-dialog-scrim')));
    expect(flag).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(report));
    fireEvent.changeText(screen.getByPlaceholderText('What seems off? (optional)'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Report' })));
    // Three spaces are trimmed to nothing and sent as null, not as an empty text.
    expect(flag).toHaveBeenCalledWith('tr_1', null);
    expect(snackBar()).toHaveTextContent("Thanks — we'll review this translation.");
    expect(snackColor()).toBe('#27A96B');

    await act(async () => fireEvent.press(report));
    fireEvent.changeText(screen.getByPlaceholderText('What seems off? (optional)'), '  too formal ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Report' })));
    // A real note is trimmed as well, so the spaces at both ends are gone.
    expect(flag).toHaveBeenLastCalledWith('tr_1', 'too formal');
  });

  // The note must survive each failure, so that the learner need not type it again. The loop ends
  // when a report goes through.
  test('a failed report says why in red and opens the dialog again with the note, until it is sent', async () => {
    const { flag } = await withResult();
    const note = () => screen.getByPlaceholderText('What seems off? (optional)');
    const send = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Report' })));
    // Three answers used in order, one for each send: a server refusal with a message, an error of
    // another kind and a success.
    flag.mockRejectedValueOnce(new ApiException('Translation not found.', 404)).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Report inaccurate translation' })));
    fireEvent.changeText(note(), 'too formal');
    await send();
    expect(snackBar()).toHaveTextContent('Translation not found.');
    expect(snackColor()).toBe('#DC2626');
    expect(note().props.value).toBe('too formal');
    await send();
    // A plain Error has no message meant for learners, so a fixed sentence takes its place; the
    // ApiException before it was shown in its own words.
    expect(snackBar()).toHaveTextContent('Could not report this translation. Please try again.');
    expect(note().props.value).toBe('too formal');
    await send();
    expect(flag).toHaveBeenCalledTimes(3);
    expect(flag).toHaveBeenLastCalledWith('tr_1', 'too formal');
    expect(snackBar()).toHaveTextContent("Thanks — we'll review this translation.");
    expect(screen.queryByText('Report this translation')).toBeNull();
  });

  // Needs a signed-in app, because the sign-out has to be a real change of session. An open dialog
  // would otherwise stay over whatever is shown next and could still send a report.
  test('an open report dialog is dismissed at sign-out', async () => {
    const { flag, services } = await setUp({ selected: TAGALOG, app: await createSignedInTestApp() });
    fireEvent.changeText(input(), 'hello');
    await pressTranslate();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Report inaccurate translation' })));
    await act(() => services.authNotifier.forceUnauthenticated());
    expect(screen.queryByText('Report this translation')).toBeNull();
    expect(flag).not.toHaveBeenCalled();
  });
});

describe('speech input', () => {
  // A failed start must leave nothing behind: the music was not paused and no session was opened.
  // The failure is not remembered either, so the second tap initialises again, for instance after
  // permission was given.
  test('without a recognizer: the red 4 s microphone snack bar, and the next tap tries again', async () => {
    const { platform, hold } = await setUp();
    platform.speechRecognizer.available = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speech to text' })));
    expect(snackBar()).toHaveTextContent(MIC_UNAVAILABLE_MESSAGE);
    expect(snackColor()).toBe('#DC2626');
    expect(hold).not.toHaveBeenCalled();
    expect(platform.speechRecognizer.sessions).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Speech to text' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speech to text' })));
    expect(platform.speechRecognizer.initializations).toBe(2);
  });

  // Checked from both sides: 100 ms before the end the bar is still there, and 200 ms later, which
  // is 100 past the end, it is gone.
  test('the microphone snack bar stays 4 s', async () => {
    jest.useFakeTimers();
    const { platform } = await setUp();
    platform.speechRecognizer.available = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speech to text' })));
    await act(async () => jest.advanceTimersByTime(MIC_SNACK_MS - 100));
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // Follows one session from start to end. The "recording" hold on the audio service exists
  // exactly while the recognizer listens, so music does not play into the microphone.
  test('listening pauses the music, puts every result into the field whole, and ends with the recognizer', async () => {
    const { platform, services } = await setUp();
    const recognizer = platform.speechRecognizer;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speech to text' })));
    expect(services.audio.isHeld('recording')).toBe(true);
    // A partial match, because the options also carry the result callback, which is a function and
    // not a setting to compare.
    expect(recognizer.options).toMatchObject({
      partialResults: true,
      onDevice: false,
      listenMode: 'confirmation',
      pauseForMs: 3000,
      listenForMs: 30_000,
      localeId: null,
      hapticFeedback: false,
      autoPunctuation: false,
      cancelOnError: false,
    });
    expect(screen.getByRole('button', { name: 'Stop listening' })).toBeTruthy();
    expect(screen.getByTestId('translation-mic-pulse')).toBeTruthy();

    act(() => recognizer.speak('good'));
    // Each result is the whole phrase so far, so it replaces the field's content; appending would
    // give "goodgood morning".
    act(() => recognizer.speak('good morning'));
    expect(input().props.value).toBe('good morning');
    // Speech is not cut at the field's limit.
    const long = 'a'.repeat(1100);
    act(() => recognizer.speak(long, true));
    expect(input().props.value).toBe(long);
    expect(counter()).toHaveTextContent('1100 / 1000');

    // The recognizer ends by itself here, without a tap, and the hold on the music must be given
    // up all the same.
    act(() => recognizer.end());
    expect(services.audio.isHeld('recording')).toBe(false);
    expect(screen.getByRole('button', { name: 'Speech to text' })).toBeTruthy();
    // Ready now: the next tap listens without a new initialisation.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speech to text' })));
    expect(recognizer.initializations).toBe(1);
    expect(recognizer.sessions).toHaveLength(2);
  });

  // Two more ways for a session to end, a tap and an error. Both have to release the music and
  // bring the button back to its first label.
  test('a tap while listening stops and lets the music resume; a recognizer error ends listening too', async () => {
    const { platform, services } = await setUp();
    const recognizer = platform.speechRecognizer;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speech to text' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop listening' })));
    expect(recognizer.stops).toBe(1);
    expect(services.audio.isHeld('recording')).toBe(false);
    expect(screen.getByRole('button', { name: 'Speech to text' })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speech to text' })));
    act(() => recognizer.fail());
    expect(screen.getByRole('button', { name: 'Speech to text' })).toBeTruthy();
    expect(services.audio.isHeld('recording')).toBe(false);
  });
});

describe('when the screen goes', () => {
  // Starts everything that can outlive a screen, namely a playing clip, a listening session, the
  // running pulse and a pending grammar check, and then takes the screen away once.
  test('the recognizer stops, the music may play, the player is released, the pulse and the grammar timer stop', async () => {
    jest.useFakeTimers();
    const loops: { stop: jest.Mock }[] = [];
    // Kept before the spy is set, so that the replacement can still create a working loop.
    const realLoop = Animated.loop;
    // Wraps each loop so that its stop is recorded and still carried out; a bare mock would leave
    // the animation running.
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      const stop = jest.fn(() => loop.stop());
      loops.push({ stop });
      return { ...loop, start: (callback) => loop.start(callback), stop };
    });
    const { platform, services, check, unmount } = await setUp({ selected: TAGALOG });
    expect(loops).toHaveLength(1);
    fireEvent.changeText(input(), 'hello');
    await pressTranslate();
    await act(async () => fireEvent.press(screen.getByTestId('translation-pronunciation')));
    const player = platform.audio.live.find((p) => p.source === 'https://example.test/tts/1.wav');
    expect(player).toBeDefined();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speech to text' })));
    // Arms the grammar timer again shortly before leaving, so there is a pending check for the
    // unmount to cancel.
    fireEvent.changeText(input(), 'hello again');
    // The translation above made a check of its own, which would spoil the expectation that none
    // follows.
    check.mockClear();

    unmount();
    expect(platform.speechRecognizer.stops).toBe(1);
    expect(services.audio.isHeld('recording')).toBe(false);
    expect(player?.released).toBe(true);
    expect(loops[0]?.stop).toHaveBeenCalled();
    // Well past the 1.5 s wait, so a timer that had survived would have called the check by now.
    jest.advanceTimersByTime(5000);
    expect(check).not.toHaveBeenCalled();
  });

  // The permission question can outlast the screen. Whoever awaits the answer has to look again
  // whether the screen is still there, or the music would be held with nobody left to release it.
  test('left while the microphone is being asked for: once it answers, the music is not held', async () => {
    const { services, unmount, platform } = await setUp();
    const permission = deferred<boolean>();
    jest.spyOn(platform.speechRecognizer, 'initialize').mockReturnValue(permission.promise);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Speech to text' })));
    unmount();
    await act(async () => {
      // The permission is granted, so it is the absence of the screen, and not a refusal, that
      // prevents the session.
      permission.resolve(true);
      await flushPromises();
    });
    expect(services.audio.isHeld('recording')).toBe(false);
    expect(platform.speechRecognizer.sessions).toHaveLength(0);
  });

  // Leaving without having listened must not leave a hold, and the recognizer is not asked to stop
  // a session that never began.
  test('even when it never listened, the music is told recording is over', async () => {
    const { services, unmount, platform } = await setUp();
    unmount();
    expect(services.audio.isHeld('recording')).toBe(false);
    expect(platform.speechRecognizer.stops).toBe(0);
  });

  test('the pulse runs forwards and backwards over 900 ms each way', () => {
    expect(PULSE_MS).toBe(900);
  });
});
