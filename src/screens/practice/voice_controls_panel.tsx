/*
 * Lays out the controls under a voice conversation and picks the one main block that fits the
 * moment. Confirming a transcript comes first, then the typed reply, and otherwise the microphone.
 * Around that block, the error, resume, stop and busy parts appear independently of each other,
 * according to the voice state and the busy flag. The panel stores nothing: field texts come in as
 * props, and edits and presses go out through the actions object, so the screen shows a change
 * only once its owner passes new props.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { VoicePracticeLaunch } from '@/models/voice_models';
import type { VoiceState } from '@/providers/voice_practice_notifier';
import { AppTextField } from '@/widgets/app_text_field';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { IndeterminateBar } from '@/widgets/indeterminate_bar';

import { MicrophoneControls } from './voice_microphone';
import { offersRetry, retryEnabled } from './voice_screen_rules';

/** The longest typed reply or transcript. */
export const MAX_VOICE_TEXT = 1000;
const ERROR_TEXT = '#DC2626';
const ERROR_GROUND = '#FDE2E2';
/**
 * Both text fields use this, so confirming a transcript and typing a reply take up a similar
 * height.
 */
const FIELD_LINES = 3;

/**
 * The panel calls these and waits for nothing; what they achieve comes back as new props.
 */
export interface VoiceControlActions {
  hints(): void;
  retry(): void;
  resume(): void;
  confirm(): void;
  /**
   * This and setReply must store the text they receive and pass it back as transcript or reply,
   * since both fields show the prop's value.
   */
  setTranscript(text: string): void;
  setReply(text: string): void;
  sendText(): void;
  useMicrophone(): void;
  typeInstead(): void;
  privacy(): void;
  beginRecording(): void;
  stopAndSend(): void;
  cancelRecording(): void;
  stopPlayback(): void;
}

export interface VoiceControlsPanelProps {
  state: VoiceState;
  /**
   * Gates the hints, the typed reply with its two buttons, and, through MicrophoneControls,
   * starting a recording. Confirm, resume, cancel and stop playback don't look at it, and retry
   * has its own rule.
   */
  canAct: boolean;
  /**
   * Only shows the moving bar; it disables nothing here, so blocking input is up to canAct.
   */
  busy: boolean;
  compact: boolean;
  /**
   * An upper limit: the panel is as tall as its content until it reaches this height, then
   * scrolls.
   */
  maxHeight: number;
  launch: VoicePracticeLaunch;
  typing: boolean;
  reply: string;
  /**
   * Start and end are offsets into reply, so the two have to be updated together when the text is
   * replaced.
   */
  replySelection: { start: number; end: number } | undefined;
  transcript: string;
  actions: VoiceControlActions;
}

/**
 * Confirm carries no text along. The owner must read the transcript it already holds, including
 * the latest edit.
 */
function ConfirmTranscript({ transcript, actions }: Pick<VoiceControlsPanelProps, 'transcript' | 'actions'>) {
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Check what we heard</Text>
      <Text style={styles.line}>Recognition mistakes are not your speaking mistakes. Edit the transcript before continuing.</Text>
      <AppTextField
        label="Your transcript"
        value={transcript}
        onChangeText={actions.setTranscript}
        multiline
        numberOfLines={FIELD_LINES}
        maxLength={MAX_VOICE_TEXT}
        testID="voice-confirmation"
      />
      <FilledButton label="Confirm and continue" onPress={actions.confirm} />
    </View>
  );
}

/**
 * One flag locks the field and both buttons together, so a reply can't be edited here while it
 * can't be sent.
 */
function TypedReply({ launch, reply, replySelection, canAct, actions }: Pick<VoiceControlsPanelProps, 'launch' | 'reply' | 'replySelection' | 'canAct' | 'actions'>) {
  return (
    <View style={styles.block}>
      <AppTextField
        label={`Type your reply in ${launch.dialect.name}`}
        value={reply}
        selection={replySelection}
        onChangeText={actions.setReply}
        editable={canAct}
        aria-disabled={!canAct}
        multiline
        numberOfLines={FIELD_LINES}
        maxLength={MAX_VOICE_TEXT}
        testID="voice-typed-reply"
      />
      <FilledButton label="Send reply" icon="send" disabled={!canAct} onPress={actions.sendText} />
      <OutlinedButton label="Use microphone" icon="microphone" disabled={!canAct} onPress={actions.useMicrophone} />
    </View>
  );
}

