/*
 * Shows the button that begins a practice session in three looks: waiting for choices, ready and
 * pulsing, or starting with a spinner. Both flags come from the parent, and starting outranks
 * ready for the content, the spoken label and the pulse. Only starting blocks presses; an unready
 * button is grey but still reports them.
 */
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { AppTheme } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';
import { useLoopedValue } from '@/widgets/animated_values';

/** One way of the slow pulse of a start button that is ready. */
export const START_PULSE_MS = 1500;
/**
 * The top of the pulse: 4% larger than at rest. As a transform it doesn't affect layout, so
 * nothing around the button moves.
 */
const PULSE_SCALE = 1.04;
const NOT_READY_GREY = '#E0E0E0';

const theme = AppTheme.lightTheme;

export interface StartButtonProps {
  /** Both a dialect and a scenario are chosen. */
  ready: boolean;
  /** A start is under way: the button waits for it. */
  starting: boolean;
  /**
   * Can fire while ready is false, so the handler must check that both choices exist before it
   * starts a session.
   */
  onPress: () => void;
}

/** "Start Practice Session": pulses gently once both choices are made. */
export function StartButton({ ready, starting, onPress }: StartButtonProps) {
  // The hook runs on every render, as React requires, even when the pulse isn't shown. With
  // reverse on, a full cycle up and back takes twice START_PULSE_MS, or 3000 ms.
  const pulse = useLoopedValue(START_PULSE_MS, { reverse: true, curve: 'easeInOut' });
  // A pulse value of 0.5 gives a scale of 1.02. Outside the ready state a plain 1 replaces the
  // animated value, so the button rests at its exact size wherever the loop happens to be.
  const scale = ready && !starting ? pulse.interpolate({ inputRange: [0, 1], outputRange: [1, PULSE_SCALE] }) : 1;
  const label = ready ? 'Start Practice Session' : 'Select dialect & scenario';
  const ink = ready ? palette.white : palette.muted;
  // The scale sits on a frame around the Pressable, so the pressed opacity and the pulse are
  // styled on separate views and don't interfere.
  return (
    <Animated.View style={[styles.frame, { transform: [{ scale }] }]} testID="practice-start-frame">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={starting ? 'Starting...' : label}
        aria-disabled={starting}
        aria-busy={starting}
        disabled={starting}
        onPress={onPress}
        style={({ pressed }) => [styles.button, { backgroundColor: ready ? palette.primary : NOT_READY_GREY }, pressed ? styles.pressed : null]}
        testID="practice-start"
      >
        {starting ? (
          <View style={styles.row}>
            <ActivityIndicator size="small" color={palette.white} />
            <Text style={[styles.label, { color: ink }]}>Starting...</Text>
          </View>
        ) : (
          <View style={styles.row}>
            <Image source={imageSource('assets/images/practice/goal.png')} style={styles.picture} resizeMode="contain" />
            <Text style={[styles.label, { color: ink }]}>{label}</Text>
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 20 },
  button: { minHeight: theme.filledButton.minHeight, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  pressed: { opacity: 0.9 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { width: 20, height: 20 },
  label: { ...theme.filledButton.text },
});
