/*
 * Renders BattleScreen in a test app with a mocked battle service and fake time, and checks what
 * the learner sees, what is sent and where the screen navigates. open() mounts the screen with
 * polls answered from one replaceable snapshot, and serverSays() swaps that snapshot and moves
 * time on by one poll, so a test tells a battle as a series of server states. Some tests then
 * replace a mock with a failure or a promise that never settles, to cut the screen off from new
 * data. The last ones check that polling stops when the screen or the session ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import type { BattleDetail } from '@/models/battle_models';
import { DecodeError } from '@/models/json';
import { battleKeys } from '@/providers/battle_queries';
import { challengeKeys } from '@/providers/challenge_provider';
import { deferred } from '@/test/deferred';
import { renderWithApp } from '@/test/render';

import { BattleScreen } from './battle_screen';
import { battle, BOT, createBattleApp, HUMAN, MYSELF, progressAtLevel, roundJson, settle, withFakeBattleClock } from './battle_test_support';

// Set up once for the whole file. Time then moves through settle(ms) instead of real waiting, so
// polls and clock seconds fall at exact points.
withFakeBattleClock();

/**
 * A key that the app has a picture for at asset_version 1; the tests below change the key or the
 * version to reach the unavailable text.
 */
const PICTURE_ID = '0de5d5241197cafb55bffcef';
/**
 * The overrides are spread last, so a test can replace whatever the defaults set, while
 * roundOverrides reach only the data of the current round.
 */
const active = (round: number, overrides: Record<string, unknown> = {}, roundOverrides: Record<string, unknown> = {}) =>
  battle({ status: 'active', current_round: round, current_round_data: roundJson(round, roundOverrides), ...overrides });

/** The battle screen over a server whose answer to every poll is `server.now`. */
async function open(first: BattleDetail = active(1)) {
  // The spies must be in place before the render, because the screen polls as soon as it mounts.
  // The settle() after it lets the first answer in, so a test starts with the battle already
  // shown.
  const app = await createBattleApp();
  const { battleService } = app.services.battles;
  // The getBattle mock reads server.now at the time of the call, so assigning a new snapshot
  // changes what the next poll returns without touching the mock.
  const server = { now: first };
  const service = {
    getBattle: jest.spyOn(battleService, 'getBattle').mockImplementation(async () => server.now),
    answer: jest.spyOn(battleService, 'answer').mockResolvedValue(),
    heartbeat: jest.spyOn(battleService, 'heartbeat').mockResolvedValue(),
    disconnect: jest.spyOn(battleService, 'disconnect').mockResolvedValue(new Date()),
  };
  app.navigation.setCurrent('/battles/b_1');
  const view = renderWithApp(<BattleScreen battleId="b_1" />, app);
  await settle();
  /** The server moves on; the next poll (500 ms later at most) brings it. */
  const serverSays = async (next: BattleDetail) => {
    // Swapped before time moves on; the other way round, the poll within these 500 ms would still
    // bring the old snapshot.
    server.now = next;
    await settle(500);
  };
  return { ...view, ...app, service, serverSays };
}

const countdown = () => screen.getByTestId('battle-countdown');
/**
 * The style may be a nested array. Flattening merges it with later entries winning, which gives
 * the colour that is really drawn.
 */
const colourOf = (element: ReturnType<typeof countdown>) => StyleSheet.flatten(element.props.style).color;
/**
 * Keeps only the "go" calls, so the exact comparisons below are not disturbed by other kinds of
 * navigation.
 */
const goes = (navigation: { calls: { kind: string }[] }) => navigation.calls.filter((call) => call.kind === 'go');

