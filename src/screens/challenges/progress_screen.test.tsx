/*
 * Renders the whole progress screen in a signed-in test app and checks what the learner sees while
 * loading, after success, after failure and during a refresh. The network is replaced at one
 * point, getProgress of the challenge service, so the hooks, the value helpers and the widgets run
 * together. Tests start from one JSON answer and override single fields. Where the moment before
 * an answer matters, a deferred promise holds the load open until the test resolves it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { challengesArea } from '@/app_root/challenges_area';
import { languageArea } from '@/app_root/language_area';
import { imageSource } from '@/core/assets/images';
import { ApiException } from '@/core/network/api_exception';
import { UserProgressModel } from '@/models/challenge_models';
import { DecodeError } from '@/models/json';
import { deferred, flushTimers } from '@/test/deferred';
import { renderWithApp } from '@/test/render';
import { createSignedInTestApp } from '@/test/session';
import { GradientFill } from '@/widgets/gradient_fill';

import { ProgressScreen } from './progress_screen';

/**
 * The numbers are chosen so that derived values come out whole: 1000 - 620 leaves 380 XP to go, 3
 * correct of 4 gives 75 %, and 150 of 300 fills half the daily bar. One badge key has a picture
 * and the other has none, which covers both ways of drawing a badge icon.
 */
const PROGRESS = {
  total_xp: 620,
  level: { level: 4, title: 'Student', next_xp: 1000, progress_pct: 24 },
  current_streak: 4,
  longest_streak: 9,
  daily_xp_earned: 150,
  daily_xp_cap: 300,
  remaining_daily_xp: 150,
  total_challenges_completed: 4,
  total_correct_answers: 3,
  badges: [
    { id: 'b1', key: 'streak_7', name: 'Week Warrior', emoji: '📅' },
    { id: 'b2', key: 'no_picture', name: 'A badge with a rather long name that wraps', emoji: '🦉' },
  ],
};

/**
 * The merge is shallow: an override of level replaces the whole level object, so tests that change
 * it have to repeat the title and any other level field they need.
 */
const progressOf = (overrides: Record<string, unknown> = {}) => UserProgressModel.fromJson({ ...PROGRESS, ...overrides });

/**
 * The spy is set before rendering, so the first load already gets the answer of `first`. That
 * answer serves one call only; a test that loads again has to queue another, or the spy falls
 * through to the real method.
 */
async function setUp(first: () => Promise<UserProgressModel> = async () => progressOf()) {
  const app = await createSignedInTestApp({ areas: [languageArea, challengesArea] });
  const getProgress = jest.spyOn(app.services.challenges.challengeService, 'getProgress').mockImplementationOnce(first);
  const view = renderWithApp(<ProgressScreen />, app);
  // Lets the first load settle inside act, so tests with an immediate answer start from finished
  // content. A deferred answer is still pending after this.
  await act(flushTimers);
  return { ...app, ...view, getProgress };
}

/**
 * Looked up anew at each call, because the props read before a refresh would still hold the old
 * refreshing flag.
 */
const refreshControl = () => screen.getByTestId('progress-scroll').props.refreshControl;

/** Lays the frame out over a card of this size, as the platform would, so its pieces are drawn. */
function layOutFrame(width = 382, height = 320) {
  // No real layout runs in the tests, so the size has to be reported by hand. The defaults are a
  // card of 358 by 300 plus the frame's overhang: 358 + 2 * 12 = 382 and 300 + 2 * 10 = 320.
  fireEvent(screen.getByTestId('level-card-frame', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: -12, y: -10, width, height } } });
}

