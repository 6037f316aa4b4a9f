/*
 * Exercises the leaderboard screen as a signed-in learner, with the service's `getLeaderboard`
 * replaced by canned answers for each scope. `setUp` renders the screen and lets pending work
 * finish, after which the tests read the podium, rows and messages and check recorded navigation
 * calls. Between them they cover loading, short and empty lists, failures, switching scope and
 * where taps lead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { challengesArea } from '@/app_root/challenges_area';
import { languageArea } from '@/app_root/language_area';
import { ApiException } from '@/core/network/api_exception';
import { LeaderboardEntry } from '@/models/challenge_models';
import { DecodeError } from '@/models/json';
import type { LeaderboardScope } from '@/services/challenge_service';
import { deferred, flushTimers } from '@/test/deferred';
import { renderWithApp } from '@/test/render';
import { createSignedInTestApp } from '@/test/session';

import { LeaderboardScreen } from './leaderboard_screen';

/**
 * XP falls by 100 with each rank: rank 1 has 900 and rank 4 has 600, the figures checked below.
 * Overrides are spread last and replace whole fields, so an overridden `user` loses the default
 * photo as well.
 */
function entry(rank: number, id: string, overrides: Record<string, unknown> = {}) {
  return LeaderboardEntry.fromJson({ rank, user: { id, name: `Learner ${id}`, profile_photo_url: 'avatar_2' }, total_xp: 1000 - rank * 100, level: 4, level_title: 'Student', ...overrides });
}

// The signed-in test learner is u_1.
const BOARD = [
  entry(1, 'u_a'),
  entry(2, 'u_b'),
  entry(3, 'u_c'),
  entry(4, 'u_d', { equipped_badges: [{ name: 'Week Warrior', emoji: '📅' }] }),
  entry(5, 'u_1', { user: { id: 'u_1', name: 'Maria' } }),
];

/**
 * A scope without an answer of its own gets `BOARD`. Answers are functions, so a rejected promise
 * is created only when the screen asks for that scope, not before anything can handle it.
 */
async function setUp(answers: Partial<Record<LeaderboardScope, () => Promise<LeaderboardEntry[]>>> = {}) {
  const app = await createSignedInTestApp({ areas: [languageArea, challengesArea] });
  const getLeaderboard = jest.spyOn(app.services.challenges.challengeService, 'getLeaderboard').mockImplementation((scope) => (answers[scope] ?? (async () => BOARD))());
  // Set before rendering, so the close button finds a screen to go back to.
  app.navigation.stackDepth = 2;
  const view = renderWithApp(<LeaderboardScreen />, app);
  // Lets an answer that is ready arrive before the test goes on; a deferred one stays pending, and
  // the spinner stays with it.
  await act(flushTimers);
  return { ...app, ...view, getLeaderboard };
}

/**
 * A function rather than a constant, because the podium does not exist until a test has rendered
 * it.
 */
const podium = () => within(screen.getByTestId('leaderboard-podium'));
/**
 * Keeps only the locations of pushes, in order, so an empty list means that no tap led anywhere.
 */
const pushes = (navigation: { calls: { kind: string; location?: string }[] }) => navigation.calls.filter((c) => c.kind === 'push').map((c) => c.location);

test('loading shows a spinner; then the top three stand 2-1-3 and the rest are rows', async () => {
  // Held open by hand so that the loading state can be seen before the list arrives.
  const answer = deferred<LeaderboardEntry[]>();
  await setUp({ global: () => answer.promise });
  // The header is already there while the list is still loading.
  expect(screen.getByText('🏆')).toBeTruthy();
  expect(screen.getByText('Leaderboard')).toBeTruthy();
  expect(screen.getByTestId('leaderboard-spinner')).toBeTruthy();
  await act(async () => {
    answer.resolve(BOARD);
    await flushTimers();
  });

  // Buttons are found in render order, which is left to right, so the labels also prove the 2-1-3
  // arrangement.
  const places = podium().getAllByRole('button');
  expect(places.map((place) => place.props.accessibilityLabel)).toEqual([
    "View Learner u_b's profile, rank 2",
    "View Learner u_a's profile, rank 1",
    "View Learner u_c's profile, rank 3",
  ]);
  // Only the first place holds the trophy; each block carries its place.
  expect(podium().getAllByTestId('lottie-trophy')).toHaveLength(1);
  expect(within(screen.getByTestId('leaderboard-podium-u_a')).getByTestId('lottie-trophy')).toBeTruthy();
  expect(within(screen.getByTestId('podium-block-1')).getByText('1')).toBeTruthy();
  expect(screen.getByTestId('podium-block-1').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ height: 92 })]));
  expect(screen.getByTestId('podium-block-2').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ height: 64 })]));
  expect(screen.getByTestId('podium-block-3').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ height: 48 })]));
  const first = within(screen.getByTestId('leaderboard-podium-u_a'));
  // 1000 - 1 × 100 = 900, in the colour of first place.
  expect(StyleSheet.flatten(first.getByText('900 XP').props.style).color).toBe('#E8A93A');
  expect(first.getByTestId('ranked-avatar-rank-badge')).toBeTruthy();

  // The fourth entry is the first below the podium and the only one in `BOARD` with badges.
  const other = within(screen.getByTestId('leaderboard-row-u_d'));
  expect(other.getByText('4')).toBeTruthy();
  expect(other.getByText('Learner u_d')).toBeTruthy();
  expect(other.getByText('Lv.4 Student')).toBeTruthy();
  expect(other.getByText('600')).toBeTruthy();
  expect(other.getByTestId('equipped-badges-row')).toBeTruthy();
  expect(other.queryByText('(You)')).toBeNull();
});

