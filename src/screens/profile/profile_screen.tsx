/*
 * Shows the signed-in learner's profile and reacts to sign-in and sign-out through the auth store.
 * The user comes from that store, while progress and rank come from queries held in the shared
 * query cache. The progress decides the layout: with it the full header, statistics, daily XP and
 * badges appear, without it a plain loading header, while the friend requests card, account, tiles
 * and sign-out do not depend on it. Reloading works by invalidating the cached queries, after
 * which the hooks deliver the new values.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useUserProgress } from '@/app_root/challenges_hooks';
import { useMyRank } from '@/app_root/profile_hooks';
import { useShared } from '@/app_root/services_context';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { debugLog } from '@/core/utils/debug_log';
import type { UserModel } from '@/models/user_model';
import { invalidateMyRank, invalidateUserProgress } from '@/providers/challenge_provider';
import { AppBar } from '@/widgets/app_bar';
import { AppVersionLabel } from '@/widgets/app_version_label';
import { IconButton } from '@/widgets/buttons';
import { EquippedBadgesRow } from '@/widgets/equipped_badges_row';
import { AppIcon } from '@/widgets/app_icon';
import { PullToRefreshScrollView } from '@/widgets/pull_to_refresh_scroll_view';

import { DailyXpCard } from './daily_xp_card';
import { FriendRequestsCard } from './friend_requests_card';
import { AccountCard, ActionTiles, BadgesSummaryRow } from './profile_details';
import { ProfileHeroLoading, ProfileHeroSection } from './profile_hero';
import { ProfileStatsCard, STATS_CARD_CLEARANCE, STATS_CARD_HEIGHT, STATS_CARD_OVERHANG } from './profile_stats_card';
import { musicButton, soundButton } from './profile_values';

/** Room between the header's content and the part of the statistics card that lies over it. */
const HERO_BOTTOM_GAP = 20;

/** The signed-in learner's own profile; nothing at all while nobody is signed in. */
export function ProfileScreen() {
  const { authNotifier } = useShared();
  const user = useStore(authNotifier.store, (state) => state.user);
  // Returning here keeps the queries of `SignedInProfile` from running without a user, and lets it
  // take `user` as non-null. That is why it is a component of its own: its hooks could not follow
  // this conditional return.
  if (!user) return <View style={styles.page} testID="profile-empty" />;
  return <SignedInProfile user={user} />;
}

/**
 * Subscribes to the audio store by itself, so a change of sound or volume renders these two
 * buttons and not the whole profile. What a tap should do is worked out beforehand as `turnOn`; at
 * volume 0.6, for example, the music button passes false.
 */
function SoundButtons() {
  const { audio } = useShared();
  const soundEnabled = useStore(audio.store, (state) => state.soundEnabled);
  const musicVolume = useStore(audio.store, (state) => state.musicVolume);
  const music = musicButton(soundEnabled, musicVolume);
  const sound = soundButton(soundEnabled);
  return (
    <>
      <IconButton
        icon={music.muted ? 'music-note-off' : 'music-note'}
        label={music.tooltip}
        disabled={!music.enabled}
        onPress={() => void audio.setMusicEnabled(music.turnOn)}
        testID="profile-music-button"
      />
      <IconButton icon={sound.muted ? 'volume-off' : 'volume-high'} label={sound.tooltip} onPress={() => void audio.setEnabled(sound.turnOn)} testID="profile-sound-button" />
    </>
  );
}

