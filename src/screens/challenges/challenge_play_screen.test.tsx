/*
 * Drives the play screen through a test app: each kind's display, sending an answer, the result
 * sheet and the route that opens the screen. setUp replaces the clock and the service calls,
 * renders the screen and returns the spies, and the tests then act through the same controls a
 * user would. Answers are held open, resolved or rejected by the submitAnswer spy, which is how
 * the states during and after sending are reached. Promise work has to be flushed inside act
 * before the outcome is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { challengesArea } from '@/app_root/challenges_area';
import { languageArea } from '@/app_root/language_area';
import { ApiException } from '@/core/network/api_exception';
import { ChallengeModel, SubmitResult, UserProgressModel } from '@/models/challenge_models';
import { TtsResultModel } from '@/models/translation_models';
import { deferred, flushPromises } from '@/test/deferred';
import { createTestApp, renderWithApp } from '@/test/render';

import { ChallengePlayRoute } from './challenge_play_route';
import { ChallengePlayScreen } from './challenge_play_screen';

// The spies on the clock, the services and the audio are undone after each test, so none carries
// over into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The fixed moment at which every screen in setUp opens; `later` counts from it.
 */
const OPENED_AT = Date.UTC(2025, 4, 1, 8, 0, 0);
const TAGALOG = { id: 'dl_tgl', name: 'Tagalog' };

/**
 * The overrides are spread last, so `{ dialect: null }` replaces the Tagalog default. The id comes
 * from the type, which is why the sending tests expect 'ch_translation' or 'ch_dictionary_quiz'.
 */
function challengeOf(type: string, content: Record<string, unknown> = {}, overrides: Record<string, unknown> = {}) {
  return ChallengeModel.fromJson({ id: `ch_${type}`, type, difficulty: 'easy', xp_reward: 10, content, dialect: TAGALOG, ...overrides });
}

const TRANSLATION = challengeOf('translation', { instruction: 'Translate this into Tagalog.', source_text: 'Thank you', hint: 'It starts with "Salamat".' });
const QUIZ = challengeOf('dictionary_quiz', { instruction: 'What does this word mean?', dialect_word: 'tubig', choices: ['water', 'fire', 'rice'], hint: 'It is a noun.' });
/**
 * This hint does not contain the spoken phrase, so the listening filter lets it through.
 */
const LISTENING = challengeOf('listening', { instruction: 'Listen, then type what you hear.', tts_text: 'Magandang umaga', hint: 'It means "Good morning".' });
const CHAT = challengeOf('chat', {
  instruction: 'Reply to your conversation partner.',
  prompt: 'Kumusta ka?',
  prompt_english: 'How are you?',
  key_phrases: ['Mabuti', 'salamat'],
  hint: 'You could say "I\'m fine".',
});

function result(json: Record<string, unknown>) {
  return SubmitResult.fromJson(json);
}

/**
 * The spies go in before the render, because opening the screen already starts the timing and, for
 * listening, the speech. submitAnswer is spied on without a canned reply: a test that sends an
 * answer sets its own first. `later` sets the time as an offset from the opening and does not add
 * up, so later(5000) followed by later(9000) means nine seconds after opening.
 */
function setUp(challenge: ChallengeModel) {
  const app = createTestApp({ areas: [languageArea, challengesArea] });
  let now = OPENED_AT;
  // Reads `now` at each call, so a later change of the variable moves the clock for a screen that
  // is already rendered.
  jest.spyOn(app.services, 'clock').mockImplementation(() => new Date(now));
  const service = app.services.challenges.challengeService;
  const submit = jest.spyOn(service, 'submitAnswer');
  jest.spyOn(service, 'getProgress').mockResolvedValue(UserProgressModel.fromJson({}));
  // Gives the audio button a ready result without any speech being generated.
  const generateTts = jest.spyOn(app.services.language.translationService, 'generateTts').mockResolvedValue(new TtsResultModel('http://x/tts/1.wav'));
  const playEffect = jest.spyOn(app.services.audio, 'playEffect');
  const view = renderWithApp(<ChallengePlayScreen challenge={challenge} />, app);
  return { ...app, ...view, submit, generateTts, playEffect, later: (ms: number) => (now = OPENED_AT + ms) };
}

