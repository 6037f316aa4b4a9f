/*
 * Draws a growing text field beside a round send button. It holds no text of its own: typing goes
 * up through `onChangeText` and comes back as `text`, so clearing the field after a send is up to
 * the owner. The button and the keyboard's action both end in the same callback, and `sending`
 * switches the button's colour, spinner and disabled state together.
 */
import { ActivityIndicator, Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { useSwitchedValue } from '@/widgets/animated_values';
import { NO_FOCUS_RING } from '@/widgets/field_frame';
import { AppIcon } from '@/widgets/app_icon';

import { CHAT_FIELD_START } from './chat_field_lines';

/** The send button's change of colour while a reply is awaited. */
export const SEND_COLOUR_MS = 150;
const LINE_HEIGHT = 20;
const FIELD_PADDING = 10;
const MAX_LINES = 3;

export interface ChatInputBarProps {
  text: string;
  onChangeText: (text: string) => void;
  /** A reply is awaited: the button waits with a spinner. */
  sending: boolean;
  /**
   * Takes no text and may be called with blanks. The keyboard's action also calls it while
   * `sending` is true, as only the button is disabled then, so the owner must do the checking.
   */
  onSend: () => void;
}

/** The learner's line and its send button, above the keyboard. */
export function ChatInputBar({ text, onChangeText, sending, onSend }: ChatInputBarProps) {
  // Runs between 0 (ready, primary colour) and 1 (waiting, border colour), fading rather than
  // jumping.
  const waiting = useSwitchedValue(sending, SEND_COLOUR_MS);
  const backgroundColor = waiting.interpolate({ inputRange: [0, 1], outputRange: [palette.primary, palette.border] });
  return (
    <View style={styles.bar}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Type in the dialect..."
        placeholderTextColor={palette.hint}
        accessibilityLabel="Your reply"
        multiline
        {...CHAT_FIELD_START}
        autoCapitalize="sentences"
        returnKeyType="send"
        // The keyboard's action sends instead of starting a new line (the web needs the older flag).
        submitBehavior="submit"
        blurOnSubmit
        onSubmitEditing={onSend}
        style={styles.field}
        testID="chat-input"
      />
      <Animated.View style={[styles.send, { backgroundColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          aria-disabled={sending}
          aria-busy={sending}
          disabled={sending}
          onPress={onSend}
          style={styles.sendPress}
          testID="chat-send"
        >
          {sending ? <ActivityIndicator size="small" color={palette.white} /> : <AppIcon name="send" size={20} color={palette.white} />}
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * `flex-end` keeps the button at the bottom edge while the field grows upwards.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingTop: 8, backgroundColor: palette.white, borderTopWidth: 1, borderTopColor: palette.border },
  field: {
    flex: 1,
    ...font('Inter', 15),
    lineHeight: LINE_HEIGHT,
    color: palette.ink,
    minHeight: LINE_HEIGHT + FIELD_PADDING * 2,
    maxHeight: LINE_HEIGHT * MAX_LINES + FIELD_PADDING * 2,
    paddingVertical: FIELD_PADDING,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: palette.fill,
    ...NO_FOCUS_RING,
  },
  send: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  sendPress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
