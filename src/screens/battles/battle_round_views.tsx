/*
 * Draws the inputs and texts of one battle round: the question card, lettered choices or a
 * typed-answer field, and a banner for the wait on the opponent. The question's contents are
 * loosely typed, so the prompt and the choices are checked before they are rendered. The views
 * keep no round state of their own apart from the field's focus. The marked choice, the typed text
 * and the locked state come in as props, and taps go out through callbacks, so the parent decides
 * what is sent and when the inputs lock.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { BattleRoundData } from '@/models/battle_models';
import { AppText } from '@/widgets/app_text';
import { FilledButton } from '@/widgets/buttons';
import { NO_FOCUS_RING, fieldBorder, fieldFrame } from '@/widgets/field_frame';
import { AppIcon } from '@/widgets/app_icon';

import { battleColors } from './battle_look';
import { BattlePicture } from './battle_picture';

/**
 * A prompt that is missing or not a string becomes an empty text, so the card still renders under
 * its heading.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The texts of the question's "choices", in order; anything else in the list is left out. */
export function choicesOf(round: BattleRoundData): string[] {
  // A value that is not an array gives an empty list, so ChoiceList draws no buttons instead of
  // failing on map. Left-out entries close the gap: ['a', 3, 'b'] gives two choices, and 'b' gets
  // the letter B.
  const choices = round.question.choices;
  return Array.isArray(choices) ? choices.filter((choice): choice is string => typeof choice === 'string') : [];
}

/**
 * Whatever is neither a picture nor a translation round gets the multiple-choice heading.
 * QuestionCard upper-cases the result, dialect name included: "Translate to Tagalog" is drawn as
 * "TRANSLATE TO TAGALOG".
 */
function headingOf(round: BattleRoundData, dialectName: string): string {
  if (round.type === 'picture_word') return `Picture Quiz · ${dialectName}`;
  if (round.type === 'translation') return `Translate to ${dialectName}`;
  return 'Multiple Choice';
}

/** The round's heading and prompt, and its picture in a picture round. */
export function QuestionCard({ round, dialectName }: { round: BattleRoundData; dialectName: string }) {
  // The picture's key and version go to BattlePicture as they stand in the question; only the
  // prompt passes through textOf.
  return (
    <View style={styles.card} testID="battle-question">
      <Text style={styles.heading}>{headingOf(round, dialectName).toUpperCase()}</Text>
      <AppText variant="headlineSmall" style={styles.prompt}>
        {textOf(round.question.prompt)}
      </AppText>
      {round.type === 'picture_word' ? <BattlePicture imageKey={round.question.image_key} assetVersion={round.question.asset_version} dialectName={dialectName} /> : null}
    </View>
  );
}

/**
 * Counts up from the character code of "A": index 0 gives A and index 3 gives D. Index 25 is the
 * last that gives a capital letter.
 */
const letterOf = (index: number) => String.fromCharCode('A'.charCodeAt(0) + index);

