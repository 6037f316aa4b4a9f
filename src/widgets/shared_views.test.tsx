/*
 * Renders the small shared widgets (avatars, badges, the dialect picker, the profile button and
 * the version label) and checks them by test id, role and text, together with the pure helpers
 * behind them. Widgets go through `show`, which builds a fresh test app unless the test passes one
 * it has prepared, then waits for pending work, so assertions see a settled tree. `pictureOf` and
 * `style` turn a rendered element into a plain path and a flat style object that can be compared
 * with literals. Tests needing a signed-in user or a controlled version set that up on the app
 * first and pass the same app to `show`.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { foundationArea } from '@/app_root/foundation_area';
import { EquippedBadge } from '@/models/equipped_badge';
import { DialectModel } from '@/models/dialect_model';
import { UserModel } from '@/models/user_model';
import { appPackageInfoKeys } from '@/providers/app_package_info';
import { createTestApp, renderWithApp, whenSessionKnown } from '@/test/render';

import { AppVersionLabel } from './app_version_label';
import { BadgeIcon } from './badge_icon';
import { DialectDropdown, dialectForPick, dropdownValue } from './dialect_dropdown';
import { EquippedBadgesRow } from './equipped_badges_row';
import { TOOLTIP_MS } from './tooltip';
import { ProfileAvatarButton } from './profile_avatar_button';
import { RankedAvatar, rankedAvatarGeometry } from './ranked_avatar';
import { UserAvatar } from './user_avatar';

/** The file an Image shows (the test transform turns a bundled picture into its path). */
function pictureOf(element: ReactTestInstance): string {
  // The lazy pattern strips everything before the first "assets/", so
  // "../../assets/images/avatar_3.png" becomes "assets/images/avatar_3.png". An address without
  // "assets/" comes back unchanged, and a missing source or address gives an empty string, which
  // fails the path comparison instead of throwing.
  const source = element.props.source as { testUri?: string } | undefined;
  // The asset mock's address is relative to wherever the packages sit; keep it from "assets/" on.
  return source?.testUri?.replace(/^.*?(?=assets\/)/, '') ?? '';
}

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so tests
 * can read single fields of the final style.
 */
const style = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

/**
 * The default app is created anew on each call, so nothing carries over between tests that leave
 * it out. The empty async act lets promises that are already due, and the state updates they
 * cause, finish before the caller asserts.
 */
async function show(ui: ReactElement, app = createTestApp({ areas: [foundationArea] })) {
  const result = renderWithApp(ui, app);
  await act(async () => undefined);
  return result;
}

describe('UserAvatar', () => {
  // Keys 3 and 10 have pictures of their own. The numbers just outside, 0 and 11, a key in
  // capitals, an empty key and null fall back to the default picture, so the lookup is
  // case-sensitive and has to cope with a missing key.
  test.each([
    ['avatar_10', 'assets/images/avatar_10.png'],
    ['avatar_3', 'assets/images/avatar_3.png'],
    ['avatar_0', 'assets/images/avatar_default.png'],
    ['avatar_11', 'assets/images/avatar_default.png'],
    ['AVATAR_3', 'assets/images/avatar_default.png'],
    ['', 'assets/images/avatar_default.png'],
    [null, 'assets/images/avatar_default.png'],
  ])('key %p shows %s filling a circle of the radius', async (key, picture) => {
    await show(<UserAvatar avatarKey={key} radius={20} backgroundColor="#123456" />);
    expect(pictureOf(screen.getByTestId('user-avatar-image'))).toBe(picture);
    expect(style(screen.getByTestId('user-avatar'))).toMatchObject({ width: 40, height: 40, borderRadius: 20, backgroundColor: '#123456' });
  });
});

