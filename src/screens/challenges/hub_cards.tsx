/*
 * Draws two cards of the challenges hub from props alone: the daily XP banner and the entry to
 * battles. The banner turns the progress model into a bar and a choice of texts through
 * `dailyMission`, while the arena card only reports a tap to its parent. Neither keeps state, so
 * both change only when the parent renders them with new props.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { UserProgressModel } from '@/models/challenge_models';
import { BackgroundPicture } from '@/widgets/background_picture';
import { AppIcon } from '@/widgets/app_icon';
import { ProgressBar } from '@/widgets/progress_bar';

import { dailyMission } from './challenge_list_rules';

/**
 * Shared by the banner's three text styles, which lie over a picture and so need one ink that
 * reads on it.
 */
const MISSION_INK = '#173A2A';
const MISSION_FILL = '#27A96B';
/**
 * Used for the icon circle, the arrow and the card's shadow, so the three change together.
 */
const ARENA = '#6D28D9';

/** Today's XP against the daily cap, over the mission island. */
export function DailyMissionBanner({ progress }: { progress: UserProgressModel }) {
  // `ratio` feeds the bar and `achieved` picks both texts. The XP line below uses the raw numbers
  // instead: 30 earned under a cap of 100 reads "30 / 100 XP today", whatever the bar shows.
  const { ratio, achieved } = dailyMission(progress);
  return (
    <View style={styles.mission} testID="daily-mission-banner">
      <BackgroundPicture path="assets/images/challenges_mission_island.png" />
      <View style={styles.missionVeil} />
      <Image source={imageSource('assets/images/pina.png')} style={styles.pina} resizeMode="contain" accessibilityIgnoresInvertColors testID="daily-mission-pina" />
      <View style={styles.missionColumn}>
        <Text style={styles.missionTitle}>{achieved ? 'Daily goal achieved!' : 'Your daily mission'}</Text>
        <Text style={styles.missionSubtitle}>{achieved ? 'Great work today!' : 'Keep learning to earn XP!'}</Text>
        <ProgressBar value={ratio} height={8} color={MISSION_FILL} track="rgba(255, 255, 255, 0.7)" testID="daily-mission-bar" />
        <Text style={styles.missionLine}>{`${progress.dailyXpEarned} / ${progress.dailyXpCap} XP today`}</Text>
      </View>
    </View>
  );
}

/** The way into word battles. */
export function BattleArenaCard({ onPress }: { onPress: () => void }) {
  // The card knows no route; the caller decides where a tap leads. The style is a function so that
  // the card can dim while it is held down.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.arena, pressed ? styles.pressed : null]} testID="battle-arena-card">
      <View style={styles.arenaIcon}>
        <AppIcon name="forum" size={24} color={palette.white} />
      </View>
      <View style={styles.arenaColumn}>
        <Text style={styles.arenaTitle}>Battle Arena</Text>
        <Text style={styles.arenaSubtitle}>Wager XP in a 1v1 dialect showdown</Text>
      </View>
      <AppIcon name="arrow-right" size={22} color={ARENA} />
    </Pressable>
  );
}

/**
 * In the banner, `overflow: 'hidden'` cuts the picture and veil to the rounded corners. The veil
 * fills the card outside the row layout and is drawn after the picture but before the image and
 * texts, so it pales only the picture. The arena card needs both kinds of shadow setting:
 * `elevation` for Android and the `shadow…` values for iOS. Its icon circle is round because the
 * radius, 22, is half of 44.
 */
const styles = StyleSheet.create({
  mission: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, overflow: 'hidden', padding: 14, gap: 12, minHeight: 110 },
  missionVeil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  pina: { width: 60, height: 76 },
  missionColumn: { flex: 1, gap: 4 },
  missionTitle: { ...font('Fredoka', 17, 700), color: MISSION_INK },
  missionSubtitle: { ...font('Inter', 12, 500), color: MISSION_INK, marginBottom: 4 },
  missionLine: { ...font('Inter', 12, 700), color: MISSION_INK, marginTop: 2 },
  arena: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: '#E9DDFF',
    shadowColor: ARENA,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  arenaIcon: { width: 44, height: 44, borderRadius: 22, backgroundColor: ARENA, alignItems: 'center', justifyContent: 'center' },
  arenaColumn: { flex: 1 },
  arenaTitle: { ...font('Fredoka', 16, 700), color: palette.ink },
  arenaSubtitle: { ...font('Inter', 12), color: palette.muted },
});
