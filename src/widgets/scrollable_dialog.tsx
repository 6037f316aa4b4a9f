import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';
import type { DialogAnswer } from '@/providers/feedback';
import type { ReactNode } from 'react';

import { TextLinkButton } from './buttons';

const theme = AppTheme.lightTheme;

/** The dialog never grows past this share of the screen; its text scrolls inside. */
const MAX_DIALOG_HEIGHT = '80%';

export interface DialogChoice<T> {
  readonly label: string;
  readonly value: T;
  /** Drawn in red (a removal). */
  readonly destructive?: boolean;
}

/** A question whose text may be long: a title, scrolling text, and its buttons; a tap outside dismisses it. */
export function ScrollableDialog<T>({ title, message, choices, answer }: { title: string; message: string; choices: readonly DialogChoice<T>[]; answer: DialogAnswer<T> }) {
  return (
    <Pressable style={styles.scrim} onPress={() => answer(null)} accessibilityLabel="Dismiss">
      <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => undefined}>
        <Text style={theme.dialog.title}>{title}</Text>
        <ScrollView style={styles.scroll}>
          <Text style={theme.text.bodyMedium}>{message}</Text>
        </ScrollView>
        <View style={styles.actions}>
          {choices.map((choice) => (
            <TextLinkButton key={choice.label} label={choice.label} color={choice.destructive ? palette.error : undefined} onPress={() => answer(choice.value)} />
          ))}
        </View>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { alignSelf: 'stretch', maxHeight: MAX_DIALOG_HEIGHT, backgroundColor: theme.dialog.backgroundColor, borderRadius: theme.dialog.borderRadius, padding: 24 },
  scroll: { flexGrow: 0, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});

export interface ScrollableQuestion<T> {
  readonly title: string;
  readonly message: string;
  readonly choices: readonly DialogChoice<T>[];
}

/** Asks through a screen's dialogs (`useScreenDialogs().ask`); null when dismissed. */
export function askScrollable<T>(ask: <A>(render: (answer: DialogAnswer<A>) => ReactNode) => Promise<A | null>, question: ScrollableQuestion<T>): Promise<T | null> {
  return ask<T>((answer) => <ScrollableDialog title={question.title} message={question.message} choices={question.choices} answer={answer} />);
}

/** A yes-or-no question: the first label answers no, the second yes. */
export function yesNo(title: string, message: string, no: string, yes: string, destructive = false): ScrollableQuestion<boolean> {
  return { title, message, choices: [{ label: no, value: false }, { label: yes, value: true, destructive }] };
}
