import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';

const theme = AppTheme.lightTheme;

/**
 * A dialog over a dimmed screen. `onDismiss` runs on a tap outside or the system back button;
 * without it the dialog stays until one of its own buttons closes it. With `dismissLabel` the area outside
 * is a control of that name for assistive technology.
 */
export function AppDialog({
  children,
  onDismiss,
  dismissLabel,
  style,
  testID,
}: {
  children: ReactNode;
  onDismiss?: () => void;
  dismissLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onDismiss?.()}>
      <Pressable
        style={styles.scrim}
        onPress={() => onDismiss?.()}
        {...(dismissLabel ? { accessibilityLabel: dismissLabel } : { accessible: false })}
        testID={testID ? `${testID}-scrim` : undefined}
      >
        <Pressable style={[styles.dialog, style]} accessibilityRole="alert" onPress={() => undefined} testID={testID}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { alignSelf: 'stretch', backgroundColor: theme.dialog.backgroundColor, borderRadius: theme.dialog.borderRadius, padding: 24 },
});
