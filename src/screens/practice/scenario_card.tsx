/*
 * Draws one selectable scenario as a pressable card and decides how its difficulty, choice and
 * lock are shown. The card keeps no choice of its own: selected and locked come from the parent,
 * and a press only calls onPress. A change of selected fades the border and background colours,
 * while the border width, title colour and mark switch at once. The lock takes precedence in the
 * mark, whereas the frame and title follow selected alone.
 */
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { scenarioIconAsset } from '@/core/constants/scenario_icons';
import { font } from '@/core/theme/fonts';
import { palette, withOpacity } from '@/core/theme/palette';
import type { ScenarioModel } from '@/models/assessment_models';
import { useSwitchedValue } from '@/widgets/animated_values';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';

/** The border and background follow a change of choice over this long. */
export const CARD_SELECTION_MS = 200;
/**
 * Applied to the whole pressable, so picture, texts, pills and mark of a locked card all dim
 * together.
 */
const LOCKED_OPACITY = 0.55;
/**
 * The border colour of a card that is not chosen, and the starting point of the fade to the
 * primary colour.
 */
const CARD_GREY = '#E5E7EB';
const AMBER = '#D97706';

export interface DifficultyLook {
  readonly label: string;
  readonly color: string;
  readonly icon: AppIconName;
}

/**
 * The keys are matched exactly, in lower case: "Beginner" with a capital is not found and gets the
 * grey fallback look.
 */
const DIFFICULTIES: Readonly<Record<string, DifficultyLook>> = {
  beginner: { label: 'Beginner', color: palette.success, icon: 'leaf' },
  intermediate: { label: 'Intermediate', color: AMBER, icon: 'creation' },
  advanced: { label: 'Advanced', color: palette.error, icon: 'trophy' },
};

/** The three known difficulties by name; any other value as it stands, in grey. */
export function difficultyLook(difficulty: string): DifficultyLook {
  // Object.hasOwn looks at the table's own keys only. A plain index would also find inherited
  // names, so a difficulty such as "constructor" would yield a function instead of a look. The
  // cast is sound because the key has just been checked.
  return Object.hasOwn(DIFFICULTIES, difficulty) ? (DIFFICULTIES[difficulty] as DifficultyLook) : { label: difficulty, color: palette.muted, icon: 'book-open-variant' };
}

/**
 * One colour does for both layers: full strength for icon and label, a tenth of that opacity for
 * the background.
 */
function Pill({ icon, label, color, testID }: { icon: AppIconName; label: string; color: string; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.1) }]} testID={testID}>
      <AppIcon name={icon} size={12} color={color} />
      <Text style={[styles.pillLabel, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The round mark at the card's right end. It keeps its size in every state, so choosing or
 * unlocking a scenario doesn't shift the texts beside it.
 */
function SelectionMark({ scenarioKey, locked, selected }: { scenarioKey: string; locked: boolean; selected: boolean }) {
  let inside = null;
  // The lock is tested first, so a card that is both locked and selected shows the lock and no
  // check. The style below repeats the same precedence, which keeps the white check on a filled
  // circle and the lock on an unfilled one.
  if (locked) inside = <Image source={imageSource('assets/images/practice/lock.png')} style={styles.lock} resizeMode="contain" />;
  else if (selected) inside = <AppIcon name="check" size={16} color={palette.white} />;
  return <View style={[styles.mark, !locked && selected ? styles.markSelected : null]} testID={`scenario-selection-${scenarioKey}`}>{inside}</View>;
}

export interface ScenarioCardProps {
  scenario: ScenarioModel;
  selected: boolean;
  locked: boolean;
  /**
   * Also called for a locked card, because the Pressable is only announced as disabled. The parent
   * has to check the lock before it accepts the choice.
   */
  onPress: () => void;
}

/** One scenario: its picture, title, line, difficulty and, when locked, the level that opens it. */
export function ScenarioCard({ scenario, selected, locked, onPress }: ScenarioCardProps) {
  // Without a picture for this key the card shows a chat icon in the same 64 by 64 box, so the
  // layout doesn't change.
  const picture = scenarioIconAsset(scenario.key);
  const difficulty = difficultyLook(scenario.difficulty);
  // The interpolations below read this as 0 for not chosen and 1 for chosen; halfway through, both
  // colours are an even blend of their two ends.
  const chosen = useSwitchedValue(selected, CARD_SELECTION_MS);
  // The colours fade; the border's width (which no animation on the native side can move) steps.
  const frame = {
    borderColor: chosen.interpolate({ inputRange: [0, 1], outputRange: [CARD_GREY, palette.primary] }),
    backgroundColor: chosen.interpolate({ inputRange: [0, 1], outputRange: [palette.white, palette.fill] }),
  };
  // The frame comes last in the style list and carries colours only, so it leaves the border width
  // and padding set by the selected style untouched.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={scenario.label}
      aria-selected={selected}
      aria-disabled={locked}
      onPress={onPress}
      style={[styles.pressable, locked ? styles.locked : null]}
      testID={`scenario-card-${scenario.key}`}
    >
      <Animated.View style={[styles.card, selected ? styles.cardSelected : null, frame]}>
        <View style={styles.pictureBox}>
          {picture ? (
            <Image source={imageSource(picture)} style={styles.picture} resizeMode="contain" testID={`scenario-picture-${scenario.key}`} />
          ) : (
            <View testID={`scenario-placeholder-${scenario.key}`}>
              <AppIcon name="forum" size={32} color={palette.primary} />
            </View>
          )}
        </View>
        <View style={styles.texts}>
          <Text style={[styles.label, selected ? styles.labelSelected : null]}>{scenario.label}</Text>
          <Text style={styles.description}>{scenario.description}</Text>
          <View style={styles.pills}>
            <Pill icon={difficulty.icon} label={difficulty.label} color={difficulty.color} testID={`scenario-difficulty-${scenario.key}`} />
            {locked ? <Pill icon="lock" label={`Unlocks at Level ${scenario.minLevel}`} color={palette.muted} /> : null}
          </View>
        </View>
        <SelectionMark scenarioKey={scenario.key} locked={locked} selected={selected} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Border plus padding must add up to the same inset in both looks: 1 + 12 = 13 normally and 2 + 11
 * = 13 when selected. If either changes alone, the content jumps on selection.
 */
const styles = StyleSheet.create({
  pressable: { marginBottom: 10 },
  locked: { opacity: LOCKED_OPACITY },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  // The thicker border takes its room from the padding, so the content stays put.
  cardSelected: { borderWidth: 2, padding: 11 },
  pictureBox: { width: 64, height: 64, borderRadius: 14, backgroundColor: palette.fill, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 58, height: 58 },
  texts: { flex: 1 },
  label: { ...font('Fredoka', 16, 700), color: palette.ink },
  labelSelected: { color: palette.primary },
  description: { ...font('Inter', 12), color: palette.muted, marginTop: 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 12 },
  pillLabel: { ...font('Inter', 11, 700) },
  mark: { width: 24, height: 24, borderRadius: 12, borderWidth: 1.5, borderColor: '#D1D5DB', alignItems: 'center', justifyContent: 'center' },
  markSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  lock: { width: 14, height: 14 },
});
