/*
 * Renders the result screen in a test app whose battle service is mocked, then checks what a
 * learner sees and where the buttons lead. The fixtures build completed battles seen by ME, and
 * open mounts the screen and returns handles for the spies, the navigation calls and the confetti
 * store. Time moves through settle, which the polling, snack bar and failure tests use with
 * explicit milliseconds. The last table covers the route helper that turns a navigation extra into
 * round results, without rendering anything.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import type { BattleDetail, RoundResults } from '@/models/battle_models';
import { deferred } from '@/test/deferred';
import { renderWithApp } from '@/test/render';

import { BattleResultScreen } from './battle_result_screen';
import { roundResultsFrom } from './battle_routes';
import { battle, createBattleApp, HUMAN, ME, settle, withFakeBattleClock } from './battle_test_support';

withFakeBattleClock();

/**
 * The base case is a 45 to 30 win for ME. Overrides are spread last, so a test can replace any
 * field; without them the battle counts as a bot match.
 */
const completed = (overrides: Record<string, unknown> = {}) => battle({ status: 'completed', current_round: 5, player1_score: 45, player2_score: 30, winner_id: ME, ...overrides });
/**
 * Scores and winner are swapped together, so that 30 to 45 and the winner id tell the same story.
 */
const humanLoss = () => completed({ is_bot_match: false, player2: HUMAN, player1_score: 30, player2_score: 45, winner_id: HUMAN.id });

async function open(shown: BattleDetail = completed(), roundResults: RoundResults = new Map()) {
  const app = await createBattleApp();
  const { battleService } = app.services.battles;
  // The spies are in place before the render, because the screen asks for the battle as soon as it
  // mounts.
  const service = {
    getBattle: jest.spyOn(battleService, 'getBattle').mockResolvedValue(shown),
    rematchBot: jest.spyOn(battleService, 'rematchBot').mockResolvedValue('b_2'),
  };
  const view = renderWithApp(<BattleResultScreen battleId="b_1" roundResults={roundResults} />, app);
  await settle();
  // A function and not a list, so each call reads the store afresh and sees bursts added since the
  // last one.
  const bursts = () => app.services.confetti.store.getState().bursts.map((burst) => burst.file);
  return { ...view, ...app, service, bursts };
}

/**
 * Leaves out other kinds of navigation call, so the tests can compare the complete list of go
 * calls.
 */
const goes = (navigation: { calls: { kind: string }[] }) => navigation.calls.filter((call) => call.kind === 'go');

test('a won bot battle: the victory banner with its medal, the score, the practice chip, confetti once', async () => {
  const { bursts, service } = await open();
  expect(screen.getByText('Victory!')).toBeTruthy();
  expect(screen.getByText('You beat Bantay Bot')).toBeTruthy();
  expect(screen.getByTestId('lottie-medal')).toBeTruthy();
  expect(screen.getByTestId('battle-result-score')).toHaveTextContent('45 – 30');
  expect(screen.getByTestId('battle-result-xp')).toHaveTextContent('Practice match — no XP wagered');
  expect(screen.queryByTestId('battle-result-xp-up')).toBeNull();
  expect(bursts()).toEqual(['battle_confetti.json']);
  // Later polls redraw the result; the confetti does not play again.
  service.getBattle.mockResolvedValue(completed({ player1_score: 46 }));
  // The score moves from 45 to 46 while the winner stays, so the outcome is "won" again and the
  // list must still hold a single burst.
  await settle(500);
  expect(bursts()).toEqual(['battle_confetti.json']);
});