test('a spinner until the first poll; a round not started yet waits', async () => {
  const app = await createBattleApp();
  // Stays unresolved until the test says so, which holds the screen in its state before the first
  // poll has answered.
  const answer = deferred<BattleDetail>();
  jest.spyOn(app.services.battles.battleService, 'getBattle').mockReturnValue(answer.promise);
  renderWithApp(<BattleScreen battleId="b_1" />, app);
  expect(screen.getByTestId('battle-spinner')).toBeTruthy();
  // The round data is there but has no start time, so the tracker neither begins the round nor
  // starts the clock: the screen has a battle to show but no countdown.
  answer.resolve(battle({ status: 'pending', current_round_data: roundJson(1, { started_at: null }) }));
  await settle();
  expect(screen.getByText('Waiting for the round to start…')).toBeTruthy();
  expect(screen.getByTestId('battle-round-spinner')).toBeTruthy();
  expect(screen.queryByTestId('battle-countdown')).toBeNull();
});

test('a multiple-choice round: the stepper, both sides, the clock and the lettered choices', async () => {
  await open(active(2, { player1_score: 12, player2_score: 10 }));
  expect(within(screen.getByTestId('battle-step-2')).getByText('2')).toBeTruthy();
  expect(screen.getByTestId('battle-round-stepper').children).toHaveLength(9);
  const mine = within(screen.getByTestId('battle-panel-mine'));
  expect(mine.getByText('You')).toBeTruthy();
  expect(mine.getByText('12')).toBeTruthy();
  const theirs = within(screen.getByTestId('battle-panel-opponent'));
  expect(theirs.getByText('Bantay Bot')).toBeTruthy();
  expect(theirs.getByText('10')).toBeTruthy();
  expect(countdown()).toHaveTextContent('15s');
  // QuestionCard upper-cases the string itself, so the test has to look for capitals.
  expect(screen.getByText('MULTIPLE CHOICE')).toBeTruthy();
  expect(screen.getByText('Word 2?')).toBeTruthy();
  ['A', 'B', 'C', 'D'].forEach((letter, index) => expect(within(screen.getByTestId(`battle-choice-${index}`)).getByText(letter)).toBeTruthy());
  expect(screen.getByRole('button', { name: 'pusa' })).toBeEnabled();
});

test('the clock runs on its own between polls and turns red below 6 seconds', async () => {
  const { service } = await open(active(1, {}, { remaining_ms: 15_000 }));
  // From here polls never answer, so only the screen's own clock can move the seconds. After 9000
  // of 15 000 ms, 6000 are left, which is still blue; after 1100 more, 4900 are left, shown as 5s
  // in red.
  service.getBattle.mockReturnValue(new Promise(() => undefined));
  await settle(9000);
  expect(countdown()).toHaveTextContent('6s');
  expect(colourOf(countdown())).toBe('#1464D2');
  await settle(1100);
  expect(countdown()).toHaveTextContent('5s');
  expect(colourOf(countdown())).toBe('#DC2626');
});

test('a later poll of the round that reports more time never moves the clock back; one that reports less moves it on', async () => {
  const { serverSays } = await open(active(1, {}, { remaining_ms: 15_000 }));
  // The screen's own clock has run for about 500 ms by now, so a report of the full 15 000 ms
  // would put time back and is ignored.
  await serverSays(active(1, {}, { remaining_ms: 15_000 }));
  expect(countdown()).toHaveTextContent('15s');
  await serverSays(active(1, {}, { remaining_ms: 4000 }));
  expect(countdown()).toHaveTextContent('4s');
  // About 3500 ms are left at this point, still shown as 4s. Taking the reported 14 000 would make
  // the clock jump back up to 14s.
  await serverSays(active(1, {}, { remaining_ms: 14_000 }));
  expect(countdown()).toHaveTextContent('4s');
});

