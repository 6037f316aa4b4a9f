/*
 * Supplies the blocks of the profile page below its header: a badge summary, the account data and
 * a grid of links. They hold no state and fetch nothing; data comes in as props, and taps go back
 * out through callbacks, so navigation stays with the screen that uses them. The summary and
 * account card share one card style, while the link tiles have a flatter look of their own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppLocation } from '@/core/router/locations';
import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { UserModel } from '@/models/user_model';
import { ColumnGrid } from '@/widgets/column_grid';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';

import { AMBER } from './profile_colors';

/**
 * Taken from the app theme so that these cards change along with it; the border is added in the
 * stylesheet below.
 */
const card = AppTheme.lightTheme.card;

/** "🏆 Badges", how many are earned, and "View All": one tap target. */
export function BadgesSummaryRow({ earned, onPress }: { earned: number; onPress: () => void }) {
  // The whole row is the button, so the "View All" text inside has no handler of its own. The
  // fixed accessibility label is given instead of the separate texts, which means that the earned
  // count is not part of it.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="View All badges" onPress={onPress} style={({ pressed }) => [styles.card, styles.summary, pressed ? styles.pressed : null]} testID="profile-badges-row">
      <Text style={styles.summaryTitle}>🏆 Badges</Text>
      <Text style={styles.summaryCount}>{`${earned} earned`}</Text>
      <View style={styles.viewAll}>
        <Text style={styles.viewAllText}>View All</Text>
        <AppIcon name="chevron-right" size={20} color={palette.primary} />
      </View>
    </Pressable>
  );
}

/**
 * Lays out icon and label, and leaves the value to the caller as children, because the
 * verification line needs its own colour and test id.
 */
function AccountLine({ icon, label, children }: { icon: AppIconName; label: string; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <AppIcon name={icon} size={20} color={palette.primary} />
      <Text style={styles.lineLabel}>{label}</Text>
      {children}
    </View>
  );
}

/** Name, e-mail and whether the e-mail is verified. */
export function AccountCard({ user }: { user: UserModel }) {
  // Just the presence of a timestamp counts; its value is not looked at.
  const verified = user.emailVerifiedAt !== null;
  // In the status line the order of the style array matters: the later entries replace the regular
  // weight and ink colour of a value with the bold font and the green or amber. Name and e-mail
  // are held to one line, so long ones are truncated and the row keeps its height.
  return (
    <View style={[styles.card, styles.account]} testID="profile-account-card">
      <AccountLine icon="account-outline" label="Name">
        <Text style={styles.lineValue} numberOfLines={1}>
          {user.name}
        </Text>
      </AccountLine>
      <AccountLine icon="email-outline" label="Email">
        <Text style={styles.lineValue} numberOfLines={1}>
          {user.email}
        </Text>
      </AccountLine>
      <AccountLine icon={verified ? 'check-decagram-outline' : 'alert-circle-outline'} label="Email">
        <Text style={[styles.lineValue, styles.status, { color: verified ? palette.success : AMBER }]} testID="profile-email-status">
          {verified ? 'Verified' : 'Not verified'}
        </Text>
      </AccountLine>
    </View>
  );
}

interface Tile {
  readonly label: string;
  readonly icon: AppIconName;
  /**
   * Typed as an app location, not a plain string, so a path that the router's type does not
   * include fails to compile.
   */
  readonly location: AppLocation;
}

/**
 * Shown in this order, filled row by row: five tiles in two columns make two full rows and a third
 * with a single tile. The label also serves as the grid key and the accessibility label, so it
 * must be unique.
 */
const TILES: readonly Tile[] = [
  { label: 'Leaderboard', icon: 'podium', location: '/challenges/leaderboard' },
  { label: 'Edit Profile', icon: 'account-edit-outline', location: '/profile/edit' },
  { label: 'Password', icon: 'lock-outline', location: '/profile/change-password' },
  { label: 'Settings', icon: 'cog-outline', location: '/profile/settings' },
  { label: 'Data Privacy', icon: 'shield-lock-outline', location: '/privacy' },
];

/** The tiles to the leaderboard, the forms, the settings and the privacy text, two to a row. */
export function ActionTiles({ onOpen }: { onOpen: (location: AppLocation) => void }) {
  // A tile just reports its location to the callback and does not navigate by itself.
  return (
    <ColumnGrid
      items={TILES}
      columns={2}
      spacing={10}
      keyOf={(tile) => tile.label}
      renderItem={(tile) => (
        <Pressable accessibilityRole="button" accessibilityLabel={tile.label} onPress={() => onOpen(tile.location)} style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}>
          <AppIcon name={tile.icon} size={22} color={palette.primary} />
          <Text style={styles.tileLabel}>{tile.label}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The badge count and the account values have a flex of 1, which fills the free width: this pushes
 * "View All" to the right edge and lets the values align right.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius, borderWidth: 1, borderColor: palette.border },
  pressed: { opacity: 0.85 },
  summary: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  summaryTitle: { ...font('Fredoka', 16, 600), color: palette.ink },
  summaryCount: { ...font('Inter', 13), color: palette.muted, flex: 1 },
  viewAll: { flexDirection: 'row', alignItems: 'center' },
  viewAllText: { ...font('Inter', 13, 700), color: palette.primary },
  account: { paddingHorizontal: 16, paddingVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  lineLabel: { ...font('Inter', 13), color: palette.muted },
  lineValue: { ...font('Inter', 14, 600), color: palette.ink, flex: 1, textAlign: 'right' },
  status: font('Inter', 14, 700),
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: palette.fill, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 14 },
  tileLabel: { ...font('Fredoka', 14, 600), color: palette.primary },
});