/** One button per choice, lettered; the tapped one stays marked. */
export function ChoiceList({ choices, selected, disabled, onChoose }: { choices: readonly string[]; selected: string | null; disabled: boolean; onChoose: (choice: string) => void }) {
  // Once disabled, the marked choice keeps its full opacity and the others fade to 0.6, so the
  // learner's answer still stands out while the round is locked.
  return (
    <View style={styles.choices}>
      {choices.map((choice, index) => {
        // The mark goes by the choice's text, not its position. The key below adds the index,
        // because React needs sibling keys to differ even when two texts are equal.
        const isSelected = choice === selected;
        return (
          <Pressable
            key={`${index}-${choice}`}
            accessibilityRole="button"
            accessibilityLabel={choice}
            aria-disabled={disabled}
            aria-selected={isSelected}
            disabled={disabled}
            onPress={() => onChoose(choice)}
            style={[styles.choice, isSelected ? styles.selectedChoice : null, disabled && !isSelected ? styles.disabledChoice : null]}
            testID={`battle-choice-${index}`}
          >
            <View style={[styles.letter, isSelected ? styles.selectedLetter : null]}>
              <Text style={[styles.letterText, isSelected ? styles.selectedLetterText : null]}>{letterOf(index)}</Text>
            </View>
            <Text style={[styles.choiceText, isSelected ? styles.selectedChoiceText : null]}>{choice}</Text>
            {isSelected ? <AppIcon name="check" size={20} color={palette.primary} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The field is controlled: the parent holds the text and must pass what onChange reports back in
 * as value, or the typing does not stay.
 */
export interface TypedAnswerProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Called by the button and by the keyboard's done key. It carries no text and nothing is trimmed
   * here, so the parent reads its own value and deals with blanks.
   */
  onSubmit: () => void;
  /**
   * When false, typing and both ways to submit are closed, and the field fades.
   */
  enabled: boolean;
  /** A picture round: labelled by the dialect, no autocorrection. */
  picture: boolean;
  /**
   * Shown in picture rounds only, as in "Tagalog name".
   */
  dialectLabel: string;
}

/** A one-line field and its submit button, for translation and picture rounds. */
export function TypedAnswer({ value, onChange, onSubmit, enabled, picture, dialectLabel }: TypedAnswerProps) {
  // Focus only changes the border; it has no effect on whether the field accepts text.
  const [focused, setFocused] = useState(false);
  // Null in a translation round: no label is drawn, and the accessibility label falls back to
  // "Your answer".
  const label = picture ? `${dialectLabel} name` : null;
  return (
    <View style={styles.typed}>
      <View style={[fieldFrame.box, fieldBorder(false, focused), enabled ? null : styles.disabledField]}>
        <View style={fieldFrame.column}>
          {label !== null ? <Text style={fieldFrame.label}>{label}</Text> : null}
          <TextInput
            value={value}
            onChangeText={onChange}
            editable={enabled}
            aria-disabled={!enabled}
            accessibilityLabel={label ?? 'Your answer'}
            placeholder={picture ? 'What is in the picture?' : 'Type your answer...'}
            placeholderTextColor={palette.hint}
            autoCorrect={!picture}
            spellCheck={!picture}
            autoComplete={picture ? 'off' : undefined}
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={enabled ? onSubmit : undefined}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
            testID="battle-answer-input"
          />
        </View>
      </View>
      <FilledButton label={picture ? 'Submit answer' : 'Submit'} onPress={onSubmit} disabled={!enabled} testID="battle-submit-answer" />
    </View>
  );
}

export function OpponentWaitingBanner() {
  return (
    <View style={styles.waiting} testID="battle-waiting-banner">
      <ActivityIndicator size="small" color="#8A6D1A" />
      <Text style={styles.waitingText}>Waiting for opponent to answer…</Text>
    </View>
  );
}

/**
 * The selected styles follow their base style in the arrays above, and later entries win, so they
 * list only what changes. The letter's radius of 14 is half its size of 28, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, borderWidth: 1, borderColor: palette.border, padding: 18 },
  heading: { ...font('Inter', 12, 700), color: battleColors.purple, letterSpacing: 0.8 },
  prompt: { marginTop: 8 },
  choices: { gap: 10, marginTop: 16 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 54, paddingHorizontal: 14, borderRadius: 14, borderWidth: 1.5, borderColor: palette.border, backgroundColor: palette.white },
  selectedChoice: { borderColor: palette.primary, backgroundColor: palette.fill },
  disabledChoice: { opacity: 0.6 },
  letter: { width: 28, height: 28, borderRadius: 14, backgroundColor: palette.fill, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  selectedLetter: { backgroundColor: palette.primary },
  letterText: { ...font('Fredoka', 14, 700), color: palette.primary },
  selectedLetterText: { color: palette.white },
  choiceText: { ...font('Inter', 15, 500), color: palette.ink, flex: 1 },
  selectedChoiceText: { ...font('Inter', 15, 700) },
  typed: { marginTop: 16, gap: 12 },
  disabledField: { opacity: 0.6 },
  input: { ...font('Inter', 16), color: palette.ink, paddingVertical: 8, ...NO_FOCUS_RING },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16, padding: 14, borderRadius: 14, backgroundColor: battleColors.amber },
  waitingText: { ...font('Inter', 14, 600), color: '#8A6D1A' },
});
