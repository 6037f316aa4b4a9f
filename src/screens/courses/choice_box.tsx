/*
 * Draws one answer option as a pressable radio row. The caller decides the look through `tone` and
 * the announced state through `selected`; the box keeps no choice of its own and only reports
 * presses.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { AppIcon } from '@/widgets/app_icon';

import { courseColors, greenTint, redTint } from './course_colors';

/**
 * How the option looks, kept apart from whether it is selected: an option can be marked `correct`
 * without being the one picked.
 */
export type ChoiceTone = 'neutral' | 'chosen' | 'correct' | 'wrong';

/**
 * The `Record` type makes the compiler ask for an entry here when a tone is added.
 */
const TONES: Record<ChoiceTone, { border: string; fill: string }> = {
  neutral: { border: palette.fill, fill: palette.white },
  chosen: { border: palette.primary, fill: palette.fill },
  correct: { border: courseColors.green, fill: greenTint(0.1) },
  wrong: { border: courseColors.red, fill: redTint(0.1) },
};

/** One option of a question; `compact` for the assessment's longer forms. */
export function ChoiceBox({
  label,
  tone,
  selected,
  onPress,
  disabled = false,
  compact = false,
  testID,
}: {
  label: string;
  tone: ChoiceTone;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  compact?: boolean;
  testID?: string;
}) {
  // Border and fill come from the tone and are added last, because neither base style sets them.
  const look = TONES[tone];
  // `disabled` stops the presses, while `aria-disabled` and `aria-checked` tell a screen reader
  // the state. The icons mean that right and wrong don't rest on colour alone.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={[compact ? styles.compact : styles.box, { borderColor: look.border, backgroundColor: look.fill }]}
      testID={testID}
    >
      <Text style={[styles.label, compact ? styles.compactLabel : null]}>{label}</Text>
      {tone === 'correct' ? <AppIcon name="check-circle" size={20} color={courseColors.green} /> : null}
      {tone === 'wrong' ? <AppIcon name="close-circle" size={20} color={courseColors.red} /> : null}
    </Pressable>
  );
}

/**
 * `compact` replaces `box` entirely, so a shared change has to be made in both; `compactLabel` is
 * laid over `label` and changes just the font size.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5, borderRadius: 12, padding: 14, marginBottom: 10, gap: 8 },
  compact: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5, borderRadius: 10, padding: 12, marginBottom: 8, gap: 8 },
  label: { ...font('Inter', 14), color: courseColors.text87, flex: 1 },
  compactLabel: { fontSize: 13 },
});