test('a spinner while loading, then the level card, the statistics, today\'s XP and the badges', async () => {
  const answer = deferred<UserProgressModel>();
  await setUp(() => answer.promise);
  expect(screen.getByText('My Progress')).toBeTruthy();
  expect(screen.getByTestId('progress-spinner')).toBeTruthy();
  await act(async () => {
    answer.resolve(progressOf());
    await flushTimers();
  });

  const card = within(screen.getByTestId('level-card'));
  expect(card.getByText('LEVEL 4')).toBeTruthy();
  expect(card.getByText('Student')).toBeTruthy();
  expect(card.getByText('620 total XP')).toBeTruthy();
  // The bar reports whole percents: progress_pct 24 becomes the bar value 0.24 and is announced as
  // 24.
  expect(card.getByTestId('level-card-bar').props['aria-valuenow']).toBe(24);
  expect(card.getByText('380 XP to Level 5')).toBeTruthy();
  expect(card.getByTestId('level-card-picture').props.source).toBe(imageSource('assets/images/levels/student.png'));

  expect(within(screen.getByTestId('stat-Current Streak')).getByText('4 days')).toBeTruthy();
  expect(within(screen.getByTestId('stat-Longest Streak')).getByText('9 days')).toBeTruthy();
  expect(within(screen.getByTestId('stat-Challenges Done')).getByText('4')).toBeTruthy();
  expect(within(screen.getByTestId('stat-Accuracy')).getByText('75%')).toBeTruthy();

  const daily = within(screen.getByTestId('daily-xp-card'));
  expect(daily.getByText("Today's XP")).toBeTruthy();
  expect(daily.getByText('150 / 300 XP')).toBeTruthy();
  expect(daily.getByText('150 remaining')).toBeTruthy();
  expect(daily.getByTestId('daily-xp-bar').props['aria-valuenow']).toBe(50);

  expect(screen.getByText('Badges (2)')).toBeTruthy();
  const tiles = screen.getAllByTestId('badge-tile');
  expect(tiles).toHaveLength(2);
  expect(within(tiles[0]!).getByTestId('badge-icon-image').props.source).toBe(imageSource('assets/images/badge_streak_7.png'));
  // With no picture for its key, the second badge falls back to the emoji from the answer.
  expect(within(tiles[1]!).getByText('🦉')).toBeTruthy();
  expect(within(tiles[1]!).getByText('A badge with a rather long name that wraps').props.numberOfLines).toBe(2);
});

// Levels 7 and 12 expect the same row of values, which shows that the master tier goes on above
// its first tested level.
test.each([
  [2, 'bronze', 'assets/images/card_frame_tier_1_bronze.png', ['#263847', '#4C3C37', '#E0AE82']],
  [3, 'silver', 'assets/images/card_frame_tier_2_silver.png', ['#1B354D', '#34556A', '#D2E2EC']],
  [5, 'gold', 'assets/images/card_frame_tier_3_gold.png', ['#20334B', '#394457', '#E7C46D']],
  [7, 'master', 'assets/images/card_frame_tier_4_master.png', ['#251C35', '#4B2034', '#EBC878']],
  [12, 'master', 'assets/images/card_frame_tier_4_master.png', ['#251C35', '#4B2034', '#EBC878']],
] as const)('level %p: the %s tier, its colours and its frame, stretched as nine pieces', async (level, tier, frame, [base, shade, accent]) => {
  await setUp(async () => progressOf({ level: { level, title: 'T', next_xp: 5000 } }));
  expect(screen.getByTestId(`level-card-${tier}`)).toBeTruthy();
  expect(within(screen.getByTestId('level-card')).UNSAFE_getByType(GradientFill).props).toMatchObject({ from: base, toColor: shade, to: [1, 1] });
  expect(StyleSheet.flatten(screen.getByTestId('level-card').props.style)).toMatchObject({ shadowColor: base, shadowOpacity: 0.18, shadowRadius: 14, shadowOffset: { width: 0, height: 6 } });
  expect(StyleSheet.flatten(screen.getByText(`LEVEL ${level}`).props.style).color).toBe(accent);
  layOutFrame();
  // The frame is searched by itself, since the card also holds the badge picture, which would add
  // to the count of images.
  const pieces = within(screen.getByTestId('level-card-frame', { includeHiddenElements: true })).UNSAFE_getAllByType(Image);
  expect(pieces).toHaveLength(9);
  for (const piece of pieces) expect(piece.props.source).toBe(imageSource(frame));
  // It reaches past the card and lets touches through.
  const frameView = screen.getByTestId('level-card-frame', { includeHiddenElements: true });
  // The frame lies over the card's content, so without this setting it would catch touches meant
  // for what is below.
  expect(frameView.props.pointerEvents).toBe('none');
  expect(frameView.props.style).toMatchObject({ left: -12, right: -12, top: -10, bottom: -10 });
});

// The percent is taken from the server as it comes, so the bar has to hold it in range: 130 / 100
// = 1.3 is cut to 1, and -0.05 is raised to 0.
test.each([
  [{ next_xp: 1000, progress_pct: 130 }, 100],
  [{ next_xp: 1000, progress_pct: -5 }, 0],
])('a progress of %p fills the bar to %p %%', async (level, filled) => {
  await setUp(async () => progressOf({ level: { level: 4, title: 'Student', ...level } }));
  expect(screen.getByTestId('level-card-bar').props['aria-valuenow']).toBe(filled);
});

