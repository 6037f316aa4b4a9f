import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';

import { IconButton } from './buttons';

const bar = AppTheme.lightTheme.appBar;

/** `primary`: white on the app's blue, for pages that carry a lesson. */
export type AppBarTone = 'plain' | 'primary';

export function AppBar({ title, onBack, actions, tone = 'plain' }: { title?: string; onBack?: () => void; actions?: ReactNode; tone?: AppBarTone }) {
  const insets = useSafeAreaInsets();
  const primary = tone === 'primary';
  return (
    <View style={[styles.bar, primary ? styles.primaryBar : null, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>{onBack ? <IconButton icon="arrow-left" label="Back" color={primary ? palette.white : bar.iconColor} onPress={onBack} /> : null}</View>
        <Text accessibilityRole="header" numberOfLines={1} style={[bar.title, primary ? styles.primaryTitle : null, styles.title]}>
          {title ?? ''}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the page, so an action's tooltip is not painted over by the body.
  bar: { backgroundColor: bar.backgroundColor, zIndex: 1 },
  primaryBar: { backgroundColor: palette.primary },
  primaryTitle: { ...font('Fredoka', 16, 700), color: palette.white },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  // Both sides share the room left by the title, so it sits in the middle however many actions there are.
  side: { flex: 1, minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flexShrink: 1, textAlign: 'center' },
});