test('one answer per round: the tapped choice is sent and marked, every choice locks, and the waiting banner shows', async () => {
  const { service, serverSays } = await open();
  fireEvent.press(screen.getByRole('button', { name: 'pusa' }));
  // Pressed before settle(), while the first answer is still on its way. The lock therefore has to
  // close at the tap; if it waited for the server's reply, a second answer could go out.
  fireEvent.press(screen.getByRole('button', { name: 'aso' }));
  await settle();
  expect(service.answer).toHaveBeenCalledTimes(1);
  expect(service.answer).toHaveBeenCalledWith('b_1', 'pusa');
  expect(screen.getByRole('button', { name: 'pusa' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'aso' })).toBeDisabled();
  expect(screen.getByText('Waiting for opponent to answer…')).toBeTruthy();
  // The next round opens the inputs again and records the finished one.
  await serverSays(active(2, { player1_score: 14 }));
  expect(screen.getByRole('button', { name: 'aso' })).toBeEnabled();
  expect(screen.queryByText('Waiting for opponent to answer…')).toBeNull();
  // No poll states a round's result. It is worked out from the score change that arrived together
  // with round 2.
  expect(screen.getByTestId('battle-step-1').props.accessibilityLabel).toBe('Round 1: won');
});

// Each row gives the failure, whether the round stays locked, and the message expected, with null
// for no snack bar. After a 422 the time is up, so answering again would be no use; after the
// other failures the learner gets another try. The decode error's own text, "bad answer", is not
// what the learner sees.
test.each([
  ['a 422 keeps the round locked without a word', new ApiException('Time is up for this round.', 422), true, null],
  ['a 500 unlocks it and shows the message', new ApiException('Server error, try again.', 500), false, 'Server error, try again.'],
  ['an answer that does not decode unlocks it with the generic text', new DecodeError('bad answer'), false, 'Something went wrong. Please try again.'],
])('%s', async (_name, failure, locked, message) => {
  const { service } = await open();
  // Replaces the success that open() set up. Doing it after the mount is early enough, since an
  // answer is sent only on the press below.
  service.answer.mockRejectedValue(failure);
  fireEvent.press(screen.getByRole('button', { name: 'pusa' }));
  await settle();
  if (locked) expect(screen.getByRole('button', { name: 'aso' })).toBeDisabled();
  else expect(screen.getByRole('button', { name: 'aso' })).toBeEnabled();
  if (message === null) expect(screen.queryByTestId('snack-bar')).toBeNull();
  else expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
});

test('a choice tapped with no time left sends nothing', async () => {
  // Both time fields are set to zero, so the round data does not contradict itself.
  const { service } = await open(active(1, {}, { remaining_ms: 0, seconds_left: 0 }));
  expect(countdown()).toHaveTextContent('0s');
  fireEvent.press(screen.getByRole('button', { name: 'pusa' }));
  await settle();
  expect(service.answer).not.toHaveBeenCalled();
});

