/*
 * Runs a practice quiz in which each question goes through choosing, submitting and moving on.
 * Three pieces of state carry it: the position, the chosen option and whether the answer has been
 * checked. The last two belong to the current question and are reset with every step forward. The
 * colours of the options, the explanation and the button at the bottom all follow from them.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { PracticeQuestion } from '@/models/lesson_content';
import { AppIcon } from '@/widgets/app_icon';
import { ProgressBar } from '@/widgets/progress_bar';

import type { ChoiceTone } from './choice_box';
import { ChoiceBox } from './choice_box';
import { courseColors } from './course_colors';
import { LessonButton } from './lesson_buttons';

/**
 * Before checking, only the choice stands out. With `correctIndex` 2 and option 0 selected,
 * checking turns 2 `correct` and 0 `wrong`, while 1 stays `neutral`.
 */
function toneOf(option: number, question: PracticeQuestion, selected: number | null, checked: boolean): ChoiceTone {
  if (!checked) return option === selected ? 'chosen' : 'neutral';
  // Tested before the selection, so a right choice comes out `correct` and never `wrong`.
  if (option === question.correctIndex) return 'correct';
  return option === selected ? 'wrong' : 'neutral';
}

/** Practice questions one at a time; nothing is scored or sent, and the last leads on with `onFinish`. */
export function PracticeQuiz({ questions, onFinish }: { questions: readonly PracticeQuestion[]; onFinish: () => void }) {
  const [index, setIndex] = useState(0);
  const [selected, setSelected] = useState<number | null>(null);
  const [checked, setChecked] = useState(false);
  const question = questions[index];
  // An empty list renders nothing. The check stands after the hooks, which must run in the same
  // order on every render.
  if (question === undefined) return null;
  const count = questions.length;
  const last = index === count - 1;

  // React batches the three updates, so the next question is not drawn with the previous choice or
  // its result.
  const next = () => {
    setIndex(index + 1);
    setSelected(null);
    setChecked(false);
  };

  // `selected` is compared with null because option 0 is a valid choice that a truthiness test
  // would refuse.
  let action;
  if (!checked) action = <LessonButton label="Submit Answer" disabled={selected === null} onPress={() => setChecked(true)} />;
  else if (!last) action = <LessonButton label="Next Question →" onPress={next} />;
  else action = <LessonButton label="Finish Quiz ✓" onPress={onFinish} />;

  // The bar counts the question on screen as done: the first of 4 shows 0.25, and the last shows 1
  // before it is answered. Checking disables the options, so the choice cannot change once the
  // solution is visible.
  return (
    <View testID="practice-quiz">
      <Text style={styles.heading}>{`Question ${index + 1} of ${count}`}</Text>
      <View style={styles.bar}>
        <ProgressBar value={(index + 1) / count} height={6} testID="practice-quiz-progress" />
      </View>
      <View style={styles.questionCard}>
        <Text style={styles.question}>{question.question}</Text>
      </View>
      {question.options.map((option, optionIndex) => (
        <ChoiceBox
          key={optionIndex}
          label={option}
          tone={toneOf(optionIndex, question, selected, checked)}
          selected={optionIndex === selected}
          disabled={checked}
          onPress={() => setSelected(optionIndex)}
        />
      ))}
      {checked && question.explanation !== null ? (
        <View style={styles.explanation} testID="practice-quiz-explanation">
          <AppIcon name="information" size={16} color={palette.primary} />
          <Text style={styles.explanationText}>{question.explanation}</Text>
        </View>
      ) : null}
      <View style={styles.action}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...font('Inter', 13, 600), color: palette.primary, marginBottom: 8 },
  bar: { marginBottom: 20 },
  questionCard: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.fill, borderRadius: 14, padding: 16, marginBottom: 16 },
  question: { ...font('Inter', 16, 600), lineHeight: 16 * 1.4, color: courseColors.text87 },
  explanation: { flexDirection: 'row', gap: 8, backgroundColor: palette.fill, borderRadius: 10, padding: 12, marginTop: 8 },
  explanationText: { ...font('Inter', 13), color: palette.primary, flex: 1 },
  action: { marginTop: 20 },
});
