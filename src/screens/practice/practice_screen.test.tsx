/*
 * Exercises the practice tab through its rendered output, from the header's figures to the opening
 * of a chat session. Each test builds its own app, replaces service methods with spies where it
 * needs particular answers, and then mounts the screen. Deferred promises hold a request open so
 * that the loading state can be checked before the answer is let through. Results are read from
 * the screen, the snack bar, the recorded navigation calls and, in places, the app's own state.
 * The gesture handler's Jest setup is imported for its side effects, ahead of the modules that may
 * use it.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { TextSessionStart } from '@/models/assessment_models';
import type { LearningActivity } from '@/models/learning_activity';
import { invalidateUserProgress } from '@/providers/challenge_provider';
import { deferred, flushTimers } from '@/test/deferred';
import { PANGASINAN, activityWith, createPracticeApp, progressAt, scenario } from '@/test/practice';
import type { PracticeApp } from '@/test/practice';
import { renderWithApp } from '@/test/render';

import { PracticeScreen } from './practice_screen';

/**
 * Four scenarios that straddle the level lock: this one is open at level 1, the others ask for
 * levels 2, 3 and 4. A learner at level 3 therefore has one below the limit, one exactly on it and
 * one above it.
 */
const GREETINGS = scenario('greetings', { label: 'Greetings' });
const MARKET = scenario('shopping_market', { label: 'At the Market', difficulty: 'intermediate', minLevel: 2 });
const JEEPNEY = scenario('jeepney_ride', { label: 'Jeepney Ride', difficulty: 'intermediate', minLevel: 3 });
const DOCTOR = scenario('at_the_doctor', { label: 'At the Doctor', difficulty: 'advanced', minLevel: 4 });

/** Lets the answers just given reach the screen (the query cache tells its watchers on a timer). */
const settle = () => act(() => flushTimers());

/**
 * Spies have to be in place before this call, because mounting the screen sends the requests.
 * After settling, answers that were ready are on screen, while a deferred one still shows its
 * loading state.
 */
async function open(app: PracticeApp) {
  const view = renderWithApp(<PracticeScreen />, app);
  await settle();
  return view;
}

/**
 * These are functions rather than stored elements, so each use queries the tree again and sees the
 * latest render.
 */
const snackBar = () => screen.getByTestId('snack-bar');
const startButton = () => screen.getByTestId('practice-start');
const card = (key: string) => screen.getByTestId(`scenario-card-${key}`);

/**
 * Works only once the dialects have loaded, since pressing the field before that opens no sheet.
 * The search for the button is confined to the sheet, because the field shows the name Tagalog as
 * well once it is chosen.
 */
async function chooseTagalog() {
  fireEvent.press(screen.getByTestId('practice-dialect-field'));
  const sheet = within(screen.getByTestId('dialect-sheet'));
  fireEvent.press(sheet.getByRole('button', { name: 'Tagalog' }));
  await settle();
}