test("the learner's own row is marked, highlighted and ignores taps; another row opens that learner's profile", async () => {
  const { navigation } = await setUp();
  const own = screen.getByTestId('leaderboard-row-u_1');
  expect(within(own).getByText('(You)')).toBeTruthy();
  // The highlight colour is what sets the own row apart; other rows have no background of their
  // own.
  expect(StyleSheet.flatten(own.props.style).backgroundColor).toBe('#EAF4FF');
  // Its avatar sits on the app's blue; without badges there is no badge line.
  expect(within(own).queryByTestId('equipped-badges-row')).toBeNull();
  // The own row has an `onPress` too, so this shows that `disabled` holds it back; the next press
  // proves that rows do react.
  fireEvent.press(own);
  expect(pushes(navigation)).toEqual([]);
  fireEvent.press(screen.getByTestId('leaderboard-row-u_d'));
  expect(pushes(navigation)).toEqual(['/users/u_d']);
});

test("a podium place opens that learner's profile, or the learner's own profile", async () => {
  // The second id holds a space and a slash. Both must be escaped, or the slash would split the id
  // into two path segments.
  const { navigation } = await setUp({ global: async () => [entry(1, 'u_1', { user: { id: 'u_1', name: 'Maria' } }), entry(2, 'u x/y')] });
  fireEvent.press(screen.getByRole('button', { name: "View Maria's profile, rank 1" }));
  fireEvent.press(screen.getByRole('button', { name: "View Learner u x/y's profile, rank 2" }));
  expect(pushes(navigation)).toEqual(['/profile', '/users/u%20x%2Fy']);
});

test('an entry without a user stands in its place but leads nowhere', async () => {
  // Only a rank is given, so the name falls back to "Unknown" and there is no user id to build a
  // profile location from.
  const { navigation } = await setUp({ global: async () => [LeaderboardEntry.fromJson({ rank: 1 })] });
  fireEvent.press(screen.getByRole('button', { name: "View Unknown's profile, rank 1" }));
  expect(pushes(navigation)).toEqual([]);
});

test.each([
  [1, [false, true, false]],
  [2, [true, true, false]],
])('%p entries: only their columns are filled, and the panel says "Only the top 3 so far"', async (count, filled) => {
  // The first entry fills the middle column and the second the left one; the right stays empty
  // until there are three.
  await setUp({ global: async () => BOARD.slice(0, count) });
  const columns = [0, 1, 2].map((index) => within(screen.getByTestId(`podium-column-${index}`)).queryAllByRole('button').length > 0);
  expect(columns).toEqual(filled);
  // The second check on the count rules out two buttons sharing a column.
  expect(podium().getAllByRole('button')).toHaveLength(count);
  expect(screen.getByText('Only the top 3 so far')).toBeTruthy();
  expect(screen.queryByTestId('leaderboard-rows')).toBeNull();
});

test('a first entry with rank 5 stands in the middle with block 1 and no rank badge', async () => {
  // The list position decides the place, so rank 5 stands first here. The rank badge follows the
  // rank and is therefore missing.
  await setUp({ global: async () => [entry(5, 'u_e')] });
  const place = within(screen.getByTestId('leaderboard-podium-u_e'));
  expect(place.getByTestId('lottie-trophy')).toBeTruthy();
  expect(place.queryByTestId('ranked-avatar-rank-badge')).toBeNull();
  expect(within(screen.getByTestId('podium-block-1')).getByText('1')).toBeTruthy();
});

test.each<[LeaderboardScope, string]>([
  ['global', 'No entries yet. Be the first! 🏆'],
  ['friends', 'Add some friends to see them here! 👥'],
])('an empty %p list says %p', async (scope, text) => {
  // Both scopes are empty, so only the selected scope can account for the different texts.
  await setUp({ global: async () => [], friends: async () => [] });
  // The screen opens on the global scope; the friends case has to switch tabs first.
  if (scope === 'friends') {
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Friends' }));
      await flushTimers();
    });
  }
  expect(await screen.findByText(text)).toBeTruthy();
});

test("the tabs switch scope; each scope is fetched once and kept, and a failure shows only in its own scope", async () => {
  // Only friends fails; global falls back to `BOARD`, so an error that leaked between scopes would
  // be noticed.
  const { getLeaderboard } = await setUp({ friends: async () => Promise.reject(new ApiException('Friends are unavailable.', 503)) });
  expect(screen.getByRole('tab', { name: 'Global' })).toBeSelected();
  expect(StyleSheet.flatten(screen.getByRole('tab', { name: 'Global' }).props.style).backgroundColor).toBe('#1464D2');
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Friends' }));
    await flushTimers();
  });
  expect(screen.getByRole('tab', { name: 'Friends' })).toBeSelected();
  expect(await screen.findByText('Friends are unavailable.')).toBeTruthy();
  // The global podium must not stay visible under the friends failure.
  expect(screen.queryByTestId('leaderboard-podium')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Global' }));
    await flushTimers();
  });
  // The global list was kept: it shows at once, without a new request.
  expect(screen.getByTestId('leaderboard-podium')).toBeTruthy();
  // Three visits, global, friends and global again, made just two requests.
  expect(getLeaderboard.mock.calls.map(([scope]) => scope)).toEqual(['global', 'friends']);
});

test('an answer that cannot be read shows the general message', async () => {
  // Unlike the `ApiException` above, whose own message is displayed, a decoding error has its text
  // replaced by a general one.
  await setUp({ global: async () => Promise.reject(new DecodeError('Invalid leaderboard')) });
  expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
});

test('the close button goes back', async () => {
  const { navigation } = await setUp();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // With the stack depth of 2 from `setUp`, closing pops the screen instead of going to a fallback
  // location.
  expect(navigation.last).toEqual({ kind: 'pop' });
});
