import { Animated, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { ChatMessage } from '@/models/assessment_models';
import { useLoopedValue } from '@/widgets/animated_values';

/** One cycle of the typing dots: each brightens and fades once in it. */
export const TYPING_CYCLE_MS = 900;
const DOTS = [0, 1, 2] as const;
const MIN_DOT_OPACITY = 0.3;
const MAX_DOT_OPACITY = 1;
/** The phases (0 to 1) at which a dot's opacity changes course: a wrap, the clamps and the peak. */
const DOT_TURNS = [0, MIN_DOT_OPACITY / 2, 0.5, 1 - MIN_DOT_OPACITY / 2];

const wrap = (value: number) => ((value % 1) + 1) % 1;

/** Dot `index` at `t` of the cycle: a third of a cycle after its left neighbour, rising then falling. */
export function typingDotOpacity(t: number, index: number): number {
  const phase = wrap(t + index / DOTS.length);
  const rising = phase < 0.5 ? phase * 2 : (1 - phase) * 2;
  return Math.min(MAX_DOT_OPACITY, Math.max(MIN_DOT_OPACITY, rising));
}

/** The dot's opacity over the cycle as an exact piecewise-linear curve. */
export function typingDotCurve(index: number): { inputRange: number[]; outputRange: number[] } {
  const offset = index / DOTS.length;
  const inputRange = [...new Set([0, 1, ...DOT_TURNS.map((turn) => wrap(turn - offset))])].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((t) => typingDotOpacity(t, index)) };
}

/** Three dots standing for the reply still awaited. */
export function TypingIndicator() {
  const cycle = useLoopedValue(TYPING_CYCLE_MS);
  return (
    <View style={styles.dots} accessibilityLabel="The partner is typing" testID="typing-indicator">
      {DOTS.map((index) => (
        <Animated.View key={index} style={[styles.dot, { opacity: cycle.interpolate(typingDotCurve(index)) }]} />
      ))}
    </View>
  );
}

/** One line of the chat: the learner's at the right in blue, the partner's at the left after its mark. */
export function MessageBubble({ message }: { message: ChatMessage }) {
  const mine = message.role === 'user';
  return (
    <View style={[styles.row, mine ? styles.rowMine : null]} testID={mine ? 'chat-line-user' : 'chat-line-assistant'}>
      {mine ? null : (
        <View style={styles.mark}>
          <Text style={styles.markText}>AI</Text>
        </View>
      )}
      <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]} testID="chat-bubble">
        {message.isLoading ? <TypingIndicator /> : <Text style={[styles.text, mine ? styles.textMine : null]}>{message.text}</Text>}
      </View>
    </View>
  );
}

const RADIUS = 18;
const TAIL = 4;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginBottom: 10 },
  rowMine: { justifyContent: 'flex-end' },
  mark: { width: 28, height: 28, borderRadius: 14, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  markText: { ...font('Inter', 11, 700), color: palette.white },
  bubble: { flexShrink: 1, paddingHorizontal: 14, paddingVertical: 10, borderRadius: RADIUS },
  bubbleMine: { backgroundColor: palette.primary, borderBottomRightRadius: TAIL },
  bubbleTheirs: { backgroundColor: palette.fill, borderBottomLeftRadius: TAIL },
  text: { ...font('Inter', 15), lineHeight: 21, color: palette.ink },
  textMine: { color: palette.white },
  dots: { flexDirection: 'row', paddingVertical: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 2, backgroundColor: palette.muted },
});