describe('the header', () => {
  // The zeros come from the screen's fallbacks while progress is absent, and level 1 from the
  // progress hook.
  test('before the progress arrives: 0 XP, a streak of 0 and level 1; then the learner’s own', async () => {
    const app = await createPracticeApp();
    const answer = deferred<ReturnType<typeof progressAt>>();
    jest.spyOn(app.services.challenges.challengeService, 'getProgress').mockReturnValue(answer.promise);
    await open(app);
    expect(screen.getByRole('header', { name: 'Practice' })).toBeTruthy();
    expect(screen.getByText('Converse with AI • Get assessed')).toBeTruthy();
    expect(within(screen.getByTestId('practice-xp-chip')).getByText('0 XP')).toBeTruthy();
    expect(within(screen.getByTestId('practice-streak-chip')).getByText('0d')).toBeTruthy();
    expect(within(screen.getByTestId('practice-level-chip')).getByText('Level 1')).toBeTruthy();

    // The arguments are level, XP and streak in that order: 3, 620 and 4 turn up below as "Level
    // 3", "620 XP" and "4d".
    await act(async () => answer.resolve(progressAt(3, 620, 4)));
    await settle();
    expect(within(screen.getByTestId('practice-xp-chip')).getByText('620 XP')).toBeTruthy();
    expect(within(screen.getByTestId('practice-streak-chip')).getByText('4d')).toBeTruthy();
    expect(within(screen.getByTestId('practice-level-chip')).getByText('Level 3')).toBeTruthy();
  });

  // The total passes through the screen's session label into the chip. The three rows cover zero,
  // the singular and the plural.
  test.each([
    [0, '0 sessions'],
    [1, '1 session'],
    [12, '12 sessions'],
  ])('%i completed sessions read "%s"', async (total, text) => {
    const app = await createPracticeApp();
    jest.spyOn(app.services.foundation.learningActivityService, 'getActivity').mockResolvedValue(activityWith(total));
    await open(app);
    expect(within(screen.getByTestId('practice-sessions-chip')).getByText(text)).toBeTruthy();
  });

  // One deferred answer takes the chip through both of its wordings without a count: pending
  // first, then rejected.
  test('the session count while today’s activity loads, and after it failed', async () => {
    const app = await createPracticeApp();
    const answer = deferred<LearningActivity>();
    jest.spyOn(app.services.foundation.learningActivityService, 'getActivity').mockReturnValue(answer.promise);
    await open(app);
    expect(within(screen.getByTestId('practice-sessions-chip')).getByText('Loading sessions…')).toBeTruthy();
    await act(async () => answer.reject(new ApiException('Server unavailable.', 503)));
    await settle();
    expect(within(screen.getByTestId('practice-sessions-chip')).getByText('Sessions unavailable')).toBeTruthy();
    // The practice goal sits under the header.
    expect(screen.getByTestId('practice-daily-goal')).toBeTruthy();
    expect(screen.getByText('Daily Practice Goal')).toBeTruthy();
  });

  test('"Past sessions" opens the history', async () => {
    const app = await createPracticeApp();
    await open(app);
    fireEvent.press(screen.getByRole('button', { name: 'Past sessions' }));
    // The whole record is compared, so a different kind of navigation or an added extra would fail
    // the test as well.
    expect(app.navigation.last).toEqual({ kind: 'push', location: '/practice/history', extra: undefined });
  });
});

describe('choosing a dialect', () => {
  // Follows one choice from the empty field through the sheet and back, then reopens the sheet to
  // see that the choice is remembered.
  test('the field asks for one; the sheet lists each dialect with its picture or flag and region; the choice stays on this screen', async () => {
    const app = await createPracticeApp();
    await open(app);
    expect(screen.getByText('Choose a dialect')).toBeTruthy();
    const field = screen.getByTestId('practice-dialect-field');
    // The prompt's pale colour is checked along with its text, as it sets the prompt apart from a
    // chosen name.
    expect(within(field).getByText('Choose dialect.')).toHaveStyle({ color: '#B0BACD' });
    expect(screen.queryByTestId('practice-dialect-picture')).toBeNull();

    fireEvent.press(field);
    const sheet = within(screen.getByTestId('dialect-sheet'));
    expect(sheet.getByText('Select Dialect')).toBeTruthy();
    expect(sheet.getByText('Central and Southern Luzon')).toBeTruthy();
    expect(sheet.getByTestId('dialect-option-picture-tgl')).toBeTruthy();
    // Neither culture notes nor a flag of its own: the Philippine flag.
    expect(sheet.getByTestId('dialect-option-flag-pag')).toHaveTextContent('🇵🇭');
    fireEvent.press(sheet.getByRole('button', { name: 'Tagalog' }));
    await settle();

    expect(screen.queryByTestId('dialect-sheet')).toBeNull();
    expect(within(screen.getByTestId('practice-dialect-field')).getByText('Tagalog')).toBeTruthy();
    expect(screen.getByTestId('practice-dialect-picture')).toBeTruthy();
    expect(screen.getByText('Choose a dialect ✅')).toBeTruthy();
    // The choice lives in the screen's own state. The app-wide selection was null before and must
    // still be null after it.
    expect(app.services.language.selectedDialect.dialect).toBeNull();

    // On reopening, the sheet receives the screen's current dialect and marks it as selected.
    fireEvent.press(screen.getByTestId('practice-dialect-field'));
    expect(within(screen.getByTestId('dialect-sheet')).getByRole('button', { name: 'Tagalog' })).toBeSelected();
  });

  // The dialect's name appears in the field as usual; just the picture is left out, so choosing
  // must not depend on having one.
  test('a dialect without culture notes shows no picture in the field', async () => {
    const app = await createPracticeApp();
    await open(app);
    fireEvent.press(screen.getByTestId('practice-dialect-field'));
    fireEvent.press(within(screen.getByTestId('dialect-sheet')).getByRole('button', { name: 'Pangasinan' }));
    await settle();
    expect(within(screen.getByTestId('practice-dialect-field')).getByText(PANGASINAN.name)).toBeTruthy();
    expect(screen.queryByTestId('practice-dialect-picture')).toBeNull();
  });

  // Both rows share the prefix and differ in what follows. An ApiException's own message is shown
  // to the learner, whereas the TypeError's text "bad dialect" is replaced by a general sentence.
  test.each([
    ['a server failure', new ApiException('Server unavailable.', 503), 'Failed to load dialects: Server unavailable.'],
    ['an answer that does not decode', new TypeError('bad dialect'), 'Failed to load dialects: Something went wrong. Please try again.'],
  ])('%s shows the failure in red in place of the field', async (_case, failure, text) => {
    const app = await createPracticeApp();
    jest.spyOn(app.services.language.dialectService, 'getDialects').mockRejectedValue(failure);
    await open(app);
    expect(screen.getByText(text)).toHaveStyle({ color: '#DC2626' });
    expect(screen.queryByTestId('practice-dialect-field')).toBeNull();
  });

  // Here the list has loaded and the field is pressable, so it is the length check in the press
  // handler that keeps an empty sheet from opening.
  test('an empty list opens no sheet', async () => {
    const app = await createPracticeApp();
    jest.spyOn(app.services.language.dialectService, 'getDialects').mockResolvedValue([]);
    await open(app);
    fireEvent.press(screen.getByTestId('practice-dialect-field'));
    expect(screen.queryByTestId('dialect-sheet')).toBeNull();
  });
});

