/*
 * Draws the day's challenges as a list of cards, with pending ones above completed ones.
 * ChallengesList gets the split and the XP total from challengeSections, then renders each section
 * through the same ChallengeCard. A pending card is a button that hands its challenge back through
 * onPlay, while a done card is a faded plain view. When nothing is pending but something is done,
 * a congratulation card takes the place of the pending section. Nothing here holds state: the
 * cards follow the challenges passed in, so a completed challenge moves down once the parent
 * passes a new list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { challengeKindTitle } from '@/models/challenge_content';
import type { ChallengeModel } from '@/models/challenge_models';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';

import { challengeSections, difficultyColor, difficultyIcon } from './challenge_list_rules';

/**
 * Background of both the strip and the kind icon on a completed card; PENDING_TINT plays the same
 * part on a pending one, so each pair changes together.
 */
const DONE_TINT = '#DFF5EA';
const PENDING_TINT = '#F1ECFF';
const PENDING_INK = '#6D28D9';
const XP_GOLD = '#B45309';
const XP_CHIP = '#FFF4D6';
/**
 * Applied to the whole card, so its texts and icons fade along with the background.
 */
const DONE_OPACITY = 0.65;

/**
 * Keyed by the exact challenge type. A type without an entry falls back to the 'star' icon at the
 * lookup in ChallengeCard, so a new kind still renders before it is added here.
 */
const KIND_ICONS: ReadonlyMap<string, AppIconName> = new Map<string, AppIconName>([
  ['translation', 'translate'],
  ['dictionary_quiz', 'book-open-variant'],
  ['listening', 'headphones'],
  ['chat', 'forum'],
]);

/** The instruction of the card; a card shows nothing for one that is missing or not a text. */
function instructionOf(challenge: ChallengeModel): string {
  // The value may be something other than a text, hence the typeof check: a number, an object or
  // null becomes '' instead of reaching the Text element.
  const value = challenge.content.instruction;
  return typeof value === 'string' ? value : '';
}

function XpChip({ text }: { text: string }) {
  return (
    <View style={styles.xpChip}>
      <Text style={styles.xpChipText}>{text}</Text>
    </View>
  );
}

/**
 * Two flags steer the card. `completed`, read from the challenge, picks colours, strip texts and
 * icons; `done`, given by the list, decides whether the card can be pressed and whether it is
 * faded. ChallengesList takes `done` from a split on `completed`, so the two agree; another caller
 * has to keep them in step.
 */
function ChallengeCard({ challenge, done, onPlay }: { challenge: ChallengeModel; done: boolean; onPlay: (challenge: ChallengeModel) => void }) {
  const completed = challenge.completed;
  const colour = difficultyColor(challenge.difficulty);
  // Built once and placed in either wrapper below, so the pressable and the plain card show the
  // same content.
  const content = (
    <>
      <View style={[styles.strip, { backgroundColor: completed ? DONE_TINT : PENDING_TINT }]}>
        {completed ? (
          <>
            <Text style={[styles.stripText, { color: palette.success }]}>✅ Completed</Text>
            <Text style={[styles.stripText, { color: palette.success }]}>{`+${challenge.xpReward} XP earned`}</Text>
          </>
        ) : (
          <>
            <Text style={[styles.stripText, { color: colour }]}>{`${difficultyIcon(challenge.difficulty)} ${challenge.difficultyLabel}`}</Text>
            <XpChip text={`⚡ +${challenge.xpReward} XP`} />
          </>
        )}
      </View>
      <View style={styles.body}>
        <View style={[styles.kindIcon, { backgroundColor: completed ? DONE_TINT : PENDING_TINT }]}>
          <AppIcon name={KIND_ICONS.get(challenge.type) ?? 'star'} size={22} color={completed ? palette.success : PENDING_INK} />
        </View>
        <View style={styles.bodyColumn}>
          <Text style={styles.kindTitle} numberOfLines={1}>
            {challengeKindTitle(challenge.type)}
          </Text>
          <Text style={styles.instruction} numberOfLines={2} ellipsizeMode="tail">
            {instructionOf(challenge)}
          </Text>
        </View>
        <AppIcon name={completed ? 'check-circle' : 'play-circle'} size={30} color={completed ? palette.success : PENDING_INK} />
      </View>
    </>
  );
  // An array nested inside the style arrays below; React Native flattens it, and later entries
  // win, which lets the opacity styles be laid over it.
  const cardStyle = [styles.card, completed ? styles.cardDone : styles.cardPending];
  // A plain View has no press handler and no button role, so a finished challenge cannot be opened
  // again from here and is not announced as a button.
  if (done) {
    return (
      <View style={[cardStyle, { opacity: DONE_OPACITY }]} testID={`challenge-card-${challenge.id}`}>
        {content}
      </View>
    );
  }
  // The style is a function so the card dims while a finger is on it. onPlay gets the whole
  // challenge, not just its id.
  return (
    <Pressable accessibilityRole="button" onPress={() => onPlay(challenge)} style={({ pressed }) => [cardStyle, pressed ? styles.pressed : null]} testID={`challenge-card-${challenge.id}`}>
      {content}
    </Pressable>
  );
}

