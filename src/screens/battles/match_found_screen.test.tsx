/*
 * Runs the match-found screen against a stubbed battle service under a fake clock, and checks what
 * it shows and where it navigates. Each test goes through `open`, which puts its spies in place
 * before rendering, so that even the first request meets the stubs. `settle` then lets answers
 * land or time pass, and the recorded navigation calls tell whether the pause or the cancel moved
 * the learner on. Where an answer has to be still in flight, the test holds a deferred promise and
 * resolves it at the moment it needs.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { deferred } from '@/test/deferred';
import { renderWithApp } from '@/test/render';

import { battle, BOT, createBattleApp, HUMAN, MYSELF, settle, withFakeBattleClock } from './battle_test_support';
import { MatchFoundScreen } from './match_found_screen';

withFakeBattleClock();

/** The screen over a server that answers `shown`; the first answer may be held back with `first`. */
async function open(shown = battle(), first?: Promise<ReturnType<typeof battle>>) {
  // The spies go on the service of this very app, which is also handed to the render below; a spy
  // on another instance would never see the screen's calls.
  const app = await createBattleApp();
  const { battleService } = app.services.battles;
  const service = {
    getBattle: jest.spyOn(battleService, 'getBattle').mockResolvedValue(shown),
    cancel: jest.spyOn(battleService, 'cancel').mockResolvedValue(),
  };
  // Overrides one call only: the first poll waits for `first`, and later polls fall back to
  // `shown`.
  if (first) service.getBattle.mockReturnValueOnce(first);
  const view = renderWithApp(<MatchFoundScreen battleId="b_1" />, app);
  // With a held answer this step is skipped, so the caller gets the screen while it still waits
  // for its first data.
  if (!first) await settle();
  return { ...view, ...app, service };
}

/**
 * Keeps just the replacing moves, so an assertion on an empty list means that neither the pause
 * nor the cancel has navigated.
 */
const goes = (navigation: { calls: { kind: string }[] }) => navigation.calls.filter((call) => call.kind === 'go');

test('a spinner until the first data, then both players, the dialect, the wager and the topic', async () => {
  const answer = deferred<ReturnType<typeof battle>>();
  await open(battle(), answer.promise);
  expect(screen.getByTestId('match-found-spinner')).toBeTruthy();
  answer.resolve(battle());
  await settle();
  expect(screen.getByText('Opponent Found!')).toBeTruthy();
  expect(screen.getByText('🇵🇭 Tagalog')).toBeTruthy();
  expect(screen.getByText('Wager: 50 XP')).toBeTruthy();
  expect(screen.getByText('👋 Greetings')).toBeTruthy();
  expect(screen.getByText('VS')).toBeTruthy();
  expect(screen.getByTestId('lottie-battle')).toBeTruthy();
  expect(screen.getByText('Starting battle…')).toBeTruthy();
  // Both cards hold similar texts, so each check is scoped to one card by the test ID made from
  // its label.
  const mine = within(screen.getByTestId('match-player-You'));
  expect(mine.getByText('Maria')).toBeTruthy();
  expect(mine.getByText('Lv.3 · Learner')).toBeTruthy();
  const theirs = within(screen.getByTestId('match-player-Opponent'));
  expect(theirs.getByText('Bantay Bot')).toBeTruthy();
  expect(theirs.getByText('AI Opponent')).toBeTruthy();
  // The bot has no level, and the card then leaves out XP and record together. The wager pill also
  // ends in "XP", which is why the search stays inside the card.
  expect(theirs.queryByText(/XP$/)).toBeNull();
  expect(theirs.queryByText(/W – /)).toBeNull();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
});