/**
 * Functions rather than stored elements, so each use finds the element as it is currently
 * rendered.
 */
const answerField = () => screen.getByTestId('challenge-answer');
const submitButton = () => screen.getByTestId('challenge-submit');

/**
 * The press and the promises it sets off are settled within one act, so the state updates that
 * follow the reply are applied before the next expectation. A reply that is still pending simply
 * stays pending.
 */
async function pressSubmit() {
  await act(async () => {
    fireEvent.press(submitButton());
    await flushPromises();
  });
}

describe('the kinds', () => {
  test('a translation: the text to translate, the field in the dialect, the hint', async () => {
    setUp(TRANSLATION);
    // Lets the promise work started by the first render settle before anything is checked.
    await act(flushPromises);
    expect(screen.getByText('🌐 Translation')).toBeTruthy();
    expect(screen.getByText('+10 XP')).toBeTruthy();
    expect(screen.getByText('Translate this into Tagalog.')).toBeTruthy();
    expect(screen.getByText('Thank you')).toBeTruthy();
    expect(screen.getByText('Your Tagalog translation:')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type in Tagalog...')).toBeTruthy();
    expect(within(screen.getByTestId('hint-chip')).getByText('💡')).toBeTruthy();
    expect(within(screen.getByTestId('hint-chip')).getByText('It starts with "Salamat".')).toBeTruthy();
  });

  test('a quiz: the word, the options in order, and the chosen one marked', async () => {
    setUp(QUIZ);
    await act(flushPromises);
    expect(screen.getByText('📖 Dictionary Quiz')).toBeTruthy();
    expect(screen.getByText('tubig')).toBeTruthy();
    expect(screen.getByText('Choose the correct meaning:')).toBeTruthy();
    // Comparing the whole list of labels checks the order as well as the presence of the options.
    expect(screen.getAllByTestId('quiz-option').map((option) => option.props.accessibilityLabel)).toEqual(['water', 'fire', 'rice']);
    expect(screen.getByRole('radio', { name: 'fire' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'fire' }));
    expect(screen.getByRole('radio', { name: 'fire' })).toBeChecked();
    // Choosing a second option has to clear the first, as there is one chosen value for the whole
    // group.
    fireEvent.press(screen.getByRole('radio', { name: 'water' }));
    expect(screen.getByRole('radio', { name: 'water' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'fire' })).not.toBeChecked();
    expect(screen.getByText('It is a noun.')).toBeTruthy();
  });

  test('listening: the speech plays by itself, the field counts up to 1,000 characters, the hint shows', async () => {
    const { generateTts } = setUp(LISTENING);
    await act(flushPromises);
    expect(screen.getByText('🎧 Listening')).toBeTruthy();
    expect(generateTts).toHaveBeenCalledWith('dl_tgl', 'Magandang umaga');
    expect(screen.getByPlaceholderText('Type the phrase you hear…')).toBeTruthy();
    expect(answerField().props.maxLength).toBe(1000);
    // 'magandang' has nine characters, hence the counter text 9/1000.
    fireEvent.changeText(answerField(), 'magandang');
    expect(screen.getByText('9/1000')).toBeTruthy();
    expect(screen.getByText('It means "Good morning".')).toBeTruthy();
  });

  // The spoken text is padded with spaces and the first hint is in capitals. Trimmed and
  // lower-cased, the text is 'magandang umaga', which the lower-cased first hint contains, so that
  // hint is hidden. The second hint does not contain it and stays.
  test.each([
    ['Say "MAGANDANG UMAGA" back.', false],
    ['It means "Good morning".', true],
  ])('a listening hint %p is shown: %p', async (hint, shown) => {
    setUp(challengeOf('listening', { tts_text: '  Magandang umaga ', hint }));
    await act(flushPromises);
    expect(screen.queryByText(hint) !== null).toBe(shown);
  });

  test("a chat: the partner's line with its English, the phrases to use, and a tap to hear it", async () => {
    const { generateTts } = setUp(CHAT);
    await act(flushPromises);
    expect(screen.getByText('💬 Conversation')).toBeTruthy();
    expect(screen.getByText('AI')).toBeTruthy();
    expect(screen.getByText('Kumusta ka?')).toBeTruthy();
    expect(screen.getByText('(How are you?)')).toBeTruthy();
    expect(screen.getByText('Try using these phrases:')).toBeTruthy();
    expect(screen.getByText('Mabuti')).toBeTruthy();
    expect(screen.getByText('salamat')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type your response in the dialect...')).toBeTruthy();
    // Must come before the tap below: it shows that a chat, unlike listening, does not speak on
    // opening.
    expect(generateTts).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
      await flushPromises();
    });
    expect(generateTts).toHaveBeenCalledWith('dl_tgl', 'Kumusta ka?');
  });

  test('without a dialect, its name reads "dialect"; without an instruction, "Complete this challenge:"', async () => {
    // The null dialect replaces the default, and the content has neither an instruction nor a
    // hint, so one render covers both fallback texts and the absent chip.
    setUp(challengeOf('translation', { source_text: 'Hello' }, { dialect: null }));
    await act(flushPromises);
    expect(screen.getByText('Complete this challenge:')).toBeTruthy();
    expect(screen.getByText('Your dialect translation:')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type in dialect...')).toBeTruthy();
    expect(screen.queryByTestId('hint-chip')).toBeNull();
  });

  // The button can still be pressed for an unknown kind. Its answer is the empty string, so the
  // press ends in the same message as a blank answer and no request is made.
  test('another kind: its raw type, "Unknown challenge type", and nothing can be sent', async () => {
    const { submit } = setUp(challengeOf('riddle'));
    await act(flushPromises);
    expect(screen.getByText('⭐ riddle')).toBeTruthy();
    expect(screen.getByText('Unknown challenge type')).toBeTruthy();
    await pressSubmit();
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Please enter or select an answer.');
  });

  test('content the app cannot read shows the general failure instead of breaking the screen', async () => {
    // A string stands where the list of choices is expected, so the content cannot be read as a
    // quiz.
    const { submit } = setUp(challengeOf('dictionary_quiz', { choices: 'water' }));
    await act(flushPromises);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    // Pressing the button here must not send anything either.
    await pressSubmit();
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('sending the answer', () => {
  // null means that nothing is typed, because a quiz has no answer field to find. The three spaces
  // of the translation are trimmed to an empty answer. %# puts the index of the case into the test
  // name.
  test.each([
    [TRANSLATION, '   '],
    [QUIZ, null],
  ])('an empty answer (%#) shows the snack bar and sends nothing', async (challenge, typed) => {
    const { submit } = setUp(challenge);
    await act(flushPromises);
    if (typed !== null) fireEvent.changeText(answerField(), typed);
    await pressSubmit();
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Please enter or select an answer.');
  });

  // 400 ms rounds to 0 and is lifted to 1; 2500 ms is 2.5 and rounds up to 3; two hours are 7200 s
  // and are held at 3600.
  test.each([
    [400, 1],
    [2500, 3],
    [2 * 60 * 60 * 1000, 3600],
  ])('sent %p ms after opening, it reports %p seconds; a typed answer is trimmed', async (ms, seconds) => {
    const { submit, later } = setUp(TRANSLATION);
    // A promise that never settles keeps the answer on its way, so no result sheet opens and the
    // test can look at the call's arguments alone.
    submit.mockReturnValue(new Promise(() => undefined));
    await act(flushPromises);
    fireEvent.changeText(answerField(), '  Salamat  ');
    later(ms);
    await pressSubmit();
    expect(submit).toHaveBeenCalledWith('Salamat', 'ch_translation', seconds);
  });

  test('a quiz sends the chosen option', async () => {
    const { submit } = setUp(QUIZ);
    submit.mockReturnValue(new Promise(() => undefined));
    await act(flushPromises);
    fireEvent.press(screen.getByRole('radio', { name: 'water' }));
    await pressSubmit();
    // The clock has not moved since the opening, so the zero seconds are reported as the minimum
    // of 1.
    expect(submit).toHaveBeenCalledWith('water', 'ch_dictionary_quiz', 1);
  });

  // The deferred reply is never resolved here, which holds the screen in its sending state while
  // the button is examined.
  test('while the answer is out the button is off and shows a spinner; a second tap sends nothing', async () => {
    const { submit } = setUp(TRANSLATION);
    const answer = deferred<SubmitResult>();
    submit.mockReturnValue(answer.promise);
    await act(flushPromises);
    fireEvent.changeText(answerField(), 'Salamat');
    await pressSubmit();
    expect(submitButton()).toBeDisabled();
    expect(within(submitButton()).getByTestId('button-spinner')).toBeTruthy();
    // This press lands on the disabled button; the call count below proves that it had no effect.
    await pressSubmit();
    expect(submit).toHaveBeenCalledTimes(1);
  });

  test("a refused answer shows the server's message; the button works again and the time still runs from the opening", async () => {
    const { submit, later } = setUp(TRANSLATION);
    // Rejects the first call only. The second attempt gets the reply set further down, after the
    // button has been found enabled again.
    submit.mockRejectedValueOnce(new ApiException('You have already completed this challenge.', 409));
    await act(flushPromises);
    fireEvent.changeText(answerField(), 'Salamat');
    later(5000);
    await pressSubmit();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('You have already completed this challenge.');
    expect(submitButton()).toBeEnabled();

    submit.mockReturnValue(new Promise(() => undefined));
    // Nine seconds after the opening, not after the failure. The expected 9 rather than 4 shows
    // that a refused answer does not restart the timing.
    later(9000);
    await pressSubmit();
    expect(submit).toHaveBeenLastCalledWith('Salamat', 'ch_translation', 9);
  });

  test('an answer dropped without a message says it could not be sent', async () => {
    const { services } = setUp(TRANSLATION);
    // Replaces the notifier's method rather than the service's: a null result without any error
    // message is the case that leads to the general text.
    jest.spyOn(services.challenges.challengesNotifier, 'submitAnswer').mockResolvedValue(null);
    await act(flushPromises);
    fireEvent.changeText(answerField(), 'Salamat');
    await pressSubmit();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Could not submit. Please try again.');
  });

  // A typed but unsent answer must neither block the way back nor be sent on leaving.
  test('the back button returns to the hub without sending anything', async () => {
    const { submit, navigation } = setUp(TRANSLATION);
    await act(flushPromises);
    fireEvent.changeText(answerField(), 'Salamat');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.last).toMatchObject({ kind: 'go', location: '/challenges' });
    expect(submit).not.toHaveBeenCalled();
  });

  // The order matters: the answer goes out, the screen is unmounted, and only then does the reply
  // arrive. A correct result is used because it would otherwise play the success sound, so silence
  // shows that the late reply was ignored.
  test('left while the answer is out: the result opens no sheet and plays nothing', async () => {
    const { submit, playEffect, unmount } = setUp(TRANSLATION);
    const answer = deferred<SubmitResult>();
    submit.mockReturnValue(answer.promise);
    await act(flushPromises);
    fireEvent.changeText(answerField(), 'Salamat');
    await pressSubmit();
    unmount();
    await act(async () => {
      answer.resolve(result({ is_correct: true, score: 100 }));
      await flushPromises();
    });
    expect(playEffect).not.toHaveBeenCalled();
  });
});

describe('the result sheet', () => {
  // Fills every optional part of the sheet at once: message, XP, level, badge and a streak above
  // one day. Leaving a field out of such a reply is how the other tests check that its part
  // disappears.
  const CORRECT = {
    is_correct: true,
    score: 100,
    xp_earned: 10,
    feedback: { message: 'Perfect!' },
    rewards: {
      leveled_up: true,
      level: { level: 5 },
      new_badges: [{ id: 'b1', key: 'streak_3', name: 'On Fire', emoji: '🔥', description: 'Three days in a row.' }],
      streak: { current: 3 },
    },
  };

  // Takes the screen from opening to the shown result. It types into the answer field, so the
  // challenge passed in must be of a typed kind. The reply is set before the press, and
  // pressSubmit flushes it, so the sheet is open on return.
  async function answered(json: Record<string, unknown>, challenge = TRANSLATION) {
    const setup = setUp(challenge);
    setup.submit.mockResolvedValue(result(json));
    await act(flushPromises);
    fireEvent.changeText(answerField(), 'Salamat');
    await pressSubmit();
    return setup;
  }

  test('a correct answer plays "success.mp3" and shows what it earned', async () => {
    const { playEffect } = await answered(CORRECT);
    expect(playEffect).toHaveBeenCalledWith('success.mp3');
    const sheet = within(screen.getByTestId('result-sheet'));
    expect(sheet.getByText('Correct!')).toBeTruthy();
    // The success animation runs once, while the star next to the XP repeats.
    expect(sheet.getByTestId('lottie-success').props.loop).toBe(false);
    expect(sheet.getByText('Perfect!')).toBeTruthy();
    expect(sheet.getByText('+10 XP earned!')).toBeTruthy();
    expect(sheet.getByTestId('lottie-star').props.loop).toBe(true);
    expect(sheet.getByText('🎊')).toBeTruthy();
    // The title and the level line are separate texts; the 5 comes from the nested
    // rewards.level.level.
    expect(sheet.getByText('Level Up!')).toBeTruthy();
    expect(sheet.getByText('You reached Level 5!')).toBeTruthy();
    const badge = within(sheet.getByTestId('result-badge'));
    expect(badge.getByText('Badge earned: On Fire')).toBeTruthy();
    expect(badge.getByText('Three days in a row.')).toBeTruthy();
    expect(badge.getByTestId('badge-icon-image')).toBeTruthy();
    expect(sheet.getByText('🔥 3 day streak!')).toBeTruthy();
    // The correct answer is for wrong replies; this one was right and carries none.
    expect(sheet.queryByText('Correct answer:')).toBeNull();
    // The answer is in: it cannot be sent again (the sheet hides the screen from assistive technology meanwhile).
    expect(screen.getByTestId('challenge-submit', { includeHiddenElements: true })).toBeDisabled();
  });

  test('a wrong answer shows the score and the correct answer, and nothing it did not earn', async () => {
    // Each value sits just below what earns a line: 0 XP gives no XP text, and a streak of 1 gives
    // none because the rule asks for more than one day. No level-up is reported, so that part is
    // absent as well.
    const { playEffect } = await answered({ is_correct: false, score: 40, xp_earned: 0, correct_answer: 'Salamat po', rewards: { streak: { current: 1 } } });
    expect(playEffect).not.toHaveBeenCalled();
    const sheet = within(screen.getByTestId('result-sheet'));
    expect(sheet.getByText('😅')).toBeTruthy();
    expect(sheet.getByText('Score: 40/100')).toBeTruthy();
    expect(sheet.getByText('Correct answer:')).toBeTruthy();
    expect(sheet.getByText('Salamat po')).toBeTruthy();
    // Patterns rather than full texts, so a line with any number in it would be caught.
    expect(sheet.queryByText(/XP earned!/)).toBeNull();
    expect(sheet.queryByText(/day streak!/)).toBeNull();
    expect(sheet.queryByText('Level Up!')).toBeNull();
    expect(sheet.queryByTestId('lottie-success')).toBeNull();
  });

  // The reply says that a level was gained but holds no level object, so the number is null and
  // the text without one is used.
  test('a level-up without a level number still says so', async () => {
    await answered({ is_correct: true, rewards: { leveled_up: true } });
    expect(screen.getByText('You reached a new level!')).toBeTruthy();
  });

  // Three ways to finish are tried in a row: two presses on the same button element and one on the
  // system's back button. Filtering the recorded calls to 'go' and comparing the whole list proves
  // that a single navigation happened, which is the job of onceOnly in the play rules.
  test('"Continue" goes to the hub once, however often it or the back button is pressed', async () => {
    const { navigation, platform } = await answered(CORRECT);
    const continueButton = screen.getByRole('button', { name: 'Continue' });
    fireEvent.press(continueButton);
    fireEvent.press(continueButton);
    platform.systemBack.press();
    expect(navigation.calls.filter((call) => call.kind === 'go')).toEqual([{ kind: 'go', location: '/challenges', extra: undefined }]);
    expect(screen.queryByTestId('result-sheet')).toBeNull();
  });

  test('the back button finishes the sheet instead of leaving; once it is closed back is no longer taken', async () => {
    const { navigation, platform } = await answered(CORRECT);
    // One handler is registered while the sheet is open, so back belongs to the sheet.
    expect(platform.systemBack.handlerCount).toBe(1);
    let handled = false;
    // The press calls the handler directly, without fireEvent, so act is needed here to apply the
    // state changes it causes.
    act(() => {
      handled = platform.systemBack.press();
    });
    // True means the press was taken by the sheet and does not go on to the default way of
    // leaving.
    expect(handled).toBe(true);
    expect(navigation.last).toMatchObject({ kind: 'go', location: '/challenges' });
    // The handler has to go with the sheet; one left behind would go on taking back presses meant
    // for the next screen.
    expect(platform.systemBack.handlerCount).toBe(0);
  });

  test('a tap beside the sheet does not close it', async () => {
    await answered(CORRECT);
    // The scrim is hidden from assistive technology, so the query must ask for hidden elements to
    // find it.
    fireEvent.press(screen.getByTestId('result-sheet-scrim', { includeHiddenElements: true }));
    expect(screen.getByTestId('result-sheet')).toBeTruthy();
  });

  test('the sheet takes 9/16 of the height', async () => {
    await answered(CORRECT);
    // The test window has no insets.
    const height = Dimensions.get('window').height * (9 / 16);
    // The sheet's style is an array, so the check looks for one entry with the expected height and
    // ignores the rest.
    expect(screen.getByTestId('result-sheet').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ height })]));
  });
});