// The missing next_xp decides, not the percent: progress_pct is 100 here, and yet no full bar may
// appear.
test('at the top level there is no bar and no way to a next level', async () => {
  await setUp(async () => progressOf({ level: { level: 8, title: 'Master', next_xp: null, progress_pct: 100 } }));
  expect(screen.queryByTestId('level-card-bar')).toBeNull();
  expect(screen.queryByText(/XP to Level/)).toBeNull();
});

// The text shows the raw numbers and only the bar is limited. A cap of 0 needs its own rule, as 20
// / 0 is Infinity and would otherwise be cut to a full bar.
test.each([
  [{ daily_xp_earned: 20, daily_xp_cap: 0 }, '20 / 0 XP', 0],
  [{ daily_xp_earned: 400, daily_xp_cap: 300 }, '400 / 300 XP', 100],
])("today's XP of %p reads %p with the bar at %p %%", async (values, line, filled) => {
  await setUp(async () => progressOf(values));
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByTestId('daily-xp-bar').props['aria-valuenow']).toBe(filled);
});

// Zero correct of zero completed must read 0%, where a plain division would give NaN.
test('a streak of one day still says "days"; no challenges give 0 % accuracy; no badges show the empty card', async () => {
  await setUp(async () => progressOf({ current_streak: 1, longest_streak: 0, total_challenges_completed: 0, total_correct_answers: 0, badges: [] }));
  expect(within(screen.getByTestId('stat-Current Streak')).getByText('1 days')).toBeTruthy();
  expect(within(screen.getByTestId('stat-Longest Streak')).getByText('0 days')).toBeTruthy();
  expect(within(screen.getByTestId('stat-Accuracy')).getByText('0%')).toBeTruthy();
  expect(screen.getByText('Badges (0)')).toBeTruthy();
  expect(screen.getByText('🏅')).toBeTruthy();
  expect(screen.getByText('No badges yet')).toBeTruthy();
  expect(screen.getByText('Complete challenges to earn badges!')).toBeTruthy();
});

// An ApiException carries a message meant for the learner and it is shown as it is. The text of a
// DecodeError is internal, so a general sentence takes its place.
test.each([
  [new ApiException('The server is busy.', 503), 'The server is busy.'],
  [new DecodeError('Invalid progress'), 'Something went wrong. Please try again.'],
])('a failed load (%p) shows its message alone, without a pull-to-refresh', async (failure, message) => {
  await setUp(async () => Promise.reject(failure));
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByTestId('progress-scroll')).toBeNull();
  expect(screen.queryByTestId('level-card')).toBeNull();
});

test('pull-to-refresh keeps the content while it loads again, then shows the new values', async () => {
  const { getProgress } = await setUp();
  const again = deferred<UserProgressModel>();
  // Queued before the pull, so that the second load stays open and the state in between can be
  // examined.
  getProgress.mockReturnValueOnce(again.promise);
  await act(async () => {
    refreshControl().props.onRefresh();
    await flushTimers();
  });
  expect(getProgress).toHaveBeenCalledTimes(2);
  expect(refreshControl().props.refreshing).toBe(true);
  expect(screen.getByText('620 total XP')).toBeTruthy();
  await act(async () => {
    again.resolve(progressOf({ total_xp: 660 }));
    await flushTimers();
  });
  expect(screen.getByText('660 total XP')).toBeTruthy();
  expect(refreshControl().props.refreshing).toBe(false);
});

// The first load succeeded, so earlier data was on screen; the failure still has to replace the
// card rather than leave old values without a word.
test('a failed pull-to-refresh shows the failure alone', async () => {
  const { getProgress } = await setUp();
  getProgress.mockRejectedValueOnce(new ApiException('No connection to the server.', 0));
  await act(async () => {
    refreshControl().props.onRefresh();
    await flushTimers();
  });
  expect(await screen.findByText('No connection to the server.')).toBeTruthy();
  expect(screen.queryByTestId('level-card')).toBeNull();
});

// The screen is rendered on its own here, and popOrGo ends in a go to its fallback, the challenges
// page.
test('the back arrow leaves', async () => {
  const { navigation } = await setUp();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.last).toMatchObject({ kind: 'go', location: '/challenges' });
});