describe('RankedAvatar', () => {
  test('geometry for radius r: square 2r × 1.88, badge 2r × 0.4 sticking out a tenth of itself', () => {
    // With radius 25 the diameter is 50, giving a side of 50 × 1.88 = 94, a badge of 50 × 0.4 = 20
    // and an overhang of 20 / 10 = 2. The checks use toBeCloseTo because these decimal products
    // need not be exact in floating point.
    const { side, badgeSide, badgeOverhang } = rankedAvatarGeometry(25);
    expect(side).toBeCloseTo(94);
    expect(badgeSide).toBeCloseTo(20);
    expect(badgeOverhang).toBeCloseTo(2);
  });

  // The neighbouring levels 2 and 3, and 6 and 7, pin where one frame gives way to the next, and
  // level 12 shows that the master frame continues beyond 7.
  test.each([
    [2, 'frame_tier_1_bronze'],
    [3, 'frame_tier_2_silver'],
    [6, 'frame_tier_3_gold'],
    [7, 'frame_tier_4_master'],
    [12, 'frame_tier_4_master'],
  ])('level %p shows the %s frame around the avatar', async (level, frame) => {
    await show(<RankedAvatar avatarKey="avatar_2" radius={25} level={level} />);
    expect(pictureOf(screen.getByTestId('ranked-avatar-frame'))).toBe(`assets/images/${frame}.png`);
    // The frame fills the whole 94-point square while the avatar keeps its own diameter of 50.
    // Overflow has to stay visible, or the rank badge that sticks out of the corner could be
    // clipped.
    expect(style(screen.getByTestId('ranked-avatar'))).toMatchObject({ width: 94, height: 94, overflow: 'visible' });
    expect(style(screen.getByTestId('ranked-avatar-frame'))).toMatchObject({ width: 94, height: 94 });
    expect(style(screen.getByTestId('user-avatar'))).toMatchObject({ width: 50, height: 50 });
  });

  test.each([
    [1, 'badge_rank_1_crown'],
    [2, 'badge_rank_2_silver_star'],
    [3, 'badge_rank_3_bronze_star'],
  ])('rank %p carries the %s badge at the top-right corner', async (rank, badge) => {
    await show(<RankedAvatar avatarKey={null} radius={25} level={1} rank={rank} />);
    const element = screen.getByTestId('ranked-avatar-rank-badge');
    expect(pictureOf(element)).toBe(`assets/images/${badge}.png`);
    const placed = style(element);
    expect(placed).toMatchObject({ position: 'absolute', width: 20, height: 20 });
    // The negative offsets are the overhang from the geometry: a 20-point badge moved 2 points
    // past both the top and the right edge.
    expect(placed.top).toBeCloseTo(-2);
    expect(placed.right).toBeCloseTo(-2);
  });

  // Badges exist for ranks 1 to 3, so the first rank past them, zero and a missing rank all draw
  // none. The query form is needed because getByTestId throws when nothing matches.
  test.each([[4], [0], [null]])('rank %p carries no badge', async (rank) => {
    await show(<RankedAvatar avatarKey={null} radius={25} level={1} rank={rank} />);
    expect(screen.queryByTestId('ranked-avatar-rank-badge')).toBeNull();
  });
});