// Covers both outcomes of the route, each with its own app, so the challenge pushed in the first
// half is not there for the second.
describe('the route', () => {
  test('with a challenge as its extra it plays it; without one it shows the challenges tab', async () => {
    const app = createTestApp({ areas: [languageArea, challengesArea] });
    // The push stores the challenge as the extra for this location, and the route reads it on its
    // first render, so it has to happen before renderWithApp.
    app.navigation.push('/challenges/play', LISTENING);
    // The listening challenge asks for speech on opening; a reply that never comes leaves no later
    // update to wait for.
    jest.spyOn(app.services.language.translationService, 'generateTts').mockReturnValue(new Promise(() => undefined));
    const played = renderWithApp(<ChallengePlayRoute />, app);
    expect(screen.getByText('🎧 Listening')).toBeTruthy();
    played.unmount();

    const bare = createTestApp({ areas: [languageArea, challengesArea] });
    renderWithApp(<ChallengePlayRoute />, bare);
    await act(flushPromises);
    expect(screen.getByText('Daily Challenges')).toBeTruthy();
    // Without a dialect chosen, the challenges tab shows its prompt to pick one, which confirms
    // that the whole tab was rendered and not just its title.
    expect(screen.getByText('Choose a dialect above')).toBeTruthy();
  });
});
