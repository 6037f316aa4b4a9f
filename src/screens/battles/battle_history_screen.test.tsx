/*
 * Tests the battle history screen against a replaced `history` call, so the real hook, cache and
 * widgets run while the server's answer is chosen by each test. `entry` builds a decoded battle
 * from JSON and `open` renders the screen with a given promise, then lets pending work finish. A
 * promise that is still open shows the spinner; a resolved one the cards or the empty text; a
 * rejected one the error text.
 */
import { screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { BattleHistoryEntry } from '@/models/battle_models';
import { deferred } from '@/test/deferred';
import { renderWithApp } from '@/test/render';

import { BattleHistoryScreen } from './battle_history_screen';
import { BOT, createBattleApp, HUMAN, settle, withFakeBattleClock } from './battle_test_support';

withFakeBattleClock();

/**
 * The base battle is a loss of 30 to 45 against a human. Overrides are spread last and use the
 * server's JSON names, so they pass through the same decoding as a real answer.
 */
const entry = (overrides: Record<string, unknown> = {}) =>
  BattleHistoryEntry.fromJson({
    id: 'b_1',
    dialect: { name: 'Tagalog' },
    scenario: { key: 'greetings', label: 'Greetings', icon: '👋' },
    wager_xp: 50,
    my_score: 30,
    opponent_score: 45,
    won: false,
    outcome: 'loss',
    opponent: HUMAN,
    ...overrides,
  });

async function open(answer: Promise<BattleHistoryEntry[]>) {
  const app = await createBattleApp();
  // The spy must be in place before the render, since the screen asks for the list when it mounts.
  const history = jest.spyOn(app.services.battles.battleService, 'history').mockReturnValue(answer);
  const view = renderWithApp(<BattleHistoryScreen />, app);
  await settle();
  return { ...view, app, history };
}

test('a spinner, then one card per battle in the server\'s order, each with its emblem, opponent, dialect, wager, topic and score', async () => {
  const answer = deferred<BattleHistoryEntry[]>();
  await open(answer.promise);
  expect(screen.getByText('Battle History')).toBeTruthy();
  expect(screen.getByTestId('battle-history-spinner')).toBeTruthy();
  answer.resolve([
    entry({ won: true, outcome: 'win', my_score: 45, opponent_score: 30, opponent: BOT }),
    entry({ outcome: 'draw', my_score: 20, opponent_score: 20, scenario: null }),
    entry(),
    entry({ won: true, outcome: 'draw', dialect: {} }),
  ]);
  await settle();
  // Queries are scoped to one card because the cards share texts: the first three all carry the
  // same dialect and wager line.
  const first = within(screen.getByTestId('battle-history-0'));
  expect(first.getByTestId('battle-history-emblem-trophy')).toBeTruthy();
  expect(first.getByText('vs Bantay Bot')).toBeTruthy();
  expect(first.getByText('Tagalog · Wager: 50 XP')).toBeTruthy();
  expect(first.getByText('Greetings')).toBeTruthy();
  expect(first.getByText('45 - 30')).toBeTruthy();
  const draw = within(screen.getByTestId('battle-history-1'));
  expect(draw.getByTestId('battle-history-emblem-handshake')).toBeTruthy();
  expect(draw.queryByText('Greetings')).toBeNull();
  expect(within(screen.getByTestId('battle-history-2')).getByTestId('battle-history-emblem-cross')).toBeTruthy();
  expect(within(screen.getByTestId('battle-history-2')).getByText('vs Jose Rizal').props.numberOfLines).toBe(1);
  // This battle is both won and marked as a draw, which pins the order of the checks: the win
  // decides the emblem. Its empty dialect object gives an empty name, so the line begins with the
  // separator.
  const wonDraw = within(screen.getByTestId('battle-history-3'));
  expect(wonDraw.getByTestId('battle-history-emblem-trophy')).toBeTruthy();
  expect(wonDraw.getByText(' · Wager: 50 XP')).toBeTruthy();
});

test('no battles yet', async () => {
  await open(Promise.resolve([]));
  expect(screen.getByText('No battles yet. Find your first opponent!')).toBeTruthy();
});

test.each([
  ['a server failure shows its message', new ApiException('History is resting.', 503), 'History is resting.'],
  ['a list that does not decode shows the generic text', new TypeError('bad list'), 'Something went wrong. Please try again.'],
])('%s', async (_name, failure, message) => {
  await open(Promise.reject(failure));
  expect(screen.getByText(message)).toBeTruthy();
});

test('the list is fetched once for the sign-in state: opening the screen again asks nothing', async () => {
  // The second render reuses the same app, where the fetched list is kept; a new app would start
  // empty and ask the server again.
  const { history, unmount, app } = await open(Promise.resolve([entry()]));
  unmount();
  renderWithApp(<BattleHistoryScreen />, app);
  await settle();
  expect(screen.getByText('vs Jose Rizal')).toBeTruthy();
  expect(history).toHaveBeenCalledTimes(1);
});