describe('the scenario cards', () => {
  // The scenarios fail on their own: the error takes the place of the cards, while the dialect
  // step beside them stays usable.
  test('a spinner while the list loads; its failure in red in place of the cards', async () => {
    const app = await createPracticeApp();
    const answer = deferred<ReturnType<typeof scenario>[]>();
    jest.spyOn(app.services.practice.assessmentService, 'getScenarios').mockReturnValue(answer.promise);
    await open(app);
    expect(screen.getByTestId('practice-scenarios-spinner')).toBeTruthy();
    await act(async () => answer.reject(new ApiException('Server unavailable.', 503)));
    await settle();
    expect(screen.getByText('Failed to load scenarios: Server unavailable.')).toHaveStyle({ color: '#DC2626' });
    // The rest of the screen works.
    expect(screen.getByTestId('practice-dialect-field')).toBeTruthy();
  });

  // The two scenarios differ in whether a picture exists for their key. The absence of a picture
  // is asserted for the second, so a placeholder drawn next to a broken image would not pass.
  test('each card shows its picture, or the forum placeholder for a key without one', async () => {
    const app = await createPracticeApp();
    jest.spyOn(app.services.practice.assessmentService, 'getScenarios').mockResolvedValue([GREETINGS, scenario('job_interview', { label: 'Job Interview' })]);
    await open(app);
    expect(within(card('greetings')).getByTestId('scenario-picture-greetings')).toBeTruthy();
    expect(within(card('greetings')).getByText('About greetings')).toBeTruthy();
    expect(within(card('job_interview')).getByTestId('scenario-placeholder-job_interview')).toBeTruthy();
    expect(within(card('job_interview')).queryByTestId('scenario-picture-job_interview')).toBeNull();
  });

  // The first three rows are known levels with a label and colour of their own. The last stands
  // for a value the app does not know: its raw text is shown unchanged, in grey.
  test.each([
    ['beginner', 'Beginner', '#27A96B'],
    ['intermediate', 'Intermediate', '#D97706'],
    ['advanced', 'Advanced', '#DC2626'],
    ['expert', 'expert', '#6B7280'],
  ])('difficulty "%s" reads "%s" in %s', async (difficulty, label, color) => {
    const app = await createPracticeApp();
    jest.spyOn(app.services.practice.assessmentService, 'getScenarios').mockResolvedValue([scenario('greetings', { difficulty })]);
    await open(app);
    const pill = screen.getByTestId('scenario-difficulty-greetings');
    expect(within(pill).getByText(label)).toHaveStyle({ color });
  });

  test('a tap chooses a card (a second tap keeps it chosen); choosing a dialect keeps it', async () => {
    const app = await createPracticeApp();
    jest.spyOn(app.services.practice.assessmentService, 'getScenarios').mockResolvedValue([GREETINGS, scenario('ordering_food', { label: 'Ordering Food' })]);
    await open(app);
    // Before any tap the mark's container is there but has nothing inside it.
    const mark = () => screen.getByTestId('scenario-selection-greetings');
    expect(mark().children).toHaveLength(0);
    // Pressing twice shows that a tap sets the choice and does not toggle it: the second press
    // stores the same scenario again.
    fireEvent.press(card('greetings'));
    fireEvent.press(card('greetings'));
    expect(card('greetings')).toBeSelected();
    expect(card('ordering_food')).not.toBeSelected();
    expect(within(card('greetings')).getByText('Greetings')).toHaveStyle({ color: '#1464D2' });
    expect(screen.getByText('Choose a scenario ✅')).toBeTruthy();
    // The dialect and the scenario are separate pieces of state, so filling in one must leave the
    // other alone.
    await chooseTagalog();
    expect(card('greetings')).toBeSelected();
    // Choosing another card moves the selection, since the screen holds one scenario at a time.
    fireEvent.press(card('ordering_food'));
    expect(card('ordering_food')).toBeSelected();
    expect(card('greetings')).not.toBeSelected();
  });
});

