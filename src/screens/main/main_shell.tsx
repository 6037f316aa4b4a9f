/*
 * Frames the current page with the bottom bar beneath it and puts both inside the exit
 * confirmation. The location in the navigation store decides which tab is lit, and a tap only asks
 * for a new location, so the bar changes once the store does.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import { palette } from '@/core/theme/palette';
import { refreshLearningActivityIfWatched } from '@/providers/learning_activity';
import { ConvexBottomNavigation } from '@/widgets/navigation/convex_bottom_navigation';

import { ExitConfirmation } from './exit_confirmation';
import { SHELL_TABS, bottomNavigationIndex } from './tabs';

/** Frames the tab pages with the bottom bar; refreshes today's activity when the app returns. */
export function MainShell({ children }: { children: ReactNode }) {
  const { navigation, platform } = useShared();
  const queryClient = useQueryClient();
  const location = useStore(navigation.locationStore, (state) => state.location);

  // React keeps what `subscribe` returns as the effect's cleanup and runs it on unmount or when
  // either dependency changes.
  useEffect(
    () =>
      platform.lifecycle.subscribe((state) => {
        if (state === 'resumed') refreshLearningActivityIfWatched(queryClient);
      }),
    [platform, queryClient],
  );

  const onTap = (index: number) => {
    // An index that matches no tab gives undefined, and the tap then goes nowhere.
    const tab = SHELL_TABS[index];
    if (tab) navigation.go(tab.route);
  };

  return (
    <ExitConfirmation>
      <View style={styles.frame}>
        <View style={styles.body}>{children}</View>
        <ConvexBottomNavigation selectedIndex={bottomNavigationIndex(location)} onTap={onTap} />
      </View>
    </ExitConfirmation>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.cream },
  body: { flex: 1 },
});