function SignedInProfile({ user }: { user: UserModel }) {
  const { authNotifier, feedback, navigation } = useShared();
  const queryClient = useQueryClient();
  const progress = useUserProgress();
  const myRank = useMyRank();

  // A failed reload shows the loading header again, as a failed first load does.
  const loaded = progress.status === 'success' ? progress.data : null;
  // Null stands for loading, failed and unranked alike; the header then leaves out the rank.
  const rank = myRank.status === 'success' && myRank.data ? myRank.data.rank : null;

  // The button has no progress display to keep running, so both reloads are started without
  // waiting for either.
  const refresh = () => {
    void invalidateUserProgress(queryClient);
    void invalidateMyRank(queryClient);
  };

  // Returns the promise, unlike `refresh`, because the scroll view shows its spinner until the
  // reload is done. The rank is left as it is.
  const pullToRefresh = () => invalidateUserProgress(queryClient);

  const confirmSignOut = async () => {
    const confirmed = await feedback.confirm({ title: 'Sign out?', message: 'You will need to log in again.', confirmLabel: 'Sign Out', cancelLabel: 'Cancel', destructive: true });
    // Anything but an explicit true leaves the learner signed in.
    if (confirmed !== true) return;
    // The session ends here even when the stored one could not be removed.
    await authNotifier.logout().catch((error: unknown) => debugLog(`Unable to clear the stored session: ${String(error)}`));
  };

  const openProgress = () => navigation.push('/challenges/progress');

  // The card overlaps the header by matching offsets. The header's bottom padding is 96 - 24 + 20
  // = 92, and the card's own top margin of 24 - 96 = -72 pulls it up, so it starts 20 below the
  // header's content and ends 24 below the header's edge. The content's margin of 34 - 24 = 10
  // then starts it 34 below that edge. Without `loaded` there is no card, and plain spacing of 24
  // and 16 applies.
  return (
    <View style={styles.page}>
      <AppBar
        title="Profile"
        actions={
          <>
            <SoundButtons />
            <IconButton icon="refresh" label="Refresh" onPress={refresh} testID="profile-refresh" />
          </>
        }
      />
      <PullToRefreshScrollView reload={pullToRefresh} bottomGap={24} testID="profile-scroll">
        <View style={[styles.header, { paddingBottom: loaded ? STATS_CARD_HEIGHT - STATS_CARD_OVERHANG + HERO_BOTTOM_GAP : 24 }]}>
          {loaded ? <ProfileHeroSection user={user} progress={loaded} rank={rank} onOpenProgress={openProgress} /> : <ProfileHeroLoading user={user} />}
        </View>
        {loaded ? <ProfileStatsCard progress={loaded} /> : null}
        <View style={[styles.content, { marginTop: loaded ? STATS_CARD_CLEARANCE - STATS_CARD_OVERHANG : 16 }]}>
          {loaded && loaded.equippedBadges.length > 0 ? (
            <View style={styles.equipped}>
              <EquippedBadgesRow badges={loaded.equippedBadges} size={44} />
            </View>
          ) : null}
          <FriendRequestsCard />
          {loaded ? <DailyXpCard progress={loaded} /> : null}
          {loaded ? <BadgesSummaryRow earned={loaded.badges.length} onPress={() => navigation.push('/profile/badges')} /> : null}
          <AccountCard user={user} />
          <ActionTiles onOpen={(location) => navigation.push(location)} />
          <Pressable accessibilityRole="button" accessibilityLabel="Sign Out" onPress={() => void confirmSignOut()} hitSlop={8} style={styles.signOut}>
            <AppIcon name="logout" size={20} color={palette.error} />
            <Text style={styles.signOutText}>Sign Out</Text>
          </Pressable>
          <View style={styles.version}>
            <AppVersionLabel />
          </View>
        </View>
      </PullToRefreshScrollView>
    </View>
  );
}

/**
 * `page` also serves the empty view, so the background stays the same when the learner signs out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  header: { backgroundColor: palette.primary, paddingTop: 16 },
  content: { paddingHorizontal: 16, gap: 14 },
  equipped: { alignSelf: 'center' },
  signOut: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 8, paddingVertical: 8, paddingHorizontal: 12 },
  signOutText: { ...font('Fredoka', 15, 700), color: palette.error },
  version: { alignItems: 'center' },
});
