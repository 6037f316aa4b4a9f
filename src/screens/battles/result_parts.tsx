/*
 * Supplies the building blocks of the battle result screen: banner, final score, XP chip, round
 * pips and a recap of the opponent. They hold no state and fetch nothing; the caller passes in
 * finished values, already sorted into the learner's side and the opponent's. Colours and wording
 * that depend on the result come from lookups such as `bannerLooks` and `roundResultLook`, so the
 * components mostly deal with layout.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LottieAnimation } from '@/core/platform/lottie_animation';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { BattleOutcome, BattlePlayer, RoundResults } from '@/models/battle_models';
import { AppText } from '@/widgets/app_text';
import { GradientFill } from '@/widgets/gradient_fill';
import { AppIcon } from '@/widgets/app_icon';
import { UserAvatar } from '@/widgets/user_avatar';

import { battleColors, roundResultLook } from './battle_look';
import { winLossText } from './match_player_card';
import { bannerLooks } from './result_rules';
import type { XpChipLook } from './result_rules';

/**
 * Used for both the medal's wrapper and the animation in it, so the two boxes match exactly.
 */
const MEDAL_SIZE = 84;
const EMBLEM_SIZE = 72;

/** The outcome across the top: its colours, emblem, title and the subtitle. */
export function CelebrationBanner({ outcome, subtitle }: { outcome: BattleOutcome; subtitle: string }) {
  // The inset is added to the banner's own 28 of padding: with an inset of 47 the content starts
  // at 75, while the gradient still runs up behind the status bar.
  const insets = useSafeAreaInsets();
  // The table has an entry for each outcome, so no fallback is needed.
  const look = bannerLooks[outcome];
  // A win plays the medal once. The other outcomes share a round emblem, with a cross for a loss
  // and a minus for a tie.
  return (
    <View style={[styles.banner, { paddingTop: insets.top + 28 }]} testID={`battle-result-${outcome}`}>
      <GradientFill id="battle-result-banner" from={look.from} toColor={look.to} to={[0, 1]} />
      {outcome === 'won' ? (
        // Its own view keeps the player above the gradient on the web (a bare canvas is painted beneath it).
        <View style={styles.medal}>
          <LottieAnimation file='medal.json' loop={false} style={styles.medal} />
        </View>
      ) : (
        <View style={styles.emblem}>
          <AppIcon name={outcome === 'lost' ? 'close' : 'minus'} size={40} color={palette.white} />
        </View>
      )}
      <Text style={styles.bannerTitle}>{look.title}</Text>
      <Text style={styles.bannerSubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The label comes separately from the player, so the learner's side can read "You" while the
 * opponent's shows a name. Long names are cut to one line within the fixed width of 96; as both
 * sides are equally wide, the score stays in the middle.
 */
function ScoreAvatar({ player, label, color }: { player: BattlePlayer; label: string; color: string }) {
  return (
    <View style={styles.scoreAvatar}>
      <UserAvatar avatarKey={player.profilePhotoUrl} radius={23} backgroundColor={color} />
      <Text style={styles.scoreLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

/**
 * Scores are given from the learner's point of view, not as player 1 and player 2. The caller has
 * to pair them with `me` and `opponent`, because nothing here can detect a swap.
 */
export function ScoreRow({ me, opponent, myScore, opponentScore }: { me: BattlePlayer; opponent: BattlePlayer; myScore: number; opponentScore: number }) {
  return (
    <View style={styles.scoreRow}>
      <ScoreAvatar player={me} label="You" color={battleColors.mySide} />
      <Text style={styles.finalScore} testID="battle-result-score">{`${myScore} – ${opponentScore}`}</Text>
      <ScoreAvatar player={opponent} label={opponent.name} color={battleColors.opponentSide} />
    </View>
  );
}

/**
 * Paints a look that has already been decided, normally by `xpChipLook`. A null arrow leaves the
 * icon out altogether, so the text is centred alone in the chip.
 */
export function XpChip({ look }: { look: XpChipLook }) {
  return (
    <View style={[styles.xpChip, { backgroundColor: look.background }]} testID="battle-result-xp">
      {look.arrow ? (
        <View testID={`battle-result-xp-${look.arrow}`}>
          <AppIcon name={look.arrow === 'up' ? 'arrow-up' : 'arrow-down'} size={16} color={look.color} />
        </View>
      ) : null}
      <Text style={[styles.xpText, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

/** A pip per round; a round without a result shows a dash. */
export function RoundBreakdown({ totalRounds, results }: { totalRounds: number; results: RoundResults }) {
  // Rounds count from 1, matching the keys looked up in `results`: a total of 3 gives 1, 2, 3.
  // Zero or a negative total gives no pips, only the heading.
  const rounds = Array.from({ length: Math.max(0, totalRounds) }, (_, index) => index + 1);
  return (
    <View style={styles.breakdown}>
      <AppText variant="titleMedium">Round by round</AppText>
      <View style={styles.pips}>
        {rounds.map((round) => {
          // Undefined for a round that has no entry. The look and the spoken label both handle
          // that case, so a battle that ended early still shows its full row.
          const result = results.get(round);
          const look = roundResultLook(result);
          // The pip itself tells the result by colour and icon alone, so the accessibility label
          // puts it into words, for example "Round 2: no result".
          return (
            <View key={round} style={styles.pipCell} testID={`battle-result-round-${round}`} accessibilityLabel={`Round ${round}: ${result ?? 'no result'}`}>
              <View style={[styles.pip, { backgroundColor: look.color }]}>
                <AppIcon name={look.icon} size={16} color={palette.white} />
              </View>
              <Text style={styles.pipLabel}>{`R${round}`}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Follows the same rule as the match card: a null level means an AI opponent, which gets neither a
 * record nor a level. For a human the line reads like "Now 7W – 3L".
 */
export function OpponentRecap({ opponent }: { opponent: BattlePlayer }) {
  return (
    <View style={styles.recap} testID="battle-result-recap">
      <UserAvatar avatarKey={opponent.profilePhotoUrl} radius={18} backgroundColor={battleColors.opponentSide} />
      <View style={styles.recapText}>
        <Text style={styles.recapName} numberOfLines={1} ellipsizeMode="tail">
          {opponent.name}
        </Text>
        <Text style={styles.recapDetail}>{opponent.level === null ? 'AI Opponent' : `Now ${winLossText(opponent)}`}</Text>
      </View>
      {opponent.level !== null ? <Text style={styles.recapLevel}>{`Lv.${opponent.level}`}</Text> : null}
    </View>
  );
}

/**
 * The banner's hidden overflow clips the gradient to the rounded lower corners; without it the
 * fill would stay square. In the recap, the text column's flex pushes the level to the right edge
 * and gives long names a bound to be cut at.
 */
const styles = StyleSheet.create({
  banner: { alignItems: 'center', paddingBottom: 28, paddingHorizontal: 24, borderBottomLeftRadius: 28, borderBottomRightRadius: 28, overflow: 'hidden' },
  medal: { width: MEDAL_SIZE, height: MEDAL_SIZE },
  emblem: { width: EMBLEM_SIZE, height: EMBLEM_SIZE, borderRadius: EMBLEM_SIZE / 2, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' },
  bannerTitle: { ...font('Fredoka', 32, 700), color: palette.white, marginTop: 10 },
  bannerSubtitle: { ...font('Inter', 15, 500), color: palette.white, marginTop: 4, textAlign: 'center' },
  scoreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 24, paddingHorizontal: 24 },
  scoreAvatar: { width: 96, alignItems: 'center', gap: 6 },
  scoreLabel: { ...font('Fredoka', 14, 600), color: palette.ink, maxWidth: '100%' },
  finalScore: { ...font('Fredoka', 40, 700), color: palette.ink },
  xpChip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 6, marginTop: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20 },
  xpText: { ...font('Inter', 14, 700) },
  breakdown: { marginTop: 24, paddingHorizontal: 24 },
  pips: { flexDirection: 'row', marginTop: 12 },
  pipCell: { flex: 1, alignItems: 'center', gap: 4 },
  pip: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  pipLabel: { ...font('Inter', 12, 600), color: palette.muted },
  recap: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 24, marginHorizontal: 24, padding: 14, borderRadius: 16, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  recapText: { flex: 1 },
  recapName: { ...font('Fredoka', 15, 700), color: palette.ink },
  recapDetail: { ...font('Inter', 12, 500), color: palette.muted },
  recapLevel: { ...font('Fredoka', 14, 700), color: battleColors.purple },
});
