import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/core/theme/palette';

import { usePullToRefresh } from './use_pull_to_refresh';

/** A page's scroll view that reloads on a pull; its content fills the page at least and ends `bottomGap` above the phone's bottom edge. */
export function PullToRefreshScrollView({
  reload,
  bottomGap,
  contentContainerStyle,
  testID,
  children,
}: {
  reload: () => Promise<unknown>;
  bottomGap: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const pull = usePullToRefresh(reload);
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={[styles.content, contentContainerStyle, { paddingBottom: insets.bottom + bottomGap }]}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} colors={[palette.primary]} tintColor={palette.primary} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