/** What the learner can do now: hints, the message with its retry, resume, and the controls of the phase. */
export function VoiceControlsPanel({ state, canAct, busy, compact, maxHeight, launch, typing, reply, replySelection, transcript, actions }: VoiceControlsPanelProps) {
  const { phase } = state;
  let main;
  // The order matters: a transcript waiting for confirmation replaces the typed reply even when
  // typing is true. Once the phase moves on, the typed reply returns, because typing itself was
  // not changed here.
  if (phase === 'confirming') main = <ConfirmTranscript transcript={transcript} actions={actions} />;
  else if (typing) main = <TypedReply launch={launch} reply={reply} replySelection={replySelection} canAct={canAct} actions={actions} />;
  else {
    // Stop and cancel are separate ways out of a recording: the microphone button itself calls
    // stopAndSend, while the extra button below it appears only during recording and calls
    // cancelRecording.
    main = (
      <View style={styles.block}>
        <MicrophoneControls
          state={state}
          canAct={canAct}
          compact={compact}
          maxRecordingSeconds={launch.maxRecordingSeconds}
          onStart={actions.beginRecording}
          onStop={actions.stopAndSend}
          onType={actions.typeInstead}
          onPrivacy={actions.privacy}
        />
        {phase === 'recording' ? <OutlinedButton label="Cancel recording" onPress={actions.cancelRecording} /> : null}
      </View>
    );
  }
  // With taps set to "handled", a button reacts to the first tap while the keyboard is open,
  // instead of that tap only closing the keyboard. Retry needs an error message to appear at all;
  // then offersRetry decides whether it is shown and retryEnabled whether it can be pressed.
  return (
    <ScrollView style={[styles.panel, { maxHeight }]} contentContainerStyle={styles.panelContent} testID="voice-controls-scroll" keyboardShouldPersistTaps="handled">
      <View style={styles.hintRow}>
        <Text style={styles.hintText}>A little help to keep going</Text>
        <OutlinedButton label="Hints" icon="lightbulb-outline" disabled={!canAct} onPress={actions.hints} style={styles.hintsButton} />
      </View>
      {state.error !== null ? (
        <View style={styles.block}>
          <View style={styles.errorBox} accessibilityRole="alert" accessibilityLiveRegion="polite" aria-live="polite" testID="voice-error">
            <Text style={styles.errorText}>{state.error}</Text>
          </View>
          {offersRetry(state) ? <OutlinedButton label="Retry / Refresh" icon="refresh" disabled={!retryEnabled(state)} onPress={actions.retry} /> : null}
        </View>
      ) : null}
      {phase === 'paused' ? <FilledButton label="Resume" icon="play" onPress={actions.resume} /> : null}
      {main}
      {phase === 'speaking' ? <OutlinedButton label="Stop playback" icon="stop" onPress={actions.stopPlayback} /> : null}
      {busy ? <IndeterminateBar testID="voice-busy" /> : null}
    </ScrollView>
  );
}

/**
 * flexGrow: 0 stops the scroll view from stretching to fill its parent, so short content gives a
 * short panel.
 */
const styles = StyleSheet.create({
  panel: { flexGrow: 0, borderTopWidth: 1, borderTopColor: palette.border, backgroundColor: palette.white },
  panelContent: { padding: 16, gap: 12 },
  hintRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  hintText: { ...font('Inter', 13), color: palette.muted, flexShrink: 1 },
  hintsButton: { alignSelf: 'auto', minHeight: 36, paddingHorizontal: 14 },
  block: { gap: 10 },
  heading: { ...font('Fredoka', 18, 700), color: palette.ink },
  line: { ...font('Inter', 13), lineHeight: 18, color: palette.muted },
  errorBox: { backgroundColor: ERROR_GROUND, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  errorText: { ...font('Inter', 14), lineHeight: 20, color: ERROR_TEXT },
});