function DoneChip({ text }: { text: string }) {
  return (
    <View style={styles.doneChip}>
      <Text style={styles.doneChipText}>{text}</Text>
    </View>
  );
}

/**
 * `count` is the number of completed challenges. The \n sits in a template literal, so it is a
 * real line break inside the Text.
 */
function AllDoneCard({ count }: { count: number }) {
  return (
    <View style={styles.allDone} testID="all-done-card">
      <Text style={styles.allDoneEmoji}>🎉</Text>
      <Text style={styles.allDoneTitle}>All Challenges Done!</Text>
      <Text style={styles.allDoneText}>{`You crushed ${count} challenges today!\nCome back tomorrow for more!`}</Text>
      <View style={styles.doneChips}>
        <DoneChip text="🏅 Streak kept" />
        <DoneChip text="⚡ XP maxed" />
        <DoneChip text="🎁 Bonus earned" />
      </View>
    </View>
  );
}

/** Today's challenges: the pending ones to play, then the completed ones. */
export function ChallengesList({ challenges, onPlay }: { challenges: readonly ChallengeModel[]; onPlay: (challenge: ChallengeModel) => void }) {
  // With pending challenges worth 10 and 30 XP and a completed one worth 20, xpAvailable is 40:
  // completed ones no longer count.
  const { pending, done, xpAvailable } = challengeSections(challenges);
  // An empty list renders just the empty outer View. With pending challenges the heading and the
  // cards show; with none pending but some done, AllDoneCard shows first and the completed cards
  // still follow it.
  return (
    <View style={styles.list}>
      {pending.length > 0 ? (
        <>
          <View style={styles.heading}>
            <View style={styles.headingTitle}>
              <Text style={styles.headingText}>⚔️ </Text>
              <Text style={styles.headingText}>{"Today's Challenges"}</Text>
            </View>
            <XpChip text={`⚡ +${xpAvailable} XP available`} />
          </View>
          {pending.map((challenge) => (
            <ChallengeCard key={challenge.id} challenge={challenge} done={false} onPlay={onPlay} />
          ))}
        </>
      ) : null}
      {pending.length === 0 && done.length > 0 ? <AllDoneCard count={done.length} /> : null}
      {done.length > 0 ? (
        <>
          <View style={styles.heading}>
            <View style={styles.headingTitle}>
              <Text style={styles.headingText}>✅ Completed</Text>
              <View style={styles.countBadge}>
                <Text style={styles.countText}>{done.length}</Text>
              </View>
            </View>
          </View>
          {done.map((challenge) => (
            <ChallengeCard key={challenge.id} challenge={challenge} done onPlay={onPlay} />
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the coloured strip to the rounded corners. `flex: 1` on
 * bodyColumn gives the texts the width left between the two icons, which is what makes long titles
 * and instructions truncate instead of pushing the play icon out.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  headingTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { ...font('Fredoka', 17, 700), color: palette.ink },
  countBadge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, backgroundColor: palette.success, alignItems: 'center', justifyContent: 'center' },
  countText: { ...font('Inter', 12, 700), color: palette.white },
  xpChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: XP_CHIP },
  xpChipText: { ...font('Inter', 12, 700), color: XP_GOLD },
  card: { borderRadius: 16, backgroundColor: palette.white, overflow: 'hidden', borderWidth: 1 },
  cardPending: { borderColor: '#E4DAFB', shadowColor: PENDING_INK, shadowOpacity: 0.1, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 3 },
  cardDone: { borderColor: palette.success },
  pressed: { opacity: 0.85 },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 8 },
  stripText: { ...font('Inter', 13, 700) },
  body: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  kindIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bodyColumn: { flex: 1 },
  kindTitle: { ...font('Fredoka', 16, 700), color: palette.ink },
  instruction: { ...font('Inter', 13), color: palette.muted, marginTop: 2 },
  allDone: { alignItems: 'center', padding: 20, borderRadius: 18, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border, gap: 6 },
  allDoneEmoji: { fontSize: 40 },
  allDoneTitle: { ...font('Fredoka', 20, 700), color: palette.ink },
  allDoneText: { ...font('Inter', 14), color: palette.muted, textAlign: 'center' },
  doneChips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
  doneChip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, backgroundColor: palette.fill },
  doneChipText: { ...font('Inter', 12, 600), color: palette.primary },
});
