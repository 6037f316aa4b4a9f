/*
 * Shows the learner's past translations from the history notifier and keeps them fresh while the
 * screen is mounted. Mounting starts a full load and a timer for silent reloads; the bar's icon
 * and the error view's retry run the full load again, and a pull uses the silent one. Loading,
 * error and items come from the notifier's state, which decides between spinner, error view and
 * list; the screen itself holds only the pull indicator.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useArea, useShared } from '@/app_root/services_context';
import { languageArea } from '@/app_root/language_area';
import { useHistoryState } from '@/app_root/language_hooks';
import { palette } from '@/core/theme/palette';
import type { HistoryItemModel } from '@/models/history_models';
import { HISTORY_RELOAD_MS } from '@/providers/history_notifier';
import { AppBar } from '@/widgets/app_bar';
import { IconButton } from '@/widgets/buttons';
import { HistoryCard } from '@/widgets/history/history_card';
import { HistoryEmptyState, HistoryErrorState } from '@/widgets/history/history_states';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { useScreenDialogs } from '@/widgets/use_screen_dialogs';

/** The learner's recent translations; reloads silently while shown. */
export function HistoryScreen() {
  const { navigation } = useShared();
  const { historyNotifier } = useArea(languageArea);
  const dialogs = useScreenDialogs();
  const insets = useSafeAreaInsets();
  const items = useHistoryState((state) => state.items);
  const isLoading = useHistoryState((state) => state.isLoading);
  const error = useHistoryState((state) => state.error);
  const isMounted = useIsMounted();
  // Separate from isLoading, as the silent reload behind a pull must not swap the list for the
  // spinner.
  const [refreshing, setRefreshing] = useState(false);

  // The interval first fires after a full period, so the opening load has to be started by hand.
  useEffect(() => {
    void historyNotifier.load();
    // The reload belongs to the screen: it stops as soon as the learner leaves.
    const timer = setInterval(() => void historyNotifier.reloadSilently(), HISTORY_RELOAD_MS);
    return () => clearInterval(timer);
  }, [historyNotifier]);

  const load = () => void historyNotifier.load();

  const refresh = async () => {
    setRefreshing(true);
    try {
      await historyNotifier.reloadSilently();
    } finally {
      // Reached after a failure too, so the indicator never hangs; skipped when the learner has
      // already left.
      if (isMounted()) setRefreshing(false);
    }
  };

  const confirmDelete = async (item: HistoryItemModel) => {
    // Only an explicit true deletes; a dialog closed in another way gives something else and
    // changes nothing.
    const confirmed = await dialogs.confirm({
      title: 'Remove from history?',
      message: 'This cannot be undone.',
      confirmLabel: 'Remove',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // The card goes once the server confirms; the screen does not wait for it.
    if (confirmed === true) void historyNotifier.delete(item.id);
  };

  // The order matters: loading hides old items and old errors, and an error hides the items. An
  // empty list is not a case here, as the FlatList draws its own empty view.
  let body;
  if (isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={palette.primary} testID="history-spinner" />
      </View>
    );
  } else if (error !== null) {
    body = <HistoryErrorState message={error} onRetry={load} />;
  } else {
    body = (
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <HistoryCard item={item} onDelete={() => void confirmDelete(item)} />}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={HistoryEmptyState}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[palette.primary]} tintColor={palette.primary} />}
        testID="history-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar
        title="History"
        onBack={navigation.canPop() ? () => navigation.pop() : undefined}
        actions={<IconButton icon="refresh" label="Refresh" onPress={load} testID="history-refresh" />}
      />
      {body}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * flexGrow lets the content fill the list's height even with few or no entries, which gives the
 * empty view the full space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, flexGrow: 1 },
  gap: { height: 10 },
});
