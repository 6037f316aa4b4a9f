/*
 * Draws the three kinds of lesson assessment: multiple choice, typed recall and a short chat. The
 * forms hold no state: they read the current answers from the `AssessmentFormState` passed in and
 * report changes through `onChoose` or `onChange`, so an input shows its new value once the owner
 * passes an updated state. An item's position in its list is its key in that state, which means
 * that reordering a list while answers exist would attach them to other items. The two typed forms
 * share `AnswerField`, and the quiz draws its options with `ChoiceBox`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { AssessmentQuestion, RecallItem } from '@/models/lesson_assessment_models';
import type { AssessmentFormState } from '@/providers/lesson_assessment_form';

import { ChoiceBox } from './choice_box';
import { courseColors } from './course_colors';

const FIELD_BORDER = '#CFD8E3';

/**
 * What the exported forms and `AnswerField` have in common; each adds its own items and callback.
 */
interface FormProps {
  /**
   * `answers` maps a question's index to the chosen option's index, and `texts` maps an item's
   * index to what was typed. A missing entry means not answered yet.
   */
  state: AssessmentFormState;
  /** While a submission is under way nothing can be changed. */
  locked: boolean;
}

/**
 * `index` serves both for reading the text and for reporting a change, so it must be the item's
 * position in the list.
 */
function AnswerField({ index, label, placeholder, multiline, state, locked, onChange }: FormProps & { index: number; label: string; placeholder: string; multiline?: boolean; onChange: (index: number, text: string) => void }) {
  // The empty string stands in for a missing entry: it keeps the input controlled from the first
  // render and lets the placeholder show. Without `multiline` the field is one line high with its
  // text centred; with it, the field starts at two lines with the text at the top.
  return (
    <TextInput
      value={state.texts.get(index) ?? ''}
      onChangeText={(text) => onChange(index, text)}
      placeholder={placeholder}
      placeholderTextColor={palette.hint}
      accessibilityLabel={label}
      editable={!locked}
      multiline={multiline}
      numberOfLines={multiline ? 2 : 1}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[styles.field, multiline ? styles.multiline : null]}
      testID={`assessment-answer-${index}`}
    />
  );
}

/** Choose one option per question; a choice can be changed until the answers are sent. */
export function QuizAssessment({ questions, state, locked, onChoose }: FormProps & { questions: readonly AssessmentQuestion[]; onChoose: (index: number, option: number) => void }) {
  // Indexes count from 0 in the state and from 1 on screen, so question 0 is headed "1.".
  return (
    <View>
      {questions.map((question, index) => (
        <View key={index} style={styles.quizCard} testID={`assessment-question-${index}`}>
          <Text style={styles.question}>{`${index + 1}. ${question.question}`}</Text>
          {question.options.map((option, optionIndex) => {
            // With no answer yet `get` gives undefined, which equals no option index, so nothing
            // is marked. Comparing with `===` also keeps option 0 a valid choice, where a
            // truthiness test would lose it. If `answers` holds 0 → 2, the third option of the
            // first question is chosen.
            const chosen = state.answers.get(index) === optionIndex;
            // The tones used here are `chosen` and `neutral`, so the form gives no sign of which
            // option is right.
            return <ChoiceBox key={optionIndex} compact label={option} tone={chosen ? 'chosen' : 'neutral'} selected={chosen} disabled={locked} onPress={() => onChoose(index, optionIndex)} />;
          })}
        </View>
      ))}
    </View>
  );
}

/** Type the English meaning of each dialect word. */
export function RecallAssessment({ items, state, locked, onChange }: FormProps & { items: readonly RecallItem[]; onChange: (index: number, text: string) => void }) {
  // The fields share one placeholder, so the accessibility label carries the word to tell them
  // apart for a screen reader. A null hint leaves out its line.
  return (
    <View>
      {items.map((item, index) => (
        <View key={index} style={styles.recallCard} testID={`assessment-item-${index}`}>
          <Text style={styles.dialectWord}>{item.dialectWord}</Text>
          {item.hint !== null ? <Text style={styles.hint}>{item.hint}</Text> : null}
          <AnswerField index={index} label={`Meaning of ${item.dialectWord}`} placeholder="English meaning..." state={state} locked={locked} onChange={onChange} />
        </View>
      ))}
    </View>
  );
}

/** Answer each prompt in a few words, after the partner's opening line. */
export function ChatAssessment({ openingMessage, prompts, state, locked, onChange }: FormProps & { openingMessage: string | null; prompts: readonly string[]; onChange: (index: number, text: string) => void }) {
  // The prompt doubles as the field's accessibility label. A null opening message drops the bubble
  // and the prompts start at the top.
  return (
    <View>
      {openingMessage !== null ? (
        <View style={styles.opening} testID="assessment-opening">
          <Text style={styles.openingText}>{openingMessage}</Text>
        </View>
      ) : null}
      {prompts.map((prompt, index) => (
        <View key={index} style={styles.prompt}>
          <Text style={styles.promptText}>{prompt}</Text>
          <AnswerField index={index} label={prompt} placeholder="Your response..." multiline state={state} locked={locked} onChange={onChange} />
        </View>
      ))}
    </View>
  );
}

/**
 * `multiline` is applied after `field`, so its top margin of 6 replaces the 8 there. The
 * question's line height is 1.4 times its font size: 14 * 1.4 = 19.6.
 */
const styles = StyleSheet.create({
  quizCard: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.fill, borderRadius: 14, padding: 14, marginBottom: 16 },
  question: { ...font('Inter', 14, 600), lineHeight: 14 * 1.4, color: courseColors.text87, marginBottom: 10 },
  recallCard: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.fill, borderRadius: 14, padding: 14, marginBottom: 12 },
  dialectWord: { ...font('Inter', 16, 700), color: palette.primary },
  hint: { ...font('Inter', 12), fontStyle: 'italic', color: courseColors.grey, marginTop: 4 },
  field: {
    ...font('Inter', 14),
    color: courseColors.text87,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 8,
    backgroundColor: palette.white,
  },
  multiline: { minHeight: 60, marginTop: 6 },
  opening: { backgroundColor: palette.deepBlue, borderRadius: 12, padding: 12, marginBottom: 12 },
  openingText: { ...font('Inter', 13), color: palette.white },
  prompt: { marginBottom: 12 },
  promptText: { ...font('Inter', 14, 600), color: courseColors.text87 },
});
