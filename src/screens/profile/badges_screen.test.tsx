/*
 * Renders the badge screen over stubbed services and checks three things: what the grid and the
 * dialog show, which ids an equip or unequip sends, and what is loaded again afterwards. The tests
 * start through `open`, which sets the stubs before the render because the screen asks for its
 * badges on mount, then lets that first load settle. Tests about an in-between state hold an
 * answer back with a deferred promise and release it later. Several lists are out of slot order,
 * so an assertion on the sent ids proves sorting and not mere list order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import type { BadgeModel } from '@/models/challenge_models';
import { userProgressQuery } from '@/providers/challenge_provider';
import { deferred, flushTimers } from '@/test/deferred';
import { badgeOf, createProfileTestApp } from '@/test/profile_app';
import { renderWithApp } from '@/test/render';

import { BadgesScreen } from './badges_screen';

/**
 * Derived from the helper's return type, so a stub changed there reaches these tests without a
 * second declaration.
 */
type Stubs = Awaited<ReturnType<typeof createProfileTestApp>>['stubs'];

/**
 * Waits inside act, so state changes that land meanwhile are rendered before the next assertion.
 */
const settle = () => act(() => flushTimers());

/**
 * The fixtures that leave `earned` out count as earned once they pass through badgeOf; the first
 * test relies on this for its "2 of 3".
 */
const FIRST_STEP = { id: 'bd_first_challenge', key: 'first_challenge', name: 'First Step', emoji: '👣', description: 'Complete your first challenge.', xp_reward: 10 };
const ON_FIRE = { id: 'bd_streak_3', key: 'streak_3', name: 'On Fire', emoji: '🔥', description: 'Learn three days in a row.', xp_reward: 15 };
/**
 * A reward of 0 is the edge case in which an earned badge shows no bonus line.
 */
const LEARNER = { id: 'bd_level_3', key: 'level_3', name: 'Learner', emoji: '📘', description: 'Reach level 3.', xp_reward: 0 };
/**
 * The locked fixture. Tests that need it earned override the flag with a spread.
 */
const NIGHT_OWL = { id: 'bd_owl', key: 'night_owl', name: 'Night Owl', emoji: '🦉', description: 'Answer after midnight.', xp_reward: 5, earned: false };

const list = (...badges: Record<string, unknown>[]) => badges.map((json) => badgeOf(json));

/**
 * The stubs must be set between creating the app and rendering it; set later, they would miss the
 * first load.
 */
async function open(setUp: (stubs: Stubs) => void) {
  const { app, stubs } = await createProfileTestApp({ location: '/profile/badges' });
  setUp(stubs);
  const view = renderWithApp(<BadgesScreen />, app);
  await settle();
  return { ...view, app, stubs };
}

/**
 * The resolved value stays in place for later calls too, so a reload gets the same list until a
 * test sets another.
 */
const withBadges = (badges: BadgeModel[]) => (stubs: Stubs) => stubs.getAllBadges.mockResolvedValue(badges);
const tile = (key: string) => screen.getByTestId(`badge-tile-${key}`);
const dialog = () => within(screen.getByTestId('badge-dialog'));
const snackBar = () => screen.queryByTestId('snack-bar');

test('the heading counts the earned badges; tiles show a star when worn and a dimmed picture with a lock when locked', async () => {
  // Earned and worn are separate states: two of the three are earned, but just the one with a slot
  // gets a star.
  await open(withBadges(list({ ...FIRST_STEP, equipped_slot: 1 }, ON_FIRE, NIGHT_OWL)));
  expect(screen.getByText('All Badges')).toBeTruthy();
  expect(screen.getByText('2 of 3 earned')).toBeTruthy();
  expect(within(tile('first_challenge')).getByTestId('badge-tile-star')).toBeTruthy();
  expect(within(tile('streak_3')).queryByTestId('badge-tile-star')).toBeNull();
  expect(within(tile('streak_3')).getByTestId('badge-tile-icon')).toHaveStyle({ opacity: 1 });
  const locked = within(tile('night_owl'));
  expect(locked.getByTestId('badge-tile-lock')).toBeTruthy();
  // No picture for its key: the emoji, at 35 %.
  expect(locked.getByText('🦉')).toBeTruthy();
  expect(locked.getByTestId('badge-tile-icon')).toHaveStyle({ opacity: 0.35 });
});