test('a translation round takes a typed answer: trimmed, never only blanks, by the button or the keyboard', async () => {
  const { service } = await open(active(1, {}, { type: 'translation', question: { prompt: 'Good morning' } }));
  expect(screen.getByText('TRANSLATE TO TAGALOG')).toBeTruthy();
  const field = screen.getByTestId('battle-answer-input');
  expect(field.props.placeholder).toBe('Type your answer...');
  expect(field.props.autoCorrect).toBe(true);
  expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  // Trimmed, this is empty, so nothing is sent. The press must not lock the round either, or the
  // real answer typed next could not be submitted.
  fireEvent.changeText(field, '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(service.answer).not.toHaveBeenCalled();
  fireEvent.changeText(field, '  Magandang umaga ');
  // Submits from the keyboard instead of the button. The field has this handler only while it is
  // enabled.
  fireEvent(field, 'submitEditing');
  await settle();
  expect(service.answer).toHaveBeenCalledWith('b_1', 'Magandang umaga');
  // The sent answer has locked the round, which closes the button as well as the field.
  expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
});

test('a picture round shows its picture, labelled by the dialect, without autocorrection', async () => {
  await open(active(1, {}, { type: 'picture_word', time_limit: 30, question: { prompt: 'What is this?', image_key: PICTURE_ID, asset_version: 1 } }));
  expect(screen.getByText('PICTURE QUIZ · TAGALOG')).toBeTruthy();
  expect(screen.getByLabelText('Picture to name in Tagalog')).toBeTruthy();
  expect(screen.getByText('Tagalog name')).toBeTruthy();
  const field = screen.getByTestId('battle-answer-input');
  expect(field.props.placeholder).toBe('What is in the picture?');
  // The opposite of the translation round above, where autocorrection stays on.
  expect(field.props.autoCorrect).toBe(false);
  expect(screen.getByRole('button', { name: 'Submit answer' })).toBeEnabled();
});

test('a picture that fails to load gives way to the unavailable text; the next picture round tries its own', async () => {
  const { serverSays } = await open(active(1, {}, { type: 'picture_word', question: { prompt: 'What is this?', image_key: PICTURE_ID, asset_version: 1 } }));
  // The test raises the load error by hand, since no real image is loaded here.
  fireEvent(screen.getByTestId('battle-picture'), 'error');
  expect(screen.getByText('This picture is unavailable. Please update the app.')).toBeTruthy();
  // Uses the same picture key again, so the picture can only come back because the round changed.
  // A failure remembered by key would keep the unavailable text on screen.
  await serverSays(active(2, {}, { type: 'picture_word', question: { prompt: 'And this?', image_key: PICTURE_ID, asset_version: 1 } }));
  expect(screen.getByTestId('battle-picture')).toBeTruthy();
});

// The first row has a key without a picture, the second a known key at a version the app has no
// picture for. Both end in the same text with the submit button closed, as the learner cannot name
// a picture that is not shown.
test.each([
  ['a picture outside the set', { image_key: 'ffffffffffffffffffffffff', asset_version: 1 }],
  ['another picture version', { image_key: PICTURE_ID, asset_version: 2 }],
])('%s cannot be shown nor answered', async (_name, question) => {
  await open(active(1, {}, { type: 'picture_word', question: { prompt: 'What is this?', ...question } }));
  expect(screen.getByText('This picture is unavailable. Please update the app.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Submit answer' })).toBeDisabled();
});

test('the opponent answered first: a warning in red until the learner has answered', async () => {
  await open(active(1, { is_bot_match: false, player2: HUMAN }, { opponent_answered: true }));
  expect(screen.getByText('Your opponent answered. Time is running out!')).toBeTruthy();
  // The server's snapshot still says opponent_answered after this, so the warning has to go
  // because of the learner's own answer, not because of a new poll.
  fireEvent.press(screen.getByRole('button', { name: 'isda' }));
  await settle();
  expect(screen.queryByText('Your opponent answered. Time is running out!')).toBeNull();
});

test('the learner as player 2: the left panel is still "You", with player 2\'s score', async () => {
  // The sides are chosen by the learner's id, not by player number: MYSELF is player 2 here, so 25
  // belongs in the left panel and 3 in the right.
  await open(active(1, { player1: BOT, player2: MYSELF, player1_score: 3, player2_score: 25 }));
  expect(within(screen.getByTestId('battle-panel-mine')).getByText('25')).toBeTruthy();
  expect(within(screen.getByTestId('battle-panel-opponent')).getByText('Bantay Bot')).toBeTruthy();
});

test('to the background and back: one disconnect, then one heartbeat and a poll at once, and the clock shown afresh', async () => {
  const { service, platform } = await open(active(1, {}, { remaining_ms: 15_000 }));
  // Counted before the pause, as the base for the check that resuming brings a further poll.
  const polls = service.getBattle.mock.calls.length;
  act(() => platform.lifecycle.emit('paused'));
  await settle(3000);
  expect(service.disconnect).toHaveBeenCalledTimes(1);
  // The poll made on resuming gets no answer, so the time shown right after it comes from the
  // screen's own clock: 15 000 − 3000 = 12 000 ms, or 12s.
  service.getBattle.mockReturnValue(new Promise(() => undefined));
  act(() => platform.lifecycle.emit('resumed'));
  // There is no settle() between the resume and these checks, so the heartbeat and the poll must
  // start with the event itself, not at the next interval.
  expect(service.heartbeat).toHaveBeenCalledTimes(1);
  expect(service.getBattle.mock.calls.length).toBeGreaterThan(polls);
  expect(countdown()).toHaveTextContent('12s');
  expect(service.disconnect).toHaveBeenCalledTimes(1);
});

