/*
 * Offers the choices made before a battle: game mode, dialect and topic, with a note on whether
 * the picture quiz can be played. Nothing here remembers a selection: the parent passes selected
 * and receives onPress, and each control shows the state both in its colours and through
 * aria-selected. Dialects and topics look up a bundled picture first and fall back to the emoji of
 * their own record. The note is driven by a tagged union, so its text, spinner and retry button
 * follow from one value.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { scenarioIconAsset } from '@/core/constants/scenario_icons';
import { font } from '@/core/theme/fonts';
import { palette, withOpacity } from '@/core/theme/palette';
import { dialectCultureFor } from '@/data/dialect_culture';
import type { ScenarioModel } from '@/models/assessment_models';
import type { DialectModel } from '@/models/dialect_model';
import { AppText } from '@/widgets/app_text';
import { TextLinkButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';

import { battleColors } from './battle_look';

/** One of the two game modes. */
export function GameModeCard({ title, line, icon, selected, onPress }: { title: string; line: string; icon: AppIconName; selected: boolean; onPress: () => void }) {
  // The title is also the accessibility label and part of the test id, so rewording it changes
  // what tests and screen readers find. The icon at the end differs in shape as well as colour, so
  // the selection does not rest on colour alone.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-selected={selected}
      onPress={onPress}
      testID={`battle-mode-${title}`}
      style={[styles.modeCard, selected ? styles.selectedCard : null]}
    >
      <View style={styles.modeIcon}>
        <AppIcon name={icon} size={24} color={battleColors.purple} />
      </View>
      <View style={styles.modeText}>
        <AppText variant="titleMedium">{title}</AppText>
        <AppText variant="bodySmall">{line}</AppText>
      </View>
      <AppIcon name={selected ? 'check-circle' : 'circle-outline'} size={24} color={selected ? battleColors.purple : palette.hint} />
    </Pressable>
  );
}

/** A dialect of the row: its picture (or flag) and name. */
export function DialectPill({ dialect, selected, onPress }: { dialect: DialectModel; selected: boolean; onPress: () => void }) {
  // There may be no culture entry for the code, and the optional chaining then leaves the picture
  // undefined.
  const picture = dialectCultureFor(dialect.code)?.imageAsset;
  // Three outcomes in order: the picture, else the flag, else the name alone. The background and
  // the name change colour together when selected, because white text would vanish on the white of
  // an unselected pill.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={dialect.name} aria-selected={selected} onPress={onPress} style={[styles.pill, selected ? styles.selectedPill : null]} testID={`battle-dialect-${dialect.code}`}>
      {picture ? <Image source={imageSource(picture)} style={styles.pillPicture} /> : dialect.flagEmoji ? <Text style={styles.pillFlag}>{dialect.flagEmoji}</Text> : null}
      <Text style={[styles.pillName, selected ? styles.selectedPillName : null]}>{dialect.name}</Text>
    </Pressable>
  );
}