test('a human match: the opponent shows level, title, XP and wins and losses; no cancel; a battle without a topic shows two pills', async () => {
  await open(battle({ is_bot_match: false, player2: HUMAN, scenario: null }));
  await settle();
  const theirs = within(screen.getByTestId('match-player-Opponent'));
  expect(theirs.getByText('Jose Rizal').props.numberOfLines).toBe(1);
  expect(theirs.getByText('Lv.4 · Student')).toBeTruthy();
  expect(theirs.getByText('900 XP')).toBeTruthy();
  expect(theirs.getByText('7W – 3L')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  expect(screen.queryByText('👋 Greetings')).toBeNull();
});

test('the learner as player 2 is shown as "You"', async () => {
  await open(battle({ is_bot_match: false, player1: HUMAN, player2: MYSELF }));
  await settle();
  expect(within(screen.getByTestId('match-player-You')).getByText('Maria')).toBeTruthy();
  expect(within(screen.getByTestId('match-player-Opponent')).getByText('Jose Rizal')).toBeTruthy();
});

// For the bot match nothing may have happened at 7900 ms, and exactly one move must exist at 8000
// ms; the human match is checked at 2900 and 3000 ms in the same way.
test.each([
  ['a bot match', 8000, true],
  ['a human match', 3000, false],
])('%s moves on to the battle %i ms after its first data; later polls do not restart the pause', async (_name, pauseMs, isBotMatch) => {
  const { navigation, service } = await open(battle({ is_bot_match: isBotMatch, player2: isBotMatch ? BOT : HUMAN }));
  await settle(pauseMs - 100);
  // Proves that polls did arrive during the pause. If each one restarted the timer, the move
  // expected 100 ms later would not come.
  expect(service.getBattle.mock.calls.length).toBeGreaterThan(2);
  expect(goes(navigation)).toEqual([]);
  await settle(100);
  expect(goes(navigation)).toEqual([{ kind: 'go', location: '/battles/b_1', extra: undefined }]);
});

test('two quick taps on "Cancel" send one request; success leaves for the lobby, and the pause no longer fires', async () => {
  const { navigation, service } = await open();
  await settle();
  // Held open so that both taps fall while the first request is still running.
  const answer = deferred<void>();
  service.cancel.mockReturnValue(answer.promise);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(service.cancel).toHaveBeenCalledTimes(1);
  expect(service.cancel).toHaveBeenCalledWith('b_1');
  expect(screen.getByTestId('match-found-cancelling')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  answer.resolve();
  await settle();
  expect(goes(navigation)).toEqual([{ kind: 'go', location: '/battles/queue', extra: undefined }]);
  // Longer than the 8000 ms bot pause, so a timer that survived the cancel would show up as a
  // second move.
  await settle(10_000);
  expect(goes(navigation)).toHaveLength(1);
});

test('a failed cancel enables the button again, says nothing, and the pause goes on', async () => {
  const { navigation, service } = await open();
  await settle();
  service.cancel.mockRejectedValue(new ApiException('The battle has already started.', 409));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  // The pause began with the first data, before the failed cancel, so another 8000 ms is enough to
  // reach its end.
  await settle(8000);
  expect(goes(navigation)).toEqual([{ kind: 'go', location: '/battles/b_1', extra: undefined }]);
});

test('a cancel still running when the pause ends: the battle opens, and the late success goes nowhere', async () => {
  const { navigation, service, unmount } = await open();
  await settle();
  const answer = deferred<void>();
  service.cancel.mockReturnValue(answer.promise);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle(8000);
  expect(goes(navigation)).toEqual([{ kind: 'go', location: '/battles/b_1', extra: undefined }]);
  // Takes the screen away as the opened battle would. The cancel that resolves next finds it
  // unmounted and does not navigate.
  unmount();
  answer.resolve();
  await settle();
  expect(goes(navigation)).toHaveLength(1);
});

test('the screen going cancels its pause; the battle stops polling once no screen follows it', async () => {
  const { navigation, service, unmount, services } = await open();
  await settle();
  unmount();
  // Leaves time for the polling to wind down before the calls are counted; from then on the count
  // has to stand still.
  await settle(1000);
  const calls = service.getBattle.mock.calls.length;
  await settle(10_000);
  expect(goes(navigation)).toEqual([]);
  expect(service.getBattle).toHaveBeenCalledTimes(calls);
  expect(services.battles.liveBattles.size).toBe(0);
  // No fake timer may be left pending, neither the screen's pause nor a poll.
  expect(jest.getTimerCount()).toBe(0);
});
