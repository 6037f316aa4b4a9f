/*
 * Draws the microphone row and explains its current state in words. A single round button both
 * starts and stops: the phase decides its icon, colour, label and handler. Permission to act comes
 * from canAct and the voice allowance, but a recording under way can be stopped regardless of
 * either. Recorded seconds arrive with the state and feed both the time in the status line and the
 * progress bar; no timer runs here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { VoiceState } from '@/providers/voice_practice_notifier';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';
import { voiceTimeLabel } from '@/widgets/practice/voice_texts';

import { allowanceAllowsRecording, statusText } from './voice_screen_rules';

const RECORDING_RED = '#DC2626';
const RECORDING_RING = '#FDE2E2';
const READY_BLUE = '#1464D2';
const READY_RING = '#EAF4FF';
/**
 * The ring is a border around the button, so it adds 7 on each side: 74 + 14 = 88 across at
 * regular size, 60 + 14 = 74 when compact.
 */
const RING_WIDTH = 7;
const MIC_SIZE = { regular: 74, compact: 60 } as const;
const MIC_ICON_SIZE = { regular: 33, compact: 28 } as const;
const SIDE_ICON_SIZE = 23;

/**
 * The button is both disabled and announced as such, and icon and label share one colour, so they
 * fade to the hint colour together.
 */
function SideAction({ label, icon, enabled, onPress }: { label: string; icon: AppIconName; enabled: boolean; onPress: () => void }) {
  const color = enabled ? palette.primary : palette.hint;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.side, pressed ? styles.pressed : null]}
    >
      <AppIcon name={icon} size={SIDE_ICON_SIZE} color={color} />
      <Text style={[styles.sideLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

export interface MicrophoneControlsProps {
  state: VoiceState;
  canAct: boolean;
  compact: boolean;
  /**
   * Used for the hint text and as the full length of the progress bar. Reaching it stops nothing
   * here; the owner of the recording has to enforce the limit.
   */
  maxRecordingSeconds: number;
  onStart: () => void;
  onStop: () => void;
  onType: () => void;
  onPrivacy: () => void;
}

/** The round microphone between "Type instead" and "Privacy", with the status, the hint and, while recording, the elapsed time. */
export function MicrophoneControls({ state, canAct, compact, maxRecordingSeconds, onStart, onStop, onType, onPrivacy }: MicrophoneControlsProps) {
  const recording = state.phase === 'recording';
  // Recording is tested first so that the stop button keeps working even if canAct turns false or
  // the allowance runs low in the middle of a recording. Starting a new one needs both conditions.
  const enabled = recording || (canAct && allowanceAllowsRecording(state));
  const size = compact ? MIC_SIZE.compact : MIC_SIZE.regular;
  // The elapsed time wins during a recording, then the invitation to speak, and statusText
  // explains the phases in which the learner can't act.
  const status = recording ? `Listening · ${voiceTimeLabel(state.recordedSeconds)}` : canAct ? 'Tap to speak' : statusText(state);
  // The allowance message needs canAct to be true, so it appears only when the allowance is what
  // holds the microphone back. In other blocked phases the status line gives the reason and the
  // hint stays encouraging.
  const hint = recording
    ? `Tap stop to send · ${maxRecordingSeconds}s max`
    : canAct && !allowanceAllowsRecording(state)
      ? 'Voice allowance is too low for another recording.'
      : 'Take your time. You’ve got this.';
  // 15 seconds of 60 give 0.25, a bar 25% wide. The clamp holds the bar at full if the count runs
  // past the limit: 61 of 60 still gives 1.
  const elapsed = Math.min(1, Math.max(0, state.recordedSeconds / maxRecordingSeconds));
  // The ring's corner radius is half the button plus the border, 37 + 7 = 44 at regular size,
  // which is half of its 88 and so makes a true circle. With the button's radius alone its corners
  // would look squared. The status is a polite live region, so screen readers announce its changes
  // without interrupting speech.
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <SideAction label="Type instead" icon="keyboard-outline" enabled={canAct} onPress={onType} />
        <View style={[styles.ring, { borderColor: recording ? RECORDING_RING : READY_RING, borderRadius: size / 2 + RING_WIDTH }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={recording ? 'Stop and send' : 'Tap to speak'}
            aria-disabled={!enabled}
            disabled={!enabled}
            onPress={recording ? onStop : onStart}
            testID="voice-microphone"
            style={[
              styles.microphone,
              { width: size, height: size, borderRadius: size / 2, backgroundColor: recording ? RECORDING_RED : READY_BLUE },
              enabled ? styles.raised : styles.inactive,
            ]}
          >
            <AppIcon name={recording ? 'stop' : 'microphone'} size={compact ? MIC_ICON_SIZE.compact : MIC_ICON_SIZE.regular} color={palette.white} />
          </Pressable>
        </View>
        <SideAction label="Privacy" icon="shield-outline" enabled={canAct} onPress={onPrivacy} />
      </View>
      <Text style={styles.status} accessibilityLiveRegion="polite" aria-live="polite" testID="voice-status">
        {status}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
      {recording ? (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={`Recording, ${state.recordedSeconds} seconds elapsed`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(elapsed * 100)}
        >
          <View style={[styles.fill, { width: `${elapsed * 100}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The track hides its overflow, which rounds the left end of the fill too, although the fill has
 * no radius of its own.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  side: { alignItems: 'center', gap: 2, paddingHorizontal: 12, paddingVertical: 6, minWidth: 84 },
  sideLabel: { ...font('Inter', 10, 600) },
  pressed: { opacity: 0.7 },
  ring: { borderWidth: RING_WIDTH },
  microphone: { alignItems: 'center', justifyContent: 'center' },
  raised: { elevation: 3, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  inactive: { opacity: 0.5 },
  status: { ...font('Fredoka', 16, 600), color: palette.ink, textAlign: 'center' },
  hint: { ...font('Inter', 12), color: palette.muted, textAlign: 'center' },
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, backgroundColor: RECORDING_RING, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: RECORDING_RED },
});