test('no badge earned: 0 earned and every tile locked', async () => {
  await open(withBadges(list(NIGHT_OWL, { ...ON_FIRE, earned: false })));
  expect(screen.getByText('0 of 2 earned')).toBeTruthy();
  expect(screen.getAllByTestId('badge-tile-lock')).toHaveLength(2);
});

test('a locked badge’s dialog: "🔒" before the name, the description and "Close" only', async () => {
  await open(withBadges(list(NIGHT_OWL)));
  fireEvent.press(tile('night_owl'));
  expect(dialog().getByText('🔒 Night Owl')).toBeTruthy();
  expect(dialog().getByText('Answer after midnight.')).toBeTruthy();
  expect(dialog().getByTestId('badge-dialog-icon')).toHaveStyle({ opacity: 0.4 });
  // NIGHT_OWL does carry 5 XP; the line is missing because the badge is locked, not because the
  // reward is 0.
  expect(dialog().queryByText('+5 XP bonus')).toBeNull();
  expect(dialog().queryByRole('button', { name: 'Equip' })).toBeNull();
  fireEvent.press(dialog().getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('badge-dialog')).toBeNull();
});

test.each([
  ['with a bonus', ON_FIRE, '+15 XP bonus'],
  ['with 0 XP', LEARNER, null],
])('an earned badge’s dialog %s', async (_case, badge, bonus) => {
  await open(withBadges(list(badge)));
  fireEvent.press(tile(badge.key));
  expect(dialog().getByText(badge.name)).toBeTruthy();
  expect(dialog().getByText(badge.description)).toBeTruthy();
  // With no bonus line the query gives null, the optional chain gives undefined, and `?? null`
  // turns that into the null the table expects.
  expect(dialog().queryByText(/XP bonus/)?.props.children ?? null).toBe(bonus);
  expect(dialog().getByRole('button', { name: 'Equip' })).toBeTruthy();
});

test('equipping sends the worn ids in slot order with the new one last, reloads the grid and the progress, then closes the dialog', async () => {
  const { app, stubs } = await open(withBadges(list({ ...FIRST_STEP, equipped_slot: 2 }, ON_FIRE, { ...LEARNER, equipped_slot: 1 })));
  // The progress, as the profile below holds it.
  const progress = userProgressQuery(app.services.challenges.challengeService, app.services.authNotifier.state.revision);
  // Puts the progress into the cache first. Invalidating marks existing entries, so without this
  // fetch there would be no state to read at the end.
  await app.services.queryClient.fetchQuery(progress);
  const update = deferred<never[]>();
  stubs.updateEquippedBadges.mockReturnValue(update.promise);
  fireEvent.press(tile('streak_3'));
  fireEvent.press(dialog().getByRole('button', { name: 'Equip' }));
  // LEARNER wears slot 1 and FIRST_STEP slot 2, although the list holds them the other way round;
  // ON_FIRE is added behind them.
  expect(stubs.updateEquippedBadges).toHaveBeenCalledWith(['bd_level_3', 'bd_first_challenge', 'bd_streak_3']);
  expect(dialog().getByTestId('button-spinner')).toBeTruthy();
  expect(dialog().getByRole('button', { name: 'Equip' })).toBeDisabled();

  // Must be in place before the update is answered, because the reload follows that answer
  // directly.
  stubs.getAllBadges.mockResolvedValue(list({ ...FIRST_STEP, equipped_slot: 2 }, { ...ON_FIRE, equipped_slot: 3 }, { ...LEARNER, equipped_slot: 1 }));
  update.resolve([]);
  await settle();
  // A successful refetch would reset this flag, so true means the progress is marked stale and not
  // yet loaded again.
  expect(app.services.queryClient.getQueryState(progress.queryKey)?.isInvalidated).toBe(true);
  // One call for the first load and one for the reload.
  expect(stubs.getAllBadges).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('badge-dialog')).toBeNull();
  expect(within(tile('streak_3')).getByTestId('badge-tile-star')).toBeTruthy();
});