/** A topic of the grid: its picture (or emoji), label and description. */
export function TopicCard({ topic, selected, onPress }: { topic: ScenarioModel; selected: boolean; onPress: () => void }) {
  // Looked up by the topic's key, not its label, so a reworded label keeps its picture.
  const picture = scenarioIconAsset(topic.key);
  // The card's height follows from its width, so the texts are capped at one and two lines rather
  // than left to grow. The check mark is positioned absolutely and moves nothing when it appears.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={topic.label} aria-selected={selected} onPress={onPress} style={[styles.topicCard, selected ? styles.selectedCard : null]} testID={`battle-topic-${topic.key}`}>
      {picture ? <Image source={imageSource(picture)} style={styles.topicPicture} resizeMode="contain" /> : <Text style={styles.topicEmoji}>{topic.icon}</Text>}
      <AppText variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.topicLabel}>
        {topic.label}
      </AppText>
      <AppText variant="labelSmall" numberOfLines={2} ellipsizeMode="tail" style={styles.topicLabel}>
        {topic.description}
      </AppText>
      {selected ? (
        <View style={styles.topicCheck} testID="battle-topic-check">
          <AppIcon name="check" size={12} color={palette.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Only the two kinds whose message names a dialect carry one, so a name cannot be read while
 * loading, after a failure or before a choice.
 */
export type PictureQuizAvailability =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'noDialect' }
  | { readonly kind: 'supported'; readonly dialectName: string }
  | { readonly kind: 'unsupported'; readonly dialectName: string };

/**
 * There is no default case on purpose of type checking: under strict settings, a new kind without
 * its own text leaves a path with no return and fails to compile.
 */
function pictureQuizText(availability: PictureQuizAvailability): string {
  switch (availability.kind) {
    case 'loading':
      return 'Checking Picture Quiz availability…';
    case 'failed':
      // Kept apart from 'unsupported': a failed check may succeed when tried again, while an
      // unsupported dialect calls for another choice.
      return 'Picture Quiz is temporarily unavailable.';
    case 'noDialect':
      return 'Choose a dialect to play Picture Quiz.';
    case 'supported':
      // The 5 pictures, 30 seconds and 5 seconds are written into the sentence and not derived
      // from any constant, so a change to those rules has to be made here by hand too.
      return `Name 5 pictures in ${availability.dialectName}. Type your answer with up to 30 seconds per round. In PvP, the first answer gives the other player up to 5 seconds to respond. Normal battle scoring and XP rules apply.`;
    case 'unsupported':
      return `Picture Quiz is not available for ${availability.dialectName} in this app version. Choose another dialect or play Word Battle.`;
  }
}

/** Whether the picture quiz can be played in the chosen dialect. */
export function PictureQuizInfo({ availability, onRetry }: { availability: PictureQuizAvailability; onRetry: () => void }) {
  // The text is there for every kind; the spinner joins it only while loading and the retry link
  // only after a failure, so onRetry cannot be called from the other states.
  return (
    <View style={styles.infoBox} testID="picture-quiz-info">
      {availability.kind === 'loading' ? <ActivityIndicator size="small" color={battleColors.purple} /> : null}
      <AppText style={styles.infoText}>{pictureQuizText(availability)}</AppText>
      {availability.kind === 'failed' ? <TextLinkButton label="Try again" onPress={onRetry} color={battleColors.purple} /> : null}
    </View>
  );
}

/**
 * The selected styles come last in their style arrays, which is what lets them override the border
 * and background of the base. They leave the border width alone, so selecting something does not
 * shift the layout. Topic cards share the width of their row and take their height from the ratio:
 * 165 wide gives 150 high.
 */
const styles = StyleSheet.create({
  modeCard: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 16, borderWidth: 1.5, borderColor: palette.border, backgroundColor: palette.white, marginTop: 10 },
  selectedCard: { borderColor: battleColors.purple, backgroundColor: '#F4F0FF' },
  modeIcon: { width: 44, height: 44, borderRadius: 22, backgroundColor: withOpacity(battleColors.purple, 0.12), alignItems: 'center', justifyContent: 'center' },
  modeText: { flex: 1, marginHorizontal: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 14, borderRadius: 22, borderWidth: 1.5, borderColor: palette.border, backgroundColor: palette.white },
  selectedPill: { borderColor: battleColors.purple, backgroundColor: battleColors.purple },
  pillPicture: { width: 16, height: 16, borderRadius: 8, marginRight: 6 },
  pillFlag: { fontSize: 14, marginRight: 6 },
  pillName: { ...font('Inter', 13, 600), color: palette.ink },
  selectedPillName: { color: palette.white },
  topicCard: { flex: 1, aspectRatio: 1.1, borderRadius: 16, borderWidth: 1.5, borderColor: palette.border, backgroundColor: palette.white, padding: 10, alignItems: 'center', justifyContent: 'center' },
  topicPicture: { width: 48, height: 48, marginBottom: 6 },
  topicEmoji: { fontSize: 34, marginBottom: 6 },
  topicLabel: { textAlign: 'center' },
  topicCheck: { position: 'absolute', top: 8, right: 8, width: 20, height: 20, borderRadius: 10, backgroundColor: battleColors.purple, alignItems: 'center', justifyContent: 'center' },
  infoBox: { marginTop: 12, padding: 14, borderRadius: 14, backgroundColor: '#F4F0FF', borderWidth: 1, borderColor: withOpacity(battleColors.purple, 0.3), gap: 8, alignItems: 'flex-start' },
  infoText: { color: palette.ink },
});
