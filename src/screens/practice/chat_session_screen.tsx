/*
 * Draws one practice conversation and turns taps into calls on the assessment notifier. What is
 * shown comes from state read through useAssessmentState, while the draft text lives in this
 * component alone. Sending, ending and abandoning read or change the notifier directly, because
 * the values captured by a render can be out of date once a dialog or request has been awaited.
 * Ending goes from the exchange check to a confirmation, then to scoring and the report;
 * abandoning confirms, resets the state and leaves. Scroll requests share one pending animation
 * frame.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialects } from '@/app_root/language_hooks';
import { practiceArea } from '@/app_root/practice_area';
import { useAssessmentState } from '@/app_root/practice_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { MIN_EXCHANGES_TO_END, userExchanges } from '@/providers/assessment_notifier';
import { IconButton, TextLinkButton } from '@/widgets/buttons';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { useIsMounted } from '@/widgets/use_is_mounted';

import { ChatInputBar } from './chat_input_bar';
import { MessageBubble } from './message_bubble';
import { endSessionQuestion, exchangeCount, replyHint } from './practice_texts';

/**
 * The number is written out here, while the check in end compares with MIN_EXCHANGES_TO_END, so a
 * change to that constant needs a change to this text too.
 */
export const END_TOO_EARLY_MESSAGE = 'Send at least 2 messages before ending the session.';

const theme = AppTheme.lightTheme;
const ERROR_GROUND = '#FEF2F2';

/** The dialect's name for the hint line, or "the" while the chat holds no scenario or the name is not known. */
function useReplyWord(dialectId: string | null, hasScenario: boolean): string {
  // Called before the early return because React needs the same hooks in the same order on each
  // render, whether or not there is a scenario.
  const dialects = useDialects();
  if (!hasScenario || dialectId === null) return 'the';
  return dialects.lastLoaded?.find((dialect) => dialect.id === dialectId)?.name ?? 'the';
}