test('unequipping slot 2 of four sends slots 1, 3 and 4 in that order', async () => {
  const { stubs } = await open(
    withBadges(list({ ...FIRST_STEP, equipped_slot: 3 }, { ...ON_FIRE, equipped_slot: 2 }, { ...LEARNER, equipped_slot: 4 }, { ...NIGHT_OWL, earned: true, equipped_slot: 1 })),
  );
  fireEvent.press(tile('streak_3'));
  fireEvent.press(dialog().getByRole('button', { name: 'Unequip' }));
  await settle();
  // By slot the list reads owl 1, streak 2, first 3, level 4. Taking out slot 2 leaves owl, first,
  // level, with the gap closed by position.
  expect(stubs.updateEquippedBadges).toHaveBeenCalledWith(['bd_owl', 'bd_first_challenge', 'bd_level_3']);
});

test('a fifth badge is refused with its message before any request; the dialog stays open and not busy', async () => {
  // `index + 1` fills slots 1 to 4, so no place is left for the fifth badge.
  const worn = [FIRST_STEP, ON_FIRE, LEARNER, { ...NIGHT_OWL, earned: true }].map((badge, index) => ({ ...badge, equipped_slot: index + 1 }));
  const fifth = { id: 'bd_xp_500', key: 'xp_500', name: 'XP Collector', emoji: '💎', description: 'Earn 500 XP in total.' };
  const { stubs } = await open(withBadges(list(...worn, fifth)));
  fireEvent.press(tile('xp_500'));
  fireEvent.press(dialog().getByRole('button', { name: 'Equip' }));
  // No settling is needed here: the refusal is decided before anything is awaited.
  expect(snackBar()).toHaveTextContent('You can only equip 4 badges at a time. Unequip one first.');
  expect(stubs.updateEquippedBadges).not.toHaveBeenCalled();
  expect(dialog().getByRole('button', { name: 'Equip' })).not.toBeDisabled();
});

test('a failed update keeps the grid and the dialog for another try, with its snack bar', async () => {
  const { stubs } = await open(withBadges(list(ON_FIRE)));
  // The server's own text differs from the one expected below, which proves that the screen shows
  // its fixed message.
  stubs.updateEquippedBadges.mockRejectedValue(new ApiException('The selected badge ids is invalid.', 422));
  fireEvent.press(tile('streak_3'));
  fireEvent.press(dialog().getByRole('button', { name: 'Equip' }));
  await settle();
  expect(snackBar()).toHaveTextContent('Could not update equipped badges. Please try again.');
  expect(dialog().getByRole('button', { name: 'Equip' })).not.toBeDisabled();
  // Still the first load alone: a failed update does not reload the grid.
  expect(stubs.getAllBadges).toHaveBeenCalledTimes(1);

  stubs.updateEquippedBadges.mockResolvedValue([]);
  fireEvent.press(dialog().getByRole('button', { name: 'Equip' }));
  await settle();
  expect(stubs.updateEquippedBadges).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('badge-dialog')).toBeNull();
});

test('a dialog closed while the change is on its way stays closed; the change still reloads the grid', async () => {
  const { stubs } = await open(withBadges(list(ON_FIRE)));
  const update = deferred<never[]>();
  stubs.updateEquippedBadges.mockReturnValue(update.promise);
  fireEvent.press(tile('streak_3'));
  fireEvent.press(dialog().getByRole('button', { name: 'Equip' }));
  // Closing hides the dialog but does not cancel the request, whose answer is still to come.
  fireEvent.press(dialog().getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('badge-dialog')).toBeNull();
  update.resolve([]);
  await settle();
  expect(stubs.getAllBadges).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('badge-dialog')).toBeNull();
});

test('a failed load offers a retry that loads again', async () => {
  const first = deferred<BadgeModel[]>();
  // The promise is still open when `open` has settled, which is why the spinner can be seen.
  const { stubs } = await open((s) => s.getAllBadges.mockReturnValue(first.promise));
  expect(screen.getByTestId('badges-spinner')).toBeTruthy();
  first.reject(new ApiException('Server down', 500));
  await settle();
  // Set before the tap; otherwise the retry would be handed the same rejected promise again.
  stubs.getAllBadges.mockResolvedValue(list(ON_FIRE));
  fireEvent.press(screen.getByRole('button', { name: 'Could not load badges. Tap to retry.' }));
  await settle();
  expect(screen.getByText('1 of 1 earned')).toBeTruthy();
});

test('back leaves for the profile', async () => {
  const { navigation } = await open(withBadges([]));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.last).toEqual({ kind: 'go', location: '/profile', extra: undefined });
});