describe('the level locks', () => {
  // With progress pending the level counts as 1, so a minimum of 2 is already locked. At level 3
  // the minimums 2 and 3 open and 4 stays shut, which pins the limit as inclusive: a scenario
  // opens at its own level.
  test('before the progress arrives every scenario above level 1 is locked and says why; level 3 opens those up to 3', async () => {
    const app = await createPracticeApp();
    const answer = deferred<ReturnType<typeof progressAt>>();
    jest.spyOn(app.services.challenges.challengeService, 'getProgress').mockReturnValue(answer.promise);
    jest.spyOn(app.services.practice.assessmentService, 'getScenarios').mockResolvedValue([GREETINGS, MARKET, JEEPNEY, DOCTOR]);
    await open(app);

    expect(within(card('shopping_market')).getByText('Unlocks at Level 2')).toBeTruthy();
    // The style is flattened first, because a style prop may be an array or nested and opacity
    // could not be read from it directly.
    expect(StyleSheet.flatten(card('shopping_market').props.style).opacity).toBe(0.55);
    expect(within(card('greetings')).queryByText(/Unlocks at Level/)).toBeNull();
    // A locked card still reacts to a press. The tap brings up the hint and leaves the selection
    // untouched.
    fireEvent.press(card('shopping_market'));
    expect(snackBar()).toHaveTextContent('Reach Level 2 to unlock this scenario.');
    expect(card('shopping_market')).not.toBeSelected();

    // The locks follow the new level without remounting the screen, as they are worked out from
    // the current level on render.
    await act(async () => answer.resolve(progressAt(3)));
    await settle();
    expect(within(card('shopping_market')).queryByText(/Unlocks at Level/)).toBeNull();
    expect(within(card('jeepney_ride')).queryByText(/Unlocks at Level/)).toBeNull();
    expect(within(card('at_the_doctor')).getByText('Unlocks at Level 4')).toBeTruthy();
    fireEvent.press(card('jeepney_ride'));
    expect(card('jeepney_ride')).toBeSelected();
  });

  // Checks the second lock test, the one made at start. Jeepney Ride is chosen at level 3, the
  // level then drops to 1, and the choice made earlier must not get through.
  test('a scenario chosen at a higher level is not started once the level reads lower', async () => {
    const app = await createPracticeApp();
    const getProgress = jest.spyOn(app.services.challenges.challengeService, 'getProgress').mockResolvedValue(progressAt(3));
    jest.spyOn(app.services.practice.assessmentService, 'getScenarios').mockResolvedValue([JEEPNEY]);
    // A promise that never settles: if the lock let the start through, no answer would come to
    // move the screen on, and the spy would still record the call.
    const start = jest.spyOn(app.services.practice.assessmentService, 'startSession').mockReturnValue(new Promise(() => undefined));
    await open(app);
    await chooseTagalog();
    fireEvent.press(card('jeepney_ride'));

    // The new answer is set before the invalidation, which causes the refetch that picks it up. In
    // the other order the refetch could still read level 3.
    getProgress.mockResolvedValue(progressAt(1));
    await act(() => invalidateUserProgress(app.services.queryClient));
    await settle();
    expect(within(screen.getByTestId('practice-level-chip')).getByText('Level 1')).toBeTruthy();
    await act(async () => fireEvent.press(startButton()));

    // The padlock marks this as the hint given by the start button; tapping a locked card gives
    // the same sentence without it.
    expect(snackBar()).toHaveTextContent('🔒 Reach Level 3 to unlock this scenario.');
    expect(start).not.toHaveBeenCalled();
  });
});

