/*
 * Gives the shared buttons the lesson screens' shape: a filled one with a choice of colour, and a
 * narrower one that shares a row. Both leave pressing and disabling to the wrapped button.
 */
import { StyleSheet } from 'react-native';

import { palette } from '@/core/theme/palette';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';

interface LessonButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  color?: string;
  testID?: string;
}

/** The lesson screens' full-width action, corners of 12. */
export function LessonButton({ label, onPress, disabled, busy, color = palette.primary, testID }: LessonButtonProps) {
  // No background is set while disabled, so `color` cannot cover the look FilledButton has in that
  // state.
  return <FilledButton label={label} onPress={onPress} disabled={disabled} busy={busy} testID={testID} style={[styles.button, disabled ? null : { backgroundColor: color }]} />;
}

/** A half of the cards' row of buttons. */
export function HalfButton({ label, onPress, disabled, outlined = false }: LessonButtonProps & { outlined?: boolean }) {
  const Button = outlined ? OutlinedButton : FilledButton;
  // `flex: 1` from the half style makes two of these in a row equally wide.
  return <Button label={label} onPress={onPress} disabled={disabled} style={[styles.button, styles.half, outlined ? styles.outline : null]} />;
}

const styles = StyleSheet.create({
  button: { borderRadius: 12 },
  half: { flex: 1, paddingHorizontal: 8 },
  outline: { borderWidth: 1 },
});
