/*
 * Renders the heading of one numbered step and marks it as done. When done changes, the circle's
 * colour fades while the check, the title's colour and its added tick switch at once. The step
 * keeps no record of its own progress; the parent can also set done back to false, which returns
 * the number.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { useSwitchedValue } from '@/widgets/animated_values';
import { AppIcon } from '@/widgets/app_icon';

/** The circle's change of colour once the step is done. */
export const STEP_COLOUR_MS = 300;

/** A numbered step of the practice tab; a done step shows a check and turns green. */
export function StepHeader({ number, title, done }: { number: string; title: string; done: boolean }) {
  // Follows done between 0 and 1, the range that the colour interpolation below expects: 0 is the
  // primary colour, 1 the success green.
  const progress = useSwitchedValue(done, STEP_COLOUR_MS);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [palette.primary, palette.success] });
  // The number is a string and forms the test ids: "2" gives step-2 and step-2-circle, so it
  // should be unique among the steps on screen.
  return (
    <View style={styles.row} testID={`step-${number}`}>
      <Animated.View style={[styles.circle, { backgroundColor }]} testID={`step-${number}-circle`}>
        {done ? <AppIcon name="check" size={16} color={palette.white} /> : <Text style={styles.number}>{number}</Text>}
      </Animated.View>
      <Text accessibilityRole="header" style={[styles.title, done ? styles.titleDone : null]}>
        {done ? `${title} ✅` : title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 20, marginBottom: 10 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  number: { ...font('Fredoka', 14, 700), color: palette.white },
  title: { ...font('Fredoka', 17, 700), color: palette.ink },
  titleDone: { color: palette.success },
});
