import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ImagePath } from '@/core/assets/images';
import { AppTheme } from '@/core/theme/app_theme';

import { AppDialog } from './app_dialog';
import { BadgeIcon } from './badge_icon';

const theme = AppTheme.lightTheme;

/** A locked badge's picture in a title. */
const LOCKED_TITLE_OPACITY = 0.4;

export interface BadgeDialogProps {
  assetPath: ImagePath | null;
  emoji: string;
  name: string;
  /** Stands before the name, with a blank. */
  prefix?: string;
  locked?: boolean;
  children: ReactNode;
  /** The buttons at the bottom, in order. */
  actions: ReactNode;
  /** A tap outside the dialog or the system's back. */
  onDismiss: () => void;
}

/** A dialog about one badge: its picture and name as the title, then the content and the buttons. */
export function BadgeDialog({ assetPath, emoji, name, prefix, locked = false, children, actions, onDismiss }: BadgeDialogProps) {
  return (
    <AppDialog onDismiss={onDismiss} dismissLabel="Dismiss" testID="badge-dialog">
      <View style={styles.title}>
        <View style={{ opacity: locked ? LOCKED_TITLE_OPACITY : 1 }} testID="badge-dialog-icon">
          <BadgeIcon assetPath={assetPath} emoji={emoji} size={40} />
        </View>
        <Text style={[theme.dialog.title, styles.name]}>{prefix ? `${prefix} ${name}` : name}</Text>
      </View>
      <View style={styles.content}>{children}</View>
      <View style={styles.actions}>{actions}</View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1 },
  content: { marginTop: 16, gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 8 },
});
