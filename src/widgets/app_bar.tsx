import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';

import { IconButton } from './buttons';

const bar = AppTheme.lightTheme.appBar;

export function AppBar({ title, onBack, actions }: { title?: string; onBack?: () => void; actions?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>{onBack ? <IconButton icon="arrow-left" label="Back" color={bar.iconColor} onPress={onBack} /> : null}</View>
        <Text accessibilityRole="header" numberOfLines={1} style={[bar.title, styles.title]}>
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
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  // Both sides share the room left by the title, so it sits in the middle however many actions there are.
  side: { flex: 1, minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flexShrink: 1, textAlign: 'center' },
});
