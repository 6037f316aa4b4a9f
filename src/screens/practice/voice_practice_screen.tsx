/*
 * Runs one voice session on screen: it starts the notifier, renders its state and passes the
 * learner's taps back to it as actions. Phase, turns and allowance live in the notifier, while the
 * reply draft, the editable transcript and the typing mode are local state handed down to the
 * controls panel. Leaving and ending both ask first, then call the notifier, and navigate only if
 * that call succeeds and the screen is still mounted. Refs keep either flow from running twice at
 * once and let the final navigation past the back handler.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ElementRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShared } from '@/app_root/services_context';
import { useReportNotifier, useVoicePracticeNotifier, useVoiceState } from '@/app_root/voice_hooks';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { VoicePracticeLaunch } from '@/models/voice_models';
import { invalidateVoiceCapabilities } from '@/providers/voice_practice';
import { isVoiceBusy } from '@/providers/voice_practice_notifier';
import { IconButton, OutlinedButton } from '@/widgets/buttons';
import { VoicePracticeContext, VoicePracticeTurnCard, VoicePracticeWelcome } from '@/widgets/practice/voice_views';
import { askScrollable, yesNo } from '@/widgets/scrollable_dialog';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { useScreenDialogs } from '@/widgets/use_screen_dialogs';

import { VoiceControlsPanel } from './voice_controls_panel';
import { VoiceHintsSheet } from './voice_hints_sheet';
import { canAct, isCompactLayout, latestTips } from './voice_screen_rules';

const MAX_BODY_WIDTH = 680;
/** The app bar's height grows with the text: this much per unit of text scale, plus padding. */
const APP_BAR_TEXT_HEIGHT = 36;
/**
 * At text scale 1 the bar is at least 36 + 24 = 60 high, at scale 2 at least 96, with the top
 * inset added to both.
 */
const APP_BAR_PADDING = 24;

const PRIVACY_TEXT =
  'Recording starts only when you tap the microphone.\n\nVoice Practice sends recordings to ElevenLabs for transcription, uses OpenAI for replies and corrections, and ElevenLabs for the AI voice. Audio is private and temporary; provider retention follows the Voice Practice notice.\n\nYour allowance includes recorded speech and newly generated AI audio. Replaying an available reply does not use more voice time. You can delete the session from its review.';

/**
 * One voice session with the AI partner: the conversation and the controls of its phase. The
 * music is silent while it is open; the session pauses when the app leaves the foreground, and
 * leaving asks first and removes the session on the server.
 */