test('a completed battle goes to its result with the rounds recorded; the history and the progress are to be fetched again', async () => {
  const { navigation, serverSays, services } = await open(active(4, { player1_score: 30, player2_score: 30 }));
  // The cache keys contain the session's revision, so it is read first to seed the same entries
  // that the screen will invalidate.
  const revision = services.authNotifier.state.revision;
  // Invalidating marks only queries that are already in the cache, so both need an entry before
  // the battle ends.
  services.queryClient.setQueryData(battleKeys.history(revision), []);
  services.queryClient.setQueryData(challengeKeys.progress(revision), progressAtLevel(3));
  // Round 4 began at 30–30 and now stands at 40–30: 10 against 0, so won. Round 5 then ends at
  // 40–45, which is 0 against 5, so lost. Rounds 1 to 3 were not seen and are missing from the map
  // handed on.
  await serverSays(active(5, { player1_score: 40, player2_score: 30 }));
  await serverSays(battle({ status: 'completed', current_round: 5, player1_score: 40, player2_score: 45, winner_id: 'bot_1' }));
  expect(goes(navigation)).toEqual([
    {
      kind: 'go',
      location: '/battles/b_1/result',
      extra: new Map([
        [4, 'won'],
        [5, 'lost'],
      ]),
    },
  ]);
  expect(services.queryClient.getQueryState(battleKeys.history(revision))?.isInvalidated).toBe(true);
  expect(services.queryClient.getQueryState(challengeKeys.progress(revision))?.isInvalidated).toBe(true);
});

test('the battle ends while the leave dialog is open: it closes by itself, the result follows, and nothing is sent for leaving', async () => {
  const { navigation, platform, service, serverSays } = await open();
  // The press comes from outside React, so act() is needed for the state change behind the dialog
  // to be applied before the checks.
  act(() => {
    platform.systemBack.press();
  });
  await settle();
  expect(screen.getByText('Leave battle?')).toBeTruthy();
  // The learner has chosen neither button when the battle completes. The dialog closing by itself
  // must not count as "Leave": no disconnect is sent, and the only navigation is the one to the
  // result.
  await serverSays(battle({ status: 'completed', current_round: 5, winner_id: 'u_1' }));
  expect(screen.queryByText('Leave battle?')).toBeNull();
  expect(goes(navigation)).toEqual([expect.objectContaining({ location: '/battles/b_1/result' })]);
  expect(service.disconnect).not.toHaveBeenCalled();
});

