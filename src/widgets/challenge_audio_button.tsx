/*
 * Draws the play button for a spoken text from state that lives in the `useChallengeAudio` hook.
 * Text, dialect and the auto-play flag go into the hook; a controller and the current state come
 * back, and label, icon, spinner and error line follow from them. Every tap makes the same
 * `play()` call, so choosing between starting and stopping is the controller's task.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useChallengeAudio } from '@/app_root/challenges_hooks';
import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';

import { AppIcon } from './app_icon';

const theme = AppTheme.lightTheme;
const SPINNER_SIZE = 18;

export interface ChallengeAudioButtonProps {
  text: string;
  dialectId: string;
  /** Plays by itself when shown, and again whenever the text or the dialect changes. */
  autoPlay: boolean;
}

/** Speaks a dialect text: asks for its speech once, plays it, and stops it on a second tap. */
export function ChallengeAudioButton({ text, dialectId, autoPlay }: ChallengeAudioButtonProps) {
  // The promise of `play()` is dropped in the press handler, so a failure reaches the user through
  // `state.error`.
  const { controller, state } = useChallengeAudio(text, dialectId, autoPlay);
  const enabled = controller.enabled;
  // Loading is tested before playing, so "Preparing audio…" wins if both are set, in step with the
  // spinner below.
  const label = state.loading ? 'Preparing audio…' : state.playing ? 'Stop audio' : 'Listen';
  const colour = enabled ? palette.primary : palette.hint;

  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!enabled}
        aria-busy={state.loading}
        disabled={!enabled}
        onPress={() => void controller.play()}
        style={({ pressed }) => [styles.button, { borderColor: colour }, pressed ? styles.pressed : null]}
        testID="challenge-audio-button"
      >
        {state.loading ? (
          <ActivityIndicator size="small" color={palette.primary} style={styles.spinner} testID="challenge-audio-spinner" />
        ) : (
          <AppIcon name={state.playing ? 'stop' : 'volume-high'} size={20} color={colour} />
        )}
        <Text style={[styles.label, { color: colour }]}>{label}</Text>
      </Pressable>
      {state.error !== null ? <Text style={styles.error}>{state.error}</Text> : null}
    </View>
  );
}

/**
 * The minimum height of 48 exceeds both the icon (20) and the spinner (18), so swapping them does
 * not change the button's height.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 6 },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: theme.outlinedButton.borderWidth,
    borderRadius: theme.outlinedButton.borderRadius,
    paddingHorizontal: 16,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.85 },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  label: { ...font('Fredoka', 15, 600) },
  error: { ...font('Inter', 12), color: theme.colors.error },
});