test('a human battle lost with a wager of 50: "Defeat", the good-fight line and minus 50 XP with a down arrow; no confetti', async () => {
  const { bursts } = await open(humanLoss());
  expect(screen.getByText('Defeat')).toBeTruthy();
  expect(screen.getByText('You lost to Jose Rizal — good fight!')).toBeTruthy();
  // The search is limited to the XP chip, so the same text elsewhere on the screen could not
  // satisfy it.
  expect(within(screen.getByTestId('battle-result-xp')).getByText('-50 XP')).toHaveStyle({ color: '#DC2626' });
  expect(screen.getByTestId('battle-result-xp-down')).toBeTruthy();
  expect(screen.queryByTestId('lottie-medal')).toBeNull();
  expect(bursts()).toEqual([]);
});

test.each([
  ['a human battle', false, 'No XP change'],
  ['a bot battle', true, 'Practice match — no XP wagered'],
])('%s without a winner is a tie: %s', async (_name, isBotMatch, chip) => {
  // Both rows have 30 points each and a null winner, so the chip text depends on the kind of match
  // and not on the result.
  const { bursts } = await open(completed({ is_bot_match: isBotMatch, player2: isBotMatch ? undefined : HUMAN, player1_score: 30, player2_score: 30, winner_id: null }));
  expect(screen.getByText("It's a Tie!")).toBeTruthy();
  expect(screen.getByTestId('battle-result-xp')).toHaveTextContent(chip);
  expect(bursts()).toEqual([]);
});

test('a human battle won: plus the wager', async () => {
  // The winner is still ME from the base fixture; only the opponent changes, which turns the
  // practice chip into a wager.
  await open(completed({ is_bot_match: false, player2: HUMAN }));
  expect(screen.getByText('You beat Jose Rizal')).toBeTruthy();
  expect(within(screen.getByTestId('battle-result-xp')).getByText('+50 XP')).toHaveStyle({ color: '#8A6D1A' });
  expect(screen.getByTestId('battle-result-xp-up')).toBeTruthy();
});

test('no round results: no breakdown; results for rounds 1 to 3 of five: five pips, the last two dashes', async () => {
  await open();
  expect(screen.queryByText('Round by round')).toBeNull();
  // Without the unmount, the queries below could also match the first screen.
  screen.unmount();
  await open(
    completed(),
    new Map([
      [1, 'won'],
      [2, 'lost'],
      [3, 'tied'],
    ]),
  );
  expect(screen.getByText('Round by round')).toBeTruthy();
  // The number of pips follows the battle's total of five, not the three map entries, so rounds 4
  // and 5 appear with no result.
  expect([1, 2, 3, 4, 5].map((round) => screen.getByTestId(`battle-result-round-${round}`).props.accessibilityLabel)).toEqual([
    'Round 1: won',
    'Round 2: lost',
    'Round 3: tied',
    'Round 4: no result',
    'Round 5: no result',
  ]);
  expect(within(screen.getByTestId('battle-result-round-5')).getByText('R5')).toBeTruthy();
});

test('the recap: the bot as "AI Opponent" without a level; a learner with the record and the level', async () => {
  await open();
  const bot = within(screen.getByTestId('battle-result-recap'));
  expect(bot.getByText('AI Opponent')).toBeTruthy();
  // The pattern is anchored at "Lv." and names no number, so a bot level of any value would fail
  // the test.
  expect(bot.queryByText(/^Lv\./)).toBeNull();
  screen.unmount();
  await open(humanLoss());
  const human = within(screen.getByTestId('battle-result-recap'));
  expect(human.getByText('Now 7W – 3L')).toBeTruthy();
  expect(human.getByText('Lv.4')).toBeTruthy();
});

test('rematch against the bot: two quick taps start one, "Starting…" meanwhile, then the new match', async () => {
  const { service, navigation } = await open();
  // An answer that stays open until resolved by hand holds the screen in its starting state long
  // enough to inspect it.
  const answer = deferred<string>();
  service.rematchBot.mockReturnValue(answer.promise);
  fireEvent.press(screen.getByTestId('battle-rematch'));
  // Pressed while the first request is still open, so it must not reach the service.
  fireEvent.press(screen.getByTestId('battle-rematch'));
  await settle();
  expect(service.rematchBot).toHaveBeenCalledTimes(1);
  expect(service.rematchBot).toHaveBeenCalledWith('b_1');
  expect(screen.getByTestId('battle-rematch')).toHaveTextContent('Starting…');
  expect(screen.getByTestId('battle-rematch')).toBeDisabled();
  answer.resolve('b_2');
  await settle();
  // The whole list is compared, so a second navigation would fail here as well.
  expect(goes(navigation)).toEqual([{ kind: 'go', location: '/battles/b_2/found', extra: undefined }]);
});