export function VoicePracticeScreen({ launch }: { launch: VoicePracticeLaunch }) {
  const { audio, platform, navigation, queryClient } = useShared();
  const notifier = useVoicePracticeNotifier(launch);
  const state = useVoiceState(notifier, (voice) => voice);
  const reportNotifier = useReportNotifier();
  const dialogs = useScreenDialogs();
  const mounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Null until the first layout; the window height is used in its place till then.
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  const [typing, setTyping] = useState(false);
  const [reply, setReply] = useState('');
  // Set only when a phrase is filled in for the learner; undefined leaves the caret alone.
  const [replySelection, setReplySelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const [transcript, setTranscript] = useState('');
  // Id of the turn whose transcript was last copied into the editable field.
  const confirmingTurnId = useRef<string | null>(null);
  // Set just before the screen navigates away by itself, so that the back handler no longer
  // answers with the leave dialog.
  const allowPop = useRef(false);
  // A ref changes at once, without waiting for a render, so a second tap in the same moment is
  // turned away too.
  const leaving = useRef(false);
  const ending = useRef(false);
  const conversation = useRef<ElementRef<typeof ScrollView>>(null);

  const learnerCanAct = canAct(state);
  // Both limits are exclusive: a body 500 high at scale 1.5 is not compact, while a height of 499
  // or a scale of 1.6 is.
  const compact = isCompactLayout(bodyHeight ?? window.height, window.fontScale);

  // What hold returns becomes the effect's cleanup, so putting the call in braces without a return
  // would leave the effect with none.
  useEffect(() => audio.hold('voicePractice'), [audio]);

  useEffect(() => {
    void notifier.start();
  }, [notifier]);

  // Back in front, the session stays paused until the learner resumes; the microphone prompt does not pause it.
  useEffect(
    () =>
      platform.lifecycle.subscribe((lifecycle) => {
        if (lifecycle === 'resumed') return;
        // The phase is read from the notifier because this callback is not recreated when the
        // state changes, and a captured phase would go stale. Only 'inactive' is excused: any
        // other state except 'resumed' pauses, even during the microphone prompt.
        if (lifecycle === 'inactive' && notifier.state.phase === 'requestingMicrophone') return;
        void notifier.pause();
      }),
    [platform, notifier],
  );

  const leave = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // Pausing comes before the question, because the dialog tells the learner that recording and
      // playback have already stopped.
      await notifier.pause();
      if (!mounted()) return;
      const answer = await dialogs.confirm({
        title: 'Leave Voice Practice?',
        message: 'Recording and playback have stopped. Leaving removes this session and its retained voice content.',
        cancelLabel: 'Stay',
        confirmLabel: 'Leave',
      });
      if (!mounted()) return;
      // Any answer other than true counts as staying and undoes the pause made above.
      if (answer !== true) {
        void notifier.resume();
        return;
      }
      // When abandon gives false the screen stays open and allowPop stays false, so the learner
      // can try to leave again.
      if ((await notifier.abandon()) && mounted()) {
        void invalidateVoiceCapabilities(queryClient);
        allowPop.current = true;
        navigation.popOrGo('/practice');
      }
    } finally {
      // Runs on each way out, early returns included; without it, one "Stay" would block later
      // attempts to leave.
      leaving.current = false;
    }
  }, [notifier, dialogs, mounted, queryClient, navigation]);

  useEffect(
    () =>
      platform.systemBack.subscribe(() => {
        // Once leaving is settled the press is let through; before that it is claimed and opens
        // the dialog instead.
        if (allowPop.current) return false;
        void leave();
        return true;
      }),
    [platform, leave],
  );

  const end = async () => {
    if (ending.current) return;
    ending.current = true;
    try {
      const answer = await askScrollable(
        dialogs.ask,
        yesNo('End this conversation?', 'Finish your practice and review what you learned. You need at least two exchanges for an assessment.', 'Keep practicing', 'End & Review'),
      );
      // Unlike leaving, ending does not pause first, so declining has nothing to resume.
      if (!mounted() || answer !== true) return;
      const report = await notifier.end();
      if (!mounted() || report === null) return;
      // The report is handed over before the route changes, and replace keeps the finished session
      // from staying underneath the report.
      reportNotifier.completeVoiceReport(report);
      void invalidateVoiceCapabilities(queryClient);
      allowPop.current = true;
      navigation.replace('/practice/report');
    } finally {
      ending.current = false;
    }
  };

  // Scrolls to the newest line when a turn arrives or the current one gains its text.
  const turnCount = state.turns.length;
  // The separator keeps the two texts apart: "ab" with "" and "a" with "b" would otherwise join to
  // the same string, and the effect would miss the change. As a string it is compared by value, so
  // a new turn object with the same text does not scroll.
  const currentText = `${state.current?.transcript ?? ''}\u0000${state.current?.assistantText ?? ''}`;
  useEffect(() => {
    conversation.current?.scrollToEnd({ animated: true });
  }, [turnCount, currentText]);

  // The transcript is loaded once per turn, so the learner's edits survive what follows.
  const { phase, current } = state;
  useEffect(() => {
    // The remembered id lets a turn that reaches 'confirming' again, or gets a new object while
    // there, keep the edited text.
    if (phase !== 'confirming' || current === null || current.id === confirmingTurnId.current) return;
    confirmingTurnId.current = current.id;
    setTranscript(current.transcript ?? '');
  }, [phase, current]);

  // Replaces whatever was typed and puts the caret at the end: a phrase of 12 characters gives
  // start 12 and end 12.
  const tryPhrase = (phrase: string) => {
    setTyping(true);
    setReply(phrase);
    setReplySelection({ start: phrase.length, end: phrase.length });
  };

  const hints = async () => {
    // The tips are taken when the sheet is rendered, from the notifier's own turns. A null answer
    // leaves the reply draft as it was.
    const phrase = await dialogs.ask<string>((answer) => <VoiceHintsSheet launch={launch} tips={latestTips(notifier.state.turns)} answer={answer} />);
    if (phrase !== null && mounted()) tryPhrase(phrase);
  };

  const privacy = () => void askScrollable(dialogs.ask, { title: 'Your voice, your choice.', message: PRIVACY_TEXT, choices: [{ label: 'Got it', value: true }] });

  const sendText = async () => {
    // The draft is cleared only after a successful send, so a failed one keeps the text for
    // another try.
    if (await notifier.sendText(reply)) {
      if (mounted()) setReply('');
    }
  };

  // Built once and placed either above the conversation or inside it, depending on compact. The
  // remaining time is withheld until a session id exists.
  const context = <VoicePracticeContext launch={launch} remainingSeconds={state.sessionId !== null ? state.remainingSeconds : null} />;

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="voice-practice-screen">
      <View style={[styles.bar, { paddingTop: insets.top, minHeight: insets.top + window.fontScale * APP_BAR_TEXT_HEIGHT + APP_BAR_PADDING }]}>
        <IconButton icon="arrow-left" label="Leave practice" color={palette.ink} onPress={() => void leave()} />
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            Voice Practice
          </Text>
          <Text style={styles.subtitle}>Your AI conversation partner</Text>
        </View>
        <OutlinedButton label="End" disabled={!learnerCanAct} onPress={() => void end()} style={styles.end} testID="voice-end" />
      </View>
      <View style={styles.body} testID="voice-body" onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}>
        {!compact ? (
          <>
            {context}
            <View style={styles.divider} />
          </>
        ) : null}
        <ScrollView ref={conversation} testID="voice-conversation" style={styles.conversation} contentContainerStyle={styles.conversationContent} keyboardShouldPersistTaps="handled">
          {compact ? context : null}
          <VoicePracticeWelcome dialectCode={launch.dialect.code} />
          {state.turns.map((turn) => (
            <VoicePracticeTurnCard
              key={turn.id}
              turn={turn}
              onReplay={learnerCanAct ? () => void notifier.replay(turn) : null}
              onRetryAudio={learnerCanAct ? () => void notifier.retryAudio(turn) : null}
              onTryPhrase={learnerCanAct ? tryPhrase : null}
            />
          ))}
        </ScrollView>
        <VoiceControlsPanel
          state={state}
          canAct={learnerCanAct}
          compact={compact}
          maxHeight={(bodyHeight ?? window.height) * 0.65}
          launch={launch}
          typing={typing}
          reply={reply}
          replySelection={replySelection}
          transcript={transcript}
          actions={{
            hints: () => void hints(),
            retry: () => void notifier.retry(),
            resume: () => void notifier.resume(),
            // Sends the text as the learner edited it, not the turn's own transcript.
            confirm: () => void notifier.confirm(transcript),
            setTranscript,
            setReply: (text) => {
              setReply(text);
              // The first edit drops the forced selection; kept, it would go on naming the old end
              // of the phrase.
              setReplySelection(undefined);
            },
            sendText: () => void sendText(),
            useMicrophone: () => {
              // Only the mode changes here: the draft stays and is there again when the learner
              // goes back to typing.
              Keyboard.dismiss();
              setTyping(false);
            },
            typeInstead: () => setTyping(true),
            privacy,
            beginRecording: () => void notifier.beginRecording(),
            stopAndSend: () => void notifier.stopAndSend(),
            cancelRecording: () => void notifier.cancelRecording(),
            stopPlayback: () => void notifier.stopPlayback(),
          }}
          busy={isVoiceBusy(state)}
        />
      </View>
    </View>
  );
}

/**
 * The bar spans the window, while the body stops at 680 and is centred: a window 1000 wide leaves
 * 160 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8, backgroundColor: palette.cream, zIndex: 1 },
  titles: { flex: 1 },
  title: { ...font('Fredoka', 18, 700), color: palette.ink },
  subtitle: { ...font('Inter', 12), color: palette.muted },
  end: { alignSelf: 'center', minHeight: 36, paddingHorizontal: 16 },
  body: { flex: 1, width: '100%', maxWidth: MAX_BODY_WIDTH, alignSelf: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  conversation: { flex: 1 },
  conversationContent: { padding: 16, gap: 14 },
});