describe('starting a session', () => {
  // The button looks inactive but must stay enabled, because pressing it is how the learner finds
  // out what is missing. The feedback card stays hidden until both choices are made.
  test('with nothing chosen the button is enabled and only asks for a dialect and a scenario', async () => {
    const app = await createPracticeApp();
    const start = jest.spyOn(app.services.practice.assessmentService, 'startSession').mockReturnValue(new Promise(() => undefined));
    await open(app);
    expect(startButton()).toHaveTextContent('Select dialect & scenario');
    expect(startButton()).toHaveStyle({ backgroundColor: '#E0E0E0' });
    expect(startButton()).toBeEnabled();
    expect(screen.queryByText('Session Feedback')).toBeNull();
    await act(async () => fireEvent.press(startButton()));
    expect(snackBar()).toHaveTextContent('⚠️ Please select a dialect and a scenario.');
    expect(start).not.toHaveBeenCalled();
  });

  // The deferred start splits the test in two: everything before it resolves checks the busy
  // state, and the push to the chat may come only afterwards.
  test('with both chosen: the feedback card, "Starting..." while the session opens, then the chat', async () => {
    const app = await createPracticeApp();
    const answer = deferred<TextSessionStart>();
    const start = jest.spyOn(app.services.practice.assessmentService, 'startSession').mockReturnValue(answer.promise);
    await open(app);
    await chooseTagalog();
    fireEvent.press(card('greetings'));
    expect(screen.getByText('Session Feedback')).toBeTruthy();
    expect(screen.getByText('AI Assessment')).toBeTruthy();
    expect(startButton()).toHaveTextContent('Start Practice Session');
    expect(startButton()).toHaveStyle({ backgroundColor: '#1464D2' });

    // Two quick taps open one session.
    await act(async () => {
      // Both presses share one act, so the button has not been redrawn as disabled when the second
      // arrives. What stops it is the handler's check of the notifier's current status.
      fireEvent.press(startButton());
      fireEvent.press(startButton());
    });
    expect(start).toHaveBeenCalledTimes(1);
    // The service receives the dialect's id and the scenario's key, not the models the screen
    // holds.
    expect(start).toHaveBeenCalledWith('dl_tgl', 'greetings');
    expect(startButton()).toHaveTextContent('Starting...');
    expect(startButton()).toBeDisabled();
    expect(startButton()).toHaveStyle({ backgroundColor: '#1464D2' });
    // Navigation waits for the answer: while the start is pending nothing has been pushed.
    expect(app.navigation.calls).toEqual([]);

    await act(async () => answer.resolve(new TextSessionStart('ps_1', 'Kumusta!')));
    await settle();
    expect(app.navigation.last).toEqual({ kind: 'push', location: '/practice/session', extra: undefined });
  });

  // After a failure the status is no longer "starting", so the button is enabled again with both
  // choices kept, and the learner can retry at once.
  test('a failed start shows the server’s message and the button works again', async () => {
    const app = await createPracticeApp();
    jest.spyOn(app.services.practice.assessmentService, 'startSession').mockRejectedValue(new ApiException('The selected scenario key is invalid.', 422));
    await open(app);
    await chooseTagalog();
    fireEvent.press(card('greetings'));
    await act(async () => fireEvent.press(startButton()));
    expect(snackBar()).toHaveTextContent('The selected scenario key is invalid.');
    expect(startButton()).toHaveTextContent('Start Practice Session');
    expect(startButton()).toBeEnabled();
    expect(app.navigation.calls).toEqual([]);
  });

  // The same app is mounted twice. Its notifier outlives the first screen, which is how the second
  // one knows that a start is under way.
  test('a start still under way when the tab is shown again reads "Starting..."; once the tab has gone it leads nowhere', async () => {
    const app = await createPracticeApp();
    const answer = deferred<TextSessionStart>();
    jest.spyOn(app.services.practice.assessmentService, 'startSession').mockReturnValue(answer.promise);
    const first = await open(app);
    await chooseTagalog();
    fireEvent.press(card('greetings'));
    await act(async () => fireEvent.press(startButton()));
    first.unmount();

    await open(app);
    expect(startButton()).toHaveTextContent('Starting...');
    // By now both mounts are gone, and the start that was awaited belongs to the first of them.
    screen.unmount();
    await act(async () => answer.resolve(new TextSessionStart('ps_1', 'Kumusta!')));
    await settle();
    // The session did open, as the notifier's active status shows. It is the screen's mounted
    // check that keeps a departed tab from pushing the chat.
    expect(app.services.practice.assessmentNotifier.state.status).toBe('active');
    expect(app.navigation.calls).toEqual([]);
  });
});
