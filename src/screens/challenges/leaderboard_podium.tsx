/*
 * Draws the first three leaderboard entries as tappable columns with blocks of different heights.
 * `podiumColumns` arranges the entries into columns, and each filled column becomes a place view
 * styled from a table keyed by place. A tap hands the whole entry to the caller, which decides
 * where it leads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LottieAnimation } from '@/core/platform/lottie_animation';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { LeaderboardEntry } from '@/models/challenge_models';
import { GradientFill } from '@/widgets/gradient_fill';
import { RankedAvatar } from '@/widgets/ranked_avatar';

import { podiumColumns, podiumLabel } from './podium';
import type { PodiumPlace } from './podium';

/**
 * The values that differ between places; everything the places have in common is in the
 * stylesheet.
 */
interface PlaceLook {
  readonly avatarRadius: number;
  readonly nameSize: number;
  readonly blockHeight: number;
  readonly top: string;
  readonly bottom: string;
  readonly colour: string;
}

/**
 * Keyed by the place on the podium, not by the entry's rank. `colour` tints the XP text and
 * repeats the block's lower gradient colour, so a change to one calls for the same change to the
 * other.
 */
const PLACE_LOOKS: Readonly<Record<number, PlaceLook>> = {
  1: { avatarRadius: 32, nameSize: 13, blockHeight: 92, top: '#FFD873', bottom: '#E8A93A', colour: '#E8A93A' },
  2: { avatarRadius: 26, nameSize: 12, blockHeight: 64, top: '#C3CCD6', bottom: '#9AA5B1', colour: '#9AA5B1' },
  3: { avatarRadius: 26, nameSize: 12, blockHeight: 48, top: '#D59A6E', bottom: '#B2703A', colour: '#B2703A' },
};

const TROPHY_SIZE = 40;

function PodiumPlaceView({ place, onOpen }: { place: PodiumPlace; onOpen: (entry: LeaderboardEntry) => void }) {
  // The cast holds only for places 1 to 3; any other number finds no look, and reading
  // `avatarRadius` below would throw.
  const look = PLACE_LOOKS[place.place] as PlaceLook;
  // Place and rank can differ: an entry of rank 5 that comes first in the list gets the trophy and
  // block 1, while the avatar is still given rank 5.
  const { entry } = place;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={podiumLabel(place)}
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.place, pressed ? styles.pressed : null]}
      testID={`leaderboard-podium-${entry.userId}`}
    >
      {place.place === 1 ? <LottieAnimation file='trophy.json' loop autoPlay style={styles.trophy} /> : null}
      <RankedAvatar avatarKey={entry.profilePhotoUrl} radius={look.avatarRadius} level={entry.level} rank={entry.rank} backgroundColor={palette.fill} />
      <Text style={[styles.name, { fontSize: look.nameSize }]} numberOfLines={1} ellipsizeMode="tail">
        {entry.name}
      </Text>
      <Text style={[styles.xp, { color: look.colour }]}>{`${entry.totalXp} XP`}</Text>
      <View style={[styles.block, { height: look.blockHeight }]} testID={`podium-block-${place.place}`}>
        <GradientFill id={`podiumBlock${place.place}`} from={look.top} toColor={look.bottom} to={[0, 1]} />
        <Text style={styles.blockNumber}>{place.place}</Text>
      </View>
    </Pressable>
  );
}

/** The first three: second on the left, first in the middle, third on the right, their blocks standing on one line. */
export function LeaderboardPodium({ entries, onOpen }: { entries: readonly LeaderboardEntry[]; onOpen: (entry: LeaderboardEntry) => void }) {
  // A column without an entry is still rendered, and its `flex: 1` keeps its third of the width. A
  // lone first entry therefore stays in the middle. The index works as the key because the columns
  // have fixed positions.
  return (
    <View style={styles.podium} testID="leaderboard-podium">
      {podiumColumns(entries).map((place, index) => (
        <View key={index} style={styles.column} testID={`podium-column-${index}`}>
          {place ? <PodiumPlaceView place={place} onOpen={onOpen} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * `flex-end` lines the columns up at the bottom, so the block heights of 92, 64 and 48 show as
 * steps. The blocks round only their upper corners and so stand flat on that line.
 */
const styles = StyleSheet.create({
  podium: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  column: { flex: 1, justifyContent: 'flex-end' },
  place: { alignItems: 'center', gap: 2 },
  pressed: { opacity: 0.85 },
  trophy: { width: TROPHY_SIZE, height: TROPHY_SIZE },
  name: { ...font('Inter', 13, 700), color: palette.ink, textAlign: 'center', alignSelf: 'stretch', paddingHorizontal: 4 },
  xp: { ...font('Inter', 12, 700) },
  block: { alignSelf: 'stretch', marginTop: 6, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden', alignItems: 'center', paddingTop: 6 },
  blockNumber: { ...font('Fredoka', 22, 700), color: palette.white },
});
