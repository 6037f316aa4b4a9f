/*
 * Draws a learner's public page from a single query that starts with the given id. While it is
 * pending a spinner fills the page, a failure is shown as a readable sentence, and a loaded
 * profile becomes a scrolling column. The hero, the statistics, the friend button and the badges
 * card all read the same profile object, so a refetch updates them together. The app bar lies
 * outside that choice, which keeps the way back available in each state.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUserProfile } from '@/app_root/profile_hooks';
import { useShared } from '@/app_root/services_context';
import { friendlyErrorMessage } from '@/core/network/api_exception';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { PublicProfile } from '@/models/friend_models';
import { AppBar } from '@/widgets/app_bar';

import { FriendActionButton } from './friend_action_button';
import { PublicBadgesCard } from './public_badges_card';
import { PublicProfileHero } from './public_profile_hero';

/**
 * Grouped as one accessible element, so a screen reader says "Streak: 2" in one go instead of
 * stopping at the emoji, the number and the caption.
 */
function StatBox({ emoji, value, label }: { emoji: string; value: number; label: string }) {
  return (
    <View style={styles.statBox} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.statEmoji}>{emoji}</Text>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Three numbers come as stored totals; the badge count is the length of the earned list, so it
 * agrees with the badges card, which gets the same list.
 */
function PublicStatsRow({ profile }: { profile: PublicProfile }) {
  return (
    <View style={styles.stats}>
      <StatBox emoji="🔥" value={profile.currentStreak} label="Streak" />
      <StatBox emoji="✅" value={profile.totalChallengesCompleted} label="Done" />
      <StatBox emoji="🎓" value={profile.totalCoursesCompleted} label="Courses" />
      <StatBox emoji="🏅" value={profile.badges.length} label="Badges" />
    </View>
  );
}

/** Another learner's public profile, with the friend action that fits how they stand to the learner. */
export function UserProfileScreen({ userId }: { userId: string }) {
  const { navigation } = useShared();
  const insets = useSafeAreaInsets();
  const profile = useUserProfile(userId);

  // The two early states are tested first because profile.data is there to use just in the
  // remaining, successful one; the type narrowing in the last branch relies on this order.
  let body;
  if (profile.status === 'pending') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={palette.primary} testID="public-profile-spinner" />
      </View>
    );
  } else if (profile.status === 'error') {
    body = (
      <View style={styles.center}>
        <Text style={styles.error}>{friendlyErrorMessage(profile.error)}</Text>
      </View>
    );
  } else {
    // The bottom padding adds the device's inset to a fixed 24, so an inset of 34 leaves 58 points
    // and the last card can scroll clear of the system bar.
    body = (
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }} testID="public-profile-scroll">
        <PublicProfileHero profile={profile.data} />
        <View style={styles.content}>
          <PublicStatsRow profile={profile.data} />
          <FriendActionButton userId={userId} profile={profile.data} />
          <PublicBadgesCard badges={profile.data.badges} />
        </View>
      </ScrollView>
    );
  }

  // A profile opened directly has no screen beneath it to return to; in that case back goes to the
  // leaderboard.
  return (
    <View style={styles.page}>
      <AppBar title="Profile" onBack={() => navigation.popOrGo('/challenges/leaderboard')} />
      {body}
    </View>
  );
}

/**
 * statBox has flex 1, so the four boxes share the row's width equally whatever the length of their
 * numbers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { ...font('Inter', 14), color: palette.ink, textAlign: 'center' },
  content: { padding: 16, gap: 14 },
  stats: { flexDirection: 'row', gap: 10 },
  statBox: { flex: 1, alignItems: 'center', backgroundColor: palette.white, borderRadius: 14, borderWidth: 1, borderColor: palette.border, paddingVertical: 10 },
  statEmoji: { fontSize: 20 },
  statValue: { ...font('Fredoka', 17, 700), color: palette.ink },
  statLabel: { ...font('Inter', 11), color: palette.muted },
});