test('a failed rematch says so for 4 s and enables the button again', async () => {
  const { service } = await open();
  // The service's own message differs from the text expected below: the screen shows its fixed
  // wording for any failure.
  service.rematchBot.mockRejectedValue(new ApiException('This battle is still running.', 409));
  fireEvent.press(screen.getByTestId('battle-rematch'));
  await settle();
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Could not start the rematch. Please try again.');
  expect(screen.getByTestId('battle-rematch')).toBeEnabled();
  // Moves the clock past the snack bar's 4000 ms, after which it must be gone.
  await settle(4000);
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

// The third row has a null scenario, which must lead to topic mode and not to an error.
test.each([
  ['a picture-quiz battle opens the lobby in picture-quiz mode', { key: 'picture_quiz', label: 'Picture Quiz', icon: '🖼️' }, true],
  ['a topic battle opens it in topic mode', { key: 'greetings', label: 'Greetings', icon: '👋' }, false],
  ['a battle without a topic opens it in topic mode', null, false],
])('rematch against a learner: %s', async (_name, scenario, pictureQuiz) => {
  const { navigation, services, service } = await open(completed({ is_bot_match: false, player2: HUMAN, scenario }));
  // Starts from the opposite mode, so the check after the press passes only if the press really
  // changed it.
  services.battles.lobbySelection.setPictureQuiz(!pictureQuiz);
  fireEvent.press(screen.getByTestId('battle-rematch'));
  // No settle is needed, because the branch for a learner finishes before the handler reaches any
  // await.
  expect(services.battles.lobbySelection.state.pictureQuiz).toBe(pictureQuiz);
  expect(goes(navigation)).toEqual([{ kind: 'go', location: '/battles/queue', extra: undefined }]);
  expect(service.rematchBot).not.toHaveBeenCalled();
});

test('"Back to Challenges" goes to the challenges tab', async () => {
  const { navigation } = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Challenges' }));
  expect(goes(navigation)).toEqual([{ kind: 'go', location: '/challenges', extra: undefined }]);
});

test('a result that cannot be loaded says so, with the way back', async () => {
  // Built by hand instead of through open, which would mock a successful answer and settle past
  // the spinner.
  const app = await createBattleApp();
  jest.spyOn(app.services.battles.battleService, 'getBattle').mockRejectedValue(new ApiException('Battle not found.', 404));
  renderWithApp(<BattleResultScreen battleId="b_1" roundResults={new Map()} />, app);
  expect(screen.getByTestId('battle-result-spinner')).toBeTruthy();
  // 500 times 12 gives 6000 ms, time for the live battle to give up loading and report the
  // failure.
  await settle(500 * 12);
  expect(screen.getByText('Could not load the result.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Challenges' }));
  expect(goes(app.navigation)).toEqual([{ kind: 'go', location: '/challenges', extra: undefined }]);
});

// Anything that is not a map reads as no results, and so does a map whose only value is an unknown
// word. toEqual compares maps by their entries.
test.each([
  ['a map of round results', new Map([[1, 'won']]), new Map([[1, 'won']])],
  ['no extra', undefined, new Map()],
  ['an extra of another shape', { 1: 'won' }, new Map()],
  ['a result that is no result', new Map([[1, 'great']]), new Map()],
])('the result route reads %s', (_name, extra, results) => {
  expect(roundResultsFrom(extra)).toEqual(results);
});