describe('badges', () => {
  test('a badge with a picture shows it at the size; without one, its emoji at that font size', async () => {
    await show(<BadgeIcon assetPath="assets/images/badge_streak_7.png" emoji="🔥" size={24} />);
    expect(pictureOf(screen.getByTestId('badge-icon-image'))).toBe('assets/images/badge_streak_7.png');
    expect(style(screen.getByTestId('badge-icon-image'))).toMatchObject({ width: 24, height: 24 });
    screen.unmount();
    await show(<BadgeIcon assetPath={null} emoji="🔥" size={24} />);
    expect(screen.getByText('🔥')).toHaveStyle({ fontSize: 24 });
  });

  test('the row draws known names as pictures and others as their emoji, in order, each followed by a gap', async () => {
    // The two names differ only in their capitals. The first finds its picture and the second
    // falls back to its emoji, so the name match is exact. The single-element lookup of the
    // picture below also fails if both badges draw one.
    const badges = [new EquippedBadge('🏆', 'Top of the Leaderboard'), new EquippedBadge('🌟', 'top of the leaderboard')];
    await show(<EquippedBadgesRow badges={badges} size={30} />);
    const entries = screen.getAllByTestId('equipped-badge');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(['Top of the Leaderboard', 'top of the leaderboard']);
    expect(pictureOf(screen.getByTestId('badge-icon-image'))).toBe('assets/images/badge_top_of_leaderboard.png');
    expect(screen.getByText('🌟')).toBeTruthy();
    expect(style(entries[0] as ReactTestInstance)).toMatchObject({ marginRight: 6 });
  });

  test('an empty row takes no room', async () => {
    await show(<EquippedBadgesRow badges={[]} size={30} />);
    expect(screen.queryByTestId('equipped-badges-row')).toBeNull();
  });

  test('a long press shows the name as a tooltip for a moment; leaving releases its timer', async () => {
    // The clock has to be fake before the row renders, so that the tooltip's timer is created on
    // it. The finally block restores real timers even when an assertion fails, as later tests rely
    // on real waiting.
    jest.useFakeTimers();
    try {
      await show(<EquippedBadgesRow badges={[new EquippedBadge('🔥', 'On Fire')]} size={24} />);
      fireEvent(screen.getByTestId('equipped-badge'), 'longPress');
      expect(screen.getByTestId('badge-tooltip')).toHaveTextContent('On Fire');
      // No press-out was fired, so the timer started by the long press itself is what hides the
      // tooltip here.
      act(() => jest.advanceTimersByTime(TOOLTIP_MS));
      expect(screen.queryByTestId('badge-tooltip')).toBeNull();
      fireEvent(screen.getByTestId('equipped-badge'), 'longPress');
      // The count is taken while the second tooltip's timer is pending. Comparing with one less,
      // not with zero, keeps the check valid if other timers are running.
      const before = jest.getTimerCount();
      screen.unmount();
      expect(jest.getTimerCount()).toBe(before - 1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('DialectDropdown', () => {
  // The ids identify the dialects in the picker, while the codes lead to the pictures: the tests
  // below expect a picture for "tgl" and the translate icon for "cbk".
  const tagalog = new DialectModel('1', 'Tagalog', 'tgl', null, null, null);
  const cebuano = new DialectModel('2', 'Cebuano', 'ceb', null, null, null);
  const chavacano = new DialectModel('3', 'Chavacano', 'cbk', null, null, null);
  const list = [tagalog, cebuano, chavacano];

  // The match goes by id alone: a dialect with id 2 but another name and code still gives "2". An
  // id missing from the list gives null just as no selection does, so the picker is never handed a
  // value it has no entry for.
  test.each([
    ['selected in the list', tagalog, '1'],
    ['same id, other fields differ', new DialectModel('2', 'Bisaya', 'xyz', null, null, null), '2'],
    ['not in the list', new DialectModel('9', 'Waray', 'war', null, null, null), null],
    ['nothing selected', null, null],
  ])('value when %s', (_name, selected, value) => {
    expect(dropdownValue(list, selected)).toBe(value);
  });

  test('picking another id reports the first dialect with it; picking the selected one reports nothing', () => {
    // The twin shares id 2 with Cebuano and comes after it, so the first match wins. toBe compares
    // identity, which proves that the list's own object is returned.
    const twin = new DialectModel('2', 'Cebuano (twin)', 'ceb', null, null, null);
    expect(dialectForPick([tagalog, cebuano, twin], tagalog, '2')).toBe(cebuano);
    expect(dialectForPick(list, null, '1')).toBe(tagalog);
    expect(dialectForPick(list, tagalog, '1')).toBeNull();
  });

  test('shows the hint for a dialect outside the list, and pictures or the translate icon per entry', async () => {
    const onChanged = jest.fn();
    // Id 9 is not in the list, so the picker's value is null and the hint shows, although a
    // dialect is selected.
    await show(<DialectDropdown dialects={list} selected={new DialectModel('9', 'Waray', 'war', null, null, null)} onChanged={onChanged} />);
    expect(screen.getByText('Dialect')).toBeTruthy();
    expect(screen.getByText('Choose a dialect')).toBeTruthy();
    // The entries are looked up only after the menu has been opened, and the empty act lets it
    // settle first.
    fireEvent.press(screen.getByRole('combobox', { name: 'Dialect' }));
    await act(async () => undefined);
    expect(pictureOf(screen.getByTestId('dialect-picture-tgl'))).toBe('assets/images/dialect_tgl.png');
    expect(style(screen.getByTestId('dialect-picture-tgl'))).toMatchObject({ width: 28, height: 28 });
    expect(screen.getByTestId('dialect-translate-icon-cbk')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Cebuano' }));
    expect(onChanged).toHaveBeenCalledWith(cebuano);
  });

  test('the selected entry shows; picking it again calls nothing', async () => {
    const onChanged = jest.fn();
    await show(<DialectDropdown dialects={list} selected={tagalog} onChanged={onChanged} />);
    expect(screen.queryByText('Choose a dialect')).toBeNull();
    expect(screen.getByText('Tagalog')).toBeTruthy();
    fireEvent.press(screen.getByRole('combobox', { name: 'Dialect' }));
    // Asking by role targets the menu entry, not the field, which shows the same name. The entry
    // is already selected, the case where dialectForPick returns null, so there is nothing to
    // report.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Tagalog' }));
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('an empty list disables the picker', async () => {
    await show(<DialectDropdown dialects={[]} selected={null} onChanged={jest.fn()} />);
    expect(screen.getByRole('combobox', { name: 'Dialect' })).toBeDisabled();
    expect(screen.getByText('Choose a dialect')).toBeTruthy();
  });
});

describe('ProfileAvatarButton', () => {
  test('shows the signed-in learner\'s avatar and opens the profile in place of the current location', async () => {
    const app = createTestApp({ areas: [foundationArea] });
    // The order matters: the session is settled first, then the login call is stubbed so that the
    // notifier gets a user with "avatar_4", and the button renders once that sign-in has finished.
    // The same app must be passed to `show`, because its default would be a fresh one without this
    // user.
    await whenSessionKnown(app);
    jest.spyOn(app.services.authService, 'login').mockResolvedValue({ token: 't', user: new UserModel('u', 'Ana', 'a@b.c', 'customer', 'avatar_4', null) });
    await app.services.authNotifier.login('a@b.c', 'Secret123');
    await show(<ProfileAvatarButton radius={15} ringColor="#0B3B82" />, app);
    expect(pictureOf(screen.getByTestId('user-avatar-image'))).toBe('assets/images/avatar_4.png');
    expect(style(screen.getByTestId('profile-avatar-ring'))).toMatchObject({ padding: 2, borderWidth: 1.5, borderColor: '#0B3B82' });
    expect(style(screen.getByTestId('profile-avatar-button'))).toMatchObject({ marginRight: 12 });
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    // The recorded navigation has to be a replace, so opening the profile does not stack it on top
    // of the current location.
    expect(app.navigation.last).toEqual({ kind: 'replace', location: '/profile', extra: undefined });
  });

  test('without a sign-in or a ring: the default avatar, no ring', async () => {
    await show(<ProfileAvatarButton radius={16} />);
    expect(pictureOf(screen.getByTestId('user-avatar-image'))).toBe('assets/images/avatar_default.png');
    expect(screen.queryByTestId('profile-avatar-ring')).toBeNull();
  });
});

describe('AppVersionLabel', () => {
  test('"Tuvora" until the version is known, then "Tuvora v" and the version', async () => {
    const app = createTestApp({ areas: [foundationArea] });
    // The executor stores its resolve function here, which keeps the version pending until the
    // test answers. Calling `answer` before the label has asked for the version would hit the
    // empty placeholder and do nothing, so it has to come after `show`.
    let answer: (version: string) => void = () => undefined;
    jest.spyOn(app.platform.appInfo, 'version').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await show(<AppVersionLabel />, app);
    expect(screen.getByTestId('app-version-label')).toHaveTextContent('Tuvora');
    answer('2.3.4');
    expect(await screen.findByText('Tuvora v2.3.4')).toBeTruthy();
  });

  test('"Tuvora" when the version cannot be read', async () => {
    const app = createTestApp({ areas: [foundationArea] });
    app.platform.appInfo.versionText = null;
    await show(<AppVersionLabel />, app);
    // The label reads the same while loading and after a failure. Waiting for the query to reach
    // its error state makes sure the next check looks at the failure.
    await waitFor(() => expect(app.services.queryClient.getQueryState(appPackageInfoKeys.all)?.status).toBe('error'));
    // The anchored pattern rejects any text after the name, such as " v" with an empty version.
    expect(screen.getByTestId('app-version-label')).toHaveTextContent(/^Tuvora$/);
  });
});