/** The text conversation with the AI partner; "End & Score" turns it into a report. */
export function ChatSessionScreen() {
  const { navigation, feedback } = useShared();
  const { assessmentNotifier } = useArea(practiceArea);
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const status = useAssessmentState((state) => state.status);
  const scenario = useAssessmentState((state) => state.scenario);
  const dialectId = useAssessmentState((state) => state.dialectId);
  const messages = useAssessmentState((state) => state.messages);
  const error = useAssessmentState((state) => state.error);
  const isSending = useAssessmentState((state) => state.isSending);
  // The same selector feeds the count under the title and the check in end, so both follow one
  // counting rule.
  const exchanges = useAssessmentState(userExchanges);
  const replyWord = useReplyWord(dialectId, scenario !== null);
  const [text, setText] = useState('');
  const scrollRef = useRef<ScrollView>(null);
  // Id of the scroll frame still waiting to run, or null when none is; a ref, so that changing it
  // does not cause a render.
  const frame = useRef<number | null>(null);

  // After the frame that drew the new line, so the end of the list includes it.
  const scrollToBottom = useCallback(() => {
    // The messages effect, a content size change and send can all ask for a scroll before the next
    // frame; dropping the earlier request leaves one scroll instead of several competing
    // animations.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      scrollRef.current?.scrollToEnd({ animated: true });
    });
  }, []);
  useEffect(
    () => () => {
      // Unmounting cancels a waiting frame, so no scroll callback outlives the screen.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  // Every new line, placeholder and reply brings the end into view.
  useEffect(() => {
    if (messages.length > 0) scrollToBottom();
  }, [messages, scrollToBottom]);

  const send = async () => {
    // Outer white space is dropped: "  hi " is sent as "hi", and a draft of spaces alone sends
    // nothing and stays in the box.
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Not open, or a reply still awaited: the text stays where it is.
    if (assessmentNotifier.state.status !== 'active' || assessmentNotifier.state.isSending) return;
    // Cleared before the await, not after it, so that anything typed while the reply is pending is
    // not wiped when the call returns.
    setText('');
    await assessmentNotifier.sendMessage(trimmed);
    if (isMounted()) scrollToBottom();
  };

  const end = async () => {
    // Counted at the moment of the tap. With a minimum of 2, a count of 1 ends at the snack bar
    // and a count of 2 goes on to the question.
    const count = userExchanges(assessmentNotifier.state);
    if (count < MIN_EXCHANGES_TO_END) {
      feedback.showSnackBar(END_TOO_EARLY_MESSAGE);
      return;
    }
    const confirmed = await feedback.confirm({ title: 'End session?', message: endSessionQuestion(count), confirmLabel: 'Get Assessment', cancelLabel: 'Continue', filledConfirm: true });
    // Only an explicit true goes on; any other answer leaves the session running.
    if (confirmed !== true) return;
    await assessmentNotifier.endSession();
    // Going back from the report leads to the practice tab, not to this finished chat.
    if (isMounted() && assessmentNotifier.state.status === 'completed') navigation.replace('/practice/report');
  };

  const abandon = async () => {
    const confirmed = await feedback.confirm({ title: 'Abandon session?', message: 'Your progress will be lost.', confirmLabel: 'Abandon', cancelLabel: 'Stay', destructive: true });
    // The mounted check also guards the reset: if the screen went away while the dialog was open,
    // the shared state is left alone.
    if (confirmed !== true || !isMounted()) return;
    // The server is not told: an abandoned session is never scored.
    assessmentNotifier.reset();
    navigation.popOrGo('/practice');
  };

  // While the status is 'starting' a spinner takes the place of the list, yet the input bar stays,
  // and it is the status check in send that holds a message back. Bubbles are keyed by position,
  // so a message replaced at the same index updates its existing bubble; inserting or reordering
  // messages would call for stable ids.
  return (
    <View style={styles.page} testID="chat-session-screen">
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <View style={styles.topRow}>
          <IconButton icon="close" label="Close" onPress={() => void abandon()} testID="chat-close" />
          <View style={styles.titles}>
            <Text accessibilityRole="header" numberOfLines={1} style={theme.appBar.title}>
              {scenario?.label ?? 'Practice'}
            </Text>
            {exchanges > 0 ? (
              <Text style={styles.count} testID="chat-exchanges">
                {exchangeCount(exchanges)}
              </Text>
            ) : null}
          </View>
          <View style={styles.endSlot}>
            {status === 'ending' ? (
              <ActivityIndicator size="small" color={palette.primary} testID="chat-ending" />
            ) : (
              <TextLinkButton label="End & Score" onPress={() => void end()} testID="chat-end" />
            )}
          </View>
        </View>
      </View>
      <Text style={styles.hint}>{replyHint(replyWord)}</Text>
      <KeyboardRoom>
        {status === 'starting' ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={palette.primary} testID="chat-starting" />
          </View>
        ) : (
          <ScrollView
            ref={scrollRef}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
            onContentSizeChange={() => {
              // Layout can settle after the frame requested by the messages effect, so growth of
              // the content asks for the scroll again.
              if (messages.length > 0) scrollToBottom();
            }}
            testID="chat-messages"
          >
            {messages.map((message, index) => (
              <MessageBubble key={index} message={message} />
            ))}
          </ScrollView>
        )}
        {error !== null ? (
          <View style={styles.errorBox} accessibilityRole="alert" testID="chat-error">
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        <View style={[styles.inputArea, { paddingBottom: insets.bottom + 8 }]}>
          <ChatInputBar text={text} onChangeText={setText} sending={isSending} onSend={() => void send()} />
        </View>
      </KeyboardRoom>
    </View>
  );
}

/**
 * The 56 high row sits below the safe area inset added as padding to topBar. The minimum width of
 * endSlot keeps it from collapsing when the small spinner replaces the button, which would shift
 * the centred title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  topBar: { backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.border, zIndex: 1 },
  topRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titles: { flex: 1, alignItems: 'center' },
  count: { ...font('Inter', 12, 500), color: palette.muted },
  endSlot: { minWidth: 96, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 8 },
  hint: { ...font('Inter', 12, 500), color: palette.primary, backgroundColor: palette.fill, paddingHorizontal: 16, paddingVertical: 8, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { padding: 16 },
  errorBox: { marginHorizontal: 16, marginBottom: 8, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10, backgroundColor: ERROR_GROUND },
  errorText: { ...font('Inter', 13, 500), color: palette.error },
  inputArea: { backgroundColor: palette.white },
});