test('an abandoned battle shows a notice that a tap outside does not close; its one button leaves for the challenges tab', async () => {
  const { navigation, serverSays } = await open();
  await serverSays(battle({ status: 'abandoned' }));
  expect(screen.getByText('Battle Ended')).toBeTruthy();
  expect(screen.getByText('This battle was abandoned. No XP was wagered or exchanged.')).toBeTruthy();
  // This is the area around the dialog. Pressing it must change nothing, because the screen behind
  // belongs to a battle that is over.
  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(screen.getByText('Battle Ended')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Challenges' }));
  await settle();
  // The exact list also shows that an abandoned battle does not go to the result screen.
  expect(goes(navigation)).toEqual([{ kind: 'go', location: '/challenges', extra: undefined }]);
});

test('two back actions show one leave dialog; "Stay" keeps the battle, "Leave" tells the server and goes to the challenges tab', async () => {
  const { navigation, platform, service } = await open();
  // Both presses fall within one act(), so the second can arrive before the screen has rendered
  // the dialog; one dialog must still be the result. Returning true marks the press as handled, so
  // the system does not carry out its own back action.
  act(() => {
    expect(platform.systemBack.press()).toBe(true);
    expect(platform.systemBack.press()).toBe(true);
  });
  await settle();
  expect(screen.getAllByText('Leave battle?')).toHaveLength(1);
  expect(screen.getByText('Leaving may forfeit this match. Do you want to leave?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
  await settle();
  expect(goes(navigation)).toEqual([]);
  // Opens the dialog a second time, which proves that "Stay" also released whatever kept the two
  // presses above to one dialog.
  act(() => {
    platform.systemBack.press();
  });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
  await settle();
  expect(service.disconnect).toHaveBeenCalledTimes(1);
  expect(goes(navigation)).toEqual([{ kind: 'go', location: '/challenges', extra: undefined }]);
});

test('twelve failed polls in a row show the error with the way back; the next success shows the battle again', async () => {
  const { service, navigation } = await open();
  service.getBattle.mockRejectedValue(new ApiException('Connection lost.', 0));
  // Eleven intervals of 500 ms bring eleven failures, one short of the limit, so the battle stays
  // on screen. The next 500 ms bring the twelfth.
  await settle(500 * 11);
  expect(screen.queryByText('Connection lost.')).toBeNull();
  await settle(500);
  expect(screen.getByText('Connection lost.')).toBeTruthy();
  // Polling goes on behind the error, so one success brings the battle back without a tap.
  service.getBattle.mockResolvedValue(active(1));
  await settle(500);
  expect(screen.getByTestId('battle-screen')).toBeTruthy();
  service.getBattle.mockRejectedValue(new ApiException('Connection lost.', 0));
  // The success in between started the count anew, so a full twelve failures are let through
  // before the error's button can be pressed.
  await settle(500 * 12);
  fireEvent.press(screen.getByRole('button', { name: 'Back to Challenges' }));
  expect(goes(navigation)).toEqual([{ kind: 'go', location: '/challenges', extra: undefined }]);
});

test('nothing of the battle outlives the screen: no ticker, no lifecycle or back listener, no poll', async () => {
  const { unmount, platform, service, services } = await open();
  // Counted while the screen is mounted. The app may hold listeners of its own, so the checks
  // expect exactly one fewer after unmounting, not zero.
  const listeners = platform.lifecycle.listenerCount;
  const handlers = platform.systemBack.handlerCount;
  unmount();
  expect(platform.lifecycle.listenerCount).toBe(listeners - 1);
  expect(platform.systemBack.handlerCount).toBe(handlers - 1);
  // Lets work that was under way at the unmount finish before the polls are counted. The 5000 ms
  // that follow would hold ten polls at the usual interval.
  await settle(1000);
  const polls = service.getBattle.mock.calls.length;
  await settle(5000);
  expect(service.getBattle).toHaveBeenCalledTimes(polls);
  expect(services.battles.liveBattles.size).toBe(0);
  expect(services.pollers.size).toBe(0);
  // Counts the fake timers still pending, so a forgotten clock ticker or poll timeout would show
  // up here.
  expect(jest.getTimerCount()).toBe(0);
});

test('the session ending stops the battle at once, screen or not', async () => {
  const { services, service } = await open();
  // Only the service's logout call is replaced; the notifier still ends the session, which is what
  // the battle has to react to.
  jest.spyOn(services.authService, 'logout').mockResolvedValue();
  // The screen is not unmounted, so the poller has to be stopped by the end of the session and not
  // by the screen's own cleanup.
  await act(() => services.authNotifier.logout());
  expect(services.pollers.size).toBe(0);
  expect(services.battles.liveBattles.size).toBe(0);
  const polls = service.getBattle.mock.calls.length;
  await settle(5000);
  expect(service.getBattle).toHaveBeenCalledTimes(polls);
});
