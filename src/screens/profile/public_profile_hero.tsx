/*
 * Draws the header of another learner's profile from the `PublicProfile` passed in, keeping no
 * state of its own. The progress percentage goes through `percentBarValue` to a ring drawn in SVG
 * over the avatar, while the level number picks the picture beside the title. Worn badges take up
 * room only when there are some.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { imageSource } from '@/core/assets/images';
import { levelBadgeAsset } from '@/core/constants/level_badges';
import { font } from '@/core/theme/fonts';
import { palette, withOpacity } from '@/core/theme/palette';
import type { PublicProfile } from '@/models/friend_models';
import { percentBarValue } from '@/screens/challenges/progress_values';
import { EquippedBadgesRow } from '@/widgets/equipped_badges_row';
import { UserAvatar } from '@/widgets/user_avatar';

import { PROFILE_YELLOW } from './profile_colors';

/**
 * Side of the square shared by the SVG and the box around the avatar; the two must match for the
 * ring to sit centred.
 */
const RING_SIZE = 104;
const RING_STROKE = 6;

/** The way through the level as a ring around the avatar, from the top, clockwise. */
function LevelRing({ value }: { value: number }) {
  // A stroke is drawn half to each side of its path, so the radius gives up half the stroke: (104
  // - 6) / 2 = 49. The outer edge then lies at 52, just inside the square, instead of being cut
  // off.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  // Length of the full ring, about 308. At a value of 0.4 the dash is about 123 long, and the gap
  // of a whole circumference keeps a second dash from appearing. At 0 the arc is left out, since
  // its round cap could still paint a dot. SVG starts a circle at three o'clock, hence the turn by
  // -90 degrees.
  const circumference = 2 * Math.PI * radius;
  const centre = RING_SIZE / 2;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" accessibilityRole="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)} testID="public-profile-ring">
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle cx={centre} cy={centre} r={radius} stroke={withOpacity(palette.white, 0.2)} strokeWidth={RING_STROKE} fill="none" />
        {value > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={PROFILE_YELLOW}
            strokeWidth={RING_STROKE}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${circumference * value} ${circumference}`}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
    </View>
  );
}

/** Another learner's header: avatar in the level ring, name, level and worn badges. */
export function PublicProfileHero({ profile }: { profile: PublicProfile }) {
  const { level } = profile;
  // The avatar's radius of 43 leaves 3 free before the ring's inner edge at 46. The ring is laid
  // over it and ignores touches.
  return (
    <View style={styles.hero} testID="public-profile-hero">
      <View style={styles.ring}>
        <UserAvatar avatarKey={profile.profilePhotoUrl} radius={43} backgroundColor={withOpacity(palette.white, 0.15)} />
        <LevelRing value={percentBarValue(level.progressPct)} />
        <View style={styles.levelChip}>
          <Text style={styles.levelChipText}>{`Lv. ${level.level}`}</Text>
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {profile.name}
      </Text>
      <View style={styles.levelLine}>
        <Image source={imageSource(levelBadgeAsset(level.level))} style={styles.levelPicture} accessibilityIgnoresInvertColors testID="public-profile-level-picture" />
        <Text style={styles.levelTitle}>{level.title}</Text>
      </View>
      {profile.equippedBadges.length > 0 ? (
        <View style={styles.equipped}>
          <EquippedBadgesRow badges={profile.equippedBadges} size={20} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The level chip hangs 8 below the ring's box, so the name's top margin of 16 leaves 8 clear
 * between them.
 */
const styles = StyleSheet.create({
  hero: { backgroundColor: palette.primary, alignItems: 'center', paddingTop: 20, paddingBottom: 24, paddingHorizontal: 20 },
  ring: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  levelChip: { position: 'absolute', bottom: -8, backgroundColor: PROFILE_YELLOW, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  levelChipText: { ...font('Fredoka', 13, 700), color: palette.ink },
  name: { ...font('Fredoka', 22, 700), color: palette.white, marginTop: 16 },
  levelLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  levelPicture: { width: 28, height: 20, borderRadius: 4 },
  levelTitle: { ...font('Inter', 13, 600), color: palette.white },
  equipped: { marginTop: 10 },
});
