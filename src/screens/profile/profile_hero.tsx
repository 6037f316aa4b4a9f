/*
 * Draws the top of the learner's own profile in two forms: a plain one with a spinner while there
 * is no progress to show, and a full one with rank, level and XP. The caller picks between them;
 * neither loads anything. Both use the same outer style, avatar background and name block, so the
 * header keeps its general shape when one replaces the other. Level figures come from the progress
 * model, and the text about the next level is worked out by a helper shared with the challenge
 * screens.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { levelBadgeAsset } from '@/core/constants/level_badges';
import { font } from '@/core/theme/fonts';
import { palette, withOpacity } from '@/core/theme/palette';
import type { UserProgressModel } from '@/models/challenge_models';
import type { UserModel } from '@/models/user_model';
import { AppIcon } from '@/widgets/app_icon';
import { RankedAvatar } from '@/widgets/ranked_avatar';
import { ProgressBar } from '@/widgets/progress_bar';
import { UserAvatar } from '@/widgets/user_avatar';
import { nextLevelProgress, percentBarValue } from '@/screens/challenges/progress_values';

import { PROFILE_YELLOW } from './profile_colors';

/**
 * White at 15 percent opacity, so the backdrop of the header shows through behind the avatar. It
 * is computed once, for both forms.
 */
const AVATAR_BACKGROUND = withOpacity(palette.white, 0.15);

/** The header while the progress loads, and also when it failed. */
export function ProfileHeroLoading({ user }: { user: UserModel }) {
  // Uses the plain avatar and not the framed one, since level and rank are not known at this
  // point.
  return (
    <View style={styles.hero} testID="profile-hero-loading">
      <UserAvatar avatarKey={user.profilePhotoUrl} radius={44} backgroundColor={AVATAR_BACKGROUND} />
      <Names user={user} />
      <ActivityIndicator size="small" color={palette.white} style={styles.spinner} testID="profile-hero-spinner" />
    </View>
  );
}

/** The header once the progress is known: framed avatar, rank, level and the way to the next level. */
export function ProfileHeroSection({ user, progress, rank, onOpenProgress }: { user: UserModel; progress: UserProgressModel; rank: number | null; onOpenProgress: () => void }) {
  const { level } = progress;
  // Can be empty, in which case the text on the right is left out while the total and the bar
  // remain. With 120 XP missing to level 5 it reads "120 XP to Level 5".
  const next = nextLevelProgress(level, progress.totalXp);
  // Avatar and level chip form one tap target that opens the progress. A null rank removes the
  // whole pill, and the level picture and title then centre themselves in the line; a rank of 4
  // reads "Rank #4". The bar is fed from the level's own percentage, not from the total XP printed
  // above it.
  return (
    <View style={styles.hero} testID="profile-hero">
      <Pressable accessibilityRole="button" accessibilityLabel={`Level ${level.level}, view progress`} onPress={onOpenProgress} style={styles.avatarPress}>
        <RankedAvatar avatarKey={user.profilePhotoUrl} radius={43} level={level.level} rank={rank} backgroundColor={AVATAR_BACKGROUND} />
        <View style={styles.levelChip}>
          <Text style={styles.levelChipText}>{`Lv. ${level.level}`}</Text>
        </View>
      </Pressable>
      <Names user={user} />
      <View style={styles.levelLine}>
        {rank !== null ? (
          <View style={styles.rankPill} testID="profile-rank-pill">
            <AppIcon name="trophy" size={14} color={PROFILE_YELLOW} />
            <Text style={styles.rankText}>{`Rank #${rank}`}</Text>
          </View>
        ) : null}
        <Image source={imageSource(levelBadgeAsset(level.level))} style={styles.levelPicture} accessibilityIgnoresInvertColors testID="profile-level-picture" />
        <Text style={styles.levelTitle}>{level.title}</Text>
      </View>
      <View style={styles.xp}>
        <View style={styles.xpLine}>
          <Text style={styles.xpText}>{`${progress.totalXp} XP total`}</Text>
          {next ? <Text style={styles.xpText}>{`${next.xpToNext} XP to Level ${next.nextLevel}`}</Text> : null}
        </View>
        <ProgressBar value={percentBarValue(level.progressPct)} height={7} color={PROFILE_YELLOW} track={withOpacity(palette.white, 0.2)} testID="profile-level-bar" />
      </View>
    </View>
  );
}

/**
 * Returns a fragment, not a view, so that both texts are direct children of the header and are
 * centred by its alignment. Each is limited to one line, which keeps a long name or address from
 * changing the header's height.
 */
function Names({ user }: { user: UserModel }) {
  return (
    <>
      <Text style={styles.name} numberOfLines={1}>
        {user.name}
      </Text>
      <Text style={styles.email} numberOfLines={1}>
        {user.email}
      </Text>
    </>
  );
}

/**
 * The level chip is positioned absolutely and hangs 4 points below the avatar's touch area without
 * taking up layout space; the name's top margin of 12 therefore leaves 8 points clear beneath it.
 * The XP block overrides the header's centring with a stretch, because otherwise it would shrink
 * to its content instead of spanning the width.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', paddingHorizontal: 20 },
  spinner: { marginTop: 12 },
  avatarPress: { alignItems: 'center' },
  levelChip: { position: 'absolute', bottom: -4, backgroundColor: PROFILE_YELLOW, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  levelChipText: { ...font('Fredoka', 13, 700), color: palette.ink },
  name: { ...font('Fredoka', 22, 700), color: palette.white, marginTop: 12 },
  email: { ...font('Inter', 13), color: withOpacity(palette.white, 0.65), marginTop: 2 },
  levelLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 12 },
  rankPill: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: withOpacity(palette.white, 0.18), borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  rankText: { ...font('Inter', 12, 700), color: palette.white },
  levelPicture: { width: 28, height: 20, borderRadius: 4 },
  levelTitle: { ...font('Inter', 13, 600), color: palette.white },
  xp: { alignSelf: 'stretch', marginTop: 14, gap: 6 },
  xpLine: { flexDirection: 'row', justifyContent: 'space-between' },
  xpText: { ...font('Inter', 12, 600), color: palette.white },
});
