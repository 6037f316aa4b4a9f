import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import { AppTheme } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';

import { TextLinkButton } from './buttons';

const theme = AppTheme.lightTheme;

/** The one floating snack bar of the app, above everything and clear of the bottom bar. */
export function SnackBarHost() {
  const { feedback } = useShared();
  const snackBar = useStore(feedback.store, (state) => state.snackBar);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!snackBar) return;
    const timer = setTimeout(() => feedback.hideSnackBar(snackBar.id), snackBar.durationMs);
    return () => clearTimeout(timer);
  }, [feedback, snackBar]);
  if (!snackBar) return null;
  return (
    <View pointerEvents="box-none" style={[styles.snackLayer, { bottom: insets.bottom + 96 }]}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" testID="snack-bar" style={[styles.snackBar, { backgroundColor: snackBar.background }]}>
        <Text style={[theme.snackBar.text, styles.snackText]}>{snackBar.message}</Text>
      </View>
    </View>
  );
}

export function DialogHost() {
  const { feedback } = useShared();
  const dialog = useStore(feedback.store, (state) => state.dialog);
  if (!dialog) return null;
  const dismiss = dialog.dismissible === false ? () => undefined : () => feedback.closeDialog(null);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.scrim} onPress={dismiss} accessibilityLabel="Dismiss">
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => undefined}>
          <Text style={theme.dialog.title}>{dialog.title}</Text>
          <Text style={[theme.text.bodyMedium, styles.dialogMessage]}>{dialog.message}</Text>
          <View style={styles.dialogActions}>
            {dialog.cancelLabel !== undefined ? <TextLinkButton label={dialog.cancelLabel} onPress={() => feedback.closeDialog(false)} /> : null}
            <TextLinkButton label={dialog.confirmLabel} color={dialog.destructive ? palette.error : undefined} onPress={() => feedback.closeDialog(true)} />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  snackLayer: { position: 'absolute', left: 16, right: 16, alignItems: 'stretch' },
  snackBar: { borderRadius: theme.snackBar.borderRadius, paddingHorizontal: 16, paddingVertical: 14, elevation: 6, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
  snackText: { color: palette.white },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { alignSelf: 'stretch', backgroundColor: theme.dialog.backgroundColor, borderRadius: theme.dialog.borderRadius, padding: 24 },
  dialogMessage: { marginTop: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});
