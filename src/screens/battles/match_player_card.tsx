/*
 * Draws one player's half of the match-found screen and provides the short texts for level and
 * record. A null level is what marks an AI opponent here: the card then shows a fixed line in
 * place of level, XP, record and badges. `winLossText` is also used by the result screen's recap,
 * so a change to its format shows in both places.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { BattlePlayer } from '@/models/battle_models';
import { EquippedBadgesRow } from '@/widgets/equipped_badges_row';
import { UserAvatar } from '@/widgets/user_avatar';

import { battleColors } from './battle_look';

/**
 * The ring's corner radius is this plus the border: 36 + 3 = 39, half of a 78-wide ring around a
 * 72-wide avatar, which makes it a circle.
 */
const AVATAR_RADIUS = 36;
const RING_WIDTH = 3;

/** "Lv.4 · Student"; a record without its title shows the level alone. */
export function levelLine(player: BattlePlayer): string {
  // An empty title counts as missing too, so no dangling dot is left after the level.
  return player.levelTitle ? `Lv.${player.level} · ${player.levelTitle}` : `Lv.${player.level}`;
}

/** "7W – 3L"; a count the record lacks counts as none. */
export function winLossText(player: BattlePlayer): string {
  // With 7 wins and null losses this gives "7W – 0L".
  return `${player.wins ?? 0}W – ${player.losses ?? 0}L`;
}

/** One side of the match: the label, the avatar in its ring, the name, and what is known of the player. */
export function MatchPlayerCard({ player, label, ringColor, avatarColor }: { player: BattlePlayer; label: string; ringColor: string; avatarColor: string }) {
  // The label is also part of the test ID, as in "match-player-You", so rewording it changes how
  // tests find the card.
  return (
    <View style={styles.card} testID={`match-player-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.ring, { borderColor: ringColor }]}>
        <UserAvatar avatarKey={player.profilePhotoUrl} radius={AVATAR_RADIUS} backgroundColor={avatarColor} />
      </View>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {player.name}
      </Text>
      {player.level === null ? (
        <Text style={styles.detail}>AI Opponent</Text>
      ) : (
        <>
          <Text style={styles.detail}>{levelLine(player)}</Text>
          {player.totalXp !== null ? <Text style={styles.detail}>{`${player.totalXp} XP`}</Text> : null}
          <View style={styles.record}>
            <Text style={styles.recordText}>{winLossText(player)}</Text>
          </View>
          <EquippedBadgesRow badges={player.equippedBadges} size={16} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', gap: 6 },
  label: { ...font('Fredoka', 14, 600), color: 'rgba(255,255,255,0.85)' },
  ring: { borderWidth: RING_WIDTH, borderRadius: AVATAR_RADIUS + RING_WIDTH, padding: 0 },
  name: { ...font('Fredoka', 16, 700), color: palette.white, maxWidth: '100%' },
  detail: { ...font('Inter', 12, 500), color: 'rgba(255,255,255,0.8)' },
  record: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.14)' },
  recordText: { ...font('Inter', 12, 700), color: battleColors.gold },
});
