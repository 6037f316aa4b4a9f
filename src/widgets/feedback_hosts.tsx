/*
 * Draws the app's transient messages and its modal questions from one shared feedback store.
 * `SnackBarHost` owns the timer that hides a message, while `DialogHost` shows the open question
 * and sends its answer back through `closeDialog`. Both hosts can draw the same snack bar, but
 * `dialog` in the store decides which one does, so it appears once. Both need to be mounted for
 * this to work.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import { AppTheme } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';
import type { ConfirmRequest, DialogAnswer, SnackBar } from '@/providers/feedback';

import { TextLinkButton } from './buttons';

const theme = AppTheme.lightTheme;

function SnackBarView({ snackBar }: { snackBar: SnackBar }) {
  // The bar floats 96 above the safe area: a bottom inset of 34 places it at 130. The layer is
  // `box-none`, so touches beside the bar reach what lies below.
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.snackLayer, { bottom: insets.bottom + 96 }]}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" testID="snack-bar" style={[styles.snackBar, { backgroundColor: snackBar.background }]}>
        <Text style={[theme.snackBar.text, styles.snackText]}>{snackBar.message}</Text>
      </View>
    </View>
  );
}

/**
 * The one floating snack bar of the app, above everything and clear of the bottom bar. While a
 * question is open the dialog host draws it, above the question's scrim.
 */
export function SnackBarHost() {
  const { feedback } = useShared();
  const snackBar = useStore(feedback.store, (state) => state.snackBar);
  // Selects a boolean rather than the dialog itself, so this host re-renders when a question opens
  // or closes, not when one replaces another.
  const dialogOpen = useStore(feedback.store, (state) => state.dialog !== null);
  // Must stay above the early return: the timer keeps running while a dialog is open, and
  // `DialogHost` sets none of its own. A new snack bar clears the old timer and starts with its
  // full `durationMs`.
  useEffect(() => {
    if (!snackBar) return;
    const timer = setTimeout(() => feedback.hideSnackBar(snackBar.id), snackBar.durationMs);
    return () => clearTimeout(timer);
  }, [feedback, snackBar]);
  if (!snackBar || dialogOpen) return null;
  return <SnackBarView snackBar={snackBar} />;
}

/**
 * Three outcomes: true for confirm, false for the cancel button, null for a tap on the scrim. Only
 * an explicit `dismissible: false` blocks the scrim, so leaving it undefined allows dismissal. The
 * inner Pressable absorbs taps on the dialog body.
 */
function ConfirmDialog({ request, answer }: { request: ConfirmRequest; answer: DialogAnswer<boolean> }) {
  return (
    <Pressable style={styles.scrim} onPress={request.dismissible === false ? undefined : () => answer(null)} accessibilityLabel="Dismiss">
      <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => undefined}>
        <Text style={theme.dialog.title}>{request.title}</Text>
        <Text style={[theme.text.bodyMedium, styles.dialogMessage]}>{request.message}</Text>
        <View style={styles.dialogActions}>
          {request.cancelLabel !== undefined ? <TextLinkButton label={request.cancelLabel} onPress={() => answer(false)} /> : null}
          {request.filledConfirm ? (
            <Pressable accessibilityRole="button" accessibilityLabel={request.confirmLabel} onPress={() => answer(true)} style={({ pressed }) => [styles.filledConfirm, pressed ? styles.pressed : null]}>
              <Text style={[theme.textButton.text, styles.filledConfirmText]}>{request.confirmLabel}</Text>
            </Pressable>
          ) : (
            <TextLinkButton label={request.confirmLabel} color={request.destructive ? palette.error : undefined} onPress={() => answer(true)} />
          )}
        </View>
      </Pressable>
    </Pressable>
  );
}

/** The app's one dialog host: every question, a confirmation or a form, is drawn here. */
export function DialogHost() {
  const { feedback } = useShared();
  const dialog = useStore(feedback.store, (state) => state.dialog);
  const snackBar = useStore(feedback.store, (state) => state.snackBar);
  if (!dialog) return null;
  // One untyped callback serves confirmations and forms alike; the type of the result is fixed
  // only by the request that asked.
  const answer = (result: unknown) => feedback.closeDialog(result);
  // Keyed by dialog id, so a following question mounts afresh and inherits no form state.
  // `onRequestClose` handles Android's back button: it answers null, except for a confirmation
  // that forbids dismissal. The snack bar is drawn inside because a native modal covers everything
  // outside it.
  return (
    <Modal key={dialog.id} transparent visible animationType="fade" onRequestClose={dialog.kind === 'confirm' && dialog.dismissible === false ? () => undefined : () => answer(null)}>
      {dialog.kind === 'confirm' ? <ConfirmDialog request={dialog} answer={answer} /> : dialog.render(answer)}
      {snackBar ? <SnackBarView snackBar={snackBar} /> : null}
    </Modal>
  );
}

/**
 * `snackLayer` is positioned absolutely, so the bar takes no room in either host's layout.
 */
const styles = StyleSheet.create({
  snackLayer: { position: 'absolute', left: 16, right: 16, alignItems: 'stretch' },
  snackBar: { borderRadius: theme.snackBar.borderRadius, paddingHorizontal: 16, paddingVertical: 14, elevation: 6, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
  snackText: { color: palette.white },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { alignSelf: 'stretch', backgroundColor: theme.dialog.backgroundColor, borderRadius: theme.dialog.borderRadius, padding: 24 },
  dialogMessage: { marginTop: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 8 },
  filledConfirm: { backgroundColor: theme.filledButton.backgroundColor, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
  filledConfirmText: { color: theme.filledButton.foregroundColor },
  pressed: { opacity: 0.85 },
});
